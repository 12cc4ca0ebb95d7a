// The synchronisation pass. Until the sync engine lands this pass only keeps its contract:
// one pass at a time, a request during a pass queues exactly one more, never rejects.

import { hasServer } from '../platform';
import { readPrefsCached } from '../prefs';

let running: Promise<void> | null = null;
let queued = false;

async function onePass(): Promise<void> {
  // Stand-in: the push and pull of the journal come with the sync engine.
}

export function runSync(): Promise<void> {
  if (!readPrefsCached().autoSyncEnabled || !hasServer()) return Promise.resolve();
  if (running) {
    queued = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        queued = false;
        await onePass().catch(() => undefined);
      } while (queued);
    } finally {
      running = null;
    }
  })();
  return running;
}
