// The specimen form in the test document: its page markup, the real shared model over the catalogue
// fixture, a clock whose slices and frames run when the test says, and helpers that act as the player.
import { afterEach, beforeEach, vi } from 'vitest';
import { useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import '../../common/index';
import { forgetCollectionCache } from '../../common/stores/collection';
import { mountPageBody } from '../../lib/page-body.test-util';
import { removeSpecimen } from '../../lib/remove-specimen';
import { manualClock } from '../../lib/slices.test-util';
import { ignoreScan } from '../../scan-collection/import';
import type { Specimen } from '../../types/specimen';
import { findFormElements } from './controls';
import type { BackgroundRow, FormOps } from './ops';
import { type FormPage, installFormPage } from './page';

const listeners: (() => void)[] = [];

/** Keeps the listeners a page adds to the window and the document, so that the test can take them off. */
function keepListeners(target: Window | Document): void {
  const add = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
    add(type, listener, options);
    if (listener) listeners.push(() => target.removeEventListener(type, listener, options));
  });
}

/** The fixture catalogue, its day, and empty stores around every test of the suite; the page of one
 * test never hears the events of the next. */
export function useFormFixture(): void {
  useCatalogueFixture();
  useFixtureClock();
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    forgetCollectionCache();
    document.body.innerHTML = '';
    keepListeners(window);
    keepListeners(document);
  });
  afterEach(() => {
    while (listeners.length > 0) listeners.pop()?.();
    vi.restoreAllMocks();
  });
}

const common = () => window.KovalinCommon;

type Overrides = Partial<Omit<Specimen, 'obtention' | 'evolution'>> & {
  obtention?: Record<string, unknown>;
  evolution?: Record<string, unknown>;
};

/** A record of the sprite at `path` with the given fields (obtention and evolution merged into the defaults). */
export function specimen(path: string, over: Overrides = {}): Specimen {
  const visual = common().parseEntry(path);
  if (!visual) throw new Error(`not a sprite: ${path}`);
  const category = path.includes('GIGANTAMAX') ? 'gigamax' : 'region';
  const draft = common().createSpecimenDraft({ ...visual, sourceCategory: category });
  const { obtention, evolution, ...rest } = over;
  return {
    ...draft,
    ...rest,
    obtention: { ...draft.obtention, ...obtention },
    evolution: { ...draft.evolution, ...evolution },
  } as Specimen;
}

/** Stores these records as the whole collection. */
export function storeCollection(...records: Specimen[]): void {
  if (!common().saveCollection(records)) throw new Error('collection not stored');
}

export const stored = (id: string): Specimen | null => common().getSpecimen(id);

/** The texts of the toasts on the page. */
export const toasts = (): (string | null)[] =>
  [...document.querySelectorAll('.toast')].map((t) => t.textContent);

const backgrounds = (): readonly BackgroundRow[] =>
  ((globalThis as { POKEDEX_BACKGROUNDS?: BackgroundRow[] }).POKEDEX_BACKGROUNDS ?? []).map((b) => ({
    ...b,
    links: b.links ?? [],
  }));

export interface OpenOptions {
  whenCollectionStored?: () => Promise<boolean>;
  removeSpecimen?: (specimen: Specimen) => Promise<boolean>;
  historyLength?: number;
}

export interface OpenForm {
  page: FormPage;
  els: ReturnType<typeof findFormElements>;
  go: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
  /** Runs the frames and slices waiting (the species grid, the save after its tap). */
  runTasks(): void;
  /** Taps "Enregistrer" and waits for the save to end. */
  save(): Promise<void>;
  /** Opens the picker, the species' card, the variant, then taps the tile whose label is `label`. */
  pick(species: number, label: string, variant?: 'normal' | 'shiny'): void;
  openPicker(): void;
  tile(key: string): HTMLButtonElement;
}

/** The form opened on `search` ("?id=…"), its species grid built. */
export function openForm(search = '', options: OpenOptions = {}): OpenForm | null {
  mountPageBody('web/collection-edit.html');
  const manual = manualClock();
  const go = vi.fn();
  const back = vi.fn();
  const ops: FormOps = {
    ...common(),
    whenCollectionStored: options.whenCollectionStored ?? common().whenCollectionStored,
    ignoreScan,
  };
  const els = findFormElements();
  const names = (globalThis as { POKEDEX_NAMES?: Record<string, { fr: string; en: string }> }).POKEDEX_NAMES;
  const page = installFormPage(
    {
      ops,
      env: {
        manifest: (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST,
        speciesNames: (id) => names?.[String(id)] ?? { fr: '', en: '' },
        backgrounds,
        search,
        historyLength: options.historyLength ?? 2,
        go,
        back,
        clock: manual.clock,
      },
      removeSpecimen: options.removeSpecimen ?? ((s) => removeSpecimen(ops, s)),
    },
    els,
  );
  manual.runAll();
  if (!page) return null;
  const openPicker = () => {
    if (els.picker.overlay.hidden) els.trigger.click();
  };
  return {
    page,
    els,
    go,
    back,
    runTasks: manual.runAll,
    save: async () => {
      els.save.click();
      manual.runAll();
      // The tap's save runs once its frame has shown, the button disabled until it ends; asked again
      // meanwhile, the page hands back that same save.
      if (els.save.disabled) await page.save();
    },
    openPicker,
    pick: (species, label, variant = 'normal') => {
      openPicker();
      const card = [...els.picker.grid.querySelectorAll<HTMLButtonElement>('.picker-card')].find(
        (c) => c.textContent === `#${species}`,
      );
      if (!card) throw new Error(`no card for ${species}`);
      card.click();
      const radio = els.picker.variant.querySelector<HTMLInputElement>(`input[value="${variant}"]`);
      if (radio && !radio.checked) {
        radio.checked = true;
        radio.dispatchEvent(new Event('change', { bubbles: true }));
      }
      const all = [...els.picker.body.querySelectorAll<HTMLButtonElement>('.picker-tile')];
      const labelOf = (t: Element) => t.querySelector('.picker-tile-label')?.textContent;
      const tile = all.find((t) => labelOf(t) === label);
      if (!tile) throw new Error(`no tile ${label} among ${all.map(labelOf).join(', ')}`);
      tile.click();
    },
    tile: (key) => els.stateGrid.querySelector<HTMLButtonElement>(`.state-tile[data-state="${key}"]`)!,
  };
}

/** Sets a field as the player types into it. */
export function type(input: HTMLInputElement | HTMLSelectElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Checks a radio or a switch as the player taps it. */
export function tick(input: HTMLInputElement, checked = true): void {
  if (input.checked !== checked) input.click();
}

export function radio(group: HTMLElement, value: string): HTMLInputElement {
  return group.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
}
