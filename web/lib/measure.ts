// Timings that benchmarks read: a piece of page work run under a performance measure of its name.

export function measured<T>(name: string, work: () => T): T {
  const start = performance.now();
  const result = work();
  performance.measure(name, { start, end: performance.now() });
  return result;
}
