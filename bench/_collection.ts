// A heavy player's collection for the benchmarks: generated specimens over the exported catalogue
// (every manifest bucket, lucky, shadow, Mega, Gigamax, backgrounds, scanned and imported ones), the
// same for a given count at every run.
import { parseEntry } from '../web/common/catalogue/entry';
import { createSpecimenDraft } from '../web/common/collection/specimen';
import type { Specimen } from '../web/types/specimen';

export interface Tables {
  POKEDEX_MANIFEST: { regions: Record<string, string[]> } & Record<string, unknown>;
  POKEDEX_BACKGROUNDS: { id: string; type: string }[];
}

/** A small deterministic generator, so that every run measures the same collection. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Every sprite path of the manifest with its bucket; region paths weigh as they do in a collection. */
function visualsByBucket(tables: Tables): [string, string][] {
  const m = tables.POKEDEX_MANIFEST;
  const out: [string, string][] = Object.values(m.regions)
    .flat()
    .map((p) => [p, 'region']);
  for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu']) {
    for (const p of m[bucket] as string[]) out.push([p, bucket]);
  }
  return out;
}

export function generate(tables: Tables, count: number): Specimen[] {
  const visuals = visualsByBucket(tables);
  const places = tables.POKEDEX_BACKGROUNDS.filter((b) => b.type === 'lieu').map((b) => b.id);
  const specials = tables.POKEDEX_BACKGROUNDS.filter((b) => b.type === 'special').map((b) => b.id);
  const next = random(7);
  const chance = (p: number) => next() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const iv = () => Math.floor(next() * 16);
  const list: Specimen[] = [];
  while (list.length < count) {
    const [path, bucket] = pick(visuals);
    const visual = parseEntry(path);
    if (!visual) continue;
    const s = createSpecimenDraft({ ...visual, sourceCategory: bucket });
    s.sexe = visual.gender === 'female' ? 'femelle' : chance(0.5) ? 'male' : 'femelle';
    s.iv = chance(0.03) ? { atq: 15, def: 15, pv: 15 } : { atq: iv(), def: iv(), pv: iv() };
    s.estChanceux = chance(0.1);
    s.estRocket = chance(0.08);
    s.estPurifie = !s.estRocket && chance(0.05);
    s.estDynamax = chance(0.04);
    if (bucket === 'region' && chance(0.03)) s.estGigamax = true;
    s.gabarit = chance(0.03) ? 'XXL' : chance(0.03) ? 'XXS' : '';
    s.evolution.pointsCopain = Math.floor(next() * 400);
    if (chance(0.05)) s.evolution.pointsMega = 1 + Math.floor(next() * 200);
    if (chance(0.02)) s.formesMega = ['MEGA_X', 'MEGA_Y'];
    if (chance(0.05)) s.fondLieu = pick(places);
    if (chance(0.03)) s.fondSpecial = pick(specials);
    const origin = next();
    if (origin < 0.2) s.scan = { source: 'sauvegarde', cle: `save-${list.length}` } as never;
    else if (origin < 0.6) s.scan = { cle: `scan-${list.length}`, types: ['NORMAL'], aVerifier: '' };
    list.push(s);
  }
  return list;
}
