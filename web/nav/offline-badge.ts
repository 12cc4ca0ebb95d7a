/*
 * Shows in the browser whether the offline copy is current, on the tab bar's dot and the profile's
 * detail line.
 */
import type { OfflineSyncState } from '../common/sync/offline';

export const OFFLINE_BADGE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  never: 'Hors-ligne : non activé',
  stale: 'Hors-ligne : mise à jour disponible',
  'up-to-date': 'Hors-ligne : à jour',
});

export function renderOfflineBadge(getOfflineSyncState: () => OfflineSyncState): void {
  // Inside the app both elements are left untouched.
  if (window.KovalinNative) return;
  const { status } = getOfflineSyncState();
  const dot = document.querySelector<HTMLElement>('.tab-bar-dot');
  if (dot) dot.hidden = status !== 'stale';
  const detail = document.getElementById('profile-offline-detail');
  // A status without a label empties the line.
  if (detail) detail.textContent = OFFLINE_BADGE_LABELS[status] ?? '';
}
