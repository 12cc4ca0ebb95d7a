// The boxes that scanned Pokédex sheets propose: each sheet says which variants of one species the
// player has obtained; each obtained variant proposes the box of its list, with its visual, unless the
// box is ticked already or proposed by an earlier sheet. Nothing here writes.
import { isRecord } from '../../lib/guards';
import { speciesNumber } from '../../lib/species-number';
import type { FindSpriteOptions, IndexedVisual, VisualIndex } from '../../scan-collection/types';
import type { OwnedSet } from '../../types/owned';

/** One sheet as read: its species and the variant keys marked obtained. */
export interface PokedexSheet {
  dex: number;
  obtained: Set<string>;
  female: boolean;
}

export interface Proposal {
  key: string;
  list: string;
  visual: IndexedVisual;
  source: string;
  ticked: boolean;
}

export interface ProposalOps {
  findSprite: (index: VisualIndex, dex: unknown, options?: FindSpriteOptions) => IndexedVisual | null;
  ownedKey: (list: string, path: string, entry?: IndexedVisual | null) => string;
}

/** The sheets of the native side's answer: `null` when it cannot be read at all. */
export function readSheets(answer: unknown): PokedexSheet[] | null {
  if (!Array.isArray(answer)) return null;
  const sheets: PokedexSheet[] = [];
  for (const item of answer) {
    if (!isRecord(item) || !Array.isArray(item.variantes)) continue;
    const dex = speciesNumber(item.numero);
    if (dex === null) continue;
    const obtained = new Set<string>();
    for (const variant of item.variantes)
      if (isRecord(variant) && variant.etat === 'obtenu' && typeof variant.cle === 'string')
        obtained.add(variant.cle);
    sheets.push({ dex, obtained, female: isRecord(item.genres) && item.genres.femelle === true });
  }
  return sheets;
}

/** Variants proposing the base visual in a special list, by the list they tick. */
const SPECIAL_VARIANTS: readonly [string, string][] = [
  ['chanceux', 'chanceux'],
  ['100%', 'iv100'],
  ['xxl', 'xxl'],
  ['xxs', 'xxs'],
  ['obscur', 'obscurs'],
  ['purifie', 'purifie'],
  ['dynamax', 'dynamax'],
];

/** Every variant a sheet can mark obtained, in the order its boxes are proposed. */
export const SHEET_VARIANTS: readonly string[] = Object.freeze([
  'normal',
  'chromatique',
  ...SPECIAL_VARIANTS.map(([variant]) => variant),
  'mega',
  'gigamax',
]);

/** Where proposals gather: one map keyed by box, so the first proposal of a key wins. */
export interface ProposalBook {
  byKey: Map<string, Proposal>;
}

export const newBook = (): ProposalBook => ({ byKey: new Map() });

/** Proposes the boxes of one sheet, in the order of the variant table. */
export function proposeSheet(
  book: ProposalBook,
  sheet: PokedexSheet,
  index: VisualIndex,
  owned: OwnedSet,
  ops: ProposalOps,
): void {
  const source = `Pokédex #${sheet.dex}`;
  const propose = (list: string, visual: IndexedVisual | null, ticked = true) => {
    if (!visual) return;
    const box = ops.ownedKey(list, visual.path, visual);
    if (owned.has(box) || book.byKey.has(box)) return;
    book.byKey.set(box, { key: box, list, visual, source, ticked });
  };
  const has = (variant: string) => sheet.obtained.has(variant);
  const base = ops.findSprite(index, sheet.dex);
  if (has('normal')) {
    propose('region', base);
    if (sheet.female && base) {
      const female = ops.findSprite(index, sheet.dex, { female: true });
      if (female && female.path !== base.path) propose('region', female);
    }
  }
  if (has('chromatique')) propose('shiny', ops.findSprite(index, sheet.dex, { shiny: true }));
  if (base) for (const [variant, list] of SPECIAL_VARIANTS) if (has(variant)) propose(list, base);
  const ofBucket = (bucket: string) =>
    (index.get(sheet.dex) ?? []).filter((v) => v.bucket === bucket && !v.shiny);
  if (has('mega')) {
    const megas = ofBucket('mega');
    // Two Mega forms (X and Y): the player says which ones were obtained.
    for (const visual of megas) propose('mega', visual, megas.length === 1);
  }
  if (has('gigamax')) for (const visual of ofBucket('gigamax')) propose('gigamax', visual);
}

/** The proposals grouped by list, lists in the order each received its first proposal. */
export function groupByList(book: ProposalBook): { list: string; proposals: Proposal[] }[] {
  const groups = new Map<string, Proposal[]>();
  for (const proposal of book.byKey.values()) {
    const group = groups.get(proposal.list);
    if (group) group.push(proposal);
    else groups.set(proposal.list, [proposal]);
  }
  return [...groups].map(([list, proposals]) => ({ list, proposals }));
}

const FIXED_LABELS: Readonly<Record<string, string>> = {
  region: 'Normaux',
  shiny: 'Chromatiques',
  mega: 'Méga',
  gigamax: 'Gigamax',
};

export function groupLabel(list: string, specialLabels: Readonly<Record<string, string>>): string {
  if (Object.hasOwn(FIXED_LABELS, list)) return FIXED_LABELS[list] as string;
  return Object.hasOwn(specialLabels, list) ? (specialLabels[list] as string) : list;
}
