/*
 * Checks the fighters a model generates from its pools and the ranking of them against a boss. The
 * tests first fix the content and order of the fighter list, then which fighter may enter which
 * mode, and finally the ranking built on both. List order matters beyond display, because it
 * decides between equal scores. Worlds are edited before install to force ties, duplicate names or
 * unusable moves.
 */
import { describe, expect, it } from 'vitest';
import { eligible } from './counters';
import { fighterOf, install, world } from './fixture.test-util';
import type { Fighter, MaxResult } from './types';

describe('generic fighters', () => {
  // Flags that are false drop out in the filter, so each fighter reads as a short line. A Gigamax
  // shows the name of its G-Max move, which also proves the move is attached.
  const describeFighter = (f: Fighter) =>
    [f.key, f.label, f.shadow && 'obscur', f.mega && 'méga', f.dyna && 'dyna', f.gigamax && f.gmax?.fr]
      .filter(Boolean)
      .join(' · ');

  it('lists, per released pool, the plain, shadow, Mega and Gigamax fighters at level 40 with perfect IVs', () => {
    const model = install();
    const variants = model.allVariants();
    // Order is part of the contract: within a pool the plain fighter comes first, then the shadow,
    // the Megas and the Gigamax. A missing release day removes only the variant concerned, so 6
    // keeps its Mega X without Mega Y, and 94 stays listed but without Dynamax.
    expect(variants.map(describeFighter)).toEqual([
      '1 · Bulbizarre · dyna',
      '1 · Bulbizarre · obscur',
      '6 · Dracaufeu · dyna',
      '6 · Dracaufeu · obscur',
      // Mega Y has no day announced
      '6 · Méga-Dracaufeu X · méga',
      '6 · Dracaufeu Gigamax · dyna · Fournaise G-Max',
      '9 · Tortank · dyna',
      '25 · Pikachu',
      // no Dynamax day announced for 94
      '94 · Ectoplasma',
      '94 · Méga-Ectoplasma · méga',
      '150 · Mewtwo',
      '150 · Méga-Mewtwo Y · méga',
      '201 · Zarbi – Normal',
      '483 · Dialga',
      // the pools keyed by a number alone come first, as the keys of the data read
      '25.PIKACHU_NORMAL · Pikachu',
      '483.DIALGA_ORIGIN · Dialga – Forme Originelle',
      '555.DARMANITAN_GALARIAN_ZEN · Darumacho – Forme de Galar, Mode Transe',
      // 777.NOSPRITE_FORM has no sprite; 1011 is out tomorrow
    ]);
    for (const f of variants) expect([f.level, f.iv]).toEqual([40, [15, 15, 15]]);
  });

  it('gives the Mega its sprite, stats, types and charged moves with its "+" move, and the elite moves to all', () => {
    const variants = install().allVariants();
    // The sprite file identifies the variant, since all fighters of the pool share the key "6".
    const megaX = variants.find((f) => f.file === 'pm6.fMEGA_X.icon.png')!;
    expect(megaX).toMatchObject({
      key: '6',
      stats: [273, 213, 186],
      types: ['FIRE', 'DRAGON'],
      mega: ['FIRE', 'DRAGON'],
      fast: ['EMBER_FAST', 'FIRE_SPIN_FAST'],
      charged: ['FLAMETHROWER', 'DRAGON_CLAW_PLUS', 'FIRE_BLAST', 'BLAST_BURN'],
      dyna: false,
    });
    // Elite moves appear in the fast and charged lists as well; this collection only marks which
    // of them are elite. Spreading it into an array makes the comparison cover order too.
    expect([...megaX.elite]).toEqual(['EMBER_FAST', 'BLAST_BURN']);
  });

  // One list is shared by every caller, so a change made by one would reach the others. Freezing
  // the list alone is shallow, hence the checks on each fighter and on its inner arrays.
  it('is built once and handed out frozen', () => {
    const model = install();
    const variants = model.allVariants();
    expect(model.allVariants()).toBe(variants);
    expect(Object.isFrozen(variants)).toBe(true);
    for (const f of variants) {
      expect(Object.isFrozen(f) && Object.isFrozen(f.fast) && Object.isFrozen(f.charged)).toBe(true);
      expect(Object.isFrozen(f.types) && Object.isFrozen(f.stats) && Object.isFrozen(f.iv)).toBe(true);
    }
  });

  // Raid modes accept anything but a Gigamax, Max modes demand the Dynamax flag, and a Gigamax is
  // confined to its own mode although it carries that flag too.
  it.each([
    // fighter → raid, mega, obscur, dynamax, gigamax
    ['plain Dynamax', { dyna: true }, [true, true, true, true, true]],
    ['plain', { dyna: false }, [true, true, true, false, false]],
    ['shadow', { shadow: true, dyna: false }, [true, true, true, false, false]],
    ['Mega', { mega: ['FIRE'], dyna: false }, [true, true, true, false, false]],
    ['Gigamax', { dyna: true, gigamax: true }, [false, false, false, false, true]],
  ])('lets a %s fighter fight in the modes it may', (_, over, expected) => {
    const f = fighterOf(over as Partial<Fighter>);
    expect(['raid', 'mega', 'obscur', 'dynamax', 'gigamax'].map((mode) => eligible(f, mode))).toEqual(
      expected,
    );
  });
});

describe('best counters', () => {
  // A shadow has the same label as its plain form, so the suffix keeps the two apart in the
  // comparisons below.
  const names = (items: { fighter: Fighter }[]) =>
    items.map((i) => (i.fighter.shadow ? `${i.fighter.label} (obscur)` : i.fighter.label));

  it('ranks every eligible fighter once per name, shadow and plain apart, best first', () => {
    const model = install();
    const boss = model.makeBoss('1', 'raid')!;
    const counters = model.bestCounters(boss, '');
    expect(names(counters)).toContain('Bulbizarre (obscur)');
    expect(names(counters)).toContain('Bulbizarre');
    expect(names(counters)).not.toContain('Dracaufeu Gigamax');
    // A set drops repeats, so equal sizes mean that no name is listed twice.
    expect(new Set(names(counters)).size).toBe(counters.length);
    const scores = counters.map((c) => c.result.score);
    // The scores are copied before sorting because sort works in place and would otherwise reorder
    // the very array under test.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(scores.every(Number.isFinite)).toBe(true);
    // A limit must cut the full ranking, not change it, and 0 has to mean an empty list rather
    // than "no limit".
    expect(model.bestCounters(boss, '', 3)).toEqual(counters.slice(0, 3));
    expect(model.bestCounters(boss, '', 0)).toEqual([]);
  });

  // The pools 25 and 25.PIKACHU_NORMAL are both labelled Pikachu, so only one may remain. Raising
  // the second form's attack to 250 makes it win; lowering it to 50 leaves the first, which shows
  // that score decides and not position.
  it('keeps the better of two forms with the same name, at the place of the first', () => {
    const w = world();
    w.POKEDEX_MOVES.pools['25.PIKACHU_NORMAL']!.stats = [250, 96, 111];
    const model = install(w);
    const boss = model.makeBoss('1', 'raid')!;
    const pikachu = model.bestCounters(boss, '').filter((c) => c.fighter.label === 'Pikachu');
    expect(pikachu.map((c) => c.fighter.key)).toEqual(['25.PIKACHU_NORMAL']);
    // the weaker second form does not replace the first
    w.POKEDEX_MOVES.pools['25.PIKACHU_NORMAL']!.stats = [50, 96, 111];
    // A new model is needed here, since the first has already built its fighters from the earlier
    // stats.
    const weaker = install(w);
    const kept = weaker
      .bestCounters(weaker.makeBoss('1', 'raid')!, '')
      .filter((c) => c.fighter.label === 'Pikachu');
    expect(kept.map((c) => c.fighter.key)).toEqual(['25']);
  });

  it('keeps equal scores in the order of the fighters', () => {
    const w = world();
    w.POKEDEX_MOVES.pools['201']!.stats = [112, 96, 111];
    w.POKEDEX_MOVES.pools['201']!.types = ['NORMAL'];
    const model = install(w);
    const order = names(model.bestCounters(model.makeBoss('1', 'raid')!, ''));
    // Unown is given stats and a type meant to tie it with Pikachu. Pikachu comes first in the
    // fighter list, so on equal scores it must stay directly ahead.
    expect(order.indexOf('Zarbi – Normal')).toBe(order.indexOf('Pikachu') + 1);
  });

  it('ranks only Dynamax Pokémon in Max battles, never a Mega or a shadow, Gigamax forms in mode gigamax only', () => {
    const model = install();
    const dynamax = model.bestCounters(model.makeBoss('6', 'dynamax')!, '');
    expect(names(dynamax)).toEqual(expect.arrayContaining(['Bulbizarre', 'Dracaufeu', 'Tortank']));
    // Three fighters carry the Dynamax flag without being Gigamax: 1, 6 and 9. Gigamax mode adds
    // the Gigamax form of 6 and makes four.
    expect(dynamax).toHaveLength(3);
    const gigamax = model.bestCounters(model.makeBoss('6', 'gigamax')!, '');
    // Sorting by name leaves rank out of it; only membership is checked here.
    expect(names(gigamax).sort()).toEqual(['Bulbizarre', 'Dracaufeu', 'Dracaufeu Gigamax', 'Tortank']);
    // In a Max battle the score is the damage itself, so the two fields must agree exactly.
    for (const { result } of gigamax) expect(result.score).toBe((result as MaxResult).damage);
  });

  it('counts Megas and shadows in every raid mode', () => {
    const model = install();
    for (const mode of ['raid', 'mega', 'obscur']) {
      const counters = names(model.bestCounters(model.makeBoss('6', mode)!, ''));
      expect(counters).toEqual(expect.arrayContaining(['Méga-Dracaufeu X', 'Dracaufeu (obscur)']));
    }
  });

  // Energy and duration are corrupted with text, infinity, NaN and zero. Such values must cost a
  // fighter its moves, or its place in the ranking, rather than flow into the arithmetic, where a
  // NaN would also upset the sort.
  it('drops a fighter without a result, and never gives a NaN score on broken move data', () => {
    const w = world();
    const moves = w.POKEDEX_MOVES.moves;
    moves.VINE_WHIP_FAST!.energie = 'six';
    moves.TACKLE_FAST!.duree = Number.POSITIVE_INFINITY;
    moves.SOLAR_BEAM!.energie = Number.NaN;
    moves.BODY_SLAM!.energie = 33;
    moves.CRUNCH!.duree = 0;
    const model = install(w);
    for (const [key, mode] of [
      ['6', 'raid'],
      ['9', 'raid'],
      ['6', 'dynamax'],
      ['1', 'raid'],
    ] as const) {
      const counters = model.bestCounters(model.makeBoss(key, mode)!, '');
      for (const c of counters) {
        // Results differ by kind of battle, so every numeric field is checked instead of a fixed
        // list of names.
        for (const value of Object.values(c.result))
          if (typeof value === 'number') expect(value).not.toBeNaN();
      }
      // Bulbasaur, Pikachu and Unown are left with no move that can cycle
      if (mode === 'raid') expect(names(counters)).not.toEqual(expect.arrayContaining(['Bulbizarre']));
      if (mode === 'raid') expect(names(counters)).not.toContain('Pikachu');
    }
  });

  it('follows the weather', () => {
    const model = install();
    const boss = model.makeBoss('1', 'raid')!;
    // The best score is compared, not the best fighter: clear weather may put a different one on
    // top. The index assumes that the ranking is not empty.
    const top = (weather: string) => model.bestCounters(boss, weather)[0]!;
    expect(top('CLEAR').result.score).toBeGreaterThan(top('').result.score);
  });
});
