/*
 * Checks the ratings from the inside out: the boss's damage per second on a fighter, the cycle
 * formula on bare numbers, the best raid pair, then the best Max move. The cycle tests call the
 * function directly; the others install a fixture world as a model and question that model. A test
 * that needs extra moves adds them to the world before installing it, an order to keep in new
 * cases. Expected values are either worked out by hand from hits of known size, or built with the
 * shared damage function, in which case they check the factors passed to it and not its formula.
 */
import { describe, expect, it } from 'vitest';
import { damage } from './damage';
import { fighterOf, install, world } from './fixture.test-util';
import { cycle } from './rating';
import type { Boss, MaxResult, RaidResult } from './types';

/** A boss record as the page holds one; no tier: it fights at 0.79. */
const bossOf = (over: Partial<Boss> = {}): Boss => ({
  key: '9',
  dex: '9',
  mode: 'raid',
  stats: [185, 200, 200],
  types: [],
  fast: [],
  charged: [],
  file: 'pm9.icon.png',
  tier: null,
  megaId: null,
  ...over,
});

/**
 * Energy and duration are typed unknown, here and in chargedMove, so that a case can put a string
 * or null where a raw record normally holds a number.
 */
const fastMove = (puissance: number, energie: unknown, duree: unknown, type = 'PSYCHIC') => ({
  fr: 'Rapide',
  type,
  rapide: true,
  puissance,
  energie,
  duree,
});
const chargedMove = (puissance: number, energie: unknown, duree: unknown, type = 'PSYCHIC') => ({
  fr: 'Chargée',
  type,
  rapide: false,
  puissance,
  energie,
  duree,
});

describe("the boss's damage per second on a fighter", () => {
  /**
   * Moves whose damage is known exactly: the defender's defence is made equal to the boss's attack and
   * nothing multiplies, so a move of power p does ⌊p ÷ 2⌋ + 1.
   */
  function setup(moves: Record<string, unknown>) {
    const w = world();
    Object.assign(w.POKEDEX_MOVES.moves, moves);
    const model = install(w);
    // The _FAST suffix alone sorts the ids into the boss's two lists, so a new case must name its
    // moves accordingly; the rapide flag is not read here.
    const boss = bossOf({ fast: Object.keys(moves).filter((k) => k.endsWith('_FAST')) });
    boss.charged = Object.keys(moves).filter((k) => !k.endsWith('_FAST'));
    // With defence equal to attack, no boss type to give STAB and no weather, power 8.5 does
    // ⌊4.25⌋ + 1 = 5 and power 78.5 does ⌊39.25⌋ + 1 = 40. These powers keep the halves away from
    // a whole number, where a rounding error could shift the hit by 1.
    const atk = model.bossStats(boss).atk;
    const stats = { atk: 100, def: atk, hp: 150 };
    return {
      model,
      boss,
      stats,
      dps: () => model.bossDps(boss, fighterOf({ types: ['NORMAL'] }), stats, ''),
    };
  }

  it('is 650 ÷ 190 for a 1 s fast move gaining 10 that does 5 and a 2 s charged move costing 50 that does 40', () => {
    // The boss's 2 s pause is added to both moves, giving 3 s and 4 s. Spending 50 energy for 10
    // gained weighs the pair as (5 × 50 + 40 × 10) ÷ (50 × 3 + 10 × 4) = 650 ÷ 190.
    const { dps } = setup({ B_FAST: fastMove(8.5, 10, 1000), B_CHARGED: chargedMove(78.5, -50, 2000) });
    expect(dps()).toBeCloseTo(650 / 190, 12);
    expect(dps()).toBeCloseTo(3.4211, 4);
  });

  it('is the mean over every pair of usable moves', () => {
    // Two fast moves with one charged move make two pairs, so the sum is divided by 2: about
    // (3.4211 + 1.8831) ÷ 2 = 2.6521.
    const { dps } = setup({
      A_FAST: fastMove(8.5, 10, 1000),
      B_FAST: fastMove(8.5, 0, 1000),
      B_CHARGED: chargedMove(78.5, -50, 2000),
    });
    // B_FAST gains nothing and counts as gaining 1: (5 × 50 + 40 × 1) ÷ (50 × 3 + 1 × 4)
    expect(dps()).toBeCloseTo((650 / 190 + 290 / 154) / 2, 12);
  });

  // In these cases the boss is left without a usable fast move or without a usable charged move,
  // so there is no pair to average. The fallback is 1 and not 0 because the raid rating refuses a
  // boss that deals 0, and the Max rating divides the fighter's HP by this value.
  it.each([
    ['no moves at all', {}],
    [
      'a charged move that gains energy',
      { B_FAST: fastMove(8.5, 10, 1000), B_CHARGED: chargedMove(78.5, 50, 2000) },
    ],
    [
      'a charged move without energy',
      { B_FAST: fastMove(8.5, 10, 1000), B_CHARGED: chargedMove(78.5, 0, 2000) },
    ],
    [
      'a fast move without duration',
      { B_FAST: fastMove(8.5, 10, 0), B_CHARGED: chargedMove(78.5, -50, 2000) },
    ],
    [
      'an energy that is not a number',
      { B_FAST: fastMove(8.5, 'x', 1000), B_CHARGED: chargedMove(78.5, -50, 2000) },
    ],
    [
      'a duration that is not finite',
      { B_FAST: fastMove(8.5, 10, 1000), B_CHARGED: chargedMove(78.5, -50, null) },
    ],
  ])('is 1 with %s', (_, moves) => {
    expect(setup(moves).dps()).toBe(1);
  });

  it('strikes a Mega fighter through its Mega types', () => {
    const w = world();
    const model = install(w);
    const boss = bossOf({ fast: ['BITE_FAST'], charged: ['CRUNCH'] });
    const stats = { atk: 100, def: 150, hp: 150 };
    const plain = model.bossDps(boss, fighterOf({ types: ['NORMAL'] }), stats, '');
    const mega = model.bossDps(boss, fighterOf({ types: ['NORMAL'], mega: ['GHOST'] }), stats, '');
    // A bound is used because the rounding down and the + 1 in each hit keep the ratio from being
    // exactly the type multiplier.
    expect(mega).toBeGreaterThan(plain * 1.4);
    // Exact equality shows that the Mega types replace the normal ones and are not combined with
    // them: the stats passed are the same, so only the types could make a difference.
    expect(model.bossDps(boss, fighterOf({ types: ['GHOST'] }), stats, '')).toBe(mega);
    // and the weather boosts the boss's moves too
    expect(model.bossDps(boss, fighterOf({ types: ['NORMAL'] }), stats, 'FOG')).toBeGreaterThan(plain);
  });
});

describe('cycle of one fast and one charged move', () => {
  const fast = { energy: 8, duration: 1000, window: 0 };

  // First case: the fast move gives 10 damage and 8 energy per second, the charged one 50 damage
  // for 25 energy per second. The plain mix is (10 × 25 + 50 × 8) ÷ 33 = 19.6970. Energy from the
  // boss's hits adds (40 ÷ 33) × (0.5 − 29 ÷ 150) × 10 = 3.7172, where 29 is half of 50 plus half
  // of 8. That makes 23.4141, and a total of 23.4141 × 150 ÷ 10 = 351.2121.
  it.each([
    [
      'a 50-energy charged move',
      100,
      { energy: -50, duration: 2000, window: 0 },
      [23.4141, 351.2121, 46.0788],
    ],
    // the window of a 50-energy move costs nothing
    [
      'a 50-energy move with a window',
      100,
      { energy: -50, duration: 2000, window: 1500 },
      [23.4141, 351.2121, 46.0788],
    ],
    // 100 energy: ce = 100 + 0.5 × 8 + 0.5 × 10 × 1.5 = 111.5
    [
      'a 100-energy charged move',
      200,
      { energy: -100, duration: 3000, window: 1500 },
      [21.7934, 326.9004, 42.8891],
    ],
  ])('with %s', (_, cd, charged, [dps, tdo, score]) => {
    // For the 100-energy case only the energy per second uses the raised cost of 111.5. The
    // correction still starts from the listed cost, 0.5 × 100 + 0.5 × 8 = 54, and using 111.5
    // there too would miss the expected values.
    const result = cycle(10, fast, cd as number, charged, 150, 10)!;
    expect(result.dps).toBeCloseTo(dps as number, 4);
    expect(result.tdo).toBeCloseTo(tdo as number, 4);
    expect(result.score).toBeCloseTo(score as number, 4);
  });

  // The cost has to be 100 here: below a full bar the window is not used, and NaN would pass
  // unnoticed. At 100 an unguarded NaN would spread to the score, and the pair would be refused.
  it('reads a missing window of a 100-energy move as 0', () => {
    const withWindow = cycle(10, fast, 200, { energy: -100, duration: 3000, window: 0 }, 150, 10)!;
    const noWindow = cycle(10, fast, 200, { energy: -100, duration: 3000, window: Number.NaN }, 150, 10)!;
    expect(noWindow).toEqual(withWindow);
    expect(Number.isFinite(noWindow.score)).toBe(true);
  });

  // Each row breaks one precondition of the cycle. The answer is null and not a rating of 0, so
  // the raid search skips such a pair and cannot keep it as a first best.
  it.each([
    ['a charged move costing nothing', 10, fast, { energy: 0, duration: 2000, window: 0 }],
    ['a charged move that gains energy', 10, fast, { energy: 20, duration: 2000, window: 0 }],
    [
      'a fast move without duration',
      10,
      { ...fast, duration: 0 },
      { energy: -50, duration: 2000, window: 0 },
    ],
    ['a charged move without duration', 10, fast, { energy: -50, duration: 0, window: 0 }],
    [
      'an energy that is not a number',
      10,
      { ...fast, energy: Number.NaN },
      { energy: -50, duration: 2000, window: 0 },
    ],
  ])('gives nothing for %s', (_, fd, f, charged) => {
    expect(cycle(fd, f, 100, charged, 150, 10)).toBeNull();
  });

  it('never rates the cycle below the fast move alone', () => {
    // a weak charged move: the cycle would do less than 10 per second
    const result = cycle(10, fast, 2, { energy: -50, duration: 2000, window: 0 }, 1000, 30)!;
    // Unraised, the cycle would give 258 ÷ 33 = 7.82, less a correction of 3.85, so about 3.96. It
    // is lifted to the 10 of the fast move, and the total damage is then computed from the lifted
    // value.
    expect(result.dps).toBe(10);
    expect(result.tdo).toBeCloseTo((10 * 1000) / 30, 12);
  });
});

describe('best raid move set', () => {
  it('rates every pair and keeps the first of equal scores, fast move first', () => {
    const w = world();
    // The copies differ from their models by id alone, so their scores are exactly equal and list
    // order decides. A later pair replaces the best only with a strictly higher score.
    w.POKEDEX_MOVES.moves.EMBER2_FAST = { ...w.POKEDEX_MOVES.moves.EMBER_FAST! };
    w.POKEDEX_MOVES.moves.FLAMETHROWER2 = { ...w.POKEDEX_MOVES.moves.FLAMETHROWER! };
    const model = install(w);
    const boss = model.makeBoss('1', 'raid')!;
    const rated = (fast: string[], charged: string[]) =>
      model.evaluateRaid(fighterOf({ fast, charged }), boss, '') as RaidResult;
    const best = rated(['EMBER_FAST'], ['FLAMETHROWER']);
    expect(rated(['EMBER2_FAST', 'EMBER_FAST'], ['FLAMETHROWER'])).toEqual({ ...best, fast: 'EMBER2_FAST' });
    // The fast moves form the outer loop, so the first fast move is tried with both charged moves
    // before the second one is reached.
    expect(rated(['EMBER_FAST', 'EMBER2_FAST'], ['FLAMETHROWER2', 'FLAMETHROWER'])).toEqual({
      ...best,
      charged: 'FLAMETHROWER2',
    });
    // the fire moves of a fire attacker are its best on a grass boss
    expect(rated(['TACKLE_FAST', 'EMBER_FAST'], ['BODY_SLAM', 'FLAMETHROWER'])).toMatchObject({
      fast: 'EMBER_FAST',
      charged: 'FLAMETHROWER',
    });
  });

  it('keeps to the known moves it is given, leaving a missing side free', () => {
    const model = install();
    const boss = model.makeBoss('1', 'raid')!;
    const fighter = fighterOf({
      fast: ['TACKLE_FAST', 'EMBER_FAST'],
      charged: ['BODY_SLAM', 'FLAMETHROWER'],
    });
    // An empty charged list counts as no choice, like a null fast move below: that side falls back
    // to the fighter's own moves. A chosen move is looked up in the data by its id.
    expect(model.evaluateRaid(fighter, boss, '', { fast: 'TACKLE_FAST', charged: [] })).toMatchObject({
      fast: 'TACKLE_FAST',
      charged: 'FLAMETHROWER',
    });
    expect(model.evaluateRaid(fighter, boss, '', { fast: null, charged: ['BODY_SLAM'] })).toMatchObject({
      fast: 'EMBER_FAST',
      charged: 'BODY_SLAM',
    });
  });

  it('gives nothing to a fighter without a usable pair, or outside the multiplier list', () => {
    const w = world();
    w.POKEDEX_MOVES.moves.FREE_CHARGE = chargedMove(80, 0, 2000);
    const model = install(w);
    const boss = model.makeBoss('1', 'raid')!;
    // The two ids fail at different points: UNKNOWN has no record and is dropped at lookup, while
    // FREE_CHARGE has a duration and a finite energy and is refused only by the cycle, for costing
    // 0.
    expect(model.evaluateRaid(fighterOf({ charged: ['FREE_CHARGE', 'UNKNOWN'] }), boss, '')).toBeNull();
    expect(model.evaluateRaid(fighterOf({ fast: [] }), boss, '')).toBeNull();
    // No multiplier exists for this level, so the fighter has no stats and the rating stops before
    // looking at moves.
    expect(model.evaluateRaid(fighterOf({ level: 60 }), boss, '')).toBeNull();
  });

  it('gives a Mega ×1.3 on moves of its types and ×1.1 on the others, with STAB and weather', () => {
    const model = install();
    const boss = model.makeBoss('1', 'raid')!;
    const bossDef = model.bossStats(boss).def;
    const mega = fighterOf({ stats: [273, 213, 186], types: ['FIRE', 'DRAGON'], mega: ['FIRE', 'DRAGON'] });
    const stats = model.fighterStats(mega)!;
    const moves = model.data()!.moves;
    // The Mega bonus is multiplied into the weather factor, the last argument of damage, which is
    // why the expected values below write 1.2 × 1.3 there.
    const hit = (id: string, weather: string) => model.moveDamage(mega, stats, moves.get(id)!, boss, weather);
    // fire on grass: STAB, ×1.6, ×1.3 for the Mega's own type, ×1.2 in sunshine
    expect(hit('FLAMETHROWER', 'CLEAR')).toBe(damage(90, stats.atk, bossDef, 1.2, 1.6, 1.2 * 1.3));
    expect(hit('FLAMETHROWER', '')).toBe(damage(90, stats.atk, bossDef, 1.2, 1.6, 1.3));
    // normal on grass: no STAB, ×1.1 for a move of another type
    expect(hit('BODY_SLAM', '')).toBe(damage(50, stats.atk, bossDef, 1, 1, 1.1));
    // Keeping the Mega's stats while clearing its Mega types isolates the bonus, which falls from
    // 1.1 to 1.
    expect(model.moveDamage({ ...mega, mega: null }, stats, moves.get('BODY_SLAM')!, boss, '')).toBe(
      damage(50, stats.atk, bossDef, 1, 1, 1),
    );
  });
});

describe('best Max move', () => {
  function maxBoss(model: ReturnType<typeof install>) {
    return model.makeBoss('1', 'dynamax')!;
  }

  it('rates a Dynamax fighter by a 350 Max move of each fast move’s type, ties going by the fast move’s DPS', () => {
    const model = install();
    const boss = maxBoss(model);
    const fighter = fighterOf();
    const result = model.evaluateMax(fighter, boss, '') as MaxResult;
    const stats = model.fighterStats(fighter)!;
    const bossDef = model.bossStats(boss).def;
    // Ember and Fire Spin both give a Fire Max move: equal damage, Fire Spin does more per second
    expect(result).toMatchObject({
      fast: 'FIRE_SPIN_FAST',
      maxType: 'FIRE',
      maxName: 'Pyromax',
      damage: damage(350, stats.atk, bossDef, 1.2, 1.6, 1),
    });
    // In Max battles the score is the damage of one Max move; the fast move's DPS only settles
    // ties and does not enter it.
    expect(result.score).toBe(result.damage);
    const fireSpin = model.moveDamage(fighter, stats, model.data()!.moves.get('FIRE_SPIN_FAST')!, boss, '');
    expect(result.fdps).toBeCloseTo(fireSpin / 1.1, 12);
    expect(result.survie).toBeCloseTo(stats.hp / model.bossDps(boss, fighter, stats, ''), 12);
    // a higher damage wins over an earlier move
    expect(model.evaluateMax(fighterOf({ fast: ['TACKLE_FAST', 'EMBER_FAST'] }), boss, '')!.fast).toBe(
      'EMBER_FAST',
    );
  });

  it('gives a Gigamax fighter its G-Max move at 450, whatever its fast moves', () => {
    // on a Water boss, Tackle does more per second than the resisted Water Gun: it breaks the tie
    const model = install();
    // A raid boss will do here: evaluateMax does not look at the mode, which only evaluate uses to
    // choose a rating.
    const boss = model.makeBoss('9', 'raid')!;
    const gmax = { fr: 'Fournaise G-Max', type: 'FIRE' };
    const giga = fighterOf({ fast: ['WATER_GUN_FAST', 'TACKLE_FAST'], gigamax: true, gmax });
    const stats = model.fighterStats(giga)!;
    const bossDef = model.bossStats(boss).def;
    // The G-Max type stands in for that of either fast move, so both give the same damage: 450
    // with STAB 1.2, resisted at 0.625, boosted 1.2 by the weather.
    expect(model.evaluateMax(giga, boss, 'CLEAR')).toMatchObject({
      fast: 'TACKLE_FAST',
      maxType: 'FIRE',
      maxName: 'Fournaise G-Max',
      damage: damage(450, stats.atk, bossDef, 1.2, 0.625, 1.2),
    });
    // a G-Max move on a fighter that is not the Gigamax form stays at 350
    expect(model.evaluateMax({ ...giga, gigamax: false }, boss, 'CLEAR')!.damage).toBe(
      damage(350, stats.atk, bossDef, 1.2, 0.625, 1.2),
    );
  });

  it('names the Max move by its type, else by the type id, and rates fast moves without duration at 0 per second', () => {
    const w = world();
    // A fast move of 0 duration could not enter a raid cycle, but it still sets the type of a Max
    // move. Its DPS is set to 0 to avoid a division by zero.
    w.POKEDEX_MOVES.moves.STILL_FAST = fastMove(5, 5, 0, 'DRAGON');
    const model = install(w);
    const result = model.evaluateMax(fighterOf({ fast: ['STILL_FAST', 'MISSING_FAST'] }), maxBoss(model), '');
    expect(result).toMatchObject({ fast: 'STILL_FAST', maxType: 'DRAGON', maxName: 'DRAGON', fdps: 0 });
    expect(model.evaluateMax(fighterOf({ fast: ['MISSING_FAST'] }), maxBoss(model), '')).toBeNull();
  });

  it('is what evaluate gives in the Max modes, and the raid rating elsewhere', () => {
    const model = install();
    const fighter = fighterOf();
    for (const mode of ['dynamax', 'gigamax']) {
      const boss = model.makeBoss('6', mode)!;
      expect(model.evaluate(fighter, boss, '')).toEqual(model.evaluateMax(fighter, boss, ''));
    }
    for (const mode of ['raid', 'mega', 'obscur']) {
      const boss = model.makeBoss('6', mode)!;
      expect(model.evaluate(fighter, boss, '')).toEqual(model.evaluateRaid(fighter, boss, ''));
    }
  });
});
