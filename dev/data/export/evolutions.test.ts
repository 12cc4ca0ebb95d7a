/*
 * Builds one evolution table from a small data set and checks its rows for previous stage, family
 * root and step cost. The fixture puts steps on base records, on form records and on both, since
 * that decides whether a cost carries `fromForms`. Rows are looked up by the number of the species
 * evolved into.
 */
import { describe, expect, it } from 'vitest';
import { buildEvolutions } from './evolutions';
import type { EvolutionEntry } from './source';
import { form, gamedata, species } from './test-data';

/**
 * `extra` is spread last, so a test can replace the null item or add a field that the builder does
 * not know.
 */
const step = (id: string, candies: number, extra: Partial<EvolutionEntry> = {}): EvolutionEntry => ({
  id,
  formId: `${id}_NORMAL`,
  candies,
  item: null,
  ...extra,
});

describe('evolution table', () => {
  const rows = buildEvolutions(
    gamedata(
      {
        83: species('FARFETCHD', {
          forms: {
            FARFETCHD_GALARIAN: form({ fr: 'Canarticho de Galar' }, { evolutions: [step('SIRFETCHD', 50)] }),
          },
        }),
        865: species('SIRFETCHD'),
        280: species('RALTS', { evolutions: [step('KIRLIA', 25)] }),
        281: species('KIRLIA', {
          evolutions: [step('GARDEVOIR', 100), step('GALLADE', 100, { item: 'SINNOH_STONE', extra: 'kept' })],
        }),
        282: species('GARDEVOIR'),
        475: species('GALLADE'),
        133: species('EEVEE', {
          evolutions: [
            step('ESPEON', 25, {
              quests: [{ type: 'BUDDY_EVOLUTION_WALK', fr: 'Marche 10 km', en: 'Walk 10 km' }],
            }),
          ],
        }),
        196: species('ESPEON'),
        52: species('MEOWTH', {
          evolutions: [step('PERSIAN', 50)],
          forms: { MEOWTH_ALOLA: form({ fr: "Miaouss d'Alola" }, { evolutions: [step('PERSIAN', 50)] }) },
        }),
        53: species('PERSIAN'),
        718: species('ZYGARDE', { evolutions: [step('ZYGARDE', 0)] }),
        550: species('BASCULIN', { evolutions: [step('BASCULEGION', 10)] }),
      },
      { items: { SINNOH_STONE: { fr: 'Pierre Sinnoh', en: 'Sinnoh Stone' } } },
    ),
  );

  it('gives every species its previous stage and the first stage of its family', () => {
    // The chain is found by walking back through the steps: 282 comes from 281, which comes from
    // 280, where no step leads in.
    expect([280, 281, 282, 475].map((dex) => [rows[dex]!.from, rows[dex]!.chain])).toEqual([
      [null, 280],
      [280, 280],
      [281, 280],
      [281, 280],
    ]);
    expect(rows[280]!.cost).toBeNull();
  });

  it('keeps the candy cost, the item with its French name, the tasks and any other field', () => {
    expect(rows[282]!.cost).toEqual({ candy: 100, item: null, itemName: null });
    // The gender is not in the fixture: it comes from GENDER_STEPS, which lists 475 as male.
    // `extra` is copied over because it is not among the known fields.
    expect(rows[475]!.cost).toEqual({
      candy: 100,
      item: 'SINNOH_STONE',
      itemName: 'Pierre Sinnoh',
      extra: 'kept',
      gender: 'male',
    });
    expect(rows[196]!.cost).toEqual({ candy: 25, item: null, itemName: null, quests: ['Marche 10 km'] });
  });

  it('opens a step listed only on some forms to those forms alone', () => {
    // Only the Galarian form record lists this step, so the base flag stays false and the form is
    // reported, with the "FARFETCHD_" prefix cut off.
    expect(rows[865]).toEqual({
      from: 83,
      chain: 83,
      cost: { candy: 50, item: null, itemName: null, fromForms: ['GALARIAN'] },
    });
    // Meowth's base record lists the step as well as its Alolan form, so the step is open to all
    // and no form list is written.
    expect(rows[53]!.cost).not.toHaveProperty('fromForms');
  });

  it('ignores form changes into the same species and targets missing from the data', () => {
    // Zygarde's entry targets its own id; keeping it would make the species its own previous
    // stage.
    expect(rows[718]).toEqual({ from: null, chain: 718, cost: null });
    expect(rows[550]).toEqual({ from: null, chain: 550, cost: null });
    // One row per species of the fixture: the unknown target BASCULEGION adds none.
    expect(Object.keys(rows)).toHaveLength(12);
  });
});
