// Start-up when a server is known: server-only entries, the player's registration, and the
// publication of the shared Missing list after the first paint.

/** Stand-in: the registration dialog comes with the accounts work; until then nothing opens. */
export function ensurePlayer(): void {}

export function initServer(hasServer: () => boolean): void {
  if (!hasServer()) return;
  for (const el of document.querySelectorAll<HTMLElement>('[data-server-only]')) el.hidden = false;
  ensurePlayer();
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
