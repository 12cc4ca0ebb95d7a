// Open and close wiring of a panel or a bottom-sheet overlay: its trigger, a click outside or on its
// backdrop, and Escape. The panel's hidden flag is the only open state, so a page that shows or hides
// the panel itself stays in step with the handle. An open panel also owns one history entry (unless
// `history` is false), so Back closes it (and only it); the entry follows the hidden flag, whoever sets it.
import { focusToRestore, restoreFocus } from './focus';
import { type LayerHandle, openLayer, whenSettled } from './history-layer';

export interface DismissibleOptions {
  onOpen?: () => void;
  /** Run after every closing, the page's own (its hidden flag set) included. */
  onClose?: () => void;
  /** Back closes the panel while it is open; on unless false. */
  history?: boolean;
  /**
   * With `history`: asked when Back would close the panel. Answering false keeps it open (a form with
   * unsaved entries asks first, then closes itself once the player agrees).
   */
  onBack?: () => boolean;
}

export interface DismissibleHandle {
  readonly panel: HTMLElement;
  readonly trigger: HTMLElement | null;
  open(): void;
  close(): void;
  /**
   * Closes the panel, then runs `action` once its history entry is gone: a panel whose choice changes
   * the page's own history entry (another view, another page) writes it from there.
   */
  closeThen(action: () => void): void;
  toggle(): void;
  isOpen(): boolean;
}

const FOCUSABLE = 'input, select, button, [tabindex]';

/** Panels shown now, in the order they opened: a click in a later one is not outside an earlier one. */
const shownPanels: HTMLElement[] = [];

function isInLaterPanel(panel: HTMLElement, target: Node): boolean {
  const index = shownPanels.indexOf(panel);
  return shownPanels.some((other, i) => i > index && other.contains(target));
}

/** The address a plain click on a link inside a panel would open in this tab, if any. */
function sameTabLink(event: MouseEvent): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement) || link.hasAttribute('download')) return null;
  const target = link.target;
  if (target && target !== '_self') return null;
  return link.href;
}

export function wireDismissible(
  panel: HTMLElement,
  trigger: HTMLElement | null,
  options: DismissibleOptions = {},
): DismissibleHandle {
  const { onOpen, onClose, onBack } = options;
  const withHistory = options.history !== false;
  let returnFocus: HTMLElement | null = null;
  let layer: LayerHandle | null = null;
  let shown = !panel.hidden;

  const isOpen = (): boolean => !panel.hidden;

  const followHiddenFlag = (): void => {
    const nowShown = isOpen();
    if (nowShown !== shown) {
      shown = nowShown;
      const index = shownPanels.indexOf(panel);
      if (index >= 0) shownPanels.splice(index, 1);
      if (nowShown) shownPanels.push(panel);
      // Hidden by the page itself: what a closing does still happens.
      else onClose?.();
    }
    if (!withHistory) return;
    if (nowShown && !layer) {
      layer = openLayer(
        () => {
          layer = null;
          close();
        },
        { onBack },
      );
    } else if (!nowShown && layer) {
      const left = layer;
      layer = null;
      left.release();
    }
  };

  const open = (): void => {
    returnFocus = focusToRestore(panel, returnFocus);
    panel.hidden = false;
    trigger?.setAttribute('aria-expanded', 'true');
    onOpen?.();
    panel.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    followHiddenFlag();
  };

  const close = (): void => {
    panel.hidden = true;
    trigger?.setAttribute('aria-expanded', 'false');
    const target = returnFocus;
    returnFocus = null;
    restoreFocus(target);
    followHiddenFlag();
  };

  const closeThen = (action: () => void): void => {
    close();
    whenSettled(action);
  };

  const toggle = (): void => (isOpen() ? close() : open());

  trigger?.addEventListener('click', toggle);
  panel.addEventListener('click', (event) => {
    if (event.target === panel) {
      close();
      return;
    }
    // A link followed from an open panel leaves from the page's own entry, so Back from the next page
    // comes back to the page rather than to the entry of a panel that is no longer open.
    const address = layer ? sameTabLink(event) : null;
    if (address === null) return;
    event.preventDefault();
    closeThen(() => location.assign(address));
  });
  // Decided as the click begins, before the page's own handlers run: a click that opens the panel
  // from elsewhere does not close it straight away, and a control that removes itself while handling
  // the click still counts as inside.
  document.addEventListener(
    'click',
    (event) => {
      if (!isOpen()) return;
      const target = event.target;
      if (target instanceof Node && (panel.contains(target) || trigger?.contains(target))) return;
      // A dialog or sheet opened over the panel (a confirmation it asked for, a detail of one of its
      // rows) is not outside it, nor a toast's action.
      if (target instanceof Node && isInLaterPanel(panel, target)) return;
      if (target instanceof Element && target.closest('[aria-modal="true"], .toast-container')) return;
      close();
    },
    true,
  );
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isOpen()) close();
  });
  // A page that shows or hides the panel itself still gives it, or takes back, its history entry.
  if (typeof MutationObserver === 'function') {
    new MutationObserver(followHiddenFlag).observe(panel, { attributes: true, attributeFilter: ['hidden'] });
  }
  if (shown) shownPanels.push(panel);
  if (withHistory) followHiddenFlag();

  return { panel, trigger, open, close, closeThen, toggle, isOpen };
}
