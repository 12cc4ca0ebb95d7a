// The collection list ("pokemon.html"): the Pokémon that come from the game, searched, filtered and
// sorted, 300 tiles at a time, each opening its sheet.
import { findNativeBridge } from './lib/native';
import { readTab, writeTab } from './lib/storage';
import { installListPage, wireListPage } from './pages/pokemon/page';
import { STATE_KEY } from './pages/pokemon/view';

const common = window.KovalinCommon;
const page = installListPage(common, document.getElementById('pokemon-main') as HTMLElement, {
  scanned: () => {
    const scanned = window.KovalinScanCollection?.scannedSpecimens;
    return typeof scanned === 'function' ? scanned() : [];
  },
  sac: window.KovalinSac ?? null,
  manifest: (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST,
  native: findNativeBridge() !== null,
  readState: () => readTab(STATE_KEY),
  writeState: (text) => {
    // A refused write only means the view is not kept.
    writeTab(STATE_KEY, text);
  },
});
// Benchmarks time the first drawing between these two marks.
performance.mark('pokemon-start');
page.render();
performance.mark('pokemon-ready');
wireListPage(page, common);
