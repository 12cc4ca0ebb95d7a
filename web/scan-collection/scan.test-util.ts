// Helpers of the device-integration tests: the shared model published on the window as on a page, a
// native bridge holding the scanned rows and the collection file in memory, and row fixtures.
import { vi } from 'vitest';
import { catalogueFixture, FIXTURE_REGIONS } from '../../dev/data/fixtures/catalogue';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import '../common/index';
import { detectPlatform } from '../common/platform';
import { forgetCollectionCache } from '../common/stores/collection';
import type { Specimen } from '../types/specimen';
import { forgetPayloadRead } from './collection-view';
import type { ScanRow } from './types';

/** Installs (or, with undefined, removes) the native bridge, as the app's web view would before the page. */
export function setBridge(bridge: unknown): void {
  (globalThis as { KovalinNative?: unknown }).KovalinNative = bridge;
  detectPlatform();
  forgetCollectionCache();
  forgetPayloadRead();
}

export interface AppBridge {
  rows: unknown;
  version: unknown;
  /** The collection file's text; '' while the app holds none. */
  file: string;
  acceptSave: boolean;
  getScanVersion: ReturnType<typeof vi.fn>;
  getScannedPokemon: ReturnType<typeof vi.fn>;
  loadCollection: ReturnType<typeof vi.fn>;
  saveCollection: ReturnType<typeof vi.fn>;
}

/** A bridge with the phone's rows (handed as JSON text unless `rows` is already text) and the collection file. */
export function appBridge(rows: unknown = [], version: unknown = 'v1'): AppBridge {
  const bridge: AppBridge = {
    rows,
    version,
    file: '',
    acceptSave: true,
    getScanVersion: vi.fn(() => bridge.version),
    getScannedPokemon: vi.fn(() =>
      typeof bridge.rows === 'string' ? bridge.rows : JSON.stringify(bridge.rows),
    ),
    loadCollection: vi.fn(() => bridge.file),
    saveCollection: vi.fn((json: unknown) => {
      if (!bridge.acceptSave) return false;
      bridge.file = String(json);
      return true;
    }),
  };
  setBridge(bridge);
  return bridge;
}

/** The collection the app's file holds. */
export const fileCollection = (bridge: AppBridge): Specimen[] =>
  bridge.file === '' ? [] : (JSON.parse(bridge.file) as Specimen[]);

/** A row of the phone: a Bulbasaur read at 1,000 ms unless told otherwise. */
export const row = (cle: string, extra: Partial<ScanRow> & Record<string, unknown> = {}): ScanRow => ({
  dex: 1,
  cle_scan: cle,
  lu_le_ms: 1000,
  ...extra,
});

/** Clears both stores, the page's collection cache and the bridge. */
export function freshStores(): void {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = '';
  setBridge(undefined);
}

/** The texts of the toasts on the page. */
export const toasts = (): (string | null)[] =>
  [...document.querySelectorAll('.toast')].map((t) => t.textContent);

/** The fixture's manifest with more paths in some region folders (each after the folder's own). */
export function withRegionPaths(extra: Record<string, readonly string[]>): void {
  const manifest = catalogueFixture().POKEDEX_MANIFEST as { regions: Record<string, readonly string[]> };
  const regions: Record<string, readonly string[]> = { ...FIXTURE_REGIONS };
  for (const [folder, paths] of Object.entries(extra))
    regions[folder] = [...(regions[folder] ?? []), ...paths];
  patchTables({ POKEDEX_MANIFEST: { ...manifest, regions } });
}

/** What a payload setter of the bridge does: answer a value (true by default), or throw. */
export type SetterAnswer = { value: unknown } | 'throw';

export interface PayloadBridge extends AppBridge {
  /** Per method: how it answers from now on. */
  answers: Record<string, SetterAnswer>;
  /** The marks waiting on the native side; acknowledged ones are no longer handed out. */
  marks: unknown[];
  acked: unknown[];
  setKnownPokemon: ReturnType<typeof vi.fn>;
  setUniqueSpecimens: ReturnType<typeof vi.fn>;
  setCoordsWanted: ReturnType<typeof vi.fn>;
  scheduleAlerts: ReturnType<typeof vi.fn>;
  getObtainedMarks: ReturnType<typeof vi.fn>;
  ackObtainedMarks: ReturnType<typeof vi.fn>;
}

export const PAYLOAD_METHODS = [
  'setKnownPokemon',
  'setUniqueSpecimens',
  'setCoordsWanted',
  'scheduleAlerts',
] as const;

/** The app's bridge with the collection file, the payload setters and the bubble's marks. */
export function payloadBridge(): PayloadBridge {
  const bridge = appBridge() as PayloadBridge;
  bridge.answers = {};
  bridge.marks = [];
  bridge.acked = [];
  const answer = (method: string) => {
    const how = bridge.answers[method] ?? { value: true };
    if (how === 'throw') throw new Error(`${method} failed`);
    return how.value;
  };
  for (const method of PAYLOAD_METHODS) bridge[method] = vi.fn(() => answer(method));
  bridge.getObtainedMarks = vi.fn(() => {
    if (bridge.answers.getObtainedMarks) return answer('getObtainedMarks');
    return JSON.stringify(
      bridge.marks.filter((m) => !bridge.acked.includes((m as { id?: unknown } | null)?.id)),
    );
  });
  bridge.ackObtainedMarks = vi.fn((ids: unknown) => {
    const result = answer('ackObtainedMarks');
    bridge.acked.push(...(JSON.parse(String(ids)) as unknown[]));
    return result;
  });
  setBridge(bridge);
  return bridge;
}

/** The JSON payload of the last call of a setter (its last argument), or undefined without a call. */
export function lastPayload(fn: ReturnType<typeof vi.fn>): unknown {
  const call = fn.mock.calls.at(-1);
  return call ? JSON.parse(String(call.at(-1))) : undefined;
}

/** The scripts the evolutions loader appends, kept off the document so the test environment fetches nothing. */
export function captureScripts(): HTMLScriptElement[] {
  const scripts: HTMLScriptElement[] = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) if (node instanceof HTMLScriptElement) scripts.push(node);
  });
  return scripts;
}
