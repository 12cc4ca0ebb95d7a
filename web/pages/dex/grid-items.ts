// What the grid of a Pokémon list draws from its resolved sections and the list's filters: in each
// section the boxes that pass every filter (possession, availability, species category, hide-100 %,
// search), in order, with the placeholders of the species that have nothing there; the boxes the
// progress row counts; and the boxes the section's buttons tick. A function of its input alone.
import { type FilterValues, passesAvailability, passesHideIv100, passesPossession } from './filters';
import type { ListEntry, ListSection } from './model';

export type GridItem = { kind: 'box'; entry: ListEntry } | { kind: 'placeholder'; id: number };

export interface DrawnSection {
  section: ListSection;
  /** Boxes and placeholders in display order. */
  items: GridItem[];
  /** The shown boxes that can be ticked (released), for the section's "Cocher" and "Décocher". */
  boxes: ListEntry[];
}

export interface GridInput {
  sections: readonly ListSection[];
  values: Pick<FilterValues, 'owned' | 'availability' | 'categories' | 'search'>;
  /** The hide-100 % switch, when the list offers it. */
  hideIv100: boolean;
  /** The list's "missing numbers" switch: placeholders for the species of a region with nothing there. */
  missingNumbers: boolean;
  /** Those species per region folder; asked only when placeholders are drawn. */
  unavailableByRegion(): ReadonlyMap<string, readonly number[]>;
  isOwned(entry: ListEntry): boolean;
  isActionable(entry: ListEntry): boolean;
  /** The best IV of the specimens that fill a box. */
  bestIv(key: string): number | null | undefined;
  isReleaseUpcoming(date: string | null | undefined): boolean;
  speciesCategory(id: number): string;
  matchesSearch(
    record: { id: number; nameFr?: string; nameEn?: string; tags?: readonly string[] },
    query: string,
  ): boolean;
  speciesNames(id: number): { fr: string; en: string };
}

export interface GridItems {
  /** The boxes the progress row counts: every box of the availability asked, whatever else filters. */
  counted: ListEntry[];
  /** The sections with something to draw. */
  drawn: DrawnSection[];
}

const itemNumber = (item: GridItem): number => (item.kind === 'box' ? item.entry.id : item.id);

export function gridItems(input: GridInput): GridItems {
  const { values } = input;
  // A placeholder is neither released nor upcoming: it has no place in those two views.
  const placeholders =
    input.missingNumbers && values.availability !== 'available' && values.availability !== 'upcoming';
  const unavailable = placeholders ? input.unavailableByRegion() : new Map<string, readonly number[]>();
  const passesCategory = (id: number) => values.categories.includes(input.speciesCategory(id));

  const counted: ListEntry[] = [];
  const drawn: DrawnSection[] = [];
  for (const section of input.sections) {
    const boxes: ListEntry[] = [];
    for (const entry of section.entries) {
      if (!passesAvailability(entry.effectiveDate, values.availability, input.isReleaseUpcoming)) continue;
      counted.push(entry);
      if (!passesPossession(input.isOwned(entry), values.owned)) continue;
      if (!passesHideIv100(input.hideIv100, input.bestIv(entry.key))) continue;
      if (!passesCategory(entry.id)) continue;
      if (!input.matchesSearch(entry, values.search)) continue;
      boxes.push(entry);
    }
    let items: GridItem[] = boxes.map((entry) => ({ kind: 'box', entry }));
    if (section.folder && values.owned !== 'owned') {
      const ids = (unavailable.get(section.folder) ?? []).filter((id) => {
        if (!passesCategory(id)) return false;
        const names = input.speciesNames(id);
        return input.matchesSearch({ id, nameFr: names.fr, nameEn: names.en, tags: [] }, values.search);
      });
      if (ids.length > 0) {
        items = items.concat(ids.map((id): GridItem => ({ kind: 'placeholder', id })));
        items.sort((a, b) => itemNumber(a) - itemNumber(b));
      }
    }
    if (items.length > 0) drawn.push({ section, items, boxes: boxes.filter(input.isActionable) });
  }
  return { counted, drawn };
}
