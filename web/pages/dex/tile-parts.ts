// The pieces of an entry tile that are pure rules: tone, corner marks, form text, costume Pikachu name.
import { backgroundOf } from './collection-tally';
import type { ListEntry, SlotStats, Visual } from './model';
import type { DexOps } from './ops';

export type Tone = 'max' | 'zero' | 'cat' | 'owned' | null;

/** The tone of a personal-list tile, first rule that applies. */
export function listTileTone(
  owned: boolean,
  stats: SlotStats | null | undefined,
  conditions: readonly string[],
): Tone {
  const best = stats?.bestIv;
  const worst = stats?.worstIv;
  if (best === 100 && worst === 0) return 'max';
  if (conditions.includes('iv100')) return best === 100 ? 'max' : 'cat';
  if (conditions.includes('iv0')) return worst === 0 ? 'zero' : 'cat';
  if (!owned) return null;
  return best === 100 ? 'max' : 'owned';
}

const MEGA_TAG = /^[fc]?(MEGA|PRIMAL)/i;

export function isMegaEntry(entry: Pick<ListEntry, 'tags' | 'listCategory'>): boolean {
  return entry.listCategory === 'mega' || entry.tags.some((t) => MEGA_TAG.test(t));
}

/** "special" as soon as one specimen has a special background, else "lieu" when one has a place. */
export function slotBackgroundType(stats: SlotStats | null | undefined): 'special' | 'lieu' | null {
  if (!stats) return null;
  // Figures kept between pages carry it, so that a tile never reads the specimens themselves.
  if (stats.background !== undefined) return stats.background;
  return backgroundOf(stats.specimens);
}

export type CornerKind = 'shiny' | 'mega' | 'shadow' | 'purified' | 'special' | 'lieu';

export const CARD_CORNER_TITLES: Readonly<Record<CornerKind, string>> = {
  shiny: 'Chromatique',
  mega: 'Méga',
  shadow: 'Obscur',
  purified: 'Purifié',
  special: 'Fond spécial',
  lieu: 'Fond de lieu',
};

export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** The corner marks of a box: shiny, Mega, shadow or purified, and its background type. */
export function cornerMarks(
  entry: Pick<ListEntry, 'shiny' | 'tags' | 'listCategory'>,
  conditions: readonly string[],
  bgType: string | null | undefined,
): [Corner, CornerKind][] {
  const marks: [Corner, CornerKind][] = [];
  if (entry.shiny) marks.push(['tl', 'shiny']);
  if (isMegaEntry(entry)) marks.push(['tr', 'mega']);
  if (conditions.includes('obscur')) marks.push(['bl', 'shadow']);
  else if (conditions.includes('purifie')) marks.push(['bl', 'purified']);
  if (bgType === 'special') marks.push(['br', 'special']);
  else if (bgType) marks.push(['br', 'lieu']);
  return marks;
}

const GENDER_TAG = /^fFEMALE$|^fMALE$/i;

/** The form text of a box: its label without the species part, gender tags dropped. */
export function cardFormLabel(entry: Visual, labelFor: DexOps['labelFor']): string {
  const tags = entry.tags.filter((t) => !GENDER_TAG.test(t));
  const visual: Visual = { ...entry, tags, g2: entry.gender ? false : entry.g2 };
  const full = labelFor(visual);
  const bare = labelFor({ ...entry, tags: [], g2: false });
  const rest = full.startsWith(bare) ? full.slice(bare.length) : full;
  return rest.replace(/^\s*–\s*/, '').trim();
}

/** The costume Pikachu label, or null for any other box. */
export function costumePikachuLabel(
  entry: Visual,
  costumePikachuPaths: ReadonlySet<string>,
  ops: {
    /** The costume row of a sprite, as far as its label reads it. */
    findCostumeRecord(path: string): { year?: string; description?: string } | null;
    formTagName: DexOps['formTagName'];
  },
): string | null {
  if (entry.id !== 25 || !costumePikachuPaths.has(entry.path) || entry.tags.length === 0) return null;
  const record = ops.findCostumeRecord(entry.path) ?? null;
  const known = record && typeof record.year === 'string' && record.year !== '' ? record.year : '';
  const year = known ? ` (${known})` : '';
  const names = entry.tags.map((t) => ops.formTagName(t, 25));
  let label: string;
  if (names.every((n): n is string => typeof n === 'string' && n !== '')) {
    const named = names.join(' + ');
    // a name that carries its year already ("Janvier 2020") is not followed by it again
    label = known && named.includes(known) ? named : `${named}${year}`;
  } else if (record && typeof record.description === 'string' && record.description !== '')
    label = `${record.description}${year}`;
  else {
    label = entry.tags
      .map((t) =>
        t
          .replace(/^[fc]/, '')
          .replace(/_NOEVOLVE$/, '')
          .replaceAll('_', ' ')
          .toLowerCase(),
      )
      .join(' + ');
  }
  label = label.charAt(0).toUpperCase() + label.slice(1);
  return entry.g2 ? `${label} (alt.)` : label;
}
