// The header's back button and where it leads. A step back in history is taken only over an entry that
// this page reached itself (an in-page move it marked in the entry's state), or from the page of the
// site the player came from: never on the history's length alone, which counts entries ahead as well,
// so a button over nothing of ours still leads somewhere.

/** Where a back button leads. */
export type BackRule =
  /** To a fragment of this page. */
  | { to: string }
  /** To the home dashboard. */
  | { home: true }
  /** Back in history when the entry before is ours, else as `otherwise`. */
  | { history: true; otherwise: BackRule };

/** The mark of an entry the page reached itself: the fragment it was reached from, or "page". */
export const ARRIVAL_MARK = 'kovalinRessourcesFrom';
const FROM_ANOTHER_PAGE = 'page';

export const HOME_PAGE = 'home.html';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the entry under the current one is ours to go back to. */
export function cameFromOurs(state: unknown = history.state): boolean {
  return isRecord(state) && typeof state[ARRIVAL_MARK] === 'string';
}

function mark(from: string): void {
  const state = isRecord(history.state) ? history.state : {};
  history.replaceState({ ...state, [ARRIVAL_MARK]: from }, '');
}

/**
 * At load: an entry opened from another page of the site (a link of the bag tab, the home dashboard)
 * has that page under it. A reload keeps the mark it already has.
 */
export function markArrival(referrer: string = document.referrer): void {
  if (cameFromOurs() || history.length < 2 || referrer === '') return;
  try {
    const from = new URL(referrer);
    if (from.origin === location.origin && from.pathname !== location.pathname) mark(FROM_ANOTHER_PAGE);
  } catch {
    // not an address: nothing to go back to
  }
}

let pending: { to: string; from: string } | null = null;

/** Moves to a fragment of the page, as a new history entry marked as reached from here. */
export function goToFragment(fragment: string): void {
  if (fragment === location.hash) return;
  pending = { to: fragment, from: location.hash };
  location.hash = fragment;
}

/** On every fragment change: an entry the page itself moved to gets its mark. */
export function noteFragmentChange(): void {
  const move = pending;
  pending = null;
  if (move && move.to === location.hash) mark(move.from);
}

export interface BackActions {
  go(fragment: string): void;
  home(): void;
  back(): void;
}

export const PAGE_BACK: BackActions = {
  go: goToFragment,
  home: () => location.assign(HOME_PAGE),
  back: () => history.back(),
};

/**
 * Follows a back rule. A move to the fragment this entry was reached from goes back in history
 * instead, so the button and the phone's Back leave the same history behind.
 */
export function followBack(
  rule: BackRule,
  actions: BackActions = PAGE_BACK,
  state: unknown = history.state,
): void {
  if ('history' in rule) {
    if (cameFromOurs(state)) actions.back();
    else followBack(rule.otherwise, actions, state);
  } else if ('home' in rule) actions.home();
  else if (isRecord(state) && state[ARRIVAL_MARK] === rule.to) actions.back();
  else actions.go(rule.to);
}
