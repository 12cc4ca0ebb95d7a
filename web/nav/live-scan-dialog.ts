// The live-scan dialog of the apps that have no single bubble yet: the player chooses to scan the
// Pokédex or their Pokémon, and Pokémon GO opens. Built afresh at each opening, removed when closed.
import type { KovalinNativeBridge } from '../types/bridge';
import { type LiveScanKind, startLiveScan } from './device-settings';

export const LIVE_SCAN_TITLE = 'Scanner Pokémon GO';

const KINDS: readonly [LiveScanKind, string][] = [
  ['pokedex', 'Scanner le Pokédex'],
  ['pokemon', 'Scanner mes Pokémon'],
];

function button(className: string, text: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = text;
  return el;
}

/** Opens the dialog; `onClose` runs once it has closed, whether a scan started or not. */
export function openLiveScanDialog(native: KovalinNativeBridge | null, onClose?: () => void): HTMLElement {
  const active = document.activeElement;
  const returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
  const overlay = document.createElement('div');
  overlay.className = 'modal-overlay live-scan-overlay';
  const dialog = document.createElement('div');
  dialog.className = 'modal live-scan-dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', LIVE_SCAN_TITLE);

  const close = button('live-scan-close', '✕');
  close.setAttribute('aria-label', 'Fermer');
  close.title = 'Fermer';
  const title = document.createElement('h2');
  title.className = 'live-scan-title';
  title.textContent = LIVE_SCAN_TITLE;
  const actions = document.createElement('div');
  actions.className = 'live-scan-actions';
  dialog.append(close, title, actions);
  overlay.append(dialog);

  let closed = false;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') shut();
  };
  let layer: { close(): void } | null = null;
  const shut = (): void => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey);
    // Hidden first, so the dialog's history entry goes with it.
    layer?.close();
    overlay.remove();
    if (returnFocus?.isConnected) returnFocus.focus();
    onClose?.();
  };

  for (const [kind, label] of KINDS) {
    const choice = button('btn btn-primary live-scan-kind', label);
    choice.dataset.kind = kind;
    choice.addEventListener('click', () => {
      startLiveScan(native, kind);
      shut();
    });
    actions.append(choice);
  }
  close.addEventListener('click', shut);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) shut();
  });
  document.addEventListener('keydown', onKey);
  document.body.append(overlay);
  // Back closes it, through the UI kit.
  const wire = window.KovalinCommon?.wireDismissible;
  if (typeof wire === 'function') layer = wire(overlay, null, { history: true, onClose: shut });
  actions.querySelector<HTMLElement>('button')?.focus();
  return overlay;
}
