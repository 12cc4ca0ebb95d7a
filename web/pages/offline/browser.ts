// The offline page in a browser: the state of the offline copy, and the download that makes it.
import type { OfflineSyncState } from '../../common/sync/offline';
import { type DownloadDeps, runDownload } from './download';
import { type OfflineView, showError, showLastSync, showProgress } from './view';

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

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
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
        `Terminé avec ${outcome.count} erreur(s). Cliquez sur le bouton pour réessayer les fichiers manquants.`,
      );
    } else if (outcome.kind === 'no-catalogue') {
      showError(view, 'Erreur inattendue : liste des images indisponible');
    }
  } catch (err) {
    showError(view, `Erreur inattendue : ${errorText(err)}`);
  }
  view.button.disabled = false;
  renderStatus(view, readState());
}
