/*
 * Checks what the offline page shows in its browser mode and its app mode, using the page's real
 * markup. Cases that need the page mount a fresh one, drive it through renderStatus,
 * startDownload, drawNativeInfo or initNativeMode with kovalin:sync events on the window, then
 * read texts and hidden flags back from the view. The status sentences of the app mode and the
 * number and time formats are checked as plain function results. The body is emptied after each
 * test, so no element is carried into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCaches } from '../../lib/cache-storage.test-util';
import { DOWNLOAD_BROKE_OFF, renderStatus, startDownload } from './browser';
import type { DownloadDeps } from './download';
import { drawNativeInfo, initNativeMode, type NativeRows, nativeStatusText } from './native';
import { mountOfflinePage } from './page.test-util';
import { formatSize, formatTime } from './view';

const AT = '2026-12-01T09:30:00.000Z';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser status', () => {
  it.each([
    [{ status: 'never' as const }, 'Jamais synchronisé', 'Télécharger pour utilisation hors-ligne', false],
    [{ status: 'stale' as const, syncedAt: AT }, 'Mise à jour disponible', 'Mettre à jour', true],
    [{ status: 'up-to-date' as const, syncedAt: AT }, 'À jour', 'Mettre à jour', true],
  ])('%o', (state, status, button, lastShown) => {
    const view = mountOfflinePage();
    // This text comes from the markup itself, which proves that the status read below was drawn by
    // renderStatus.
    expect(view.status.textContent).toBe('Vérification…');
    renderStatus(view, state);
    expect(view.status.textContent).toBe(status);
    expect(view.button.textContent).toBe(button);
    expect(view.lastRow.hidden).toBe(!lastShown);
    // The expected time goes through formatTime because the local date and time depend on the time
    // zone of the machine running the test.
    expect(view.last.textContent).toBe(lastShown ? formatTime(AT) : '');
  });

  it('reports the files that failed and keeps the status of the last copy', async () => {
    const view = mountOfflinePage();
    const caches = fakeCaches();
    const deps: DownloadDeps = {
      caches: caches.storage,
      // Every request answers 404, so the single image of the manifest fails and the error count
      // is 1.
      fetch: () => Promise.resolve(new Response('', { status: 404 })),
      imagesCache: 'kovalin-images',
      sources: {
        shellFiles: [],
        dataFiles: [],
        manifest: { regions: { a: ['sprites/pm1.icon.png'] } },
        backgrounds: [],
      },
      baseUrl: 'https://kovalin.example/index.html',
      manifestVersion: 'v2',
      markOfflineSynced: vi.fn(),
    };
    await startDownload(view, deps, () => ({ status: 'stale', syncedAt: AT }));
    expect(view.errors.hidden).toBe(false);
    expect(view.errors.textContent).toBe(
      'Terminé avec 1 erreur(s). Cliquez sur le bouton pour réessayer les fichiers manquants.',
    );
    expect(view.progress.hidden).toBe(false);
    // Progress counts files dealt with, not files stored: the one image failed and the text still
    // reaches 1 / 1.
    expect(view.progressText.textContent).toBe('1 / 1 images');
    expect(view.status.textContent).toBe('Mise à jour disponible');
    expect(view.button.disabled).toBe(false);
    // A copy with a failed file must not be recorded as synced, or the page would stop offering
    // the retry.
    expect(deps.markOfflineSynced).not.toHaveBeenCalled();
  });

  it('shows an unexpected failure in French, never the platform’s message, and gives the button back', async () => {
    const view = mountOfflinePage();
    const caches = fakeCaches();
    caches.failOpen();
    const deps = {
      caches: caches.storage,
      sources: { shellFiles: [], dataFiles: [], manifest: null, backgrounds: null },
    } as unknown as DownloadDeps;
    // Not awaited yet, so the next two checks see the busy state, which has to be set before the
    // download first yields.
    const download = startDownload(view, deps, () => ({ status: 'never' }));
    expect(view.button.disabled).toBe(true);
    expect(view.status.textContent).toBe('Téléchargement en cours…');
    await download;
    expect(view.errors.textContent).toBe(DOWNLOAD_BROKE_OFF);
    expect(view.button.disabled).toBe(false);
    expect(view.status.textContent).toBe('Jamais synchronisé');
  });
});

describe('app mode', () => {
  // The given info is what the native side answers at mount. With the default null nothing is
  // drawn from it, and the page waits for its first sync event.
  function mountNative(info: unknown = null) {
    const view = mountOfflinePage();
    const setWifiOnly = vi.fn();
    const bindAppUpdateCheck = vi.fn();
    const rows = initNativeMode(
      view,
      { getNativeInfo: () => info as never, bindAppUpdateCheck, setWifiOnly },
      window,
    );
    return { view, rows, setWifiOnly, bindAppUpdateCheck };
  }

  // The rows fix the precedence. A running sync wins over syncedAt, and a running phase without
  // its own sentence reads "Synchronisation…". The same waiting-wifi phase, once not running,
  // reads "En attente du Wi-Fi". Without syncedAt, 3 missing images still give "Jamais
  // synchronisé".
  it.each([
    [{ sync: { running: true, phase: 'data' }, syncedAt: AT }, 'Mise à jour des données…'],
    [{ sync: { running: true, phase: 'images' } }, 'Téléchargement des images…'],
    [{ sync: { running: true, phase: 'waiting-wifi' } }, 'Synchronisation…'],
    [{ sync: { running: false, phase: 'waiting-wifi' }, syncedAt: AT }, 'En attente du Wi-Fi'],
    [{ images: { missing: 3 } }, 'Jamais synchronisé'],
    [{ syncedAt: AT, images: { missing: 1234 } }, '1\u202f234 image(s) manquante(s)'],
    [{ syncedAt: AT, images: { missing: 0 } }, 'À jour'],
    [{ syncedAt: AT }, 'À jour'],
  ])('status of %o', (info, text) => {
    expect(nativeStatusText(info)).toBe(text);
  });

  it('turns the page into the app download state, with the Wi-Fi switch in place of the button', () => {
    const { view, rows, setWifiOnly, bindAppUpdateCheck } = mountNative({
      syncedAt: AT,
      dataVersion: '2026.07.01',
      appVersion: '3.2.0',
      wifiOnly: true,
      images: { present: 3900, total: 4000, missing: 100, totalBytes: 1_300_000_000 },
    });
    expect(document.title).toBe('Kovalin - Données et images');
    expect(view.title.textContent).toBe('Données & images');
    expect(view.subtitle.textContent).toBe(
      "L'application télécharge les données et toutes les images au démarrage, puis fonctionne sans connexion.",
    );
    const labels = [...view.statusCard.querySelectorAll('.offline-row-label')].map((e) => e.textContent);
    expect(labels).toEqual([
      'État hors-ligne',
      'Dernière synchronisation',
      'Images',
      'Version des données',
      'Application',
    ]);
    expect(view.status.textContent).toBe('100 image(s) manquante(s)');
    expect(view.lastRow.hidden).toBe(false);
    // 1,300,000,000 / 1,048,576 is about 1239.8, and formatSize floors it to 1239. The escapes are
    // the narrow no-break spaces of fr-FR grouping.
    expect(rows.images.textContent).toBe('3\u202f900 / 4\u202f000 (1\u202f239 Mo)');
    expect(rows.dataVersion.textContent).toBe('2026.07.01');
    expect(rows.app.textContent).toBe('3.2.0');
    expect(bindAppUpdateCheck).toHaveBeenCalledWith(rows.app);
    expect(view.button.hidden).toBe(true);
    expect(view.button.nextElementSibling?.textContent).toBe('Télécharger les images en Wi-Fi uniquement');
    expect(rows.wifi.checked).toBe(true);
    // The click flips the box from checked to unchecked before the handler runs, so the native
    // side is told the new value, false.
    rows.wifi.click();
    expect(setWifiOnly).toHaveBeenLastCalledWith(false);
    expect(view.progress.hidden).toBe(true);
    expect(view.errors.hidden).toBe(true);
  });

  it('redraws at each progress event, with fr-FR counts', () => {
    const { view, rows } = mountNative();
    expect(view.status.textContent).toBe('Vérification…');
    window.dispatchEvent(
      new CustomEvent('kovalin:sync', {
        detail: {
          sync: { running: true, phase: 'images', done: 120, total: 4000 },
          images: { present: 120 },
        },
      }),
    );
    expect(view.status.textContent).toBe('Téléchargement des images…');
    expect(view.progress.hidden).toBe(false);
    expect(view.progressText.textContent).toBe('120 / 4\u202f000 images');
    expect(view.bar.max).toBe(4000);
    expect(view.bar.value).toBe(120);
    // The 4000 belongs to sync, not to images. The images detail has neither total nor totalBytes,
    // so both are drawn as 0.
    expect(rows.images.textContent).toBe('120 / 0 (0 Mo)');
    expect(rows.dataVersion.textContent).toBe('—');
    expect(rows.app.textContent).toBe('');

    // The detail may also be JSON text, which has to be parsed before drawing.
    window.dispatchEvent(
      new CustomEvent('kovalin:sync', {
        detail: JSON.stringify({ sync: { running: true, phase: 'data', done: 2, total: 19 } }),
      }),
    );
    expect(view.progressText.textContent).toBe('2 / 19 fichiers');
    // A detail that does not parse is ignored, and the last good drawing stays.
    window.dispatchEvent(new CustomEvent('kovalin:sync', { detail: 'garbage' }));
    expect(view.progressText.textContent).toBe('2 / 19 fichiers');
  });

  it('shows a failed download as text, never as markup', () => {
    const { view, rows } = mountNative();
    // Tags, both kinds of quote and an ampersand together would show up any path that parses the
    // message or escapes it twice.
    const error = '<img src=x onerror=alert(1)>"\'&';
    drawNativeInfo(view, rows as NativeRows, {
      syncedAt: AT,
      dataVersion: '<b>v</b>',
      sync: { running: false, error },
    });
    expect(view.errors.hidden).toBe(false);
    expect(view.errors.textContent).toBe(`Dernière synchronisation en échec : ${error}`);
    expect(view.errors.querySelector('img')).toBeNull();
    expect(rows.dataVersion.textContent).toBe('<b>v</b>');
  });
});

describe('formats', () => {
  it('writes sizes in whole fr-FR mebibytes and empty times for unreadable ones', () => {
    // 5,242,879 is one byte short of 5 mebibytes, so flooring gives 4. The string '12' is not a
    // number and counts as 0.
    expect([formatSize(0), formatSize(5_242_879), formatSize(2_147_483_648), formatSize('12')]).toEqual([
      '0 Mo',
      '4 Mo',
      '2\u202f048 Mo',
      '0 Mo',
    ]);
    // Three separate exits of formatTime: a wrong type, the empty string, and text that yields an
    // invalid date.
    expect([formatTime(null), formatTime(''), formatTime('pas une date')]).toEqual(['', '', '']);
  });
});
