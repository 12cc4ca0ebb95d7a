// The missed-spawns page: the spawns the bubble found with this profile that would still fill a box of
// the Missing list, as the native side judges them against the boxes the page hands it first. A tap
// opens the species sheet; a box ticked there judges the list again. Rows are drawn in slices.
import { el, lazyImage } from '../../lib/dom';
import { callNative, nativeHas, nativeJson } from '../../lib/native';
import { COORDS_SERVICE_NAME } from '../../lib/outside-services';
import { browserClock, runInSlices, type SliceClock } from '../../lib/slices';
import { isSpritePath } from '../../lib/sprite-paths';
import { createStatusLine } from '../../lib/status-line';
import type { KovalinNativeBridge } from '../../types/bridge';
import {
  countText,
  dateLine,
  figuresLine,
  isShiny,
  type KeptSpawn,
  keptSpawns,
  nameLine,
  placeLine,
  readVerdicts,
  type Verdict,
} from './spawns';

export const TEXTS = Object.freeze({
  update: 'Mettez à jour l’application Kovalin pour consulter les Pokémon manqués.',
  noServer: 'Serveur Kovalin indisponible.',
  noWanted: 'Liste Manquants indisponible (données pas encore téléchargées).',
  notSent: 'Liste Manquants non transmise à l’application.',
});

export const introText = (service: string) =>
  `Spawns ${service} trouvés par la bulle avec votre profil de joueur, du plus récent au plus ancien, dont la case manque encore à votre liste Manquants. Touchez un Pokémon pour voir tous ses visuels.`;

export const notLoadedText = (message: string) => `Spawns non chargés : ${message}`;

/** Rows drawn in the task that judges, before the rest goes in slices: a phone's first screen. */
export const FIRST_ROWS = 12;

/** The script time of a slice of rows: the frame then styles what it added, within a phone's task. */
export const ROW_SLICE_MS = 8;

export interface MissedSpawnsDeps {
  bridge: () => KovalinNativeBridge | null;
  hasServer: () => boolean;
  fetchCoordsSpawns: () => Promise<unknown[]>;
  /** The boxes of the Missing list as the native side takes them; none without the catalogue data. */
  wantedForNative: () => unknown;
  speciesName: (dex: number) => string;
  /** The species' default visual, or null. */
  speciesSprite: (dex: number) => string | null;
  /** Opens the species sheet, or null without the sheet's module. */
  openSheet: ((dex: number, onChange: () => void) => void) | null;
  now: () => number;
  clock?: SliceClock;
}

export interface MissedSpawnsElements {
  intro: HTMLElement;
  status: HTMLElement;
  list: HTMLElement;
}

export function findMissedSpawnsElements(doc: Document = document): MissedSpawnsElements {
  return {
    intro: doc.getElementById('missed-intro') as HTMLElement,
    status: doc.getElementById('missed-status') as HTMLElement,
    list: doc.getElementById('missed-list') as HTMLElement,
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function installMissedSpawnsPage(deps: MissedSpawnsDeps, els: MissedSpawnsElements) {
  els.intro.textContent = introText(COORDS_SERVICE_NAME);
  const status = createStatusLine(els.status);
  const clock = deps.clock ?? browserClock;
  const sprites = new Map<number, string | null>();
  let spawns: KeptSpawn[] | null = null;
  // Each load and each judgement takes the next turn; work of an older turn (an answer, a slice) stops.
  let turn = 0;

  const spriteOf = (kept: KeptSpawn, verdict: Verdict): string | null => {
    if (verdict.icon) return verdict.icon;
    if (!sprites.has(kept.dex)) {
      const path = deps.speciesSprite(kept.dex);
      sprites.set(kept.dex, isSpritePath(path) ? path : null);
    }
    return sprites.get(kept.dex) ?? null;
  };

  const row = ([kept, verdict]: [KeptSpawn, Verdict]): HTMLElement => {
    const button = el('button', isShiny(kept.result) ? 'missed-row is-shiny' : 'missed-row');
    button.type = 'button';
    button.dataset.dex = String(kept.dex);
    const src = spriteOf(kept, verdict);
    if (src) button.append(lazyImage(src, 'missed-sprite', 56));
    const lines = [
      nameLine(kept, deps.speciesName(kept.dex)),
      figuresLine(kept.result),
      dateLine(kept.spawn, deps.now()),
      placeLine(kept.spawn, kept.result),
    ];
    const classes = ['missed-name', 'missed-figures', 'missed-date', 'missed-place'];
    const text = el('span', 'missed-text');
    lines.forEach((line, i) => {
      if (line !== '') text.append(el('span', classes[i], line));
    });
    button.append(text);
    return el('li', 'missed-item', button);
  };

  const fail = (message: string, asError = true): void => {
    els.list.replaceChildren();
    if (asError) status.error(message);
    else status.info(message);
  };

  function judge(): void {
    const mine = ++turn;
    const bridge = deps.bridge();
    const kept = spawns ?? [];
    els.list.replaceChildren();
    const wanted = deps.wantedForNative();
    if (wanted === null || wanted === undefined) {
      fail(TEXTS.noWanted);
      return;
    }
    // The native side judges against the boxes it was last given: boxes it did not take would be old.
    const sent = callNative(bridge, 'setCoordsWanted', [JSON.stringify(wanted)]);
    if (sent.kind !== 'value' || sent.value === false) {
      fail(TEXTS.notSent);
      return;
    }
    const answer = nativeJson(
      callNative(bridge, 'judgeCoordsSpawns', [JSON.stringify(kept.map((k) => k.result))]),
    );
    const verdicts = answer.ok ? readVerdicts(answer.value) : [];
    const rows: [KeptSpawn, Verdict][] = [];
    kept.forEach((k, i) => {
      const verdict = verdicts[i];
      if (verdict?.missing) rows.push([k, verdict]);
    });
    status.info(countText(rows.length, kept.length));
    els.list.append(...rows.slice(0, FIRST_ROWS).map(row));
    runInSlices(
      rows.slice(FIRST_ROWS),
      (item) => els.list.append(row(item)),
      () => mine !== turn,
      clock,
      ROW_SLICE_MS,
    );
  }

  function load(): void {
    const mine = ++turn;
    const bridge = deps.bridge();
    if (!nativeHas(bridge, 'judgeCoordsSpawns')) {
      fail(TEXTS.update, false);
      return;
    }
    if (!deps.hasServer()) {
      fail(TEXTS.noServer);
      return;
    }
    deps.fetchCoordsSpawns().then(
      (list) => {
        if (mine !== turn) return;
        spawns = keptSpawns(list);
        judge();
      },
      (error) => {
        if (mine !== turn) return;
        spawns = null;
        fail(notLoadedText(messageOf(error)));
      },
    );
  }

  els.list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.missed-row') : null;
    const dex = Number(target?.dataset.dex);
    if (!target || !Number.isInteger(dex) || !deps.openSheet) return;
    deps.openSheet(dex, () => {
      if (spawns) judge();
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') load();
  });
  load();
  return { load, judge };
}
