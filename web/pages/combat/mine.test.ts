/*
 * Checks how a player's specimens become fighters, how those are rated against a boss, and how the
 * best team and the upgrade picks follow from the ratings. The first two suites send specimens
 * through a model installed over a small fixture world, so pool, level and move lookup take part.
 * The other two hand counters with chosen scores straight to the team and pick functions, so the
 * expected order can be worked out from the numbers.
 */
import { describe, expect, it } from 'vitest';
import { fighterOf, install, world } from './fixture.test-util';
import type { CombatModel } from './model';
import type { MaxResult, MyCounter, RaidResult, SpecimenFighter, SpecimenLike } from './types';

/** A game specimen of the small world: Charizard at level 30 with perfect IVs unless told. */
function specimen(over: Record<string, unknown> = {}, evolution: Record<string, unknown> = {}): SpecimenLike {
  // The overrides are spread last and replace whole fields: a scan of { cle, pc } leaves no niveau
  // behind. Moves passed as the second argument are merged one by one instead.
  return {
    id: `s${Math.random()}`,
    visuel: { id: 6, path: 'sprites/pm6.icon.png' },
    iv: { atq: 15, def: 15, pv: 15 },
    scan: { cle: 'k', niveau: 30 },
    evolution: { niveau: null, attaqueRapide: '', attaqueChargee1: '', attaqueChargee2: '', ...evolution },
    ...over,
  } as SpecimenLike;
}

const fightersOf = (s: SpecimenLike, mode: string) =>
  install()
    .specimenFighters(s, mode)
    .map((f) => (f.megaFileName ? `${f.label} (${f.megaFileName})` : f.label));

describe("a specimen's fighters", () => {
  // The empty lists come from the early returns of specimenFighters. Dynamax mode refuses a
  // Gigamax specimen while gigamax mode takes both kinds, and both modes return before Megas are
  // added.
  it.each([
    [
      'a plain Charizard: itself, then its Mega X (its Mega Y is not out)',
      {},
      'raid',
      ['Dracaufeu', 'Méga-Dracaufeu X (pm6.fMEGA_X.icon.png)'],
    ],
    ['a shadow Charizard: no Mega', { estRocket: true }, 'raid', ['Dracaufeu']],
    [
      'a level that is neither read, entered nor found from the CP',
      { scan: { cle: 'k', pc: 1 } },
      'raid',
      [],
    ],
    ['a level outside the multiplier list', { scan: { cle: 'k', niveau: 70 } }, 'raid', []],
    [
      'a visual whose pool has no sprite of its own: its number',
      { visuel: { id: 25, path: 'sprites/pm25.icon.png' } },
      'raid',
      ['Pikachu'],
    ],
    ['a visual of no pool', { visuel: { id: 778, path: 'sprites/pm778.icon.png' } }, 'raid', []],
    ['no visual path', { visuel: { id: 6 } }, 'raid', []],
    ['a plain Charizard in a Max battle', {}, 'dynamax', []],
    ['a Dynamax Charizard in a Dynamax battle: itself alone', { estDynamax: true }, 'dynamax', ['Dracaufeu']],
    ['a Gigamax Charizard in a Dynamax battle', { estGigamax: true }, 'dynamax', []],
    ['a Gigamax Charizard in a Gigamax battle', { estGigamax: true }, 'gigamax', ['Dracaufeu']],
    ['a Dynamax Charizard in a Gigamax battle', { estDynamax: true }, 'gigamax', ['Dracaufeu']],
  ])('%s', (_, over, mode, expected) => {
    expect(fightersOf(specimen(over), mode)).toEqual(expected);
  });

  it('takes its own sprite, IVs, level and the moves read on its sheet, by French name', () => {
    const model = install();
    // Two of the IVs are unusable: 'x' is no number and 16 is above 15, so both count as 0. The
    // lower-case dracogriffe must still find its move.
    const s = specimen(
      { visuel: { id: 6, path: 'sprites/pm6.s.icon.png' }, iv: { atq: 10, def: 'x', pv: 16 } },
      { attaqueRapide: 'Danse Flammes', attaqueChargee1: 'dracogriffe', attaqueChargee2: 'Pistolet à O' },
    );
    const [base, mega] = model.specimenFighters(s, 'raid') as SpecimenFighter[];
    expect(base).toMatchObject({
      key: '6',
      file: 'pm6.s.icon.png',
      iv: [10, 0, 0],
      level: 30,
      shadow: false,
      mega: null,
      gmax: null,
      specimen: s,
      // a fast move's name in a charged field is no charged move
      known: { fast: 'FIRE_SPIN_FAST', charged: ['DRAGON_CLAW'] },
      megaFileName: null,
    });
    expect(base!.charged).toEqual(['FLAMETHROWER', 'DRAGON_CLAW', 'FIRE_BLAST', 'BLAST_BURN']);
    // the Mega's "+" move takes the place of the move it strengthens, in its moves and in those it knows
    expect(mega).toMatchObject({
      file: 'pm6.s.icon.png',
      stats: [273, 213, 186],
      mega: ['FIRE', 'DRAGON'],
      charged: ['FLAMETHROWER', 'DRAGON_CLAW_PLUS', 'FIRE_BLAST', 'BLAST_BURN'],
      known: { fast: 'FIRE_SPIN_FAST', charged: ['DRAGON_CLAW_PLUS'] },
    });
  });

  it('gives a Gigamax specimen its G-Max move at 450 in a Gigamax battle', () => {
    const model = install();
    const boss = model.makeBoss('6', 'gigamax')!;
    const [giga] = model.specimenFighters(specimen({ estGigamax: true }), 'gigamax');
    const [dyna] = model.specimenFighters(specimen({ estDynamax: true }), 'gigamax');
    expect(giga!.gmax).toEqual({ fr: 'Fournaise G-Max', type: 'FIRE' });
    const gigaResult = model.evaluate(giga!, boss) as MaxResult;
    const dynaResult = model.evaluate(dyna!, boss) as MaxResult;
    expect(gigaResult.maxName).toBe('Fournaise G-Max');
    expect(dynaResult.maxName).toBe('Pyromax');
    // The two fighters share stats, IVs and level, so the moves make the difference: 450 / 350 is
    // about 1.286, and one decimal of precision accepts a gap below 0.05.
    expect(gigaResult.damage / dynaResult.damage).toBeCloseTo(450 / 350, 1);
  });
});

describe('my counters', () => {
  let model: CombatModel;
  // Leaves the model behind the counters in the suite's variable, so a test can evaluate the same
  // fighter again with it. Call this before reading model; a second call replaces it.
  function mine(specimens: SpecimenLike[], key = '1', mode = 'raid') {
    model = install(world(), { specimens: () => specimens });
    return model.myCounters(model.makeBoss(key, mode)!, '');
  }

  it('rates a specimen that knows both kinds of moves with them, and one that knows only its fast move with free moves', () => {
    const [knowing] = mine([specimen({}, { attaqueRapide: 'Flammèche', attaqueChargee1: 'Dracogriffe' })]);
    expect(knowing!.knownMoves).toBe(true);
    expect(knowing!.current).toMatchObject({ fast: 'EMBER_FAST', charged: 'DRAGON_CLAW' });

    const [base, mega] = mine([specimen({}, { attaqueRapide: 'Flammèche' })]);
    expect(base!.knownMoves).toBe(false);
    // With no charged move known, rateMine passes no fixed moves, which must equal a plain
    // evaluate. Both sides use the empty weather: mine gives it, evaluate defaults to it.
    expect(base!.current).toEqual(model.evaluate(base!.fighter, model.makeBoss('1', 'raid')!));
    // its Mega knows the Mega's "+" move: it is held to that move and the fast one
    expect(mega!.knownMoves).toBe(true);
    expect(mega!.current).toMatchObject({ fast: 'EMBER_FAST', charged: 'DRAGON_CLAW_PLUS' });
  });

  it('aims at level 40, or at its own level above it', () => {
    const counters = mine([
      specimen({ scan: { cle: 'a', niveau: 25.5 } }),
      specimen({ scan: { cle: 'b', niveau: 45 }, estRocket: true }),
    ]);
    // The first specimen fills two rows, itself and its Mega; the shadow one has no Mega and fills
    // one. The target is the larger of 40 and the level.
    expect(counters.map((c) => [c.fighter.level, c.target])).toEqual([
      [25.5, 40],
      [25.5, 40],
      [45, 45],
    ]);
    // At its own target the fighter is rated unchanged, and as no moves are known both ratings
    // choose freely, so the scores agree.
    expect(counters[2]!.potential!.score).toBeCloseTo(counters[2]!.current.score);
    expect(counters[0]!.potential!.score).toBeGreaterThan(counters[0]!.current.score);
  });

  it('rates only the fighters that fight in the mode, in collection order', () => {
    const counters = mine(
      [specimen(), specimen({ estDynamax: true }), specimen({ estGigamax: true })],
      '9',
      'dynamax',
    );
    expect(counters).toHaveLength(1);
    expect(counters[0]!.fighter.dyna && !counters[0]!.fighter.gigamax).toBe(true);
  });
});

/** A rated fighter of the player with the given current and potential scores. */
function counter(
  label: string,
  score: number,
  potential: number | null,
  over: Partial<SpecimenFighter> = {},
): MyCounter {
  // A counter gets a specimen of its own unless one is passed. The team and the picks compare
  // specimens by reference, so sharing the object is what makes two counters one Pokémon; equal
  // labels do not.
  const s = over.specimen ?? specimen({ id: label });
  const fighter: SpecimenFighter = {
    ...fighterOf({ label, level: 30 }),
    specimen: s,
    known: { fast: 'EMBER_FAST', charged: ['FLAMETHROWER'] },
    megaFileName: null,
    ...over,
  };
  const result = (score: number): RaidResult => ({
    fast: 'EMBER_FAST',
    charged: 'FLAMETHROWER',
    dps: score,
    tdo: score,
    score,
  });
  return {
    fighter,
    current: result(score),
    potential: potential === null ? null : result(potential),
    knownMoves: true,
    target: Math.max(40, fighter.level),
  };
}

const labels = (team: MyCounter[]) => team.map((c) => `${c.fighter.label}:${c.current.score}`);

describe('the best team', () => {
  const a = specimen({ id: 'a' });
  const megaOf = (label: string, score: number, s: SpecimenLike) =>
    counter(label, score, null, { specimen: s, mega: ['FIRE'], megaFileName: 'pm6.fMEGA_X.icon.png' });

  // Sums decide. First case: 10 + 9 beats 1 + 10. Second: p1 is the Mega's own specimen and is
  // passed over, yet 12 + 9 = 21 beats 19. Third: 9 + 10 only ties 19, so the plain team stays.
  // Fourth: 30 + 5 beats 20 + 5, and the team stops at two because a second Mega may not fill the
  // third place.
  it.each([
    [
      'the best plain ones when no Mega team beats them',
      [counter('p1', 10, null), counter('p2', 9, null), counter('p3', 2, null), megaOf('m', 1, specimen())],
      2,
      ['p1:10', 'p2:9'],
    ],
    [
      'a Mega with the best plain ones of the other specimens, when that is strictly better',
      [
        counter('p1', 10, null, { specimen: a }),
        counter('p2', 9, null),
        counter('p3', 8, null),
        megaOf('m', 12, a),
      ],
      2,
      ['m:12', 'p2:9'],
    ],
    [
      'no Mega when its team only ties the plain one',
      [counter('p1', 10, null), counter('p2', 9, null), counter('p3', 8, null), megaOf('m', 9, specimen())],
      2,
      ['p1:10', 'p2:9'],
    ],
    [
      'one Mega at most: the best Mega team wins',
      [counter('p1', 5, null), megaOf('m1', 20, specimen()), megaOf('m2', 30, specimen())],
      3,
      ['m2:30', 'p1:5'],
    ],
    [
      'three in Max battles',
      [1, 2, 3, 4, 5].map((i) => counter(`p${i}`, i, null)),
      3,
      ['p5:5', 'p4:4', 'p3:3'],
    ],
  ])('%s', (_, mine, size, expected) => {
    const model = install();
    expect(labels(model.bestTeam(mine, size))).toEqual(expected);
  });
});

describe('upgrade picks', () => {
  const picks = (mine: MyCounter[], mode = 'raid') => {
    const model = install();
    // The size has to fit the mode: upgradePicks calls a team full at six in raids and at three in
    // Max battles, and only then takes its last score as the threshold.
    const team = model.bestTeam(mine, mode === 'raid' ? 6 : 3);
    return model.upgradePicks(mine, team, mode);
  };

  it('takes, best potential first, those that would enter a full team and gain more than 5 %', () => {
    const team = [10, 9, 8].map((s, i) => counter(`t${i}`, s, s));
    // The team is drawn from the whole list by current score, so small gain at 8.5 takes the third
    // place from t2 at 8, and the threshold is 8.5. A potential of 9 passes it, 8 does not. Small
    // gain itself reaches 8.9, short of 1.05 times 8.5 = 8.925, and is dropped.
    const mine = [
      ...team,
      counter('enters', 5, 9),
      counter('too short', 5, 8),
      counter('small gain', 8.5, 8.9),
      counter('no potential', 1, null),
      counter('best', 1, 20),
    ];
    expect(picks(mine, 'dynamax').map((p) => p.counter.fighter.label)).toEqual(['best', 'enters']);
  });

  it('has a threshold of 0 with a short team, and keeps one pick per name and shadow state, at most eight', () => {
    // Sorted by potential, A at 3 comes first and A at 2 is dropped as a repeat, while the shadow
    // A has its own identity and stays. The n entries gain 10 %, and six of the ten fill the list
    // to eight.
    const mine = [
      counter('A', 1, 2),
      counter('A', 1, 3),
      counter('A', 1, 1.5, { shadow: true }),
      ...Array.from({ length: 10 }, (_, i) => counter(`n${i}`, 1, 1.1)),
    ];
    const shown = picks(mine).map(
      (p) =>
        `${p.counter.fighter.label}${p.counter.fighter.shadow ? ' obscur' : ''}:${p.counter.potential!.score}`,
    );
    expect(shown.slice(0, 2)).toEqual(['A:3', 'A obscur:1.5']);
    expect(shown).toHaveLength(8);
  });

  it('says the percentage, the level step with its cost, the moves to teach and whether it is in the team', () => {
    const s = specimen({ scan: { cle: 'k', niveau: 30 } });
    const learnt = counter('learnt', 50, 100, { specimen: s, elite: new Set(['BLAST_BURN']) });
    learnt.potential = { fast: 'FIRE_SPIN_FAST', charged: 'BLAST_BURN', dps: 1, tdo: 1, score: 100 };
    const [pick] = picks([learnt]);
    // 50 out of 100 gives 50 percent. Both moves of the potential differ from the known EMBER_FAST
    // and FLAMETHROWER, so both are to be taught; the elite flag comes from the fighter's own set.
    expect(pick).toMatchObject({
      percent: 50,
      levels: { from: 30, to: 40, cost: { dust: 150_000, candy: 182, xl: 0 } },
      fast: { id: 'FIRE_SPIN_FAST', elite: false },
      charged: { id: 'BLAST_BURN', elite: true },
      inTeam: true,
    });

    const high = counter('high', 0, 2, { level: 45, specimen: specimen({ scan: { cle: 'k', niveau: 45 } }) });
    high.target = 45;
    const [above] = picks([high]);
    // A current score of 0 gives no percentage, a target equal to the level gives no step, and
    // moves already known are not listed.
    expect(above).toMatchObject({ percent: null, levels: null, fast: null, charged: null });
  });

  it('tells the Mega of a team member from the member itself', () => {
    const s = specimen();
    const plain = counter('plain', 10, 10, { specimen: s });
    const mega = counter('mega', 1, 30, {
      specimen: s,
      mega: ['FIRE'],
      megaFileName: 'pm6.fMEGA_X.icon.png',
    });
    // The team is the plain fighter alone: the two share a specimen, so the Mega's team would sum
    // to 1 against 10. inTeam compares the sprite name as well as the specimen, hence false.
    const [pick] = picks([plain, mega]);
    expect([pick!.counter.fighter.label, pick!.inTeam]).toEqual(['mega', false]);
  });
});
