// The battle model on the real export: the best generic counters of well-known bosses come out as a
// player of the game expects (the types that hit them hardest, the strongest attackers first), and no
// rating of any boss is ever NaN.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installCatalogue, loadRealCatalogue } from '../../../dev/data/export/catalogue';
import { testEnv } from './env.test-util';
import { type CombatModel, combatApi, createCombatModel } from './model';
import type { CounterItem, MaxResult, RaidResult } from './types';

/**
 * Assigned in beforeAll and shared by the tests below, so a test must not change the model's
 * state.
 */
let uninstall: () => void;
let model: CombatModel;

beforeAll(() => {
  uninstall = installCatalogue(loadRealCatalogue());
  // a day after the data set's revision, so that every visual dated by the export is out
  model = createCombatModel(testEnv({ now: Date.parse('2026-07-02T12:00:00Z') }));
});
// Wrapped in a function because uninstall has no value yet when this line runs; it is read after
// the last test.
afterAll(() => uninstall());

const typeOf = (id: string) => model.data()!.moves.get(id)!.type;
/**
 * Valid for raid results only: a Max result has no charged move, and the lookup would throw.
 */
const chargedTypes = (items: CounterItem[]) => items.map((i) => typeOf((i.result as RaidResult).charged));
/**
 * The suffix keeps a shadow fighter apart from a normal one with the same label.
 */
const names = (items: CounterItem[]) =>
  items.map((i) => (i.fighter.shadow ? `${i.fighter.label} (obscur)` : i.fighter.label));

describe('generic counters on the real data', () => {
  it('beats Dialga, a 5★ Steel and Dragon legendary, with Fighting and Ground moves', () => {
    const boss = model.makeBoss('483', 'raid')!;
    expect(boss.tier?.label).toBe('Raid 5★');
    expect(model.bossCp(boss)).toBe(53394);
    const top = model.bestCounters(boss, '', 12);
    // Comparing sets demands that both types appear and that no third one does, whatever their
    // order or number.
    expect(new Set(chargedTypes(top))).toEqual(new Set(['FIGHTING', 'GROUND']));
    expect(names(top).slice(0, 3)).toEqual(['Méga-Lucario', 'Primo-Groudon', 'Méga-Braségali']);
  });

  it('beats Mega Rayquaza, a legendary Mega without tier, with Ice, Dragon, Rock and Fairy moves', () => {
    const boss = model.makeBoss('384', 'mega')!;
    // Without a tier there is no CP to show, so null is expected here and not 0.
    expect([boss.megaId, boss.tier, model.bossCp(boss)]).toEqual(['MEGA', null, null]);
    const top = model.bestCounters(boss, '', 12);
    // Weaker than the set comparison used for Dialga: one of the four types may be absent from the
    // twelve. Ice hits both Dragon and Flying hard, 1.6 × 1.6 = 2.56, the others only one of the
    // two.
    for (const type of chargedTypes(top)) expect(['ICE', 'DRAGON', 'ROCK', 'FAIRY']).toContain(type);
    expect(names(top)).toContain('Méga-Rayquaza');
  });

  it('beats Gigamax Charizard with Water, Rock and Electric Max moves, the G-Max ones at 450 among the best', () => {
    const boss = model.makeBoss('6', 'gigamax')!;
    expect(boss.file).toBe('pm6.fGIGANTAMAX.icon.png');
    const top = model.bestCounters(boss, '', 8);
    for (const item of top)
      expect(['WATER', 'ROCK', 'ELECTRIC']).toContain((item.result as MaxResult).maxType);
    // Three named fighters must be among the first four, in any order, which leaves one place
    // open.
    expect(names(top).slice(0, 4)).toEqual(
      expect.arrayContaining(['Lézargus Gigamax', 'Krabboss Gigamax', 'Salarsen Gigamax']),
    );
    expect(top.every((i) => !i.fighter.shadow && !i.fighter.mega)).toBe(true);
  });

  it('rates every boss of a sample in every mode with finite numbers only', () => {
    const keys = [
      '1',
      '6',
      '25',
      '94',
      '143',
      '150',
      '249',
      '384',
      '483',
      '487.GIRATINA_ORIGIN',
      '849.TOXTRICITY_AMPED',
    ];
    let rated = 0;
    for (const key of keys) {
      for (const mode of ['raid', 'mega', 'obscur', 'dynamax', 'gigamax']) {
        const boss = model.makeBoss(key, mode);
        // Some keys have no boss in some modes; those combinations are skipped, not failed.
        if (!boss) continue;
        for (const { result } of model.bestCounters(boss, 'CLEAR')) {
          // Move ids and type names are strings and are passed over. The test refuses infinities
          // as well as NaN.
          for (const value of Object.values(result))
            if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
          rated++;
        }
      }
    }
    // Guards against an empty pass: if makeBoss returned null throughout, the loops would check
    // nothing. Over 11 keys × 5 modes = 55 combinations, this asks for more than 181 ratings on
    // average.
    expect(rated).toBeGreaterThan(10_000);
  });

  it('knows every released pool with a sprite as a fighter, and publishes its nine operations', () => {
    // Gathered in a set because fighters can share a key; the size counts distinct keys, not
    // fighters.
    const keys = new Set(model.allVariants().map((f) => f.key));
    expect(keys.size).toBeGreaterThan(1100);
    // Mimikyu has no sprite in the data set: neither a fighter nor a boss
    expect(keys.has('778')).toBe(false);
    expect(model.makeBoss('778', 'raid')).toBeNull();
    // Both lists are sorted, so only the names matter. Adding or removing an operation fails here
    // until the list is updated.
    expect(Object.keys(combatApi(model)).sort()).toEqual(
      [
        'allVariants',
        'bestCounters',
        'bestTeam',
        'bossCp',
        'evaluate',
        'makeBoss',
        'myCounters',
        'spriteOf',
        'typeProfile',
      ].sort(),
    );
  });
});
