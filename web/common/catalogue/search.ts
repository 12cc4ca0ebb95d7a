// Search texts and the look of a visual. `normalizeSearch` is the one normalisation of every search
// text: what the player types and what it is matched against go through it alike.
import type { EntryLook, VisualEntry } from '../../types/catalogue';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Accents removed (canonical decomposition), "_" read as a space, lower case, trimmed. */
export function normalizeSearch(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.normalize('NFD').replace(COMBINING_MARKS, '').replaceAll('_', ' ').toLowerCase().trim();
}

/** True when the query is blank, or found in the number, either name or the tags of the visual. */
export function matchesSearch(
  entry: Pick<VisualEntry, 'id' | 'nameFr' | 'nameEn' | 'tags'>,
  query: unknown,
): boolean {
  const wanted = normalizeSearch(query);
  if (wanted === '') return true;
  return (
    String(entry.id).includes(wanted) ||
    normalizeSearch(entry.nameFr).includes(wanted) ||
    normalizeSearch(entry.nameEn).includes(wanted) ||
    normalizeSearch(entry.tags.join(' ')).includes(wanted)
  );
}

function sortedUpper(tags: readonly string[]): string {
  return tags
    .map((t) => t.toUpperCase())
    .sort()
    .join('.');
}

/** The form text and costume text by which visuals of different species are compared. */
export function entryLook(visual: Pick<VisualEntry, 'tags'>): EntryLook {
  const forms: string[] = [];
  const costumes: string[] = [];
  for (const tag of visual.tags) {
    const first = tag.charAt(0);
    if (first === 'f' || first === 'F') {
      const upper = tag.toUpperCase();
      if (upper !== 'FMALE' && upper !== 'FFEMALE') forms.push(tag);
    } else if (first === 'c' || first === 'C') {
      costumes.push(tag);
    }
  }
  return { forms: sortedUpper(forms), costumes: sortedUpper(costumes) };
}
