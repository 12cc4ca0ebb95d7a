// The game's candy families, one per evolution chain: named after the chain's lowest species number
// (Pichu's family is Pikachu's, as the game names its candy) and keyed by the reduction of that name the
// native side uses for its family records. Two chains whose names reduce alike (Nidoran♀ and Nidoran♂)
// keep a family each: the one met first, by lowest number, keeps the plain key, the other takes the key
// followed by "#" and its lowest number. The resources page and the candy lookup of a species share this,
// so that a species shows the candy of the row the families view shows.
import { forEachOwnEntry, isRecord } from './guards';

/** The comparable key of a family name, the same the native side uses: "Évoli" gives "EVOLI". */
export function familyKey(name: unknown): string {
  return String(name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/** The French name of a species in a names table, else "#" and its number. */
export function speciesNameIn(names: unknown, id: number): string {
  if (!isRecord(names)) return `#${id}`;
  const key = String(id);
  const desc = Object.getOwnPropertyDescriptor(names, key);
  const row = desc && 'value' in desc ? desc.value : undefined;
  if (!isRecord(row)) return `#${id}`;
  const fr = Object.getOwnPropertyDescriptor(row, 'fr');
  return fr && typeof fr.value === 'string' && fr.value !== '' ? fr.value : `#${id}`;
}

export interface CandyChain {
  /** The chain id of the evolutions table, as text. */
  id: string;
  /** Its species numbers, ascending. */
  ids: readonly number[];
  /** The lowest of them, after which the family is named. */
  base: number;
  /** The family's name: the base species' name. */
  name: string;
  /** The family's key: `plainKey`, or `plainKey` + "#" + `base` when an earlier chain holds it. */
  key: string;
  plainKey: string;
}

export interface CandyChains {
  /** Ascending by their lowest species number. */
  list: readonly CandyChain[];
  chainOf: ReadonlyMap<number, CandyChain>;
}

const SPECIES_KEY = /^[1-9]\d*$/;

function buildChains(evolutions: unknown, names: unknown): CandyChains {
  const members = new Map<string, number[]>();
  if (isRecord(evolutions)) {
    forEachOwnEntry(evolutions, (key, row) => {
      if (!SPECIES_KEY.test(key) || !isRecord(row)) return;
      const desc = Object.getOwnPropertyDescriptor(row, 'chain');
      const chain = desc && 'value' in desc ? desc.value : undefined;
      if (typeof chain !== 'number' && (typeof chain !== 'string' || chain === '')) return;
      const id = String(chain);
      const list = members.get(id);
      if (list) list.push(Number(key));
      else members.set(id, [Number(key)]);
    });
  }
  const sorted = [...members].map(([id, ids]) => ({ id, ids: ids.sort((a, b) => a - b) }));
  sorted.sort((a, b) => (a.ids[0] as number) - (b.ids[0] as number));
  const taken = new Set<string>();
  const list: CandyChain[] = [];
  const chainOf = new Map<number, CandyChain>();
  for (const { id, ids } of sorted) {
    const base = ids[0] as number;
    const name = speciesNameIn(names, base);
    const plainKey = familyKey(name);
    const key = taken.has(plainKey) ? `${plainKey}#${base}` : plainKey;
    taken.add(key);
    const chain: CandyChain = Object.freeze({ id, ids: Object.freeze(ids), base, name, key, plainKey });
    list.push(chain);
    for (const n of ids) if (!chainOf.has(n)) chainOf.set(n, chain);
  }
  return { list: Object.freeze(list), chainOf };
}

let memo: { evolutions: unknown; names: unknown; chains: CandyChains } | null = null;

/**
 * The families of an evolutions table (records with a `chain`; a species without one belongs to no
 * family) named from a names table. Kept while both tables are the same objects: never change it.
 */
export function candyChains(evolutions: unknown, names: unknown): CandyChains {
  if (memo && memo.evolutions === evolutions && memo.names === names) return memo.chains;
  const chains = buildChains(evolutions, names);
  memo = { evolutions, names, chains };
  return chains;
}
