// Where the address fragment leads on the resources page: one of three sections, and in the optimiser's
// section a sub-page. The fragment is the whole view state: nothing of it is stored.

export type SectionId = 'familles' | 'mega' | 'optimisation';

/** The sections, in their order, with their titles. */
export const TABS: readonly { id: SectionId; title: string }[] = Object.freeze([
  { id: 'familles', title: 'Familles' },
  { id: 'mega', title: 'Méga' },
  { id: 'optimisation', title: 'Optimisation' },
]);

export interface Place {
  /** The section, or null for a fragment that names none. */
  tab: SectionId | null;
  /** The sub-page, as written in the fragment (undecoded); empty for none. */
  sub: string;
}

/** The fragment without its "#", split at "/": a section, then its sub-page; further pieces are ignored. */
export function readPlace(hash: string): Place {
  const [first = '', second = ''] = hash.replace(/^#/, '').split('/');
  const tab = TABS.find((t) => t.id === first)?.id ?? null;
  return { tab, sub: tab === null ? '' : second };
}

/** The fragment of the optimiser's sub-page `id` (a list id or a fixed id), percent-encoded. */
export const subPageFragment = (id: string): string => `#optimisation/${encodeURIComponent(id)}`;

export const sectionTitle = (tab: SectionId): string => TABS.find((t) => t.id === tab)?.title ?? '';
