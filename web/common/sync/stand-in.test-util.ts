// The synchronisation tests against the real API stand-in, run in this process: the page's requests go
// to the server's own handlers (no port, no mocked answers), and a test can act while a request is on
// its way (another device's write, a save made during a push) or make it fail as a network would.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { batch, call, testServer } from '../../../dev/server/api/test-server';
import { DEVICE_ID_KEY, PREFS_KEY, SYNC_REVISION_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { forgetCollectionCache } from '../stores/collection';
import { pageReload } from './apply';
import { forgetHeldJournal } from './journal-store';
import { cancelScheduledSync } from './schedule';

export const ORIGIN = 'http://kovalin.test';

export interface Sent {
  method: string;
  path: string;
  since: string | null;
  body: unknown;
}

export interface StandIn {
  app: FastifyInstance;
  /** Every request the page made since `install`, in order. */
  requests: Sent[];
  /** Makes the page's requests reach the stand-in (each test: stubbed globals go after a test). */
  install(): void;
  /** Runs before the next request matching `method` reaches the server (once). */
  beforeNext(method: string, act: () => void | Promise<void>): void;
  /** Pushes a batch as another device of the profile would. */
  push(deviceId: string, parts: Parameters<typeof batch>[0]): Promise<Record<string, unknown>>;
  snapshot(deviceId: string): Promise<Record<string, unknown>>;
  fault(rule: Record<string, unknown>): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const app = await testServer();
  const requests: Sent[] = [];
  const pending: { method: string; act: () => void | Promise<void> }[] = [];
  const fetchStandIn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const body = typeof init.body === 'string' ? init.body : undefined;
    requests.push({
      method,
      path: url.pathname,
      since: url.searchParams.get('since'),
      body: body === undefined ? undefined : JSON.parse(body),
    });
    const index = pending.findIndex((p) => p.method === method);
    if (index >= 0) await pending.splice(index, 1)[0]?.act();
    const res = await app.inject({
      method: method as 'GET',
      url: url.pathname + url.search,
      ...(body === undefined ? {} : { payload: body, headers: { 'content-type': 'application/json' } }),
    });
    return new Response(res.body, { status: res.statusCode });
  };
  return {
    app,
    requests,
    install: () => {
      requests.length = 0;
      pending.length = 0;
      vi.stubGlobal('fetch', fetchStandIn);
      (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${ORIGIN}/dex.html`);
      detectPlatform();
    },
    beforeNext: (method, act) => pending.push({ method, act }),
    push: async (deviceId, parts) => {
      const answer = await call(app, 'POST', `/api/sync/changes?id=${deviceId}`, batch(parts));
      if (answer.status !== 200) throw new Error(JSON.stringify(answer));
      return answer.body;
    },
    snapshot: async (deviceId) => (await call(app, 'GET', `/api/sync/changes?id=${deviceId}&since=0`)).body,
    fault: async (rule) => {
      const answer = await call(app, 'POST', '/__dev/faults', rule);
      if (answer.status !== 200) throw new Error(JSON.stringify(answer));
    },
  };
}

/** This page as a device of the profile `deviceId`, sync on; bootstrapped at `revision` when given. */
export function becomeDevice(deviceId: string, revision?: number): void {
  localStorage.setItem(DEVICE_ID_KEY, deviceId);
  localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true }));
  if (revision !== undefined) localStorage.setItem(SYNC_REVISION_KEY, String(revision));
}

export const stored = (key: string) => localStorage.getItem(key);

/**
 * One stand-in for the tests of a file, and before each test empty stores and page caches, the page's
 * requests going to the stand-in and a page that cannot reload. Gives the stand-in once it runs.
 */
export function useStandIn(): () => StandIn {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.app.close());
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    forgetHeldJournal();
    forgetCollectionCache();
    standIn?.install();
    vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
  });
  afterEach(() => cancelScheduledSync());
  return () => standIn as StandIn;
}
