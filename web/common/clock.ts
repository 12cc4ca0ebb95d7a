// The one seam through which the model reads the time, so tests can use fake clocks.
export function now(): number {
  return Date.now();
}
