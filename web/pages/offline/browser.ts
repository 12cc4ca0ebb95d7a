// The offline page in a browser: the state of the offline copy, and the download that makes it.
import type { OfflineSyncState } from '../../common/sync/offline';
import { type DownloadDeps, runDownload } from './download';
import { formatCountOf, type OfflineView, showError, showLastSync, showProgress } from './view';

export const STATUS_LABELS: Readonly<Record<OfflineSyncState['status'], string>> = Object.freeze({
  never: 'Jamais synchronisé',
  stale: 'Mise à jour disponible',
  'up-to-date': 'À jour',
});

export const DOWNLOAD_LABEL = 'Télécharger pour utilisation hors-ligne';
export const UPDATE_LABEL = 'Mettre à jour';

export function renderStatus(view: OfflineView, state: OfflineSyncState): void {
  view.status.textContent = STATUS_LABELS[state.status];
  view.button.textContent = state.status === 'never' ? DOWNLOAD_LABEL : UPDATE_LABEL;
  if (state.status === 'never') showLastSync(view, null);
  else showLastSync(view, state.syncedAt);
}

/**
 * What a download that broke off says: the cache or the store refused the copy (no response caches in
 * this browser, no room left). The platform's own message is never shown.
 */
export const DOWNLOAD_BROKE_OFF = 'Erreur inattendue : le navigateur refuse de garder la copie hors-ligne.';

/** The page opened as local files: no worker can serve a copy, so none is made here. */
export const LOCAL_FILES_TEXT =
  'Ouverte depuis des fichiers locaux, cette page ne peut pas garder de copie hors-ligne : elle se fait depuis le site web ou dans l’application.';
export const LOCAL_FILES_STATUS = 'Indisponible en fichiers locaux';

/** From local files: what the offline copy needs, and no download to start. */
export function renderLocalFiles(view: OfflineView): void {
  view.subtitle.textContent = LOCAL_FILES_TEXT;
  view.status.textContent = LOCAL_FILES_STATUS;
  showLastSync(view, null);
  view.button.disabled = true;
  // The whole download card goes: it holds nothing else to show.
  const card = view.button.closest<HTMLElement>('.offline-download-card') ?? view.button;
  card.hidden = true;
}

/** One click of the button: the download, its outcome, and the status drawn again. */
export async function startDownload(
  view: OfflineView,
  deps: DownloadDeps,
  readState: () => OfflineSyncState,
): Promise<void> {
  view.button.disabled = true;
  view.progress.hidden = false;
  showError(view, null);
  view.status.textContent = 'Téléchargement en cours…';
  try {
    const outcome = await runDownload(deps, {
      start: (cached, total) => showProgress(view, cached, total, 'images'),
      advance: (done, total) => showProgress(view, done, total, 'images'),
    });
    if (outcome.kind === 'failures') {
      showError(
        view,
        `Terminé avec ${formatCountOf(outcome.count)} erreur(s). Cliquez sur le bouton pour réessayer les fichiers manquants.`,
      );
    } else if (outcome.kind === 'no-catalogue') {
      showError(view, 'Erreur inattendue : liste des images indisponible');
    }
  } catch {
    showError(view, DOWNLOAD_BROKE_OFF);
  }
  view.button.disabled = false;
  renderStatus(view, readState());
}
