// Open and close wiring of a panel or a bottom-sheet overlay: its trigger, a click outside or on its
// backdrop, and Escape. The panel's hidden flag is the only open state, so a page that shows or hides
// the panel itself stays in step with the handle.
import { focusToRestore, restoreFocus } from './focus';

export interface DismissibleOptions {
  onOpen?: () => void;
  onClose?: () => void;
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
  const { onOpen, onClose } = options;
  let returnFocus: HTMLElement | null = null;

  const isOpen = (): boolean => !panel.hidden;

  const open = (): void => {
    returnFocus = focusToRestore(panel, returnFocus);
    panel.hidden = false;
    trigger?.setAttribute('aria-expanded', 'true');
    onOpen?.();
    panel.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  };

  const close = (): void => {
    panel.hidden = true;
    trigger?.setAttribute('aria-expanded', 'false');
    const target = returnFocus;
    returnFocus = null;
    restoreFocus(target);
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
      close();
    },
    true,
  );
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isOpen()) close();
  });

  return { panel, trigger, open, close, toggle, isOpen };
}
