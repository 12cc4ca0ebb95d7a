// Evolution table: for every species its previous stage, the id of its family and the cost of the step
// into it. The data lists the steps on the species they start from; a step listed only on some forms of
// the previous stage (Galarian Farfetch'd into Sirfetch'd) is open to those forms alone (`fromForms`).
// The data set has no gender condition: the steps that need one are listed by hand.
import { type EvolutionEntry, type GameData, speciesInOrder } from './source';

export interface EvolutionCost {
  candy: number;
  item: string | null;
  itemName: string | null;
  quests?: string[];
  gender?: 'male' | 'female';
  fromForms?: string[];
  [field: string]: unknown;
}

export interface EvolutionRow {
  from: number | null;
  /** National number of the first stage of the family. */
  chain: number;
  cost: EvolutionCost | null;
}

/** Steps open to one gender only, by the species evolved into. */
export const GENDER_STEPS: Readonly<Record<number, 'male' | 'female'>> = {
  413: 'female',
  414: 'male',
  416: 'female',
  475: 'male',
  478: 'female',
  758: 'female',
};

const KNOWN_FIELDS = new Set(['id', 'formId', 'candies', 'item', 'quests']);

function costOf(entry: EvolutionEntry, gamedata: GameData): EvolutionCost {
  const cost: EvolutionCost = {
    candy: entry.candies,
    item: entry.item,
    itemName: entry.item ? (gamedata.items[entry.item]?.fr ?? null) : null,
  };
  if (entry.quests?.length) cost.quests = entry.quests.map((q) => q.fr);
  for (const [field, value] of Object.entries(entry)) if (!KNOWN_FIELDS.has(field)) cost[field] = value;
  return cost;
}

interface Step {
  from: number;
  cost: EvolutionCost;
  /** Form records of the previous stage that list the step, when its base record does not. */
  forms: string[];
  onBase: boolean;
}

export function buildEvolutions(gamedata: GameData): Record<string, EvolutionRow> {
  const dexById = new Map<string, number>();
  for (const [dex, species] of speciesInOrder(gamedata)) dexById.set(species.id, dex);

  const steps = new Map<number, Step>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const sources: [string | null, EvolutionEntry[]][] = [
      [null, species.evolutions],
      ...Object.entries(species.forms).map(([id, form]): [string, EvolutionEntry[]] => [id, form.evolutions]),
    ];
    for (const [formId, entries] of sources) {
      for (const entry of entries) {
        const target = dexById.get(entry.id);
        if (target === undefined || target === dex) continue;
        let step = steps.get(target);
        if (!step) {
          step = { from: dex, cost: costOf(entry, gamedata), forms: [], onBase: false };
          steps.set(target, step);
        }
        if (step.from !== dex) continue;
        if (formId === null) step.onBase = true;
        else
          step.forms.push(formId.startsWith(`${species.id}_`) ? formId.slice(species.id.length + 1) : formId);
      }
    }
  }

  const rootOf = (dex: number): number => {
    const seen = new Set<number>();
    let current = dex;
    while (steps.has(current) && !seen.has(current)) {
      seen.add(current);
      current = steps.get(current)!.from;
    }
    return current;
  };

  const rows: Record<string, EvolutionRow> = {};
  for (const [dex] of speciesInOrder(gamedata)) {
    const step = steps.get(dex);
    let cost: EvolutionCost | null = null;
    if (step) {
      cost = { ...step.cost };
      if (!step.onBase && step.forms.length) cost.fromForms = [...new Set(step.forms)];
      const gender = GENDER_STEPS[dex];
      if (gender) cost.gender = gender;
    }
    rows[String(dex)] = { from: step?.from ?? null, chain: rootOf(dex), cost };
  }
  return rows;
}
