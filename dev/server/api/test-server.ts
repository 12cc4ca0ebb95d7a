// A stand-in server for tests: the API over a fresh database (memory unless a folder is given), with a
// small catalogue for the game-save import, and helpers to call it as the devices do.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createDevServer, type DevServerOptions } from '../server';
import { catalogueFrom } from './catalogue';

export const TEST_MANIFEST = {
  regions: {
    '01.Kanto': [
      'sprites/pm19.icon.png',
      'sprites/pm19.s.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm25.s.icon.png',
      'sprites/pm25.g2.icon.png',
    ],
    '07.Alola': ['sprites/pm19.fALOLA.icon.png', 'sprites/pm19.fALOLA.s.icon.png'],
  },
  costume_pikachu: ['sprites/pm25.cANNIVERSARY.icon.png'],
};
export const TEST_NAMES = { 19: { fr: 'Rattata', en: 'Rattata' }, 25: { fr: 'Pikachu', en: 'Pikachu' } };

/** The empty folder the test servers serve their files from: one for every run, nothing writes in it. */
function emptyFolder(): string {
  const folder = join(tmpdir(), 'kovalin-api-test-empty');
  mkdirSync(folder, { recursive: true });
  return folder;
}

export async function testServer(opts: Partial<DevServerOptions> = {}): Promise<FastifyInstance> {
  const empty = emptyFolder();
  return createDevServer({
    distDir: empty,
    devDir: empty,
    catalogue: catalogueFrom(TEST_MANIFEST, TEST_NAMES),
    ...opts,
  });
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  payload?: unknown,
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    ...(payload === undefined
      ? {}
      : typeof payload === 'string'
        ? { payload, headers: { 'content-type': 'application/json' } }
        : { payload: payload as Record<string, unknown> }),
  });
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(res.body);
  } catch {
    body = { text: res.body };
  }
  return { status: res.statusCode, body };
}

/** Registers a player on a new device; returns the profile id the server gave. */
export async function register(app: FastifyInstance, name: string, deviceId = crypto.randomUUID()) {
  const answer = await call(app, 'POST', '/api/v1/players', { name, deviceId, code: '' });
  if (answer.status !== 200) throw new Error(`registration of ${name}: ${JSON.stringify(answer)}`);
  return String(answer.body.deviceId);
}

export function batch(parts: {
  owned?: Record<string, unknown>;
  ownedDel?: string[];
  specimens?: Record<string, unknown>[];
  specimensDel?: string[];
  prefs?: Record<string, unknown>;
}) {
  return {
    version: 6,
    owned: { set: parts.owned ?? {}, del: parts.ownedDel ?? [] },
    specimens: { set: parts.specimens ?? [], del: parts.specimensDel ?? [] },
    ...(parts.prefs ? { prefs: parts.prefs } : {}),
  };
}
