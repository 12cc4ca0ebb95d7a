// KovalinScanCollection: the device integration. The visual index of the catalogue with its sprite
// lookup and case keys (also used by the optimiser and the scanned-sheet import), the import of the
// phone's scans into the collection, and the payloads pushed to the native side. It reaches the shared
// model only through `window.KovalinCommon`, at each call.
import { ignoreScan, scannedSpecimens, syncFromNative } from './import';
import { spriteForRow } from './rows';
import {
  applyObtainedMarks,
  knownForNative,
  publishSharedMissing,
  pushKnownToNative,
  pushMissingAlerts,
  pushUniquesToNative,
  uniquesForNative,
  wantedForNative,
} from './stand-ins';
import { buildIndex, findSprite, specimenCaseKey } from './visuals';

const scanCollection = Object.freeze({
  buildIndex,
  findSprite,
  spriteForRow,
  syncFromNative,
  scannedSpecimens,
  ignoreScan,
  knownForNative,
  pushKnownToNative,
  uniquesForNative,
  wantedForNative,
  pushUniquesToNative,
  specimenCaseKey,
  publishSharedMissing,
  pushMissingAlerts,
  applyObtainedMarks,
});

export type KovalinScanCollectionApi = typeof scanCollection;

window.KovalinScanCollection = scanCollection;
