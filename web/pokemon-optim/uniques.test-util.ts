// The catalogue of the unique-specimen tests: a few families that show each rule of the keys and the
// chain (a distinct female visual, a g2 visual the metadata says is male, a female-only species, a
// branching family whose last step is for males, a regional form without equivalent in its
// pre-evolution, a costume coded as a form, Gigamax and Mega visuals, a place background linked to a
// middle stage), with the shared model and the visual index published as on a page.
import { beforeEach } from 'vitest';
import { useCatalogueFixture } from '../../dev/data/fixtures/use-fixture';
import '../common/index';
import '../scan-collection/index';
import { forgetCollectionCache } from '../common/stores/collection';

const sprites = (...names: string[]) => names.map((name) => `sprites/pm${name}.icon.png`);

export const UNIQUE_MANIFEST = {
  regions: {
    '01.Kanto': sprites('1', '1.s', '2', '3', '3.g2', '25', '29', '122', '122.fGALARIAN', '133'),
    '03.Hoenn': sprites('280', '281', '282'),
    '04.Sinnoh': sprites('439', '475'),
    '05.Unova': sprites('521.g2', '521'),
  },
  costume: sprites('1.fFALL_2019'),
  costume_pikachu: [],
  mega: sprites('3.fMEGA'),
  gigamax: sprites('3.fGIGANTAMAX'),
};

export const UNIQUE_NAMES: Record<string, { fr: string; en: string }> = {
  '1': { fr: 'Bulbizarre', en: 'Bulbasaur' },
  '2': { fr: 'Herbizarre', en: 'Ivysaur' },
  '3': { fr: 'Florizarre', en: 'Venusaur' },
  '25': { fr: 'Pikachu', en: 'Pikachu' },
  '29': { fr: 'Nidoran♀', en: 'Nidoran♀' },
  '122': { fr: 'M. Mime', en: 'Mr. Mime' },
  '133': { fr: 'Évoli', en: 'Eevee' },
  '280': { fr: 'Tarsal', en: 'Ralts' },
  '281': { fr: 'Kirlia', en: 'Kirlia' },
  '282': { fr: 'Gardevoir', en: 'Gardevoir' },
  '439': { fr: 'Mime Jr.', en: 'Mime Jr.' },
  '475': { fr: 'Gallame', en: 'Gallade' },
  '521': { fr: 'Déflaisan', en: 'Unfezant' },
};

export const UNIQUE_EVOLUTIONS = {
  '1': { from: null, chain: 1, cost: null },
  '2': { from: 1, chain: 1, cost: { candy: 25 } },
  '3': { from: 2, chain: 1, cost: { candy: 100 } },
  '280': { from: null, chain: 280, cost: null },
  '281': { from: 280, chain: 280, cost: { candy: 25 } },
  '282': { from: 281, chain: 280, cost: { candy: 100 } },
  '475': { from: 281, chain: 280, cost: { candy: 100, gender: 'male' } },
  '439': { from: null, chain: 439, cost: null },
  '122': { from: 439, chain: 439, cost: { candy: 50 } },
};

export const PARIS = {
  id: 'lc_paris',
  type: 'lieu',
  name: 'Paris',
  image: 'LocationCards/lc_paris.png',
  dateStart: '2024-01-01',
  dateEnd: '',
  links: sprites('2').map((path) => ({ path })),
  gameCards: [],
};

export function uniqueTables(): Record<string, unknown> {
  return {
    POKEDEX_MANIFEST: UNIQUE_MANIFEST,
    POKEDEX_MANIFEST_IDS: {},
    POKEDEX_NAMES: UNIQUE_NAMES,
    POKEDEX_EVOLUTIONS: UNIQUE_EVOLUTIONS,
    POKEDEX_METADATA: { 'pm521.g2.icon.png': { gender: 'male' }, 'pm521.icon.png': { gender: 'female' } },
    POKEDEX_BACKGROUNDS: [PARIS],
    POKEDEX_RELEASE_DATES: {},
    POKEDEX_GENDER_RATIOS_GENDERLESS: [],
    POKEDEX_GENDER_RATIOS_MALE_ONLY: [475],
    POKEDEX_GENDER_RATIOS_FEMALE_ONLY: [29],
    POKEDEX_FORM_NAMES: {
      tags: { fGALARIAN: 'de Galar', fFALL_2019: 'Automne 2019', fGIGANTAMAX: 'Gigamax', fMEGA: 'Méga' },
    },
    POKEDEX_MOVES: undefined,
  };
}

/** The unique tests' catalogue around every test of the suite, with empty stores. */
export function useUniqueFixture(tables: () => Record<string, unknown> = uniqueTables): void {
  useCatalogueFixture(tables);
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    forgetCollectionCache();
  });
}
