// The offline page ("index.html"). In a browser it shows the state of the offline copy and downloads the
// site and every image of the catalogue for use without a connection; inside the app, where the app
// downloads data and images itself, it shows the app's download state and the Wi-Fi-only switch.
import { isRecord } from './lib/guards';
import { renderLocalFiles, renderStatus, startDownload } from './pages/offline/browser';
import { initNativeMode } from './pages/offline/native';
import { findView } from './pages/offline/view';

interface OfflineGlobals {
  KOVALIN_CACHE_CONFIG?: unknown;
  POKEDEX_MANIFEST?: unknown;
  POKEDEX_MANIFEST_VERSION?: unknown;
  POKEDEX_BACKGROUNDS?: unknown;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function manifestVersion(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function setWifiOnly(on: boolean): void {
  const bridge = window.KovalinNative;
  try {
    if (bridge && typeof bridge.setWifiOnly === 'function') bridge.setWifiOnly(on);
  } catch {
    // the app keeps its previous setting
  }
}

function start(): void {
  const common = window.KovalinCommon;
  const view = findView(document);
  if (!common || !view) return;
  if (common.isNativeApp()) {
    initNativeMode(
      view,
      { getNativeInfo: common.getNativeInfo, bindAppUpdateCheck: common.bindAppUpdateCheck, setWifiOnly },
      window,
    );
    return;
  }
  // Local files have no service worker to serve a copy from: counting files into a cache nothing reads
  // would be a false progress.
  if (location.protocol === 'file:') {
    renderLocalFiles(view);
    return;
  }
  renderStatus(view, common.getOfflineSyncState());
  view.button.addEventListener('click', () => {
    if (view.button.disabled) return;
    const g = window as unknown as OfflineGlobals;
    const config = isRecord(g.KOVALIN_CACHE_CONFIG) ? g.KOVALIN_CACHE_CONFIG : {};
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    void startDownload(
      view,
      {
        caches: storage ?? unavailableCaches(),
        fetch: (url, init) => window.fetch(url, init),
        imagesCache: typeof config.IMAGES_CACHE === 'string' ? config.IMAGES_CACHE : 'kovalin-images',
        sources: {
          shellFiles: stringList(config.SHELL_FILES),
          dataFiles: stringList(config.DATA_FILES),
          manifest: g.POKEDEX_MANIFEST,
          backgrounds: g.POKEDEX_BACKGROUNDS,
        },
        baseUrl: location.href,
        manifestVersion: manifestVersion(g.POKEDEX_MANIFEST_VERSION),
        markOfflineSynced: common.markOfflineSynced,
      },
      common.getOfflineSyncState,
    );
  });
}

// Another device's changes show on no part of this page, and a reload would cut a download short.
window.addEventListener('kovalin:remote-changes', (event) => event.preventDefault());

/** A browser without response caches (or a page not served over HTTPS) cannot keep an offline copy. */
function unavailableCaches(): CacheStorage {
  const fail = () => Promise.reject(new Error('no response caches'));
  return { open: fail, has: fail, delete: fail, keys: fail, match: fail } as unknown as CacheStorage;
}

start();
