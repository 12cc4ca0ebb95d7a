// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './request-log';
import { createDevServer } from './server';

/**
 * One server and folder serve the whole file, so each test that needs a log uses its own session
 * id to keep its faults and counts apart.
 */
let root: string;
let app: FastifyInstance;

/**
 * Puts the session cookie after another one, so the server has to find it by name among several.
 */
const as = (id: string) => ({ cookie: `theme=dark; ${SESSION_COOKIE}=${id}` });
const log = async (id: string) =>
  (await app.inject({ method: 'GET', url: `/__dev/request-log/${id}` })).json();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kovalin-devserver-'));
  mkdirSync(join(root, 'dist/data'), { recursive: true });
  mkdirSync(join(root, 'dev'), { recursive: true });
  writeFileSync(join(root, 'dist/data/pokedex-names.js'), 'window.POKEDEX_NAMES = {};');
  app = await createDevServer({ distDir: join(root, 'dist'), devDir: join(root, 'dev') });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('request log of the dev server', () => {
  it('fails a path the chosen number of times for its session only, and logs every answer', async () => {
    await app.inject({
      method: 'PUT',
      url: '/__dev/request-log/a',
      payload: { faults: [{ path: '/sprites/pm25.icon.png', status: 404, times: 2 }] },
    });
    // An empty payload opens a session without faults, to show that the fault set for a does not
    // reach b.
    await app.inject({ method: 'PUT', url: '/__dev/request-log/b', payload: {} });
    const statuses = [];
    // The requests run one after the other, so the two faults are used up first and the third gets
    // 200. The query is ignored when matching the fault and is absent from the logged path.
    for (let i = 0; i < 3; i++) {
      statuses.push((await app.inject({ url: '/sprites/pm25.icon.png?r=1', headers: as('a') })).statusCode);
    }
    statuses.push((await app.inject({ url: '/sprites/pm25.icon.png', headers: as('b') })).statusCode);
    // Without the cookie the request belongs to no session, so it meets no fault and appears in
    // neither log.
    statuses.push((await app.inject({ url: '/sprites/pm25.icon.png' })).statusCode);
    expect(statuses).toEqual([404, 404, 200, 200, 200]);
    expect((await log('a')).requests).toEqual([
      { path: '/sprites/pm25.icon.png', status: 404 },
      { path: '/sprites/pm25.icon.png', status: 404 },
      { path: '/sprites/pm25.icon.png', status: 200 },
    ]);
    expect((await log('b')).requests).toEqual([{ path: '/sprites/pm25.icon.png', status: 200 }]);
    await app.inject({ method: 'DELETE', url: '/__dev/request-log/a' });
    expect((await log('a')).requests).toEqual([]);
  });

  it('serves another body for a path, never answered "not modified" from the file', async () => {
    // Read without a session to get the file's real body and its etag, which the conditional
    // request below sends back.
    const first = await app.inject({ url: '/data/pokedex-names.js' });
    expect(first.body).toBe('window.POKEDEX_NAMES = {};');
    await app.inject({
      method: 'PUT',
      url: '/__dev/request-log/c',
      payload: {
        bodies: [{ path: '/data/pokedex-names.js', body: 'window.POKEDEX_NAMES = { changed: 1 };' }],
      },
    });
    // The etag still matches the file on disk, which would normally give a 304 with no body. The
    // session's replacement must win, and it carries no etag that a client could use to revalidate
    // it later.
    const changed = await app.inject({
      url: '/data/pokedex-names.js',
      headers: { ...as('c'), 'if-none-match': String(first.headers.etag) },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toBe('window.POKEDEX_NAMES = { changed: 1 };');
    expect(changed.headers.etag).toBeUndefined();
  });

  it('counts the requests in flight at once', async () => {
    // The delay keeps each answer open for 30 ms, long enough for the three requests started
    // together to overlap; without it one could finish before the next begins, and the peak would
    // be lower.
    await app.inject({ method: 'PUT', url: '/__dev/request-log/d', payload: { delayMs: 30 } });
    await Promise.all(['/a.png', '/b.png', '/c.png'].map((url) => app.inject({ url, headers: as('d') })));
    expect((await log('d')).peakInFlight).toBe(3);
  });

  it('answers its control from loopback only', async () => {
    // The other control calls set no remote address, and inject then uses the loopback one. This
    // call differs from the log helper only in its address, so the 403 is due to that.
    const response = await app.inject({
      method: 'GET',
      url: '/__dev/request-log/a',
      remoteAddress: '192.168.1.20',
    });
    expect(response.statusCode).toBe(403);
  });
});
