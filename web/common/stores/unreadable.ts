// A stored text of the preferences or of the owned set that cannot be read (cut short, not JSON, not a
// record) reads as the defaults or an empty set, but is never lost: the first write over it keeps it
// under a key of its own (the latest such text only, on this device, never synchronised), and when even
// that cannot be stored, the player is asked before it is replaced.
import { OWNED_UNREADABLE_KEY, PREFS_UNREADABLE_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';
import { type ConfirmDialog, createConfirmDialog } from '../ui/confirm-dialog';

const QUESTIONS: Readonly<Record<string, string>> = {
  [PREFS_UNREADABLE_KEY]:
    'Vos réglages enregistrés sont illisibles et, faute de place, ne peuvent pas être mis de côté. Les remplacer par vos prochains changements ?',
  [OWNED_UNREADABLE_KEY]:
    'Vos cases cochées enregistrées sont illisibles et, faute de place, ne peuvent pas être mises de côté. Les remplacer par vos prochains changements ?',
};
export const REPLACE_LABEL = 'Remplacer';

/** Backup key to the unreadable text the player agreed to lose (for this page). */
const accepted = new Map<string, string>();
let dialog: ConfirmDialog | null = null;

function buildDialog(): ConfirmDialog | null {
  const body = globalThis.document?.body;
  if (!body) return null;
  const overlay = document.createElement('div');
  overlay.className = 'modal-overlay';
  overlay.hidden = true;
  const box = document.createElement('div');
  box.className = 'modal';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const title = document.createElement('p');
  title.className = 'modal-message';
  title.id = 'unreadable-store-message';
  box.setAttribute('aria-labelledby', title.id);
  const actions = document.createElement('div');
  actions.className = 'modal-actions';
  const cancelBtn = document.createElement('button');
  cancelBtn.type = 'button';
  cancelBtn.className = 'btn';
  cancelBtn.textContent = 'Annuler';
  const okBtn = document.createElement('button');
  okBtn.type = 'button';
  okBtn.className = 'btn btn-danger';
  okBtn.textContent = REPLACE_LABEL;
  actions.append(cancelBtn, okBtn);
  box.append(title, actions);
  overlay.append(box);
  body.append(overlay);
  return createConfirmDialog({ overlay, title, okBtn, cancelBtn }, { history: true });
}

function askBeforeReplacing(backupKey: string, text: string): void {
  dialog ??= buildDialog();
  if (!dialog?.overlay.hidden) return;
  dialog.show({
    message: QUESTIONS[backupKey] ?? '',
    confirmLabel: REPLACE_LABEL,
    onConfirm: () => accepted.set(backupKey, text),
  });
}

/**
 * Whether a write may replace `text`, the stored text that could not be read: yes once it is kept
 * under `backupKey` (or already was), or once the player agreed to lose it. Otherwise the player is
 * asked, and the write must be refused for now.
 */
export function mayReplaceUnreadable(backupKey: string, text: string): boolean {
  if (readLocal(backupKey) === text || writeLocal(backupKey, text)) return true;
  if (accepted.get(backupKey) === text) return true;
  askBeforeReplacing(backupKey, text);
  return false;
}
