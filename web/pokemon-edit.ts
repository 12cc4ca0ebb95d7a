// The specimen sheet: one specimen of the collection, read only, with its league ranks; from here the
// form ("Modifier") or the deletion.
import { installSheetPage, wireSheetRefresh } from './pages/pokemon-edit/page';

const g = globalThis as { POKEDEX_BACKGROUNDS?: unknown };
const scan = window.KovalinScanCollection;
const page = installSheetPage(
  window.KovalinCommon,
  {
    main: document.getElementById('sheet-main') as HTMLElement,
    viewer: document.getElementById('sheet-viewer') as HTMLElement,
    viewerImage: document.getElementById('sheet-viewer-image') as HTMLImageElement,
  },
  {
    id: new URLSearchParams(location.search).get('id'),
    sac: window.KovalinSac ?? null,
    pvp: window.KovalinPvp ?? null,
    backgrounds: g.POKEDEX_BACKGROUNDS,
    confirm: (message) => window.confirm(message),
    ignoreScan: typeof scan?.ignoreScan === 'function' ? scan.ignoreScan : null,
    leave: () => location.replace('pokemon.html'),
  },
);
performance.mark('sheet-start');
page.render();
performance.mark('sheet-ready');
wireSheetRefresh(page);
