// The missed-spawns page ("coords-manques.html"), inside the app: the spawns the bubble found that would
// still fill a Missing box, with place and time, each opening the species sheet.
import { isRecord } from './lib/guards';
import { measured } from './lib/measure';
import { findNativeBridge } from './lib/native';
import { findMissedSpawnsElements, installMissedSpawnsPage } from './pages/coords-manques/page';

const common = window.KovalinCommon;
const sheet = window.KovalinSpeciesModal;
const globals = globalThis as { POKEDEX_NAMES?: unknown; POKEDEX_MANIFEST?: unknown };

installMissedSpawnsPage(
  {
    bridge: findNativeBridge,
    hasServer: common.hasServer,
    fetchCoordsSpawns: common.fetchCoordsSpawns,
    wantedForNative: () => {
      const wanted = window.KovalinScanCollection?.wantedForNative;
      // Benchmarks read the time the wanted boxes take from this measure.
      return typeof wanted === 'function' ? measured('coords-manques-wanted', wanted) : undefined;
    },
    speciesName: (dex) => {
      const names = globals.POKEDEX_NAMES;
      const row = isRecord(names) && Object.hasOwn(names, String(dex)) ? names[String(dex)] : undefined;
      return isRecord(row) && typeof row.fr === 'string' ? row.fr : '';
    },
    speciesSprite: (dex) =>
      common.getSpeciesDefaultSprite(common.getSpeciesVisuals(globals.POKEDEX_MANIFEST, dex))?.path ?? null,
    openSheet: sheet ? (dex, onChange) => sheet.open(dex, { onChange }) : null,
    now: () => Date.now(),
  },
  findMissedSpawnsElements(),
);
