// KovalinScanCollection: the device integration. The visual index of the catalogue with its sprite
// lookup and case keys (also used by the optimiser and the scanned-sheet import), the import of the
// phone's scans into the collection, the payloads pushed to the native side (known and unique
// specimens, wanted slots, phone alerts), the bubble's marks and the shared Missing list. It reaches
// the shared model only through `window.KovalinCommon`, at each call.
import { pushMissingAlerts } from './alerts';
import { ignoreScan, importFromNative, scannedSpecimens, syncFromNative } from './import';
import { knownForNative, pushKnownToNative } from './known';
import { applyObtainedMarks } from './marks';
import { spriteForRow } from './rows';
import { publishSharedMissing } from './shared-missing';
import { uniquesForNative } from './uniques';
import { buildIndex, findSprite, specimenCaseKey } from './visuals';
import { pushUniquesToNative, wantedForNative } from './wanted';

const scanCollection = Object.freeze({
  buildIndex,
  findSprite,
  spriteForRow,
  syncFromNative,
  importFromNative,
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
