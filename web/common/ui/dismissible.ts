// Open and close wiring of a panel or a bottom-sheet overlay: its trigger, a click outside or on its
// backdrop, and Escape. The panel's hidden flag is the only open state, so a page that shows or hides
// the panel itself stays in step with the handle. With `history`, an open panel also owns one history
// entry, so Back closes it (and only it); the entry follows the hidden flag, whoever sets it.
import { focusToRestore, restoreFocus } from './focus';
import { type LayerHandle, openLayer } from './history-layer';

export interface DismissibleOptions {
  onOpen?: () => void;
  onClose?: () => void;
  /** Back closes the panel while it is open. */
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
  toggle(): void;
  isOpen(): boolean;
}

const FOCUSABLE = 'input, select, button, [tabindex]';

export function wireDismissible(
  panel: HTMLElement,
  trigger: HTMLElement | null,
  options: DismissibleOptions = {},
): DismissibleHandle {
  const { onOpen, onClose, onBack } = options;
  let returnFocus: HTMLElement | null = null;
  let layer: LayerHandle | null = null;

  const isOpen = (): boolean => !panel.hidden;

  const followHiddenFlag = (): void => {
    if (!options.history) return;
    if (isOpen() && !layer) {
      layer = openLayer(
        () => {
          layer = null;
          close();
        },
        { onBack },
      );
    } else if (!isOpen() && layer) {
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
    onClose?.();
  };

  const toggle = (): void => (isOpen() ? close() : open());

  trigger?.addEventListener('click', toggle);
  panel.addEventListener('click', (event) => {
    if (event.target === panel) close();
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
      // A dialog opened over the panel (a confirmation it asked for) is not outside it.
      if (target instanceof Element && target.closest('[aria-modal="true"]')) return;
      close();
    },
    true,
  );
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isOpen()) close();
  });
  // A page that shows or hides the panel itself still gives it, or takes back, its history entry.
  if (options.history && typeof MutationObserver === 'function') {
    new MutationObserver(followHiddenFlag).observe(panel, { attributes: true, attributeFilter: ['hidden'] });
    followHiddenFlag();
  }

  return { panel, trigger, open, close, toggle, isOpen };
}
