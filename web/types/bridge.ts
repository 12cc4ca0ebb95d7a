// The native side of the Android app, as the pages see it. Every method may be missing on an older
// app, may throw, and may answer anything: callers go through the guarded calls of `lib/native`.
// Methods are synchronous; arguments and answers are texts, booleans or numbers, records and lists as
// JSON text.

export type BridgeMethod = (...args: unknown[]) => unknown;

/** The method table, family by family; the app may offer any part of it. */
export type NativeMethodName =
  // scans and payloads
  | 'getScanVersion'
  | 'getScannedPokemon'
  | 'setKnownPokemon'
  | 'setUniqueSpecimens'
  | 'setCoordsWanted'
  | 'getObtainedMarks'
  | 'ackObtainedMarks'
  | 'scheduleAlerts'
  // start-up
  | 'linkCoordsAccount'
  // bubble, intro, clock
  | 'toggleHub'
  | 'isHubShown'
  | 'setGymProfile'
  | 'canPlayIntro'
  | 'playIntro'
  | 'getClockStyle'
  | 'setClockStyle'
  | 'getClockCities'
  | 'setClockCities'
  // scanner and live scan
  | 'startLiveScan'
  | 'isLiveScanRunning'
  | 'stopLiveScan'
  | 'getScanSettings'
  | 'setScanSettings'
  | 'getScannedPokedex'
  // routines
  | 'listRoutines'
  | 'getRoutineState'
  | 'recordRoutine'
  | 'playRoutine'
  | 'stopRoutine'
  | 'deleteRoutine'
  // coordinates service
  | 'getCoordsSettings'
  | 'setCoordsSettings'
  | 'requestCoordsLocation'
  | 'loginCoords'
  | 'setCoordsToken'
  | 'favoritesChanged'
  | 'judgeCoordsSpawns'
  // AI piloting
  | 'getPilotAi'
  | 'setPilotAi'
  | 'startPilotAiTest'
  | 'pilotAiTestResult'
  // called by the shared model and the frame: server base, app status, start page, collection file,
  // resources, file export, developer options
  | 'getApiBase'
  | 'getInfo'
  | 'checkAppUpdate'
  | 'isNativeReady'
  | 'loadCollection'
  | 'saveCollection'
  | 'getPlayerResources'
  | 'saveFile'
  | 'setWifiOnly'
  | 'enableWirelessDebugging'
  | 'getWirelessDebugInfo';

export type KovalinNativeBridge = { [method: string]: unknown } & {
  [M in NativeMethodName]?: BridgeMethod;
};

/** The app's state of versions and downloads, the JSON of `getInfo` and the detail of `kovalin:sync`. */
export interface NativeInfo {
  [field: string]: unknown;
  appVersion?: unknown;
  dataVersion?: unknown;
  /** Date-time text of the last complete download; absent when never. */
  syncedAt?: unknown;
  wifiOnly?: unknown;
  /** {present, total, missing, totalBytes} */
  images?: unknown;
  /** {running, phase ("data", "images" or "waiting-wifi"), done, total, error} */
  sync?: unknown;
  missingImages?: unknown;
}
