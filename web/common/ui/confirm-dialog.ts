// The confirmation dialog that stands in for the browser's own confirm box. The page supplies the
// markup (overlay, message, both buttons); the handle only fills, shows and hides it.
import { focusToRestore, restoreFocus } from './focus';
import { type LayerHandle, openLayer } from './history-layer';

export interface ConfirmDialogElements {
  /** Covers the page; shown and hidden through its hidden flag. */
  overlay: HTMLElement;
  /** Shows the message. */
  title: HTMLElement;
  okBtn: HTMLElement;
  cancelBtn: HTMLElement;
}

export interface ConfirmShowOptions {
  message: string;
  /** Text of the confirm button for this showing; empty or absent keeps the markup's own word. */
  confirmLabel?: string;
  /** Run once, after the dialog has closed, when the player confirms. */
  onConfirm?: () => void;
}

export interface ConfirmDialog extends Readonly<ConfirmDialogElements> {
  show(options: ConfirmShowOptions): void;
  hide(): void;
}

export interface ConfirmDialogOptions {
  /** Back answers the dialog as its cancel button does; on unless false. */
  history?: boolean;
}

export function createConfirmDialog(
  elements: ConfirmDialogElements,
  options: ConfirmDialogOptions = {},
): ConfirmDialog {
  const { overlay, title, okBtn, cancelBtn } = elements;
  const defaultLabel = okBtn.textContent ?? '';
  let pending: (() => void) | null = null;
  let returnFocus: HTMLElement | null = null;
  let layer: LayerHandle | null = null;

  const hide = (): void => {
    const left = layer;
    layer = null;
    left?.release();
    overlay.hidden = true;
    pending = null;
    okBtn.textContent = defaultLabel;
    const target = returnFocus;
    returnFocus = null;
    restoreFocus(target);
  };

  const show = ({ message, confirmLabel, onConfirm }: ConfirmShowOptions): void => {
    title.textContent = String(message ?? '');
    okBtn.textContent = confirmLabel ? String(confirmLabel) : defaultLabel;
    pending = typeof onConfirm === 'function' ? onConfirm : null;
    returnFocus = focusToRestore(overlay, returnFocus);
    overlay.hidden = false;
    cancelBtn.focus();
    if (options.history !== false && !layer) {
      layer = openLayer(() => {
        layer = null;
        hide();
      });
    }
  };

  okBtn.addEventListener('click', () => {
    const action = pending;
    hide();
    // The dialog is already closed, so the action may show it again.
    action?.();
  });
  cancelBtn.addEventListener('click', hide);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) hide();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !overlay.hidden) hide();
  });

  return { overlay, title, okBtn, cancelBtn, show, hide };
}
