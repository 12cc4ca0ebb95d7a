// The evolutions data on demand: pages that need it load it before their logic; the pushes of this
// module that need it on other pages load its data file once and complete afterwards.

/** The data file that defines `POKEDEX_EVOLUTIONS`, beside every page. */
export const EVOLUTIONS_SCRIPT = 'data/pokedex-evolutions.js';

let pending: Promise<void> | null = null;

const evolutionsPresent = (): boolean => {
  const data = (globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS;
  return typeof data === 'object' && data !== null;
};

/**
 * Resolves once the evolutions data is there, or once loading it failed: it never rejects, and callers
 * check the data global afterwards. Calls made while the file loads share its one load; after a failure
 * the next call loads it again.
 */
export function loadEvolutions(): Promise<void> {
  if (evolutionsPresent()) return Promise.resolve();
  if (pending) return pending;
  let resolve: () => void = () => {};
  const load = new Promise<void>((r) => {
    resolve = r;
  });
  pending = load;
  const script = document.createElement('script');
  const done = () => {
    // Once settled the data is there or not: a later call finds it, or loads the file again (a file
    // that loaded without defining the data is as good as a failed one).
    if (pending === load) pending = null;
    if (!evolutionsPresent()) script.remove();
    resolve();
  };
  script.src = EVOLUTIONS_SCRIPT;
  script.async = true;
  script.addEventListener('load', done, { once: true });
  script.addEventListener('error', done, { once: true });
  try {
    (document.head ?? document.documentElement).append(script);
  } catch {
    done();
  }
  return load;
}
