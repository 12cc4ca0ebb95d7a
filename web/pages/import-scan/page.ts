// The scanned-sheet import page: the boxes that the app's scans of the game's Pokédex sheets propose,
// grouped by list, ticked only once the player confirms. The proposals and the first screen of rows are
// drawn at once; the other rows follow in slices, so the page stays responsive with a sheet for every
// species.
import { formatCount } from '../../lib/count-format';
import { el, lazyImage } from '../../lib/dom';
import { callNative, nativeHas, nativeJson } from '../../lib/native';
import { browserClock, runInSlices, type SliceClock } from '../../lib/slices';
import { spriteSrc } from '../../lib/sprite-paths';
import type { IndexedVisual, VisualIndex } from '../../scan-collection/types';
import type { KovalinNativeBridge } from '../../types/bridge';
import type { EntryState, OwnedSet } from '../../types/owned';
import {
  groupByList,
  groupLabel,
  newBook,
  type PokedexSheet,
  type Proposal,
  type ProposalOps,
  proposeSheet,
  readSheets,
} from './proposals';

export const TEXTS = Object.freeze({
  browser: 'Cette page utilise les scans de l’application Android.',
  nothing: 'Rien de nouveau à cocher.',
  unreadable: 'Fiches du Pokédex illisibles : relancez un scan du Pokédex.',
  refused: 'Stockage plein : vos cases n’ont pas été enregistrées.',
});

export const introText = (sheets: number) =>
  `${formatCount(sheets)} fiche(s) du Pokédex scannée(s). Seules les cases pas encore cochées sont proposées ; vérifiez avant de valider. Vos Pokémon scannés cochent les listes automatiquement (Mon sac › Mes Pokémon).`;

/** Sections and rows drawn with the proposals, before the rest goes in slices: a phone's first screen. */
export const FIRST_ROWS = 16;

/** The script time of a slice of rows: the frame then styles what it added, within a phone's task. */
export const ROW_SLICE_MS = 8;

/**
 * Rows go in lists of this many, each laid out and painted only near the screen: the browser then
 * checks a few dozen lists at each frame instead of thousands of rows.
 */
export const ROWS_PER_CHUNK = 40;
/** A row's height, for the size a list not drawn yet keeps in the page. */
const ROW_HEIGHT_PX = 61;

export const tickedText = (count: number) => `${formatCount(count)} case(s) cochée(s) dans vos listes.`;

export interface ImportScanDeps extends ProposalOps {
  bridge: () => KovalinNativeBridge | null;
  buildIndex: () => VisualIndex;
  loadOwnedSet: () => OwnedSet;
  saveOwnedSet: (owned: OwnedSet) => boolean;
  defaultEntryState: () => EntryState;
  labelFor: (visual: IndexedVisual) => string;
  specialLabels: Readonly<Record<string, string>>;
  showToast: (message: string, options?: { variant?: string }) => void;
  clock?: SliceClock;
}

export interface ImportScanElements {
  intro: HTMLElement;
  note: HTMLElement;
  sections: HTMLElement;
  actions: HTMLElement;
  apply: HTMLButtonElement;
}

export function findImportScanElements(doc: Document = document): ImportScanElements {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    intro: byId('import-intro'),
    note: byId('import-note'),
    sections: byId('import-sections'),
    actions: byId('import-actions'),
    apply: byId('import-apply'),
  };
}

interface Group {
  list: string;
  proposals: Proposal[];
  /** The checkboxes drawn so far, by proposal. */
  boxes: Map<Proposal, HTMLInputElement>;
}

/** What the app gave: the sheets, or null when its answer could not be read. */
function scannedSheets(bridge: KovalinNativeBridge | null): PokedexSheet[] | null {
  if (!nativeHas(bridge, 'getScannedPokedex')) return [];
  const answer = nativeJson(callNative(bridge, 'getScannedPokedex'));
  return answer.ok ? readSheets(answer.value) : null;
}

export function installImportScanPage(deps: ImportScanDeps, els: ImportScanElements) {
  const clock = deps.clock ?? browserClock;
  let groups: Group[] = [];
  // Each drawing takes the next turn; the steps and slices of an older one stop.
  let turn = 0;

  const checkbox = (checked: boolean, label?: string): HTMLInputElement => {
    const input = el('input', 'import-check');
    input.type = 'checkbox';
    input.checked = checked;
    if (label) input.setAttribute('aria-label', label);
    return input;
  };

  const section = (group: Group): HTMLElement => {
    const all = checkbox(true);
    all.addEventListener('change', () => {
      for (const proposal of group.proposals) proposal.ticked = all.checked;
      for (const box of group.boxes.values()) box.checked = all.checked;
    });
    const title = `${groupLabel(group.list, deps.specialLabels)} (${formatCount(group.proposals.length)})`;
    const head = el('h2', 'import-group-head', el('label', 'import-group-label', all, el('span', '', title)));
    const node = el('section', 'import-group', head);
    node.dataset.list = group.list;
    return node;
  };

  /** A list of at most `ROWS_PER_CHUNK` rows, sized ahead for the rows it will hold. */
  const chunk = (rows: number): HTMLElement => {
    const list = el('ul', 'import-rows');
    list.style.containIntrinsicSize = `auto ${rows * ROW_HEIGHT_PX}px`;
    return list;
  };

  const row = (group: Group, proposal: Proposal): HTMLElement => {
    const box = checkbox(proposal.ticked);
    box.addEventListener('change', () => {
      proposal.ticked = box.checked;
    });
    group.boxes.set(proposal, box);
    const label = deps.labelFor(proposal.visual) + (proposal.visual.shiny ? ' ✨' : '');
    const line = el(
      'label',
      'import-row',
      box,
      lazyImage(spriteSrc(proposal.visual.path), 'import-sprite', 48),
      el(
        'span',
        'import-row-text',
        el('span', 'import-row-label', label),
        el('small', 'import-row-source', proposal.source),
      ),
    );
    const item = el('li', 'import-item', line);
    item.dataset.key = proposal.key;
    return item;
  };

  /** The sections and their rows: the first screen at once, the rest in slices. */
  const drawGroups = (mine: number): void => {
    const work: (() => void)[] = [];
    for (const group of groups) {
      let node: HTMLElement | null = null;
      let rows: HTMLElement | null = null;
      work.push(() => {
        node = section(group);
        els.sections.append(node);
      });
      group.proposals.forEach((proposal, i) => {
        work.push(() => {
          if (i % ROWS_PER_CHUNK === 0) {
            rows = chunk(Math.min(ROWS_PER_CHUNK, group.proposals.length - i));
            node?.append(rows);
          }
          rows?.append(row(group, proposal));
        });
      });
    }
    for (const step of work.slice(0, FIRST_ROWS)) step();
    runInSlices(
      work.slice(FIRST_ROWS),
      (step) => step(),
      () => mine !== turn,
      clock,
      ROW_SLICE_MS,
    );
  };

  function draw(): void {
    const mine = ++turn;
    groups = [];
    els.sections.replaceChildren();
    els.note.hidden = true;
    els.actions.hidden = true;
    const bridge = deps.bridge();
    if (!bridge) {
      els.intro.textContent = TEXTS.browser;
      return;
    }
    const sheets = scannedSheets(bridge);
    els.intro.textContent = introText(sheets?.length ?? 0);
    const note = (text: string) => {
      els.note.textContent = text;
      els.note.hidden = false;
    };
    if (sheets === null) {
      note(TEXTS.unreadable);
      return;
    }
    // The proposals are gathered at once (a sheet for every species takes a few milliseconds once the
    // index and the owned set are read), so the first section is in the page's first paint.
    const index = deps.buildIndex();
    const owned = deps.loadOwnedSet();
    const book = newBook();
    for (const sheet of sheets) proposeSheet(book, sheet, index, owned, deps);
    groups = groupByList(book).map((g) => ({ ...g, boxes: new Map() }));
    if (groups.length === 0) {
      note(TEXTS.nothing);
      return;
    }
    els.actions.hidden = false;
    drawGroups(mine);
  }

  const apply = (): void => {
    const keys = groups.flatMap((g) => g.proposals.filter((p) => p.ticked).map((p) => p.key));
    if (keys.length === 0) return;
    // Read right before the write: a box an import pass ticked meanwhile keeps its state and origin.
    const owned = deps.loadOwnedSet();
    let added = 0;
    for (const key of keys) {
      if (owned.has(key)) continue;
      owned.set(key, deps.defaultEntryState());
      added += 1;
    }
    if (added > 0) {
      if (!deps.saveOwnedSet(owned)) {
        deps.showToast(TEXTS.refused, { variant: 'offline' });
        return;
      }
      deps.showToast(tickedText(added), { variant: 'online' });
    }
    draw();
  };

  els.apply.addEventListener('click', apply);
  draw();
  return { draw, apply };
}
