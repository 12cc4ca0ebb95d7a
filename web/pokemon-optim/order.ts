// The best-first order of specimens: IV sum, then scanned CP, both descending; ties keep the order of
// the collection.
import { isRecord } from '../lib/guards';
import type { Specimen, SpecimenIv } from '../types/specimen';

export const ivValue = (iv: unknown, field: keyof SpecimenIv): number => {
  const v = isRecord(iv) ? iv[field] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** Attack + defence + stamina, an absent value counting 0. */
export function ivSum(specimen: Specimen): number {
  const iv = isRecord(specimen) ? specimen.iv : undefined;
  return ivValue(iv, 'atq') + ivValue(iv, 'def') + ivValue(iv, 'pv');
}

/** The scanned CP as a number; 0 when absent or not a number. */
export function scannedCp(specimen: Specimen): number {
  const pc = isRecord(specimen) && isRecord(specimen.scan) ? specimen.scan.pc : undefined;
  const n = typeof pc === 'number' ? pc : typeof pc === 'string' ? Number.parseFloat(pc) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** All three IVs equal to `value`, the IV record present. */
export function allIvs(specimen: Specimen, value: number): boolean {
  const iv = isRecord(specimen) ? specimen.iv : undefined;
  return isRecord(iv) && iv.atq === value && iv.def === value && iv.pv === value;
}

/** Negative when `a` comes first. */
export function better(a: Specimen, b: Specimen): number {
  return ivSum(b) - ivSum(a) || scannedCp(b) - scannedCp(a);
}

/** The positions of the specimens, best first, ties in their given order. */
export function bestFirst(specimens: readonly Specimen[]): number[] {
  const n = specimens.length;
  const sums = new Float64Array(n);
  const cps = new Float64Array(n);
  const order: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    sums[i] = ivSum(specimens[i]!);
    cps[i] = scannedCp(specimens[i]!);
    order[i] = i;
  }
  return order.sort((a, b) => sums[b]! - sums[a]! || cps[b]! - cps[a]! || a - b);
}

/** The specimens best first, ties in their given order; the given list is left as it is. */
export function sortBest<T extends Specimen>(specimens: readonly T[]): T[] {
  return bestFirst(specimens).map((i) => specimens[i]!);
}
