// KovalinScanCollection: the device integration (scan import, pushes to the native side, shared
// Missing list). Stand-in until that work lands: every operation exists and does nothing.

const scanCollection = Object.freeze({
  importScans: (): void => {},
  publishSharedMissing: (): void => {},
  pushKnownToNative: (_force?: boolean): void => {},
});

export type KovalinScanCollectionApi = typeof scanCollection;

window.KovalinScanCollection = scanCollection;
