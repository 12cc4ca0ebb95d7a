// The debounce of passes after saves: one timer per page, a pass 4 s after the last save.
export const SYNC_DEBOUNCE_MS = 4000;

let timer: ReturnType<typeof setTimeout> | null = null;

export function cancelScheduledSync(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Runs `pass` once, `SYNC_DEBOUNCE_MS` after the last call. */
export function debounceSyncPass(pass: () => void): void {
  cancelScheduledSync();
  timer = setTimeout(() => {
    timer = null;
    pass();
  }, SYNC_DEBOUNCE_MS);
}
