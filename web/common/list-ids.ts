// The fixed ids of the Pokédex lists and their labels: the special lists, the hard categories, the
// many-variants lists and the background category. Box keys and stored preferences carry these ids, so
// the stores read them as much as the catalogue and the lists do.

export const SPECIAL_LIST_IDS = Object.freeze([
  'chanceux',
  'obscurs',
  'purifie',
  'dynamax',
  'xxl',
  'xxs',
  'iv100',
  'iv0',
  'meilleurami',
  'home',
] as const);

export type SpecialListId = (typeof SPECIAL_LIST_IDS)[number];

export const SPECIAL_LIST_LABELS: Readonly<Record<SpecialListId, string>> = Object.freeze({
  chanceux: 'Chanceux',
  xxl: 'XXL',
  xxs: 'XXS',
  obscurs: 'Obscurs',
  purifie: 'Purifié',
  dynamax: 'Dynamax',
  iv100: '100%',
  iv0: '0%',
  meilleurami: 'Meilleurs amis',
  home: 'Home',
});

export const HARD_CATEGORY_IDS = Object.freeze(['gigamax', 'mega', 'costume', 'costume_pikachu'] as const);

export const HARD_CATEGORY_LABELS: Readonly<Record<(typeof HARD_CATEGORY_IDS)[number], string>> =
  Object.freeze({
    gigamax: 'Gigamax',
    mega: 'Méga',
    costume: 'Costume',
    costume_pikachu: 'Costume Pikachu',
  });

export const MANY_VARIANTS_IDS = Object.freeze(['zarbis', 'spinda', 'prismillon', 'couafarelle'] as const);

export const BACKGROUND_CATEGORY_ID = 'background';

const SPECIAL_LIST_ID_SET: ReadonlySet<string> = new Set(SPECIAL_LIST_IDS);

export function isSpecialListId(id: unknown): id is SpecialListId {
  return typeof id === 'string' && SPECIAL_LIST_ID_SET.has(id);
}
