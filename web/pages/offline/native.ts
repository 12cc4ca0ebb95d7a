// The offline page inside the app, "Données & images": a read-only view of the app's own download of
// data and images, redrawn at each of its progress events, with the Wi-Fi-only switch.
import { isRecord, parseJson } from '../../lib/guards';
import type { NativeInfo } from '../../types/bridge';
import { formatCountOf, formatSize, type OfflineView, showError, showLastSync, showProgress } from './view';

/**
 * Keyed by the phase the app reports. A running phase without an entry here falls back to the
 * general label below.
 */
export const PHASE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  data: 'Mise à jour des données…',
  images: 'Téléchargement des images…',
});
const OTHER_PHASE_LABEL = 'Synchronisation…';

export interface NativeDeps {
  getNativeInfo: () => NativeInfo | null;
  bindAppUpdateCheck: (element: Element | null) => void;
  setWifiOnly: (on: boolean) => void;
}

export interface NativeRows {
  images: HTMLElement;
  dataVersion: HTMLElement;
  app: HTMLElement;
  wifi: HTMLInputElement;
}

/**
 * These three readers let the drawing code take the app's data without checks: a value of the
 * wrong type becomes an empty record, 0 or empty text instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/**
 * NaN, infinities and numeric strings also become 0, so a total can be tested with "> 0" and
 * divided by afterwards.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The status line: the running phase, the wait for Wi-Fi, never downloaded, missing images, or done. */
export function nativeStatusText(info: NativeInfo): string {
  const sync = record(info.sync);
  const images = record(info.images);
  const phase = typeof sync.phase === 'string' ? sync.phase : '';
  // The order of these tests sets their priority: a running sync hides every other state, and
  // waiting for Wi-Fi is reported even if nothing was ever synchronised. Object.hasOwn keeps a
  // phase such as "toString" from finding an inherited member of the label table.
  if (sync.running === true)
    return Object.hasOwn(PHASE_LABELS, phase) ? PHASE_LABELS[phase]! : OTHER_PHASE_LABEL;
  if (phase === 'waiting-wifi') return 'En attente du Wi-Fi';
  if (!text(info.syncedAt)) return 'Jamais synchronisé';
  // Reached only after a recorded synchronisation, so a missing count of 12 reads as 12 images
  // lacking from an existing copy.
  const missing = number(images.missing);
  if (missing > 0) return `${formatCountOf(missing)} image(s) manquante(s)`;
  return 'À jour';
}

/**
 * Appends the row at once, so the order of calls is the order on the card. Only the value cell is
 * returned, as the label does not change afterwards.
 */
function addRow(card: HTMLElement, label: string): HTMLElement {
  const doc = card.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'offline-row';
  const name = doc.createElement('span');
  name.className = 'offline-row-label';
  name.textContent = label;
  const value = doc.createElement('span');
  value.className = 'offline-row-value';
  row.append(name, value);
  card.append(row);
  return value;
}

/**
 * Redraws everything from one record and keeps nothing from the previous one, so a field absent
 * from a later record falls back to its default rather than keeping its old text.
 */
export function drawNativeInfo(view: OfflineView, rows: NativeRows, info: NativeInfo): void {
  const sync = record(info.sync);
  const images = record(info.images);
  view.status.textContent = nativeStatusText(info);
  showLastSync(view, text(info.syncedAt) || null);
  rows.images.textContent = `${formatCountOf(number(images.present))} / ${formatCountOf(number(images.total))} (${formatSize(images.totalBytes)})`;
  rows.dataVersion.textContent = text(info.dataVersion) || '—';
  rows.app.textContent = text(info.appVersion);
  // Setting checked from code fires no change event, so a redraw does not call setWifiOnly back.
  rows.wifi.checked = info.wifiOnly === true;
  const total = number(sync.total);
  // A sync that is running but has no total yet shows no bar. With done 30 and total 120 the bar
  // gets 30 of 120, counted as images in the images phase and as files in any other.
  if (sync.running === true && total > 0) {
    showProgress(view, number(sync.done), total, sync.phase === 'images' ? 'images' : 'fichiers');
  } else {
    view.progress.hidden = true;
  }
  const error = text(sync.error);
  // Null is passed when the record carries no error, so a later record without one withdraws the
  // message.
  showError(view, error ? `Dernière synchronisation en échec : ${error}` : null);
}

/** The detail of a `kovalin:sync` event: the record itself, or its JSON text. */
export function readSyncDetail(detail: unknown): NativeInfo | null {
  // Text is parsed first, then both forms go through the same record check. Null tells the
  // listener to leave the page as it is.
  const value = typeof detail === 'string' ? parseJson(detail) : detail;
  return isRecord(value) ? (value as NativeInfo) : null;
}

/**
 * Builds the rows and the switch before the first draw, since drawNativeInfo writes into all of
 * them. The caller gets the rows back for later use.
 */
export function initNativeMode(view: OfflineView, deps: NativeDeps, win: Window): NativeRows {
  const doc = view.title.ownerDocument;
  doc.title = 'Kovalin - Données et images';
  view.title.textContent = 'Données & images';
  view.subtitle.textContent =
    "L'application télécharge les données et toutes les images au démarrage, puis fonctionne sans connexion.";
  const rows: NativeRows = {
    images: addRow(view.statusCard, 'Images'),
    dataVersion: addRow(view.statusCard, 'Version des données'),
    app: addRow(view.statusCard, 'Application'),
    wifi: doc.createElement('input'),
  };
  deps.bindAppUpdateCheck(rows.app);

  const label = doc.createElement('label');
  label.className = 'offline-wifi';
  rows.wifi.type = 'checkbox';
  rows.wifi.id = 'offline-wifi';
  rows.wifi.className = 'offline-wifi-input';
  const caption = doc.createElement('span');
  caption.textContent = 'Télécharger les images en Wi-Fi uniquement';
  label.append(rows.wifi, caption);
  view.button.after(label);
  // The app runs its own download, so the page's button is hidden; it still serves as the anchor
  // for placing the switch.
  view.button.hidden = true;
  rows.wifi.addEventListener('change', () => deps.setWifiOnly(rows.wifi.checked));

  // Info may not be available yet; the value cells then stay empty until the first usable event.
  const first = deps.getNativeInfo();
  if (first) drawNativeInfo(view, rows, first);
  win.addEventListener('kovalin:sync', (event) => {
    const info = readSyncDetail((event as CustomEvent).detail);
    if (info) drawNativeInfo(view, rows, info);
  });
  return rows;
}
