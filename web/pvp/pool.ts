// Which pool of the moves data holds a species' stats: the number alone, or the number and a form.
import type { KovalinCommonApi } from '../common/index';
import { isRecord } from '../lib/guards';
import type { MovesView } from './data';

/**
 * The first pool key of the species whose form part is the form or ends with "_" and the form, trying
 * the forms in order; else the species' own key when the data has it.
 */
export function findPoolKey(view: MovesView, dex: number, forms: readonly string[]): string | null {
  const id = String(dex);
  const candidates = view.formKeys.get(id);
  if (candidates) {
    for (const form of forms) {
      const suffix = `_${form}`;
      for (const { rest, key } of candidates) if (rest === form || rest.endsWith(suffix)) return key;
    }
  }
  return view.keys.has(id) ? id : null;
}

type ParseEntry = KovalinCommonApi['parseEntry'];

/** The shared module's sprite parser, when it is loaded (its answer is still checked: reads never fail). */
function parseEntryFn(): ParseEntry | null {
  try {
    const common = (globalThis as { KovalinCommon?: unknown }).KovalinCommon;
    const fn = isRecord(common) ? common.parseEntry : undefined;
    return typeof fn === 'function' ? (fn as ParseEntry) : null;
  } catch {
    return null;
  }
}

const NO_FORMS: readonly string[] = Object.freeze([]);

/** Forms already read, by path, for the parser they were read with: a collection repeats its sprites. */
let formsMemo: { parse: ParseEntry; byPath: Map<string, readonly string[]> } | null = null;

function readForms(parse: ParseEntry, path: string): readonly string[] {
  let entry: unknown = null;
  try {
    entry = parse(path);
  } catch {
    return NO_FORMS;
  }
  if (!isRecord(entry) || !Array.isArray(entry.tags)) return NO_FORMS;
  const forms: string[] = [];
  for (const tag of entry.tags) {
    if (typeof tag === 'string' && tag.startsWith('f')) forms.push(tag.slice(1).toUpperCase());
  }
  return Object.freeze(forms);
}

/**
 * The form names of a sprite path: its tags that begin with "f", without it, upper-cased, in file
 * order. Shared: callers never change the list.
 */
export function formsOfPath(path: unknown): readonly string[] {
  if (typeof path !== 'string' || path === '') return NO_FORMS;
  const parse = parseEntryFn();
  if (!parse) return NO_FORMS;
  if (formsMemo?.parse !== parse) formsMemo = { parse, byPath: new Map() };
  let forms = formsMemo.byPath.get(path);
  if (!forms) {
    forms = readForms(parse, path);
    formsMemo.byPath.set(path, forms);
  }
  return forms;
}

/** The national number of a specimen's visual, or null. */
export function specimenDex(visuel: unknown): number | null {
  if (!isRecord(visuel)) return null;
  const id = visuel.id;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}
