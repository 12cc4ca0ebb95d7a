// The native side of the Android app, as the pages see it. Every method may be missing on an older
// app, may throw, and may answer anything: callers go through the guarded helpers of the model.

export type BridgeMethod = (...args: unknown[]) => unknown;

export interface KovalinNativeBridge {
  [method: string]: unknown;
  getApiBase?: BridgeMethod;
  getInfo?: BridgeMethod;
  checkAppUpdate?: BridgeMethod;
  isNativeReady?: BridgeMethod;
  setGymProfile?: BridgeMethod;
  loadCollection?: BridgeMethod;
  saveCollection?: BridgeMethod;
  getPlayerResources?: BridgeMethod;
  linkCoordsAccount?: BridgeMethod;
}

/** The app's state of versions and downloads; its fields belong to the device integration. */
export interface NativeInfo {
  [field: string]: unknown;
  syncedAt?: unknown;
  missingImages?: unknown;
}
