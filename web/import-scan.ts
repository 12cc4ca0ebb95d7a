// The scanned-sheet import page ("import-scan.html"), inside the app: the boxes that the scans of the
// game's Pokédex sheets propose, ticked on confirmation.
import { findNativeBridge } from './lib/native';
import { findImportScanElements, installImportScanPage } from './pages/import-scan/page';

const common = window.KovalinCommon;
const scan = window.KovalinScanCollection;

installImportScanPage(
  {
    bridge: findNativeBridge,
    buildIndex: () => scan?.buildIndex() ?? new Map(),
    findSprite: (index, dex, options) => scan?.findSprite(index, dex, options) ?? null,
    ownedKey: common.ownedKey,
    loadOwnedSet: common.loadOwnedSet,
    saveOwnedSet: common.saveOwnedSet,
    defaultEntryState: common.defaultEntryState,
    labelFor: common.labelFor,
    specialLabels: common.SPECIAL_LIST_LABELS,
    showToast: common.showToast,
  },
  findImportScanElements(),
);
