// An in-memory stand-in for the browser's response caches, for unit tests: entries are keyed by their
// absolute address, and every call is logged.

export interface FakeCaches {
  storage: CacheStorage;
  /** The addresses held by one cache, in insertion order. */
  urls(name: string): string[];
  /** The cache calls made so far, as "<cache> <method> <address>". */
  calls: string[];
  /** Makes every later call of `open` fail. */
  failOpen(): void;
}

function keyOf(request: RequestInfo | URL): string {
  if (typeof request === 'string') return new URL(request).href;
  if (request instanceof URL) return request.href;
  return request.url;
}

export function fakeCaches(
  fetchForAddAll: (request: Request) => Promise<Response> = () => Promise.reject(new Error('no network')),
): FakeCaches {
  const stores = new Map<string, Map<string, Response>>();
  const calls: string[] = [];
  let openFails = false;
  const cacheNamed = (name: string): Cache => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    const entries = store;
    const cache = {
      async match(request: RequestInfo | URL) {
        calls.push(`${name} match ${keyOf(request)}`);
        return entries.get(keyOf(request))?.clone();
      },
      async put(request: RequestInfo | URL, response: Response) {
        calls.push(`${name} put ${keyOf(request)}`);
        entries.set(keyOf(request), response);
      },
      async delete(request: RequestInfo | URL) {
        calls.push(`${name} delete ${keyOf(request)}`);
        return entries.delete(keyOf(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => ({ url }) as Request);
      },
      async addAll(requests: Request[]) {
        const fetched = await Promise.all(
          requests.map(async (request) => {
            const response = await fetchForAddAll(request);
            if (!response.ok) throw new TypeError(`${request.url}: ${response.status}`);
            return [request.url, response] as const;
          }),
        );
        for (const [url, response] of fetched) entries.set(url, response);
      },
    };
    return cache as unknown as Cache;
  };
  const storage = {
    async open(name: string) {
      if (openFails) throw new Error('caches unavailable');
      return cacheNamed(name);
    },
    async has(name: string) {
      return stores.has(name);
    },
    async delete(name: string) {
      calls.push(`delete-cache ${name}`);
      return stores.delete(name);
    },
    async keys() {
      return [...stores.keys()];
    },
    async match() {
      return undefined;
    },
  } as unknown as CacheStorage;
  return {
    storage,
    urls: (name) => [...(stores.get(name)?.keys() ?? [])],
    calls,
    failOpen: () => {
      openFails = true;
    },
  };
}

/** A same-origin answer, as the network gives it to a worker or a page. */
export function basicResponse(body: string, status = 200): Response {
  const response = new Response(body, { status });
  Object.defineProperty(response, 'type', { value: 'basic' });
  const clone = response.clone.bind(response);
  Object.defineProperty(response, 'clone', {
    value: () => {
      const copy = clone();
      Object.defineProperty(copy, 'type', { value: 'basic' });
      return copy;
    },
  });
  return response;
}
