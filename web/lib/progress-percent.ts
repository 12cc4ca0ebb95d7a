// The percentage of progress a screen shows: whole, and never rounded to done or to nothing. 100 only
// when every item is done and 0 only when none is: 276 of 277 reads 99, 1 of 1,000 reads 1.
export function progressPercent(done: number, total: number): number {
  if (!(total > 0) || !(done > 0)) return 0;
  if (done >= total) return 100;
  // Halves go up, worked out on whole numbers where floating point would give 14.499… for 29 of 200.
  return Math.min(99, Math.max(1, Math.floor((200 * done + total) / (2 * total))));
}
