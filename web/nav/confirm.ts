// The confirmation modal of the app settings kit: the page's own overlay when it has one with the
// kit's parts, else one the kit adds at the end of the body, wrapped once per page by the shared
// confirmation dialog. Destructive actions never go through the browser's confirm box.
import type { ConfirmDialog } from '../common/ui/confirm-dialog';

export const CONFIRM_OVERLAY_ID = 'confirm-overlay';
export const CONFIRM_TITLE_ID = 'confirm-title';
export const CONFIRM_OK_ID = 'confirm-ok-btn';
export const CONFIRM_CANCEL_ID = 'confirm-cancel-btn';

let dialog: ConfirmDialog | null = null;

function button(id: string, className: string, label: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.id = id;
  el.className = className;
  el.textContent = label;
  return el;
}

function pageOverlay(): ConfirmDialogParts | null {
  const overlay = document.getElementById(CONFIRM_OVERLAY_ID);
  if (!overlay) return null;
  const title = overlay.querySelector<HTMLElement>(`#${CONFIRM_TITLE_ID}`);
  const okBtn = overlay.querySelector<HTMLElement>(`#${CONFIRM_OK_ID}`);
  const cancelBtn = overlay.querySelector<HTMLElement>(`#${CONFIRM_CANCEL_ID}`);
  return title && okBtn && cancelBtn ? { overlay, title, okBtn, cancelBtn } : null;
}

interface ConfirmDialogParts {
  overlay: HTMLElement;
  title: HTMLElement;
  okBtn: HTMLElement;
  cancelBtn: HTMLElement;
}

function createOverlay(): ConfirmDialogParts {
  const overlay = document.createElement('div');
  overlay.className = 'modal-overlay';
  // A page whose own overlay holds other parts keeps its id for itself.
  if (!document.getElementById(CONFIRM_OVERLAY_ID)) overlay.id = CONFIRM_OVERLAY_ID;
  overlay.hidden = true;
  const modal = document.createElement('div');
  modal.className = 'modal';
  modal.setAttribute('role', 'alertdialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-labelledby', CONFIRM_TITLE_ID);
  const title = document.createElement('p');
  title.className = 'modal-message';
  title.id = CONFIRM_TITLE_ID;
  const actions = document.createElement('div');
  actions.className = 'modal-actions';
  const cancelBtn = button(CONFIRM_CANCEL_ID, 'btn', 'Annuler');
  const okBtn = button(CONFIRM_OK_ID, 'btn btn-danger', 'Supprimer');
  actions.append(cancelBtn, okBtn);
  modal.append(title, actions);
  overlay.append(modal);
  document.body.append(overlay);
  return { overlay, title, okBtn, cancelBtn };
}

function confirmDialog(): ConfirmDialog | null {
  // A page that replaced its body has dropped the overlay: make it again.
  if (dialog?.overlay.isConnected) return dialog;
  const create = window.KovalinCommon?.createConfirmDialog;
  if (typeof create !== 'function') return null;
  // Back answers it as its cancel button does.
  dialog = create(pageOverlay() ?? createOverlay(), { history: true });
  return dialog;
}

/** Asks the player; `onConfirm` runs only once they confirmed. Without the dialog nothing happens. */
export function confirmAction(message: string, confirmLabel: string, onConfirm: () => void): void {
  confirmDialog()?.show({ message, confirmLabel, onConfirm });
}
