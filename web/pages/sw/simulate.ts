// The simulated offline mode as the worker remembers it. The pages post it at every load; it is also
// kept in the data cache, because the browser stops an idle worker and a fresh one would otherwise let
// the next requests through until a page posts the mode again.

export interface SimulatedOffline {
  get(): Promise<boolean>;
  /** The mode when this worker already knows it, else null. */
  known(): boolean | null;
  set(value: boolean): Promise<void>;
}

export function simulatedOffline(
  caches: CacheStorage,
  cacheName: string,
  stateUrl: string,
): SimulatedOffline {
  let value: boolean | null = null;
  return {
    async get() {
      if (value === null) {
        const stored = await caches
          .open(cacheName)
          .then((cache) => cache.match(stateUrl))
          .then((response) => (response ? response.text() : ''))
          .catch(() => '');
        if (value === null) value = stored === '1';
      }
      return value;
    },
    known: () => value,
    async set(next) {
      value = next;
      try {
        const cache = await caches.open(cacheName);
        await cache.put(stateUrl, new Response(next ? '1' : '0'));
      } catch {
        // kept in memory for as long as this worker runs
      }
    },
  };
}

/** Whether a posted message is the simulated-offline switch; gives its value, else null. */
export function readSimulateOfflineMessage(data: unknown): boolean | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; value?: unknown };
  return message.type === 'SET_SIMULATE_OFFLINE' && typeof message.value === 'boolean' ? message.value : null;
}
