// Helpers of the reserve sections' tests: a small catalogue of candy families (Bulbasaur's and
// Charmander's lines with their Megas, the two Nidoran, Pikachu's line named after Pikachu, Pidgey's,
// Kyurem alone), wild spawns over it, the shared model on the window as on a page, and a main area the
// sections draw into as the page does, with the scanned specimens the test gives.
import { afterEach, beforeEach, vi } from 'vitest';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import '../../common/index';
import { forgetCollectionCache } from '../../common/stores/collection';
import type { Specimen } from '../../types/specimen';
import { createReserveSections, type ReserveSection, type ReserveSections } from './reserves';

/** A Paris winter day (UTC+1): 10 January 2025 at 20:00 local time. */
export const EVENING = Date.UTC(2025, 0, 10, 19, 0, 0);
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export const NAMES: Record<string, { fr: string; en: string }> = {
  '1': { fr: 'Bulbizarre', en: 'Bulbasaur' },
  '2': { fr: 'Herbizarre', en: 'Ivysaur' },
  '3': { fr: 'Florizarre', en: 'Venusaur' },
  '4': { fr: 'Salamèche', en: 'Charmander' },
  '5': { fr: 'Reptincel', en: 'Charmeleon' },
  '6': { fr: 'Dracaufeu', en: 'Charizard' },
  '16': { fr: 'Roucool', en: 'Pidgey' },
  '17': { fr: 'Roucoups', en: 'Pidgeotto' },
  '18': { fr: 'Roucarnage', en: 'Pidgeot' },
  '25': { fr: 'Pikachu', en: 'Pikachu' },
  '26': { fr: 'Raichu', en: 'Raichu' },
  '29': { fr: 'Nidoran♀', en: 'Nidoran♀' },
  '30': { fr: 'Nidorina', en: 'Nidorina' },
  '32': { fr: 'Nidoran♂', en: 'Nidoran♂' },
  '33': { fr: 'Nidorino', en: 'Nidorino' },
  '94': { fr: 'Ectoplasma', en: 'Gengar' },
  '149': { fr: 'Dracolosse', en: 'Dragonite' },
  '147': { fr: 'Minidraco', en: 'Dratini' },
  '172': { fr: 'Pichu', en: 'Pichu' },
  '382': { fr: 'Kyogre', en: 'Kyogre' },
  '646': { fr: 'Kyurem', en: 'Kyurem' },
};

const line = (chain: number, ...ids: number[]) =>
  Object.fromEntries(
    ids.map((id, i) => [String(id), { from: i === 0 ? null : ids[i - 1], chain, cost: null }]),
  );

export const EVOLUTIONS = {
  ...line(1, 1, 2, 3),
  ...line(4, 4, 5, 6),
  ...line(16, 16, 17, 18),
  ...line(172, 172, 25, 26),
  ...line(29, 29, 30),
  ...line(32, 32, 33),
  ...line(94, 94),
  ...line(147, 147, 149),
  ...line(646, 646),
};

const sprites = (...names: string[]) => names.map((name) => `sprites/pm${name}.icon.png`);

export const MANIFEST = {
  regions: { '01.Kanto': sprites('1', '3', '4', '6', '25', '29', '32') },
  // Venusaur's Mega, Charizard's X and Y, Gengar's shiny Mega alone, and a Primal: a card of the grid,
  // no energy slot of the families.
  mega: sprites('3.fMEGA', '3.fMEGA.s', '6.fMEGA_X', '6.fMEGA_X.s', '6.fMEGA_Y', '94.fMEGA.s', '382.fPRIMAL'),
  gigamax: [],
  costume: [],
  costume_pikachu: [],
};

export const WILD = [
  { id: 16, spawnRate: 7.5, shiny: true },
  { id: 25, spawnRate: 3, shiny: false },
  { id: 4, spawnRate: 2, shiny: false },
];

export function reserveTables(): Record<string, unknown> {
  return {
    POKEDEX_MANIFEST: MANIFEST,
    POKEDEX_NAMES: NAMES,
    POKEDEX_EVOLUTIONS: EVOLUTIONS,
    POKEDEX_WILD_SPAWNS: WILD,
    POKEDEX_FORM_NAMES: { tags: { FMEGA: 'Méga', FMEGA_X: 'Méga X', FMEGA_Y: 'Méga Y' } },
    POKEDEX_METADATA: {},
    POKEDEX_RELEASE_DATES: {},
  };
}

/** The reserve sections' fixture around every test of the suite: empty stores, Paris at 20:00. */
export function useReserveFixture(): void {
  useCatalogueFixture(reserveTables);
  beforeEach(() => {
    localStorage.clear();
    forgetCollectionCache();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EVENING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Stores the preferences' fields the resources read. */
export function storeResources(fields: Record<string, unknown>): void {
  const stored = JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
  localStorage.setItem('kovalin_prefs', JSON.stringify({ ...stored, ...fields }));
}

/** A specimen of the game: its visual, and the species and family names its sheet gave. */
export function scanned(id: number, sheet: { espece?: string; bonbon?: string } = {}): Specimen {
  const name = NAMES[String(id)]?.fr ?? '';
  return {
    id: `s${id}-${sheet.espece ?? ''}-${sheet.bonbon ?? ''}`,
    visuel: { path: `sprites/pm${id}.icon.png`, id, tags: [], shiny: false, nameFr: name, nameEn: '' },
    scan: { cle: `k${id}`, espece: sheet.espece ?? '', famille: sheet.bonbon ?? '' },
  } as unknown as Specimen;
}

export interface Drawn {
  root: HTMLElement;
  sections: ReserveSections;
  draw(): void;
  reads: () => number;
  /** Runs the work left for once the view is on screen. */
  idle(): void;
  field(section: string, key: string, field: string): HTMLInputElement[];
  /** Types into a field and leaves it, as a player does: its change event. */
  enter(input: HTMLInputElement, text: string): void;
  /** Types into a field that draws again at every keystroke. */
  type(name: string, text: string): HTMLInputElement;
}

/** Draws a section into a main area as the page does, binding after every draw. */
export function drawSection(section: ReserveSection, specimens: Specimen[] = []): Drawn {
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  let reads = 0;
  const pending: (() => void)[] = [];
  const sections = createReserveSections({
    ops: window.KovalinCommon,
    scannedSpecimens: () => {
      reads += 1;
      return specimens;
    },
    now: () => Date.now(),
    later: (run) => pending.push(run),
  });
  const draw = () => {
    root.innerHTML = sections.render(section);
    sections.wire(root, draw);
  };
  draw();
  return {
    root,
    sections,
    draw,
    reads: () => reads,
    idle: () => {
      for (const run of pending.splice(0)) run();
    },
    field: (s, key, f) =>
      [...root.querySelectorAll<HTMLInputElement>('input[data-res-section]')].filter(
        (i) => i.dataset.resSection === s && i.dataset.resKey === key && i.dataset.resField === f,
      ),
    enter(input, text) {
      input.focus();
      input.value = text;
      input.dispatchEvent(new Event('change', { bubbles: true }));
      input.blur();
    },
    type(name, text) {
      let input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
      input.focus();
      for (let i = 1; i <= text.length; i++) {
        input.value = text.slice(0, i);
        if (input.type === 'search') input.setSelectionRange(i, i);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input = document.activeElement as HTMLInputElement;
      }
      return input;
    },
  };
}
