// The scanned-sheet import page ("import-scan.html"), inside the app: the boxes that the scans of the
// game's Pokédex sheets propose, ticked on confirmation.
import { measured } from './lib/measure';
import { findNativeBridge } from './lib/native';
import { findImportScanElements, installImportScanPage } from './pages/import-scan/page';

const common = window.KovalinCommon;
const scan = window.KovalinScanCollection;

installImportScanPage(
  {
    bridge: findNativeBridge,
    // Benchmarks read the time of the two long reads from these measures.
    buildIndex: () => measured('import-scan-index', () => scan?.buildIndex() ?? new Map()),
    findSprite: (index, dex, options) => scan?.findSprite(index, dex, options) ?? null,
    ownedKey: common.ownedKey,
    loadOwnedSet: () => measured('import-scan-owned', common.loadOwnedSet),
    saveOwnedSet: common.saveOwnedSet,
    defaultEntryState: common.defaultEntryState,
    labelFor: common.labelFor,
    specialLabels: common.SPECIAL_LIST_LABELS,
    showToast: common.showToast,
  },
  findImportScanElements(),
);
