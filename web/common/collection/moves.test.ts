/*
 * Checks how move names typed or scanned on a specimen are matched to the moves data, and which
 * anomalies come out. The data is read from a global, which is set again before each test because
 * several tests replace or delete it. A sprite path leads to a pool, a name leads to move ids, and
 * describeSpecimenMove joins the two; specimenTypes and specimenAnomalies build on the same data
 * and on the scan. Without the data, lookups come back empty and moves are not judged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MoveField } from '../../types/specimen';
import {
  describeSpecimenMove,
  findMoveIds,
  moveKey,
  movePoolFor,
  movesData,
  specimenAnomalies,
  specimenTypes,
  TYPE_LABELS,
} from './moves';

/**
 * Typed as unknown so that tests can store incomplete data or delete the property.
 */
const g = globalThis as typeof globalThis & { POKEDEX_MOVES?: unknown };

/**
 * Pools are keyed by species number, or by number and form. In a pool, r and c hold fast and
 * charged moves, er and ec their elite counterparts. Two traps are built in: "Tornade" names both
 * a fast and a charged move, and the two "Ball’Météo" are spelled with different apostrophes.
 */
const MOVES = {
  moves: {
    TACKLE_FAST: { fr: 'Charge', rapide: true },
    QUICK_ATTACK_FAST: { fr: 'Vive-Attaque', rapide: true },
    BITE_FAST: { fr: 'Morsure', rapide: true },
    BODY_SLAM: { fr: 'Plaquage', rapide: false },
    HYPER_FANG: { fr: 'Croc de Mort', rapide: false },
    HYPER_BEAM: { fr: 'Ultralaser', rapide: false },
    CRUNCH: { fr: 'Mâchouille', rapide: false },
    FRUSTRATION: { fr: 'Frustration', rapide: false },
    RETURN: { fr: 'Retour', rapide: false },
    WEATHER_BALL_FIRE: { fr: 'Ball’Météo', rapide: false },
    WEATHER_BALL_WATER: { fr: "Ball'Météo", rapide: false },
    GUST_FAST: { fr: 'Tornade', rapide: true },
    GUST: { fr: 'Tornade', rapide: false },
  },
  pools: {
    '19': {
      r: ['TACKLE_FAST', 'QUICK_ATTACK_FAST'],
      c: ['BODY_SLAM', 'HYPER_FANG'],
      er: [],
      ec: ['HYPER_BEAM'],
      obscur: 'FRUSTRATION',
      purifie: 'RETURN',
      types: ['NORMAL'],
    },
    '19.RATTATA_ALOLA': {
      r: ['TACKLE_FAST', 'QUICK_ATTACK_FAST'],
      c: ['CRUNCH', 'HYPER_FANG'],
      er: ['BITE_FAST'],
      ec: [],
      types: ['DARK', 'NORMAL'],
    },
    '52.GALARIAN': { r: ['TACKLE_FAST'], c: [], types: ['STEEL'] },
    '52': { r: ['BITE_FAST'], c: [], types: ['NORMAL'] },
    '16': { r: ['GUST_FAST'], c: ['GUST'], types: [] },
  },
};

const RATTATA = 'sprites/pm19.icon.png';

/**
 * The extra fields are spread last, so a visuel given there replaces the default one whole;
 * leaving out nameFr means the specimen has no name.
 */
function specimen(evolution: Partial<Record<MoveField, unknown>>, extra: Record<string, unknown> = {}) {
  return { visuel: { path: RATTATA, nameFr: 'Rattata' }, evolution, ...extra };
}

beforeEach(() => {
  g.POKEDEX_MOVES = MOVES;
});

describe('the moves data and its pools', () => {
  // Half of the data counts as none. The lookups then return an empty list or null instead of
  // throwing.
  it('counts as absent unless it has both moves and pools', () => {
    expect(movesData()).not.toBeNull();
    g.POKEDEX_MOVES = { moves: MOVES.moves };
    expect(movesData()).toBeNull();
    delete g.POKEDEX_MOVES;
    expect(movesData()).toBeNull();
    expect(findMoveIds('Charge')).toEqual([]);
    expect(movePoolFor(RATTATA)).toBeNull();
  });

  // The "f" part of a path names a form and the "c" part a costume. ALOLA matches the end of
  // RATTATA_ALOLA, and GALARIAN matches the whole rest of its key. A form without a pool and a
  // costume both fall back to the plain species number.
  it.each([
    ['a form pool whose last part is the form', 'sprites/pm19.fALOLA.icon.png', '19.RATTATA_ALOLA'],
    ['a form pool whose rest is the form itself', 'sprites/pm52.fGALARIAN.s.icon.png', '52.GALARIAN'],
    ['the species pool for a form without a pool', 'sprites/pm19.fHISUIAN.icon.png', '19'],
    ['the species pool for a costume', 'sprites/pm19.cHOLIDAY.icon.png', '19'],
    ['a form pool for a form tag written in lower case', 'sprites/pm52.fgalarian.icon.png', '52.GALARIAN'],
  ])('uses %s', (_name, path, key) => {
    expect(movePoolFor(path)).toBe(movesData()!.pools[key]);
  });

  it('falls back to the species pool when the form pool is missing', () => {
    // The rest pattern builds a new object without the Alola pool, so the shared fixture stays
    // whole for later tests.
    const { '19.RATTATA_ALOLA': _alola, ...pools } = MOVES.pools;
    g.POKEDEX_MOVES = { moves: MOVES.moves, pools };
    expect(movePoolFor('sprites/pm19.fALOLA.icon.png')).toBe(movesData()!.pools['19']);
  });

  it.each([
    ['a path that is no sprite', 'sprites/nothing.png'],
    ['a species without pool', 'sprites/pm151.icon.png'],
    ['no path', undefined],
  ])('gives no pool for %s', (_name, path) => {
    expect(movePoolFor(path)).toBeNull();
  });

  it('finds moves by name whatever the accents, case and punctuation, same-named moves in table order', () => {
    expect(findMoveIds('croc de mort')).toEqual(['HYPER_FANG']);
    expect(findMoveIds('MACHOUILLE')).toEqual(['CRUNCH']);
    // Both apostrophes vanish from the compared key, so one spelling finds the two moves. A name
    // made only of punctuation leaves nothing to look up and finds none.
    expect(findMoveIds('Ball Meteo')).toEqual(['WEATHER_BALL_FIRE', 'WEATHER_BALL_WATER']);
    expect(findMoveIds('???')).toEqual([]);
    expect(moveKey('Vive-Attaque')).toBe('viveattaque');
  });

  it('rebuilds its name index when the data changes', () => {
    // This first lookup makes the index exist before the data is swapped; an index kept from the
    // old object would still answer TACKLE_FAST below.
    expect(findMoveIds('Charge')).toEqual(['TACKLE_FAST']);
    g.POKEDEX_MOVES = { moves: { T2: { fr: 'Charge', rapide: true } }, pools: {} };
    expect(findMoveIds('Charge')).toEqual(['T2']);
  });
});

describe('checking one move', () => {
  // The cases follow the order of the checks: unknown name, then wrong kind, then outside the
  // pool. The shadow and purified moves belong to the pool only for a specimen in that state, so
  // being shadow does not admit the purified move.
  it.each<[string, MoveField, string, Record<string, unknown>, string]>([
    [
      'an unknown move',
      'attaqueRapide',
      'Trucmuche',
      {},
      '« Trucmuche » : attaque inconnue (erreur de lecture ?)',
    ],
    [
      'a fast move in a charged field',
      'attaqueChargee1',
      'Charge',
      {},
      '« Charge » n’est pas une attaque chargée',
    ],
    [
      'a charged move in the fast field',
      'attaqueRapide',
      'Plaquage',
      {},
      '« Plaquage » n’est pas une attaque rapide',
    ],
    [
      'a move outside the pool',
      'attaqueChargee2',
      'Mâchouille',
      {},
      '« Mâchouille » n’est pas une attaque chargée de Rattata',
    ],
    [
      'the shadow move on a plain specimen',
      'attaqueChargee1',
      'Frustration',
      {},
      '« Frustration » n’est pas une attaque chargée de Rattata',
    ],
    [
      'the purified move on a shadow specimen',
      'attaqueChargee1',
      'Retour',
      { estRocket: true },
      '« Retour » n’est pas une attaque chargée de Rattata',
    ],
    [
      'a move outside the pool of a nameless visual',
      'attaqueRapide',
      'Morsure',
      { visuel: { path: RATTATA, nameFr: '' } },
      '« Morsure » n’est pas une attaque rapide de ce Pokémon',
    ],
  ])('flags %s', (_name, field, nom, extra, anomalie) => {
    // The added spaces show that the name is trimmed before it is looked up and quoted in the
    // message.
    expect(describeSpecimenMove(specimen({ [field]: ` ${nom} ` }, extra), field)?.anomalie).toBe(anomalie);
  });

  // The message does not name the species, which shows that the pool was not consulted. The move
  // is still returned, so a caller can use it despite the anomaly.
  it('ends the check at the wrong kind, keeping the move found', () => {
    expect(describeSpecimenMove(specimen({ attaqueChargee1: 'Charge' }), 'attaqueChargee1')).toEqual({
      nom: 'Charge',
      move: MOVES.moves.TACKLE_FAST,
      elite: false,
      anomalie: '« Charge » n’est pas une attaque chargée',
    });
  });

  // For two moves of the same name, the field decides: the charged field takes GUST and the fast
  // field GUST_FAST. Elite is true only for a move found in the pool's er or ec list.
  it.each<[string, MoveField, string, Record<string, unknown>, string, boolean]>([
    ['a move of the pool', 'attaqueRapide', 'vive attaque', {}, 'QUICK_ATTACK_FAST', false],
    ['an elite move', 'attaqueChargee1', 'Ultralaser', {}, 'HYPER_BEAM', true],
    [
      'the shadow move on a shadow specimen',
      'attaqueChargee2',
      'Frustration',
      { estRocket: true },
      'FRUSTRATION',
      false,
    ],
    [
      'the purified move on a purified specimen',
      'attaqueChargee1',
      'Retour',
      { estPurifie: true },
      'RETURN',
      false,
    ],
    [
      'the charged one of two same-named moves',
      'attaqueChargee1',
      'Tornade',
      { visuel: { path: 'sprites/pm16.icon.png' } },
      'GUST',
      false,
    ],
    [
      'the fast one of two same-named moves',
      'attaqueRapide',
      'Tornade',
      { visuel: { path: 'sprites/pm16.icon.png' } },
      'GUST_FAST',
      false,
    ],
  ])('accepts %s', (_name, field, nom, extra, id, elite) => {
    const check = describeSpecimenMove(specimen({ [field]: nom }, extra), field);
    // The name comes back as entered, "vive attaque" for instance, not as the table spells it.
    expect(check).toEqual({ nom, move: movesData()!.moves[id], elite, anomalie: '' });
  });

  // The plain Rattata pool rejects both of these moves. The Alola pool has Mâchouille among its
  // charged moves and Morsure among its elite fast ones.
  it('checks against the form pool', () => {
    const alola = { visuel: { path: 'sprites/pm19.fALOLA.icon.png', nameFr: 'Rattata' } };
    expect(
      describeSpecimenMove(specimen({ attaqueChargee1: 'Mâchouille' }, alola), 'attaqueChargee1')?.anomalie,
    ).toBe('');
    expect(describeSpecimenMove(specimen({ attaqueRapide: 'Morsure' }, alola), 'attaqueRapide')?.elite).toBe(
      true,
    );
  });

  it('gives null for an empty field and no anomaly without the data or the pool', () => {
    expect(describeSpecimenMove(specimen({ attaqueRapide: '  ' }), 'attaqueRapide')).toBeNull();
    expect(describeSpecimenMove({}, 'attaqueRapide')).toBeNull();
    // Without a pool the kind is still checked: a charged move in the fast field is flagged, while
    // a fast move passes although nothing says the species can learn it.
    const noPool = { visuel: { path: 'sprites/pm151.icon.png' } };
    expect(
      describeSpecimenMove(specimen({ attaqueRapide: 'Plaquage' }, noPool), 'attaqueRapide')?.anomalie,
    ).toBe('« Plaquage » n’est pas une attaque rapide');
    expect(
      describeSpecimenMove(specimen({ attaqueRapide: 'Morsure' }, noPool), 'attaqueRapide')?.anomalie,
    ).toBe('');
    delete g.POKEDEX_MOVES;
    // With no data an unknown name cannot be told from a known one, so the move is null and no
    // anomaly is raised.
    expect(describeSpecimenMove(specimen({ attaqueRapide: 'Trucmuche' }), 'attaqueRapide')).toEqual({
      nom: 'Trucmuche',
      move: null,
      elite: false,
      anomalie: '',
    });
  });
});

describe('types and anomalies of a specimen', () => {
  it('takes the pool’s types, else the labels read on the sheet', () => {
    expect(specimenTypes({ visuel: { path: 'sprites/pm19.fALOLA.icon.png' } })).toEqual(['DARK', 'NORMAL']);
    // Species 16 has a pool with an empty type list, so the scanned labels are used. They match
    // whatever their case and keep their order; the unknown label and the number are dropped.
    const scan = { types: ['VOL', 'ÉLECTRIK', 'inconnu', 'Ténèbres', 7] };
    expect(specimenTypes({ visuel: { path: 'sprites/pm16.icon.png' }, scan })).toEqual([
      'FLYING',
      'ELECTRIC',
      'DARK',
    ]);
    // Without the data the scan decides even for a species that had types in its pool, and with no
    // scan either the list is empty.
    delete g.POKEDEX_MOVES;
    expect(specimenTypes({ visuel: { path: RATTATA }, scan: { types: ['DRAGON'] } })).toEqual(['DRAGON']);
    expect(specimenTypes({ visuel: { path: RATTATA } })).toEqual([]);
  });

  it('names all 18 types', () => {
    expect(Object.keys(TYPE_LABELS)).toHaveLength(18);
    expect(TYPE_LABELS.PSYCHIC).toBe('Psy');
  });

  it('lists the points to check first, then the move anomalies in field order', () => {
    // The text to check splits at semicolons into four pieces, of which the two blank ones are
    // dropped and the others trimmed. Croc de Mort is in the pool, so the first charged field adds
    // nothing.
    const s = specimen(
      { attaqueRapide: 'Plaquage', attaqueChargee1: 'Croc de Mort', attaqueChargee2: 'Trucmuche' },
      { scan: { aVerifier: ' PC illisible ; ;taille;' } },
    );
    expect(specimenAnomalies(s)).toEqual([
      { champ: 'scan', message: 'PC illisible' },
      { champ: 'scan', message: 'taille' },
      { champ: 'attaqueRapide', message: '« Plaquage » n’est pas une attaque rapide' },
      { champ: 'attaqueChargee2', message: '« Trucmuche » : attaque inconnue (erreur de lecture ?)' },
    ]);
  });

  // Points noted by the scan do not depend on the moves data and are still listed, whereas the
  // unknown move goes unreported.
  it('gives no move anomaly without the moves data and nothing for a specimen without scan', () => {
    delete g.POKEDEX_MOVES;
    expect(
      specimenAnomalies(specimen({ attaqueRapide: 'Trucmuche' }, { scan: { aVerifier: 'PV' } })),
    ).toEqual([{ champ: 'scan', message: 'PV' }]);
    expect(specimenAnomalies({})).toEqual([]);
  });
});
