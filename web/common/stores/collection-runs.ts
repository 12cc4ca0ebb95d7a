// The JSON text of a large collection parsed in runs of records, one run per task, so that no single
// task holds the main thread for the whole text. The runs give exactly what one parse of the text
// gives, whatever the cuts: a text "[" A "," B "]" where "[" A "]" and "[" B "]" each read as a list
// of at least one value is a list, and reads as A's values followed by B's. So a cut is only taken at
// a comma, the ends must be the brackets, and a run that does not read as such a list makes the
// caller parse the text whole (a comma inside a string or a nested value never gives two such runs).

/** Where the runs of `text` start and end: the opening bracket, the commas cut at, the closing one. */
export type RunCuts = readonly number[];

/** The first of the sorted `starts` at or after `at`; -1 when none is. */
function firstFrom(starts: ArrayLike<number>, at: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((starts[mid] as number) < at) lo = mid + 1;
    else hi = mid;
  }
  return lo < starts.length ? (starts[lo] as number) : -1;
}

/**
 * Cuts for runs of about `partChars` characters; null when the text is short enough to parse whole or
 * is not a bracketed list. `starts`, where the records of this very text start when the writer said so,
 * only helps to find the commas between records; without it they are looked for as "},{".
 */
export function listCuts(text: string, partChars: number, starts?: ArrayLike<number> | null): RunCuts | null {
  const last = text.length - 1;
  if (text.length <= partChars || text.charCodeAt(0) !== 0x5b || text.charCodeAt(last) !== 0x5d) return null;
  const cuts = [0];
  const count = Math.ceil(text.length / partChars);
  for (let k = 1; k < count; k++) {
    const target = Math.max(Math.round((k * text.length) / count), (cuts.at(-1) as number) + 2);
    let cut = -1;
    if (starts) {
      const start = firstFrom(starts, target + 1);
      if (start > 0) cut = start - 1;
    } else {
      const found = text.indexOf('},{', target - 1);
      if (found >= 0) cut = found + 1;
    }
    if (cut < 0 || cut >= last) break;
    if (text.charCodeAt(cut) === 0x2c) cuts.push(cut);
  }
  if (cuts.length === 1) return null;
  cuts.push(last);
  return cuts;
}

/** The values of the run between cuts `from` and `to`; null unless it reads as a list of at least one. */
export function parseRun(text: string, from: number, to: number): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(`[${text.slice(from + 1, to)}]`);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.length > 0 ? value : null;
}
