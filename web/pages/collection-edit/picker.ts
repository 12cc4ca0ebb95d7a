// Step 1's visual picker: a bottom sheet with the grid of every species (searchable), then the visuals
// of the chosen species in the normal or shiny variant. The grid is built after the form's first paint,
// a slice per task; a search or an opening before it is whole finishes it first. The visuals of each
// species are computed once and kept for the visual screen and the Mega-points rule.
import { el, lazyImage } from '../../lib/dom';
import { browserClock, SLICE_BUDGET_MS, type SliceClock } from '../../lib/slices';
import { spriteSrc } from '../../lib/sprite-paths';
import type { SpeciesVisuals, VisualEntry } from '../../types/catalogue';
import type { FormElements } from './controls';
import type { FormCommon, FormEnv } from './ops';

export const NORMAL_SECTION = 'Normal';
export const COSTUMES_SECTION = 'Costumes';

export type PickerVariant = 'normal' | 'shiny';

type PickerOps = Pick<
  FormCommon,
  | 'getAllSpeciesIds'
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'normalizeSearch'
  | 'labelFor'
  | 'HARD_CATEGORY_LABELS'
  | 'wireDismissible'
>;

export interface PickerGroup {
  title: string;
  entries: VisualEntry[];
}

/** The sections of the visual screen; Mega visuals are never offered, synthesised females neither. */
export function buildPickerGroups(
  visuals: SpeciesVisuals,
  variant: PickerVariant,
  gigamaxTitle: string,
): PickerGroup[] {
  const real = (list: readonly VisualEntry[]) => list.filter((e) => e.synthetic !== true);
  const regionAndForms = [...real(visuals.principal[variant]), ...real(visuals.variants[variant])];
  const groups: PickerGroup[] = [
    {
      title: NORMAL_SECTION,
      entries: regionAndForms.filter((e) => e.sourceCategory !== 'mega' && e.sourceCategory !== 'gigamax'),
    },
    { title: gigamaxTitle, entries: regionAndForms.filter((e) => e.sourceCategory === 'gigamax') },
    { title: COSTUMES_SECTION, entries: real(visuals.costumes[variant]) },
  ];
  return groups.filter((g) => g.entries.length > 0);
}

function badge(className: string, text: string, title: string): HTMLElement {
  const node = el('span', `picker-badge ${className}`, text);
  node.title = title;
  node.setAttribute('aria-label', title);
  return node;
}

/** One visual as a tile: sprite, gender and shiny badges, label. */
export function buildPickerTile(entry: VisualEntry, label: string): HTMLButtonElement {
  const badges: HTMLElement[] = [];
  if (entry.gender === 'male') badges.push(badge('picker-badge--male', '♂', 'Mâle'));
  if (entry.gender === 'female') badges.push(badge('picker-badge--female', '♀', 'Femelle'));
  if (entry.shiny) badges.push(badge('picker-badge--shiny', '✦', 'Chromatique'));
  const text = el('span', 'picker-tile-label', label);
  // The sprite carries the label as its text alternative; the visible copy is not read twice.
  text.setAttribute('aria-hidden', 'true');
  const tile = el(
    'button',
    'picker-tile',
    lazyImage(spriteSrc(entry.path), '', 72, label),
    badges.length > 0 ? el('span', 'picker-tile-badges', ...badges) : null,
    text,
  );
  tile.type = 'button';
  return tile;
}

export interface Picker {
  /** The species' visuals, from the grid's cache or computed now. */
  visualsOf(id: number): SpeciesVisuals;
  /** Builds what is left of the species grid at once. */
  complete(): void;
  isComplete(): boolean;
  close(): void;
  isOpen(): boolean;
}

interface Card {
  node: HTMLButtonElement;
  key: string;
}

export function installPicker(
  ops: PickerOps,
  env: Pick<FormEnv, 'manifest' | 'speciesNames'>,
  els: FormElements['picker'],
  trigger: HTMLElement,
  onPick: (entry: VisualEntry) => void,
  clock: SliceClock = browserClock,
): Picker {
  const cache = new Map<number, SpeciesVisuals>();
  const cards: Card[] = [];
  const cardSpecies = new WeakMap<Element, number>();
  let tiles = new WeakMap<Element, VisualEntry>();
  let variant: PickerVariant = 'normal';
  let species: number | null = null;
  let query = '';

  const visualsOf = (id: number): SpeciesVisuals => {
    let visuals = cache.get(id);
    if (!visuals) {
      visuals = ops.getSpeciesVisuals(env.manifest, id);
      cache.set(id, visuals);
    }
    return visuals;
  };

  const ids = ops.getAllSpeciesIds();
  let next = 0;

  const buildCard = (id: number): Card | null => {
    const sprite = ops.getSpeciesDefaultSprite(visualsOf(id));
    if (!sprite) return null;
    const names = env.speciesNames(id);
    const node = el('button', 'picker-card', lazyImage(spriteSrc(sprite.path), '', 56, names.fr), `#${id}`);
    node.type = 'button';
    cardSpecies.set(node, id);
    return { node, key: ops.normalizeSearch(`${id} ${names.fr} ${names.en}`) };
  };

  /** Builds cards while under the budget; true when the grid is whole. */
  const build = (budget: number): boolean => {
    const start = clock.now();
    const fragment = document.createDocumentFragment();
    while (next < ids.length && clock.now() - start < budget) {
      const card = buildCard(ids[next] as number);
      next += 1;
      if (!card) continue;
      card.node.hidden = query !== '' && !card.key.includes(query);
      cards.push(card);
      fragment.append(card.node);
    }
    els.grid.append(fragment);
    return next >= ids.length;
  };

  const slice = (): void => {
    if (!build(SLICE_BUDGET_MS)) clock.later(slice);
  };
  clock.frame(() => clock.later(slice));

  const complete = (): void => {
    build(Number.POSITIVE_INFINITY);
  };

  const filter = (text: string): void => {
    complete();
    query = ops.normalizeSearch(text.trim());
    for (const card of cards) {
      const hidden = query !== '' && !card.key.includes(query);
      if (card.node.hidden !== hidden) card.node.hidden = hidden;
    }
  };

  const renderBody = (): void => {
    tiles = new WeakMap();
    if (species === null) return;
    const groups = buildPickerGroups(visualsOf(species), variant, ops.HARD_CATEGORY_LABELS.gigamax);
    const sections = groups.map(({ title, entries }) => {
      const grid = el('div', 'picker-tiles');
      for (const entry of entries) {
        const tile = buildPickerTile(entry, ops.labelFor(entry));
        tiles.set(tile, entry);
        grid.append(tile);
      }
      return el('section', 'picker-section', el('h3', 'picker-section-title', title), grid);
    });
    els.body.replaceChildren(...sections);
  };

  const showSpecies = (): void => {
    els.visualScreen.hidden = true;
    els.speciesScreen.hidden = false;
  };

  const handle = ops.wireDismissible(els.overlay, trigger, {
    history: true,
    onOpen: () => {
      // Every opening starts on the whole species grid with an empty search.
      els.search.value = '';
      filter('');
      showSpecies();
    },
  });

  els.search.addEventListener('input', () => filter(els.search.value));

  els.grid.addEventListener('click', (event) => {
    const card = (event.target as Element).closest('.picker-card');
    const id = card ? cardSpecies.get(card) : undefined;
    if (id === undefined) return;
    species = id;
    variant = 'normal';
    const normal = els.variant.querySelector<HTMLInputElement>('input[value="normal"]');
    if (normal) normal.checked = true;
    renderBody();
    els.speciesScreen.hidden = true;
    els.visualScreen.hidden = false;
    els.back.focus();
  });

  els.back.addEventListener('click', () => {
    showSpecies();
    const card = cards.find((c) => cardSpecies.get(c.node) === species);
    (card?.node ?? els.search).focus();
  });

  els.variant.addEventListener('change', (event) => {
    const value = (event.target as HTMLInputElement).value;
    variant = value === 'shiny' ? 'shiny' : 'normal';
    renderBody();
  });

  els.body.addEventListener('click', (event) => {
    const tile = (event.target as Element).closest('.picker-tile');
    const entry = tile ? tiles.get(tile) : undefined;
    if (!entry) return;
    onPick(entry);
    handle.close();
  });

  return {
    visualsOf,
    complete,
    isComplete: () => next >= ids.length,
    close: handle.close,
    isOpen: handle.isOpen,
  };
}
