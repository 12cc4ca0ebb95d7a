// Back closes what opened last. Each open layer (a sheet, a dialog, a builder, a form) owns one history
// entry of its own, pushed above the page's entry when it opens: the phone's Back button then closes
// that layer alone, and a second Back does what it did before the layer opened.
//
// The pushed entry copies the page's own state (a page that draws its view from `history.state` still
// finds it there) and adds a depth mark. The entry under the first layer is stamped with an id, so a
// step back that lands exactly on it is known to change nothing of the page's view and is kept from the
// page's own `popstate` listeners; a longer jump (several entries at once) reaches them as usual.

const DEPTH_MARK = 'kovalinLayer';
const BASE_MARK = 'kovalinLayerBase';

export interface LayerOptions {
  /**
   * Asked when Back would close the layer. Answering false keeps it open (its entry is pushed again), so
   * a form can ask before it drops unsaved entries and close itself once the player agrees.
   */
  onBack?: () => boolean;
}

export interface LayerHandle {
  /** Closes the layer from the page (its button, Escape, a backdrop tap): its entry is stepped back. */
  release(): void;
  isOpen(): boolean;
}

interface Layer {
  depth: number;
  base: number;
  /** Closes what the layer shows, without touching history (Back already left its entry). */
  closeByBack: () => void;
  options: LayerOptions;
  open: boolean;
}

type State = Record<string, unknown>;

const stack: Layer[] = [];
/** Steps back this module asked for and whose `popstate` has not come yet. */
let ownSteps = 0;
/** Pushes held back while a step of ours is under way: a push then would be undone by that step. */
const waiting: Array<() => void> = [];
let nextBase = 1;
let installed = false;

const isRecord = (value: unknown): value is State =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const currentState = (): State => (isRecord(history.state) ? history.state : {});

function depthOf(state: unknown): number {
  const depth = isRecord(state) ? state[DEPTH_MARK] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function baseOf(state: unknown): number {
  const base = isRecord(state) ? state[BASE_MARK] : undefined;
  return typeof base === 'number' ? base : 0;
}

function withoutMarks(state: State): State {
  const copy: State = {};
  for (const key of Object.keys(state)) {
    if (key !== DEPTH_MARK) copy[key] = state[key];
  }
  return copy;
}

function runWaiting(): void {
  while (ownSteps === 0 && waiting.length > 0) waiting.shift()?.();
}

function stepBack(): void {
  ownSteps += 1;
  history.back();
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    runWaiting();
    return;
  }
  const depth = depthOf(event.state);
  let lowest: Layer | null = null;
  for (;;) {
    const top = stack[stack.length - 1];
    if (!top || top.depth <= depth) break;
    if (top.open && top.options.onBack) {
      // Its entry comes back before the question, so a dialog the question opens stands above it.
      history.pushState({ ...withoutMarks(currentState()), [DEPTH_MARK]: top.depth }, '');
      if (!top.options.onBack()) {
        // Kept open, and the layers under it stay as they are.
        event.stopImmediatePropagation();
        return;
      }
      stepBack();
    }
    stack.splice(stack.indexOf(top), 1);
    lowest = top;
    // One closed already, under a layer that was still open, has its entry go with that one's.
    if (!top.open) continue;
    top.open = false;
    top.closeByBack();
  }
  // Landed on the entry of a layer closed earlier under the one Back just closed: on to the entry
  // under it, so no Back is spent on a layer that is no longer shown.
  let landing = depth;
  let under = stack[stack.length - 1];
  while (under && !under.open && under.depth === landing) {
    stack.pop();
    lowest = under;
    stepBack();
    landing -= 1;
    under = stack[stack.length - 1];
  }
  // Back to the very entry the layers stood on (or on the way to it): the page's view has not changed.
  if (lowest && landing === lowest.depth - 1 && baseOf(event.state) === lowest.base) {
    event.stopImmediatePropagation();
  }
}

/** Steps back over the entries of the closed layers at the top of the stack. */
function dropClosedTop(): void {
  for (;;) {
    const top = stack[stack.length - 1];
    if (!top || top.open) return;
    stack.pop();
    // Only an entry that is the current one once the steps under way have landed is stepped back.
    if (top.depth > 0 && depthOf(history.state) - ownSteps === top.depth) stepBack();
  }
}

function install(): void {
  // Away from a browser (a benchmark or a worker reusing the kit) there is no history to follow.
  if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  if (typeof history === 'undefined') return;
  installed = true;
  // Registered ahead of the page's own listeners (the kit loads before any page logic), in the capture
  // phase, so a step that only closes a layer can be kept from them.
  window.addEventListener('popstate', onPopState, true);
  // A reload keeps the entry of a layer that is no longer open: it becomes the page's plain entry.
  if (depthOf(history.state) > 0) {
    history.replaceState(withoutMarks(currentState()), '');
  }
}

/** Opens a layer above the current entry; `closeByBack` hides it when Back leaves its entry. */
export function openLayer(closeByBack: () => void, options: LayerOptions = {}): LayerHandle {
  install();
  const layer: Layer = { depth: 0, base: 0, closeByBack, options, open: true };
  stack.push(layer);

  const push = (): void => {
    if (!layer.open) return;
    const state = currentState();
    let base = baseOf(state);
    const depth = depthOf(state);
    if (depth === 0 && base === 0) {
      base = nextBase++;
      history.replaceState({ ...state, [BASE_MARK]: base }, '');
    }
    layer.depth = depth + 1;
    layer.base = base;
    history.pushState({ ...withoutMarks(currentState()), [DEPTH_MARK]: layer.depth }, '');
  };
  if (ownSteps > 0) waiting.push(push);
  else push();

  return {
    isOpen: () => layer.open,
    release(): void {
      if (!layer.open) return;
      layer.open = false;
      // Closed under a layer still open, it keeps its entry until that one closes; then Back or the
      // closing steps over both (a dialog over a sheet can close, then the sheet, in one task).
      dropClosedTop();
    },
  };
}

/**
 * Runs `action` once the steps back this module asked for have landed (at once when none is under
 * way): a page that closes a layer and then writes its own history entry must wait for them, or the
 * step would land on the entry it just wrote.
 */
export function whenSettled(action: () => void): void {
  if (ownSteps === 0) action();
  else waiting.push(action);
}

/** Number of layers open now (for tests and for pages that must know whether Back is theirs). */
export function openLayerCount(): number {
  return stack.length;
}

install();
