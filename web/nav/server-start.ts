// Start-up when a server is known: server-only entries, the player's registration, and the
// publication of the shared Missing list after the first paint.
import type { KovalinCommonApi } from '../common/index';
import { ensurePlayer } from './registration';

export function initServer(common: KovalinCommonApi): void {
  if (!common.hasServer()) return;
  for (const el of document.querySelectorAll<HTMLElement>('[data-server-only]')) el.hidden = false;
  ensurePlayer(common);
  setTimeout(() => {
    const scan = window.KovalinScanCollection;
    if (scan && typeof scan.publishSharedMissing === 'function') {
      try {
        scan.publishSharedMissing();
      } catch {
        // published again on a later page
      }
    }
  }, 0);
}
