// Memos of large reads (a parsed collection, figures over it) go once nobody asked for them a while:
// their records weigh, and a page that stays open would keep them for nothing.

/** Gives a function that (re)starts the wait: `drop` runs once `ms` passed without a call of it. */
export function dropWhenIdle(ms: number, drop: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (typeof setTimeout !== 'function') return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      drop();
    }, ms);
  };
}
