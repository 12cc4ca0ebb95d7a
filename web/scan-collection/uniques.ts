// The unique cases handed to the spawn bubble: every case of the unique specimens that a wild spawn can
// fill (no lucky, shadow, purified or Max state, no background), with the best IV held, whether it was
// ticked by hand, which of its evolutions are still missing and the IV of those obtained. The bubble
// then points out a spawn that fills a case, beats the best IV held, or is worth catching to evolve.
import { isRecord } from '../lib/guards';
import type { Specimen } from '../types/specimen';
import { type PayloadRead, readForPayloads, stillStands } from './collection-view';
import { type Common, common, nextTask } from './common';
import { knownIvs } from './known';
import type { IndexedVisual, VisualIndex } from './types';
import {
  buildIndex,
  CATCHABLE_BUCKETS,
  caseKey,
  formLook,
  isFemale,
  speciesNumber,
  toUniqueForm,
  uniqueCostumes,
  uniqueForms,
} from './visuals';

export type CaseSex = 'M' | 'F' | '';

export interface UniqueCase {
  dex: number;
  form: string;
  costume: string;
  shiny: boolean;
  sex: CaseSex;
  iv: number | null;
  manual?: true;
  evos: number[];
  evoIvs: Record<string, number>;
}

/** Conditions of a personal list whose boxes a plain wild Pokémon never fills. */
export const UNIQUE_SKIPPED_CONDITIONS: readonly string[] = Object.freeze([
  'chanceux',
  'obscur',
  'purifie',
  'dynamax',
]);

const CUSTOM_KEY = /^(u_[a-z0-9]+)::(.+)$/;
const SYNTH_SUFFIX = '::gsynth';

/** The IV percentage of a specimen, whole and rounded half up; null when no IV was read. */
export function specimenIvPct(specimen: Specimen): number | null {
  const ivs = knownIvs(specimen);
  return ivs ? Math.round(((ivs[0] + ivs[1] + ivs[2]) / 45) * 100) : null;
}

/** Female by the catalogue's one rule, or by an fFEMALE form tag. */
export function femaleVisual(visual: {
  tags?: unknown;
  g2?: unknown;
  gender?: unknown;
  meta?: unknown;
}): boolean {
  return (
    isFemale(visual) ||
    (Array.isArray(visual.tags) &&
      visual.tags.some((t) => typeof t === 'string' && t.toUpperCase() === 'FFEMALE'))
  );
}

/**
 * Which cases tell the sexes apart: a species with sexes whose case has its own female visual, or
 * every case with sexes when the player asked for all of them. Shared by the unique cases and the
 * optimiser's reading of the same records.
 */
export interface SexRule {
  separates(dex: number, form: string, costume: string, shiny: boolean): boolean;
  genderless(dex: number): boolean;
  femaleOnly(dex: number): boolean;
}

export function sexRule(c: Common, index: VisualIndex): SexRule {
  const all = c.loadPrefs().uniqueGenders === 'all';
  const femaleCases = new Set<string>();
  for (const visuals of index.values())
    for (const v of visuals)
      if (femaleVisual(v)) femaleCases.add(caseKey(v.id, uniqueForms(v), uniqueCostumes(v), v.shiny));
  const ratios = new Map<number, string>();
  const ratio = (dex: number) => {
    let r = ratios.get(dex);
    if (r === undefined) {
      r = c.getGenderRatio(dex);
      ratios.set(dex, r);
    }
    return r;
  };
  return {
    genderless: (dex) => ratio(dex) === 'genderless',
    femaleOnly: (dex) => ratio(dex) === 'female_only',
    separates: (dex, form, costume, shiny) =>
      ratio(dex) !== 'genderless' && (all || femaleCases.has(caseKey(dex, form, costume, shiny))),
  };
}

interface WorkCase extends UniqueCase {
  look: string;
}

const caseId = (dex: number, form: string, costume: string, shiny: boolean, sex: CaseSex): string =>
  `${caseKey(dex, form, costume, shiny)}|${sex}`;

function ignoredTags(c: Common): Set<string> {
  const ignored = c.loadPrefs().uniqueTagsIgnored;
  return new Set(isRecord(ignored) ? Object.keys(ignored) : []);
}

function leftOut(c: Common, specimen: Specimen, ignored: ReadonlySet<string>): boolean {
  if (
    specimen.estChanceux === true ||
    specimen.estRocket === true ||
    specimen.estPurifie === true ||
    specimen.estDynamax === true ||
    specimen.estGigamax === true
  )
    return true;
  if (
    c.specimenBackgroundId(specimen, 'lieu') !== null ||
    c.specimenBackgroundId(specimen, 'special') !== null
  )
    return true;
  return Array.isArray(specimen.tagsJeu) && specimen.tagsJeu.some((tag) => ignored.has(String(tag)));
}

/** Adds the cases of some specimens of the collection, in their order. */
function collectionCases(
  c: Common,
  rule: SexRule,
  ignored: ReadonlySet<string>,
  specimens: Iterable<Specimen>,
  cases: Map<string, WorkCase>,
): void {
  for (const specimen of specimens) {
    if (!isRecord(specimen) || !isRecord(specimen.visuel)) continue;
    const path = specimen.visuel.path;
    const dex = speciesNumber(specimen.visuel.id);
    if (typeof path !== 'string' || path === '' || dex === null || leftOut(c, specimen, ignored)) continue;
    const visual = c.parseEntry(path);
    if (!visual) continue;
    const form = uniqueForms(visual);
    const costume = uniqueCostumes(visual);
    const shiny = specimen.visuel.shiny === true || visual.shiny;
    let sex: CaseSex = '';
    if (!rule.genderless(dex) && rule.separates(dex, form, costume, shiny)) {
      if (specimen.sexe === 'femelle' || rule.femaleOnly(dex)) sex = 'F';
      else if (specimen.sexe === 'male') sex = 'M';
      else sex = femaleVisual(visual) ? 'F' : 'M';
    }
    const iv = specimenIvPct(specimen);
    const id = caseId(dex, form, costume, shiny, sex);
    const found = cases.get(id);
    if (!found) {
      cases.set(id, { dex, form, costume, shiny, sex, iv, evos: [], evoIvs: {}, look: formLook(visual) });
    } else if (iv !== null && (found.iv === null || iv > found.iv)) {
      found.iv = iv;
    }
  }
}

/** The catchable visuals of the index by path (the first of a path that stands in two categories). */
function catchableByPath(index: VisualIndex): Map<string, IndexedVisual> {
  const byPath = new Map<string, IndexedVisual>();
  for (const visuals of index.values())
    for (const v of visuals)
      if (CATCHABLE_BUCKETS.includes(v.bucket) && !byPath.has(v.path)) byPath.set(v.path, v);
  return byPath;
}

function handTickedCases(c: Common, index: VisualIndex, rule: SexRule, cases: Map<string, WorkCase>): void {
  const byPath = catchableByPath(index);
  const lists = new Map<string, { usable: boolean; noSex: boolean }>();
  const listOf = (id: string) => {
    let found = lists.get(id);
    if (!found) {
      const def = c.getListById(id)?.def;
      found = {
        usable:
          !!def &&
          def.source?.kind === 'pokemon' &&
          !def.conditions.some((cond) => UNIQUE_SKIPPED_CONDITIONS.includes(cond)),
        noSex: def?.gender === 'none',
      };
      lists.set(id, found);
    }
    return found;
  };
  for (const [key, state] of c.loadOwnedSet()) {
    // Boxes the collection ticked are its specimens' cases already.
    if (isRecord(state) && state.origin) continue;
    let path = key;
    let noSex = false;
    const custom = CUSTOM_KEY.exec(key);
    if (custom) {
      const list = listOf(custom[1]!);
      if (!list.usable) continue;
      path = custom[2]!;
      noSex = list.noSex;
    }
    const synthetic = path.endsWith(SYNTH_SUFFIX);
    if (synthetic) path = path.slice(0, -SYNTH_SUFFIX.length);
    const visual = byPath.get(path);
    if (!visual) continue;
    const dex = visual.id;
    const form = uniqueForms(visual);
    const costume = uniqueCostumes(visual);
    let sex: CaseSex = '';
    if (!noSex && !rule.genderless(dex) && rule.separates(dex, form, costume, visual.shiny))
      sex = synthetic || rule.femaleOnly(dex) || femaleVisual(visual) ? 'F' : 'M';
    const id = caseId(dex, form, costume, visual.shiny, sex);
    const found = cases.get(id);
    if (found) found.manual = true;
    else
      cases.set(id, {
        dex,
        form,
        costume,
        shiny: visual.shiny,
        sex,
        iv: null,
        manual: true,
        evos: [],
        evoIvs: {},
        look: formLook(visual),
      });
  }
}

/** The case forms of an evolution that a Pokémon of the case can become and that have their own visual. */
function evolutionForms(c: Common, index: VisualIndex, base: WorkCase, evo: number): string[] {
  const visuals = (index.get(evo) ?? []).filter(
    (v) =>
      CATCHABLE_BUCKETS.includes(v.bucket) &&
      v.shiny === base.shiny &&
      uniqueCostumes(v) === base.costume &&
      !(isRecord(v.meta) && v.meta.hidden === true),
  );
  const forms: string[] = [];
  for (const look of c.relatedForms(base.dex, base.look, evo)) {
    const form = toUniqueForm(look);
    if (!forms.includes(form) && visuals.some((v) => uniqueForms(v) === form)) forms.push(form);
  }
  return forms;
}

function evolutionPass(c: Common, index: VisualIndex, rule: SexRule, cases: Map<string, WorkCase>): void {
  for (const base of cases.values()) {
    for (const evo of c.evolutionDescendants(base.dex)) {
      const forms = evolutionForms(c, index, base, evo);
      if (forms.length === 0) continue;
      const sexesOf = (form: string): CaseSex[] => {
        if (rule.genderless(evo) || !rule.separates(evo, form, base.costume, base.shiny)) return [''];
        return base.sex === '' ? ['M', 'F'] : [base.sex];
      };
      const held = (form: string) =>
        sexesOf(form)
          .map((sex) => cases.get(caseId(evo, form, base.costume, base.shiny, sex)))
          .filter((found): found is WorkCase => found !== undefined);
      if (forms.some((form) => held(form).length === 0)) {
        base.evos.push(evo);
        continue;
      }
      // One form left to improve is enough: the evolution counts with its weakest form.
      let iv: number | null = null;
      for (const form of forms) {
        const best = held(form).reduce<number | null>(
          (top, found) => (found.iv !== null && (top === null || found.iv > top) ? found.iv : top),
          null,
        );
        if (best !== null && (iv === null || best < iv)) iv = best;
      }
      if (iv !== null) base.evoIvs[String(evo)] = iv;
    }
  }
}

/** The cases of a collection worked out so far, and what reads them. */
interface CaseWork {
  c: Common;
  index: VisualIndex;
  rule: SexRule;
  ignored: ReadonlySet<string>;
  cases: Map<string, WorkCase>;
}

function startCases(c: Common): CaseWork {
  const index = buildIndex();
  return { c, index, rule: sexRule(c, index), ignored: ignoredTags(c), cases: new Map() };
}

/** The boxes ticked by hand and the evolutions, once every specimen's case is in. */
function finishCases(work: CaseWork): UniqueCase[] {
  const { c, index, rule, cases } = work;
  handTickedCases(c, index, rule, cases);
  evolutionPass(c, index, rule, cases);
  return [...cases.values()].map(({ look: _look, ...kept }) => kept);
}

/**
 * The unique cases: those of the collection first, in the order of their first specimen, then those
 * known only from boxes ticked by hand, in the owned set's order.
 */
export function uniquesForNative(): UniqueCase[] {
  const c = common();
  if (!c) return [];
  const work = startCases(c);
  collectionCases(c, work.rule, work.ignored, readForPayloads(c).list, work.cases);
  return finishCases(work);
}

const SLICE = 2500;

/**
 * The same cases worked out from a read of the collection in slices, each in a task of its own (at
 * 10,000 specimens the whole takes longer than any task of the page may); the boxes ticked by hand and
 * the evolutions in a last task. Null when the read no longer stands for the collection, or what the
 * cases read besides it changed meanwhile (`unchanged`, asked at each task).
 */
export async function uniquesInSlices(
  c: Common,
  read: PayloadRead,
  unchanged: () => boolean,
): Promise<UniqueCase[] | null> {
  const work = startCases(c);
  const specimens = read.list;
  for (let from = 0; from < specimens.length; from += SLICE) {
    await nextTask();
    if (!unchanged()) return null;
    collectionCases(c, work.rule, work.ignored, specimens.slice(from, from + SLICE), work.cases);
  }
  await nextTask();
  if (!unchanged()) return null;
  const cases = finishCases(work);
  return (await stillStands(c, read)) ? cases : null;
}
