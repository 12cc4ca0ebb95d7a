/*
 * Checks the damage formula, type chart, weather boost, effective stats and move lists against
 * hand-worked values, then how the model treats malformed data. Most cases build a model with
 * install, which sets the fixture's globals first, and call the model's methods on it; damage and
 * WEATHERS are imported directly because they need no data. Cases that alter the data do so on a
 * fresh world before installing it. Exact comparisons repeat the code's order of multiplication,
 * and toBeCloseTo is used where rounding may differ.
 */
import { describe, expect, it } from 'vitest';
import { damage, WEATHERS } from './damage';
import { CPM, fighterOf, install, world } from './fixture.test-util';
import type { Fighter } from './types';

/**
 * The move lists are emptied because effective stats depend only on base stats, IVs, level and the
 * shadow flag.
 */
const fighter = (over: Partial<Fighter> = {}) => fighterOf({ fast: [], charged: [], dyna: false, ...over });

describe('damage of one attack', () => {
  // The third row, traced: 0.5 × 14 × 250 / 180 is about 9.72, then × 1.2 × 1.6 × 1.2 gives 22.4,
  // which is floored to 22 and raised by 1 to 23. With a power of 0 only that final 1 is left.
  it.each([
    // power, attack, defence, STAB, effectiveness, mult → damage
    [100, 200, 100, 1.2, 1.6, 1, 193],
    [100, 200, 100, 1, 1, 1, 101],
    [14, 250, 180, 1.2, 1.6, 1.2, 23],
    // The floored product is 0: an attack still does 1.
    [1, 10, 500, 1, 0.390625, 1, 1],
    [0, 300, 100, 1.2, 1.6, 1.2, 1],
  ])('damage(%s, %s, %s, %s, %s, %s) is %s', (power, atk, def, stab, eff, mult, expected) => {
    expect(damage(power, atk, def, stab, eff, mult)).toBe(expected);
  });
});

describe('type effectiveness, profile and weather', () => {
  // Expected values are written as products so that they carry the same floating-point rounding as
  // the code, which toBe needs.
  it.each([
    ['FIRE', ['GRASS'], 1.6],
    ['FIRE', ['WATER', 'DRAGON'], 0.625 * 0.625],
    // weak through both types: the product of the two entries
    ['DARK', ['GHOST', 'PSYCHIC'], 1.6 * 1.6],
    ['NORMAL', ['GHOST'], 0.390625],
    // no row for the attacking type: ×1 on everything
    ['FLYING', ['GRASS'], 1],
    ['PSYCHIC', ['GHOST', 'DARK'], 1],
    // a defender type the data does not list leaves the product as it is
    ['FIRE', ['GRASS', 'STELLAR'], 1.6],
    ['FIRE', ['STELLAR'], 1],
  ])('%s on %j is ×%s', (type, defender, expected) => {
    const model = install();
    expect(model.effectiveness(type, defender)).toBe(expected);
  });

  // In floating point 1.6 × 1.6 comes out slightly above 2.56, hence the tolerance here.
  it('gives 2.56 for a double weakness', () => {
    expect(install().effectiveness('DARK', ['GHOST', 'PSYCHIC'])).toBeCloseTo(2.56, 12);
  });

  it('lists every type on a defender, strongest first, ties in the data order', () => {
    const profile = install().typeProfile(['GHOST', 'PSYCHIC']);
    // DARK and GHOST tie at 2.56 and the next six at 1, so the expected order inside each tie
    // rests on the stable sort over the data's type list.
    expect(profile.map((p) => p.type)).toEqual([
      'DARK',
      'GHOST',
      'DRAGON',
      'FIRE',
      'FLYING',
      'GRASS',
      'PSYCHIC',
      'WATER',
      'NORMAL',
    ]);
    expect(profile[0]!.mult).toBeCloseTo(2.56, 12);
    expect(profile[8]!.mult).toBe(0.390625);
  });

  // An empty weather and one without a boost list, such as SANDSTORM, both end at ×1 instead of
  // failing.
  it.each([
    ['FIRE', 'CLEAR', 1.2],
    ['WATER', 'RAINY', 1.2],
    ['WATER', 'CLEAR', 1],
    ['FIRE', '', 1],
    ['FIRE', 'SANDSTORM', 1],
  ])('boosts %s under %j by ×%s', (type, weather, expected) => {
    expect(install().weatherBoost(type, weather)).toBe(expected);
  });

  it('offers the weathers in their order, with no weather first', () => {
    expect(WEATHERS.map((w) => w.id)).toEqual([
      '',
      'CLEAR',
      'RAINY',
      'PARTLY_CLOUDY',
      'OVERCAST',
      'WINDY',
      'SNOW',
      'FOG',
    ]);
    expect(WEATHERS[0]!.label).toBe('Sans météo');
    expect(WEATHERS[3]!.label).toBe('Partiellement nuageux');
  });
});

describe('effective stats of a fighter', () => {
  // The list starts at level 1 and holds whole levels, so level 40 sits at index 39.
  const m40 = CPM[39] as number;

  // With IVs of 15 the base stats 223, 173 and 186 become 238, 188 and 201 before the multiplier
  // is applied.
  it('multiplies base plus IVs by the level multiplier, HP rounded down', () => {
    expect(install().fighterStats(fighter())).toEqual({
      atk: 238 * m40,
      def: 188 * m40,
      hp: Math.floor(201 * m40),
    });
  });

  it('gives a shadow fighter ×1.2 attack and ×0.8333333 defence, not five sixths, and the same HP', () => {
    const model = install();
    const plain = model.fighterStats(fighter())!;
    const shadow = model.fighterStats(fighter({ shadow: true }))!;
    expect(shadow.atk).toBe(238 * m40 * 1.2);
    expect(shadow.def).toBe(188 * m40 * 0.8333333);
    // Guards against replacing the decimal with 5 / 6, which is slightly larger and could tip a
    // floored damage value.
    expect(shadow.def).toBeLessThan((plain.def * 5) / 6);
    expect(shadow.hp).toBe(plain.hp);
  });

  it('computes a half level from its neighbours', () => {
    // A half level is the root of the mean of the two squares: indexes 19 and 20 are levels 20 and
    // 21.
    const m = Math.sqrt(((CPM[19] as number) ** 2 + (CPM[20] as number) ** 2) / 2);
    expect(install().fighterStats(fighter({ level: 20.5 }))!.atk).toBeCloseTo(238 * m, 12);
  });

  // One point of base HP at level 1 floors to 0, and the minimum then lifts it to 10.
  it('never gives less than 10 HP', () => {
    expect(install().fighterStats(fighter({ stats: [10, 10, 1], iv: [0, 0, 0], level: 1 }))!.hp).toBe(10);
  });

  // Covers levels below the list, past its end, between half steps and not a number; a null
  // multiplier must become null stats, not zeros.
  it.each([0, 0.5, 56, 40.25, Number.NaN])(
    'leaves out a fighter at level %s, outside the multiplier list',
    (level) => {
      expect(install().fighterStats(fighter({ level }))).toBeNull();
    },
  );
});

describe('moves of a pool and of a Mega', () => {
  // Repeats are planted on purpose: A_FAST twice in one list, B_FAST and X in both a regular and
  // an elite list.
  const pool = { r: ['A_FAST', 'B_FAST', 'A_FAST'], c: ['X', 'Y'], er: ['B_FAST', 'E_FAST'], ec: ['Z', 'X'] };

  it('adds the elite moves after the regular ones when asked, without repeats, and always names them', () => {
    const model = install();
    const withElite = model.movesOfPool(pool, true);
    expect(withElite.fast).toEqual(['A_FAST', 'B_FAST', 'E_FAST']);
    expect(withElite.charged).toEqual(['X', 'Y', 'Z']);
    const without = model.movesOfPool(pool, false);
    expect(without.fast).toEqual(['A_FAST', 'B_FAST']);
    expect(without.charged).toEqual(['X', 'Y']);
    // Sorted because the set's own order is insertion order: B_FAST, E_FAST, Z, X.
    expect([...without.elite].sort()).toEqual(['B_FAST', 'E_FAST', 'X', 'Z']);
  });

  it.each([
    // the base move is there: the "+" move takes its place
    [
      ['FLAMETHROWER', 'DRAGON_CLAW', 'FIRE_BLAST'],
      'DRAGON_CLAW_PLUS',
      ['FLAMETHROWER', 'DRAGON_CLAW_PLUS', 'FIRE_BLAST'],
    ],
    // it is not: the "+" move comes last
    [['FLAMETHROWER', 'FIRE_BLAST'], 'DRAGON_CLAW_PLUS', ['FLAMETHROWER', 'FIRE_BLAST', 'DRAGON_CLAW_PLUS']],
    // a "+" move without a record has no base move to replace
    [['FLAMETHROWER', 'DRAGON_CLAW'], 'UNKNOWN_PLUS', ['FLAMETHROWER', 'DRAGON_CLAW', 'UNKNOWN_PLUS']],
    // no "+" move: unchanged
    [['FLAMETHROWER', 'DRAGON_CLAW'], null, ['FLAMETHROWER', 'DRAGON_CLAW']],
  ])('megaCharged(%j, %s) is %j', (charged, plus, expected) => {
    const model = install();
    expect(model.megaCharged(charged, plus)).toEqual(expected);
  });

  it('names the sprite of a Mega after its id', () => {
    expect(install().megaFile('6', 'MEGA_X')).toBe('pm6.fMEGA_X.icon.png');
  });
});

describe('usable data', () => {
  // Each row removes or spoils one of the containers readBattleData requires, and the calls that
  // depend on the data must then return empty results, not throw.
  it.each([
    ['no global', undefined],
    ['no moves', { pools: {}, efficacite: {}, cpm: [] }],
    ['no pools', { moves: {}, efficacite: {}, cpm: [] }],
    ['no type chart', { moves: {}, pools: {}, cpm: [] }],
    ['cpm not a list', { moves: {}, pools: {}, efficacite: {}, cpm: {} }],
    ['pools a list', { moves: {}, pools: [], efficacite: {}, cpm: [] }],
  ])('is none with %s', (_, moves) => {
    const w = world() as unknown as Record<string, unknown>;
    w.POKEDEX_MOVES = moves;
    const model = install(w);
    expect(model.data()).toBeNull();
    expect(model.typeProfile(['GRASS'])).toEqual([]);
    expect(model.makeBoss('6', 'raid')).toBeNull();
    expect(model.allVariants()).toEqual([]);
  });

  // The second install's model is ignored on purpose: the first one must notice the new global by
  // itself.
  it('is read again when the global is replaced', () => {
    const w = world();
    const model = install(w);
    expect(model.data()!.pools.size).toBe(Object.keys(w.POKEDEX_MOVES.pools).length);
    const next = world();
    delete next.POKEDEX_MOVES.pools['6'];
    install(next);
    expect(model.data()!.pools.has('6')).toBe(false);
  });

  it('reads the outside table without its unsafe keys and without numbers that are not finite', () => {
    const w = world();
    const moves = w.POKEDEX_MOVES.moves;
    // The text power and the negative duration both read as 0, as does the absent window. The text
    // energy becomes NaN, which marks the move as unfit for a cycle.
    moves.BROKEN_FAST = {
      fr: 'Cassé',
      type: 'NORMAL',
      rapide: true,
      puissance: 'dix',
      energie: '8',
      duree: -5,
    };
    // A plain assignment to this key would change the object's prototype; defineProperty creates a
    // real own entry, and enumerable lets the reader meet it.
    Object.defineProperty(moves, '__proto__', { value: { fr: 'x' }, enumerable: true });
    const model = install(w);
    const broken = model.data()!.moves.get('BROKEN_FAST')!;
    expect(broken).toMatchObject({ power: 0, duration: 0, window: 0 });
    expect(broken.energy).toBeNaN();
    expect(model.data()!.moves.has('__proto__')).toBe(false);
  });
});
