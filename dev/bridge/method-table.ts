// Every method of the app's bridge with a plausible answer of an app that has scanned nothing yet:
// the collection in its file, no server, Wi-Fi downloads done, the bubble hidden, no routine, no
// coordinates-service account. Tests take it whole and change the methods they are about:
//   installFakeNative(page, { ...FULL_NATIVE, getScannedPokemon: { kind: 'scan-rows', count: 12 } })
// An app that lacks a method is a table without it (`withoutMethods`).
import type { NativeMethodName } from '../../web/types/bridge';
import type { FakeBehaviour } from './fake-native';

const ok: FakeBehaviour = { kind: 'return', value: true };
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });

/** The app's state of versions and downloads, as `getInfo` gives it once everything is downloaded. */
export const FAKE_NATIVE_INFO = {
  appVersion: '3.4.0',
  dataVersion: '2025.03.01',
  syncedAt: '2025-03-01T08:00:00.000Z',
  wifiOnly: true,
  images: { present: 3498, total: 3498, missing: 0, totalBytes: 41_000_000 },
  sync: { running: false, phase: 'images', done: 3498, total: 3498, error: '' },
};

/** The name of the collection file in the fake's file store. */
export const COLLECTION_FILE = 'collection';

export const FULL_NATIVE: Readonly<Record<NativeMethodName, FakeBehaviour>> = Object.freeze({
  // scans and payloads
  getScanVersion: { kind: 'return', value: '' },
  getScannedPokemon: json([]),
  setKnownPokemon: ok,
  setUniqueSpecimens: ok,
  setCoordsWanted: ok,
  getObtainedMarks: json([]),
  ackObtainedMarks: { kind: 'ack-marks' },
  scheduleAlerts: ok,
  // start-up
  linkCoordsAccount: ok,
  // bubble, intro, clock
  toggleHub: { kind: 'set-flag', flag: 'hub' },
  isHubShown: { kind: 'flag', flag: 'hub' },
  setGymProfile: ok,
  canPlayIntro: { kind: 'return', value: false },
  playIntro: ok,
  getClockStyle: { kind: 'return', value: 'featured' },
  setClockStyle: ok,
  getClockCities: json({
    max: 3,
    custom: false,
    selected: ['Paris'],
    choices: [{ city: 'Paris' }, { city: 'Tokyo' }],
  }),
  setClockCities: ok,
  // scanner and live scan
  startLiveScan: { kind: 'set-flag', flag: 'scan', value: true },
  isLiveScanRunning: { kind: 'flag', flag: 'scan' },
  stopLiveScan: { kind: 'set-flag', flag: 'scan', value: false },
  getScanSettings: json({ pokemod: true, serverAnalysis: true, serverAvailable: false }),
  setScanSettings: ok,
  getScannedPokedex: json([]),
  // routines
  listRoutines: { kind: 'routines', routines: [] },
  getRoutineState: json({}),
  recordRoutine: ok,
  playRoutine: ok,
  stopRoutine: ok,
  deleteRoutine: { kind: 'delete-routine' },
  // coordinates service
  getCoordsSettings: json({ configured: false, shown: false }),
  setCoordsSettings: ok,
  requestCoordsLocation: ok,
  loginCoords: ok,
  setCoordsToken: ok,
  favoritesChanged: ok,
  judgeCoordsSpawns: { kind: 'judge-spawns' },
  // AI piloting
  getPilotAi: json({ enabled: false, model: '', hasKey: false }),
  setPilotAi: ok,
  startPilotAiTest: ok,
  pilotAiTestResult: { kind: 'return', value: 'running' },
  // called by the shared model and the frame
  getApiBase: { kind: 'return', value: '' },
  getInfo: json(FAKE_NATIVE_INFO),
  checkAppUpdate: ok,
  isNativeReady: { kind: 'return', value: true },
  loadCollection: { kind: 'file-load', file: COLLECTION_FILE },
  saveCollection: { kind: 'file-save', file: COLLECTION_FILE },
  getPlayerResources: json({}),
  saveFile: ok,
  setWifiOnly: ok,
  enableWirelessDebugging: ok,
  getWirelessDebugInfo: json({ enabled: false, direct: false, admin: false }),
});

/** The table of an app without some methods. */
export function withoutMethods(
  table: Readonly<Record<string, FakeBehaviour>>,
  ...methods: NativeMethodName[]
): Record<string, FakeBehaviour> {
  const out = { ...table };
  for (const method of methods) delete out[method];
  return out;
}
