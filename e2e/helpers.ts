// Shared helpers of the browser tests.
import { readFileSync } from 'node:fs';
import type { FakeBehaviour, FakeNativeConfig } from '../dev/bridge/fake-native';
import type { SpecimenSexe } from '../web/types/specimen';
import { type APIRequestContext, expect, type Page } from './test';

const fakeNativeSource = () => readFileSync('dist-dev/fake-native.js', 'utf8');

/**
 * Installs the fake native bridge before the page's first script, on every load of this page (of every
 * page of the context, given a context).
 */
export async function installFakeNative(
  page: Pick<Page, 'addInitScript'>,
  methods: Record<string, FakeBehaviour>,
  files?: Record<string, string>,
): Promise<FakeNativeConfig> {
  const config: FakeNativeConfig = { id: `cfg-${Date.now()}-${Math.random()}`, methods, files };
  await page.addInitScript((cfg) => {
    (window as { __FAKE_NATIVE_CONFIG__?: unknown }).__FAKE_NATIVE_CONFIG__ = cfg;
  }, config);
  await page.addInitScript({ content: fakeNativeSource() });
  return config;
}

/** The calls the fake bridge logged (across page loads). */
export function fakeNativeCalls(page: Page): Promise<{ method: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as { __fakeNative?: { calls(): never[] } }).__fakeNative?.calls() ?? []);
}

/** Gives a method of the fake bridge this answer from now on, while the page runs (adding it when missing). */
export function setFakeNative(page: Page, method: string, behaviour: FakeBehaviour): Promise<void> {
  return page.evaluate(
    ({ method, behaviour }) =>
      (window as { __fakeNative?: { set(m: string, b: unknown): void } }).__fakeNative?.set(
        method,
        behaviour,
      ),
    { method, behaviour },
  );
}

const IMAGE_URL = /\.(png|jpe?g|webp|svg)(\?.*)?$/i;

/** The stand-in news source the dev server plays: its pictures are outside files, never in the offline copy. */
export const NEWS_SOURCE_PATH = /\/__dev\/news-source\//;

/**
 * Collects console errors and uncaught page errors; assert it stays empty. With `missingImages`, an image
 * file that is not there (pages opened as local files before the images were downloaded) is not an error;
 * with `outsidePictures`, a picture of the news source that does not load (offline) is not one either;
 * with `firstSync`, neither is the 404 of a player's first synchronisation (the server holds nothing yet).
 */
export function collectErrors(
  page: Page,
  opts: { missingImages?: boolean; outsidePictures?: boolean; firstSync?: boolean } = {},
): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const failed = msg.text().startsWith('Failed to load resource');
    const url = msg.location().url;
    if (failed && opts.missingImages && IMAGE_URL.test(url)) return;
    if (failed && opts.outsidePictures && NEWS_SOURCE_PATH.test(url) && IMAGE_URL.test(url)) return;
    if (failed && opts.firstSync && msg.text().includes('404') && url.includes('/api/sync/changes')) return;
    errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Sets local-store values before the page's first script (on every load of this page). */
export async function seedLocalStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded__')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded__', '1');
  }, values);
}

export const BASIC_NATIVE: Record<string, FakeBehaviour> = {
  getApiBase: { kind: 'return', value: '' },
  getInfo: { kind: 'return', value: '{}' },
  isNativeReady: { kind: 'return', value: true },
  setGymProfile: { kind: 'return', value: true },
};

/**
 * Stores a specimen of the sprite at `path` through the shared module; whether the store took it, once
 * it did (the web store's write may complete after the save answers).
 */
export function addSpecimen(page: Page, path: string, sexe?: SpecimenSexe): Promise<boolean> {
  return page.evaluate(
    async ({ path, sexe }) => {
      const common = window.KovalinCommon;
      const visual = common.parseEntry(path);
      if (!visual) return false;
      const draft = common.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
      if (sexe) draft.sexe = sexe;
      return common.upsertSpecimen(draft) !== null && (await common.whenCollectionStored());
    },
    { path, sexe },
  );
}

/** A player name no other test of the run takes. */
export const uniqueName = (prefix: string): string => `${prefix}${Math.floor(Math.random() * 1e9)}`;

/** Registers a player with the API stand-in on a new device; the profile id the server gave. */
export async function registerPlayer(request: APIRequestContext, name: string): Promise<string> {
  const answer = await request.post('/api/v1/players', {
    data: { name, deviceId: crypto.randomUUID(), code: '' },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()).deviceId;
}

/**
 * Fills the local store up to its quota with filler items, leaving only the room of a small item
 * (`room` characters under the key "room") free. Returns the number of characters stored.
 */
export const fillLocalStore = (page: Page, room: number): Promise<number> =>
  page.evaluate((roomSize) => {
    localStorage.setItem('room', 'r'.repeat(roomSize));
    let stored = 0;
    let index = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'f'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler${index}`, chunk);
          index += 1;
          stored += size;
        } catch {
          break;
        }
      }
    }
    localStorage.removeItem('room');
    return stored;
  }, room);

/** Removes what `fillLocalStore` stored. */
export const freeLocalStore = (page: Page): Promise<void> =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
  });
