// The "Mon sac" hub: its blocks are in the page's markup, figures "–"; the scanned collection's figures,
// best sprites and the tags' naming progress follow in the task after the first paint, the missing count
// (which walks every list) in a task after them, and again whenever boxes change.
import type { KovalinCommonApi } from '../../common/index';
import { formatCount } from '../../lib/count-format';
import { lazyImage } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import type { Specimen } from '../../types/specimen';

export type HubOps = Pick<
  KovalinCommonApi,
  'specimenIvPercent' | 'getGameTagGroups' | 'resolveMissingItems' | 'loadOwnedSet'
>;

export interface HubEnv {
  /** The collection's specimens that come from the game; none without the scan module. */
  scanned(): Specimen[];
  manifest: unknown;
  afterPaint(run: () => void): void;
  later(run: () => void): void;
  /** Told when a step has run and when it started (on the performance clock), for the benchmarks. */
  stepRan?(step: 'figures' | 'missing', started: number): void;
}

export interface HubFigures {
  count: number;
  shiny: number;
  perfect: number;
  /** Sprite path and French name of the five best specimens. */
  best: { path: string; name: string }[];
}

export const BEST_COUNT = 5;

/** Count, shiny and 100 % figures; the five best by IV percentage, those without IVs after all others. */
export function hubFigures(
  ops: Pick<HubOps, 'specimenIvPercent'>,
  specimens: readonly Specimen[],
): HubFigures {
  let shiny = 0;
  let perfect = 0;
  const ranked: { path: string; name: string; pct: number; index: number }[] = [];
  specimens.forEach((specimen, index) => {
    const pct = ops.specimenIvPercent(specimen);
    if (specimen.visuel?.shiny === true) shiny++;
    if (pct === 100) perfect++;
    const path = specimen.visuel?.path;
    if (typeof path === 'string' && path !== '') {
      const name = typeof specimen.visuel.nameFr === 'string' ? specimen.visuel.nameFr : '';
      ranked.push({ path, name, pct: pct ?? -1, index });
    }
  });
  ranked.sort((a, b) => b.pct - a.pct || a.index - b.index);
  return {
    count: specimens.length,
    shiny,
    perfect,
    best: ranked.slice(0, BEST_COUNT).map(({ path, name }) => ({ path, name })),
  };
}

export const NO_SCAN_SUBTITLE = 'Aucun Pokémon scanné pour l’instant';

export interface Hub {
  /** The missing count again (boxes changed). */
  redrawMissing(): void;
}

export function installHub(ops: HubOps, root: ParentNode, env: HubEnv): Hub {
  const el = (id: string) => root.querySelector<HTMLElement>(`#${id}`);

  function drawFigures(): void {
    const figures = hubFigures(ops, env.scanned());
    const text = (id: string, value: string) => {
      const node = el(id);
      if (node) node.textContent = value;
    };
    text('hub-count', formatCount(figures.count));
    text('hub-shiny', formatCount(figures.shiny));
    text('hub-perfect', formatCount(figures.perfect));
    if (figures.count === 0) text('hub-pokemon-sub', NO_SCAN_SUBTITLE);
    const row = el('hub-sprites');
    if (row) {
      row.replaceChildren(
        ...figures.best.map(({ path, name }) => {
          return lazyImage(spriteSrc(path), 'hub-sprite', 56, name);
        }),
      );
      row.hidden = figures.best.length === 0;
    }
    drawTags();
  }

  function drawTags(): void {
    const groups = ops.getGameTagGroups();
    const box = el('hub-tags');
    if (!box) return;
    box.hidden = groups.length === 0;
    if (groups.length === 0) return;
    const named = groups.filter((g) => g.name !== '').length;
    const count = el('hub-tags-count');
    if (count) count.textContent = `${formatCount(named)}/${formatCount(groups.length)}`;
    const bar = el('hub-tags-bar');
    // The exact share: the bar is not a rounded percentage.
    if (bar) bar.style.width = `${(named / groups.length) * 100}%`;
  }

  function drawMissing(): void {
    if (env.manifest === null || env.manifest === undefined) return;
    const node = el('hub-missing');
    if (node)
      node.textContent = formatCount(ops.resolveMissingItems(env.manifest, ops.loadOwnedSet()).length);
  }

  const step = (name: 'figures' | 'missing', draw: () => void) => {
    const started = performance.now();
    draw();
    env.stepRan?.(name, started);
  };
  env.afterPaint(() => {
    step('figures', drawFigures);
    env.later(() => step('missing', drawMissing));
  });

  return { redrawMissing: () => step('missing', drawMissing) };
}
