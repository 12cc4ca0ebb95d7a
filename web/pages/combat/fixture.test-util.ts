// A small battle world for the unit tests: a few types, moves and pools with their sprites and dates.
// `world()` hands out a fresh copy each time, so a test changes what it needs and installs it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { sourceDir } from '../../../dev/data/export/source';
import { type TestEnvOptions, testEnv } from './env.test-util';
import { type CombatModel, createCombatModel } from './model';
import type { Fighter } from './types';

/**
 * Read once, when the module is imported, so a missing or malformed file fails each test file that
 * imports this one. Entries are whole levels from 1 up: CPM[39] belongs to level 40.
 */
export const CPM: number[] = JSON.parse(
  readFileSync(join(sourceDir(join(import.meta.dirname, '../../..')), 'cpm.json'), 'utf8'),
).levels;

/**
 * A type's position here is its column in each effectiveness row and also decides ties in
 * typeProfile, so reordering the list changes expected results. STELLAR is left out, which lets
 * tests use it as a type the data does not know.
 */
export const TYPES = ['DARK', 'DRAGON', 'FIRE', 'FLYING', 'GHOST', 'GRASS', 'NORMAL', 'PSYCHIC', 'WATER'];

/**
 * Expands a sparse record into a full row in TYPES order, with ×1 wherever nothing is given. For
 * example, { DRAGON: 1.6 } becomes 1, 1.6, then seven times 1. A key that is not in TYPES is
 * dropped without an error, so a misspelt type turns neutral.
 */
const row = (mults: Record<string, number>) => TYPES.map((t) => mults[t] ?? 1);

/** Attacking FLYING and PSYCHIC have no row: they hit everything at ×1. */
const EFFICACITE = {
  DARK: row({ DARK: 0.625, GHOST: 1.6, PSYCHIC: 1.6 }),
  DRAGON: row({ DRAGON: 1.6 }),
  FIRE: row({ DRAGON: 0.625, FIRE: 0.625, GRASS: 1.6, WATER: 0.625 }),
  GHOST: row({ DARK: 0.625, GHOST: 1.6, NORMAL: 0.390625, PSYCHIC: 1.6 }),
  GRASS: row({ DRAGON: 0.625, FIRE: 0.625, FLYING: 0.625, GRASS: 0.625, WATER: 1.6 }),
  NORMAL: row({ GHOST: 0.390625 }),
  WATER: row({ DRAGON: 0.625, FIRE: 1.6, GRASS: 0.625, WATER: 0.625 }),
};

/**
 * Field names are the French ones readMove looks for. A fast move carries positive energy, the
 * amount it gains, and has no fenetre, so its window reads as 0.
 */
const fast = (fr: string, type: string, puissance: number, energie: number, duree: number) => ({
  fr,
  type,
  rapide: true,
  puissance,
  energie,
  duree,
});
/**
 * Energy is negative here because a charged move spends it: BODY_SLAM costs 33. The window
 * defaults to 0, and rapide must be exactly true for a move to count as fast.
 */
const charged = (
  fr: string,
  type: string,
  puissance: number,
  energie: number,
  duree: number,
  fenetre = 0,
) => ({
  fr,
  type,
  rapide: false,
  puissance,
  energie,
  duree,
  fenetre,
});

/**
 * Pools name their moves by these keys, and readPool does not check that a record exists, so
 * renaming a key means renaming it in POOLS as well. No move has the type FLYING, while the
 * PSYCHIC ones have no effectiveness row and hit at ×1.
 */
const MOVES = {
  TACKLE_FAST: fast('Charge', 'NORMAL', 5, 5, 500),
  EMBER_FAST: fast('Flammèche', 'FIRE', 10, 10, 1000),
  FIRE_SPIN_FAST: fast('Danse Flammes', 'FIRE', 14, 10, 1100),
  WATER_GUN_FAST: fast('Pistolet à O', 'WATER', 5, 5, 500),
  VINE_WHIP_FAST: fast('Fouet Lianes', 'GRASS', 7, 6, 600),
  LICK_FAST: fast('Léchouille', 'GHOST', 5, 6, 500),
  BITE_FAST: fast('Morsure', 'DARK', 6, 4, 500),
  CONFUSION_FAST: fast('Choc Mental', 'PSYCHIC', 16, 12, 1600),
  BODY_SLAM: charged('Plaquage', 'NORMAL', 50, -33, 1900),
  FLAMETHROWER: charged('Lance-Flammes', 'FIRE', 90, -50, 2200),
  FIRE_BLAST: charged('Déflagration', 'FIRE', 140, -100, 4200, 3700),
  HYDRO_PUMP: charged('Hydrocanon', 'WATER', 130, -100, 3300, 2800),
  SOLAR_BEAM: charged('Lance-Soleil', 'GRASS', 180, -100, 4900, 4400),
  SHADOW_BALL: charged('Ball’Ombre', 'GHOST', 100, -50, 3000),
  CRUNCH: charged('Mâchouille', 'DARK', 70, -33, 3200),
  PSYSTRIKE: charged('Frappe Psy', 'PSYCHIC', 90, -50, 2300),
  DRAGON_CLAW: charged('Dracogriffe', 'DRAGON', 50, -33, 1700),
  BLAST_BURN: charged('Rafale Feu', 'FIRE', 110, -50, 3300),
  /** The "+" move of Mega Charizard X, strengthening Dragon Claw. */
  DRAGON_CLAW_PLUS: { ...charged('Dracogriffe +', 'DRAGON', 50, -33, 1700), plus: 'DRAGON_CLAW' },
};

/**
 * The part of a key before the first dot is the dex number, so '555.DARMANITAN_GALARIAN_ZEN'
 * belongs to 555. For obscur and classe only presence counts, not the text. Pool 6 lists
 * EMBER_FAST as both regular and elite, which exercises the removal of repeats. JavaScript
 * enumerates integer-like keys first in ascending order, so '25.PIKACHU_NORMAL' comes after '1011'
 * despite its place here.
 */
const POOLS = {
  '1': {
    r: ['VINE_WHIP_FAST', 'TACKLE_FAST'],
    c: ['SOLAR_BEAM', 'BODY_SLAM'],
    er: [],
    ec: [],
    types: ['GRASS'],
    stats: [118, 111, 128],
    obscur: 'FRUSTRATION',
  },
  '6': {
    r: ['EMBER_FAST', 'FIRE_SPIN_FAST'],
    c: ['FLAMETHROWER', 'DRAGON_CLAW', 'FIRE_BLAST'],
    er: ['EMBER_FAST'],
    ec: ['BLAST_BURN'],
    types: ['FIRE', 'FLYING'],
    stats: [223, 173, 186],
    obscur: 'FRUSTRATION',
    mega: [
      { id: 'MEGA_X', stats: [273, 213, 186], types: ['FIRE', 'DRAGON'], plus: 'DRAGON_CLAW_PLUS' },
      { id: 'MEGA_Y', stats: [319, 212, 186], types: ['FIRE', 'FLYING'] },
    ],
  },
  '9': {
    r: ['WATER_GUN_FAST', 'BITE_FAST'],
    c: ['HYDRO_PUMP', 'CRUNCH'],
    er: [],
    ec: [],
    types: ['WATER'],
    stats: [171, 207, 188],
  },
  '25': { r: ['TACKLE_FAST'], c: ['BODY_SLAM'], er: [], ec: [], types: ['NORMAL'], stats: [112, 96, 111] },
  '25.PIKACHU_NORMAL': {
    r: ['TACKLE_FAST'],
    c: ['BODY_SLAM'],
    er: [],
    ec: [],
    types: ['NORMAL'],
    stats: [112, 96, 111],
  },
  '94': {
    r: ['LICK_FAST'],
    c: ['SHADOW_BALL'],
    er: [],
    ec: [],
    types: ['GHOST'],
    stats: [261, 149, 155],
    mega: [{ id: 'MEGA', stats: [349, 199, 155], types: ['GHOST'] }],
  },
  '150': {
    r: ['CONFUSION_FAST'],
    c: ['PSYSTRIKE'],
    er: [],
    ec: [],
    types: ['PSYCHIC'],
    stats: [300, 182, 214],
    classe: 'LEGENDARY',
    mega: [{ id: 'MEGA_Y', stats: [426, 229, 235], types: ['PSYCHIC'] }],
  },
  '201': { r: ['TACKLE_FAST'], c: ['BODY_SLAM'], er: [], ec: [], types: ['PSYCHIC'], stats: [136, 91, 134] },
  '483': {
    r: ['BITE_FAST'],
    c: ['DRAGON_CLAW'],
    er: [],
    ec: [],
    types: ['DRAGON'],
    stats: [275, 211, 205],
    classe: 'LEGENDARY',
  },
  '483.DIALGA_ORIGIN': {
    r: ['BITE_FAST'],
    c: ['DRAGON_CLAW'],
    er: [],
    ec: [],
    types: ['DRAGON'],
    stats: [270, 225, 205],
    classe: 'LEGENDARY',
  },
  '555.DARMANITAN_GALARIAN_ZEN': {
    r: ['TACKLE_FAST'],
    c: ['BODY_SLAM'],
    er: [],
    ec: [],
    types: ['FIRE'],
    stats: [323, 123, 233],
  },
  '777.NOSPRITE_FORM': {
    r: ['TACKLE_FAST'],
    c: ['BODY_SLAM'],
    er: [],
    ec: [],
    types: ['NORMAL'],
    stats: [100, 100, 100],
  },
  '1011': {
    r: ['VINE_WHIP_FAST'],
    c: ['SOLAR_BEAM'],
    er: [],
    ec: [],
    types: ['GRASS', 'DRAGON'],
    stats: [194, 158, 190],
  },
};

/**
 * Dates are keyed by sprite file, not by pool. Several are chosen around the test clock of
 * 2026-03-10: the Mega of 150 falls on that very day, 1011 one day later, and MEGA_Y of 6 far in
 * the future. Moving TEST_NOW therefore changes which variants count as released. Pool 777 has no
 * date at all.
 */
const RELEASE = {
  'pm1.icon.png': '2016-07-06',
  'pm6.icon.png': '2016-07-06',
  'pm6.fMEGA_X.icon.png': '2020-08-27',
  'pm6.fMEGA_Y.icon.png': '2999-12-31',
  'pm6.fGIGANTAMAX.icon.png': '2024-11-16',
  'pm9.icon.png': '2016-07-06',
  'pm25.icon.png': '2016-07-06',
  'pm94.icon.png': '2016-07-06',
  'pm94.fMEGA.icon.png': '2020-10-01',
  'pm150.icon.png': '2016-07-06',
  'pm150.fMEGA_Y.icon.png': '2026-03-10',
  'pm201.fNORMAL.icon.png': '2017-02-16',
  'pm483.icon.png': '2018-10-16',
  'pm483.fORIGIN.icon.png': '2022-03-01',
  'pm555.fZEN.icon.png': '2020-10-20',
  'pm555.fGALARIAN_ZEN.icon.png': '2020-10-20',
  'pm1011.icon.png': '2026-03-11',
};

/**
 * Keyed by dex number, so all the forms of a species share one entry. Pools 777 and 1011 have
 * none.
 */
const NAMES = {
  '1': { fr: 'Bulbizarre', en: 'Bulbasaur' },
  '6': { fr: 'Dracaufeu', en: 'Charizard' },
  '9': { fr: 'Tortank', en: 'Blastoise' },
  '25': { fr: 'Pikachu', en: 'Pikachu' },
  '94': { fr: 'Ectoplasma', en: 'Gengar' },
  '150': { fr: 'Mewtwo', en: 'Mewtwo' },
  '201': { fr: 'Zarbi', en: 'Unown' },
  '483': { fr: 'Dialga', en: 'Dialga' },
  '555': { fr: 'Darumacho', en: 'Darmanitan' },
};

/**
 * A tag is the form segment of a sprite file in capitals: pm483.fORIGIN.icon.png corresponds to
 * FORIGIN.
 */
const FORM_NAMES = {
  tags: { FORIGIN: 'Forme Originelle', FGALARIAN_ZEN: 'Forme de Galar, Mode Transe', FNORMAL: 'Normal' },
  species: {},
};

/**
 * Property names must equal the names of the globals, because install stubs one global per key.
 * Moves and pools are loosely typed so that a test can delete an entry or store a malformed value.
 */
export interface World {
  POKEDEX_MOVES: {
    moves: Record<string, Record<string, unknown>>;
    pools: Record<string, Record<string, unknown>>;
    types: string[];
    efficacite: Record<string, number[]>;
    cpm: number[];
    meteo: Record<string, string[]>;
    max: { types: Record<string, string>; gmax: Record<string, { fr: string; type: string }> };
  };
  POKEDEX_RELEASE_DATES: Record<string, string>;
  POKEDEX_SHADOW_RELEASE_DATES: Record<string, string>;
  POKEDEX_DYNAMAX_RELEASE_DATES: Record<string, string>;
  POKEDEX_NAMES: Record<string, { fr: string; en: string }>;
  POKEDEX_FORM_NAMES: typeof FORM_NAMES;
}

/** A fresh copy of the small world; today (the test clock) is 2026-03-10. */
export function world(): World {
  // The deep copy is what keeps a test's edits away from the constants above, and so from later
  // tests. Only pools 1 and 6 have shadow dates, matching their obscur field. Pool 94 has a
  // Dynamax date in the far future, so it must not count as a Dynamax Pokémon yet. Weathers
  // missing from meteo, such as SNOW, boost nothing.
  return structuredClone({
    POKEDEX_MOVES: {
      moves: MOVES,
      pools: POOLS,
      types: TYPES,
      efficacite: EFFICACITE,
      cpm: CPM,
      meteo: { CLEAR: ['FIRE', 'GRASS'], RAINY: ['WATER'], FOG: ['DARK', 'GHOST'] },
      max: {
        types: { FIRE: 'Pyromax', WATER: 'Hydromax', GHOST: 'Spectromax', NORMAL: 'Normalomax' },
        gmax: { '6': { fr: 'Fournaise G-Max', type: 'FIRE' } },
      },
    },
    POKEDEX_RELEASE_DATES: RELEASE,
    POKEDEX_SHADOW_RELEASE_DATES: { 'pm1.icon.png': '2019-07-25', 'pm6.icon.png': '2019-07-25' },
    POKEDEX_DYNAMAX_RELEASE_DATES: {
      'pm1.icon.png': '2024-09-10',
      'pm6.icon.png': '2024-09-10',
      'pm9.icon.png': '2024-09-10',
      'pm94.icon.png': '2999-12-31',
    },
    POKEDEX_NAMES: NAMES,
    POKEDEX_FORM_NAMES: FORM_NAMES,
  });
}

/** Sets the world's globals (taken off again after the test) and builds a page's battle model over them. */
export function install(w: Partial<World> = world(), options: TestEnvOptions = {}): CombatModel {
  // Only the keys present in the given world are set; a global stubbed earlier in the same test
  // stays if the new world lacks it. testEnv looks globals up by name at each call, so a second
  // install also reaches a model that was built before it.
  for (const [name, value] of Object.entries(w)) vi.stubGlobal(name, value);
  return createCombatModel(testEnv(options));
}

/** A fighter record as the page builds one: Charizard at level 40 with perfect IVs unless told. */
export function fighterOf(over: Partial<Fighter> = {}): Fighter {
  // Overrides come last and replace whole values: passing charged swaps the list, it does not add
  // to it. The defaults are written out by hand, not read from POOLS, so a change to pool 6 does
  // not reach them, and its elite moves are not listed here. Unlike the records from allVariants,
  // these are not frozen, and each call makes new arrays and a new set.
  return {
    key: '6',
    dex: '6',
    file: 'pm6.icon.png',
    label: 'Dracaufeu',
    stats: [223, 173, 186],
    types: ['FIRE', 'FLYING'],
    iv: [15, 15, 15],
    level: 40,
    shadow: false,
    mega: null,
    fast: ['EMBER_FAST', 'FIRE_SPIN_FAST'],
    charged: ['FLAMETHROWER', 'FIRE_BLAST'],
    elite: new Set(),
    dyna: true,
    gigamax: false,
    gmax: null,
    ...over,
  };
}
