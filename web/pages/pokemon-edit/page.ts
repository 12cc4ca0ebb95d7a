// The specimen sheet ("pokemon-edit.html?id="): drawn at load and again from a fresh read when the page
// comes back (from the form, from the game); the background viewer; the deletion.
import type { KovalinCommonApi } from '../../common/index';
import { type RemoveSpecimenOps, removeSpecimen } from '../../lib/remove-specimen';
import { pictureSrc } from '../../lib/sprite-paths';
import type { Specimen } from '../../types/specimen';
import { NOT_FOUND, renderSheet, type SheetEnv } from './sheet';

export const DELETE_QUESTION =
  'Supprimer ce Pokémon de votre collection ? Un nouveau scan ne le recréera pas.';

export type PageOps = SheetEnv['ops'] &
  Pick<KovalinCommonApi, 'getSpecimen' | 'wireDismissible'> &
  Omit<RemoveSpecimenOps, 'ignoreScan'>;

export interface PageEnv extends Omit<SheetEnv, 'ops'> {
  id: string | null;
  /** The platform's own yes/no prompt. */
  confirm(message: string): boolean;
  /** Adds a scan key to the ignored scans; absent without the scan module. */
  ignoreScan: ((key: string) => boolean) | null;
  /** Leaves for the list without keeping the sheet in the history. */
  leave(): void;
}

export interface SheetElements {
  main: HTMLElement;
  viewer: HTMLElement;
  viewerImage: HTMLImageElement;
}

export interface SheetPage {
  render(): void;
  /** The deletion as the button runs it: true once the specimen is gone and the page left. */
  remove(): Promise<boolean>;
}

export function installSheetPage(ops: PageOps, els: SheetElements, env: PageEnv): SheetPage {
  const sheetEnv: SheetEnv = { ops, sac: env.sac, pvp: env.pvp, backgrounds: env.backgrounds };
  let specimen: Specimen | null = null;
  let busy = false;

  const viewer = ops.wireDismissible(els.viewer, null, {
    history: true,
    onClose: () => {
      els.viewerImage.removeAttribute('src');
    },
  });
  // A tap anywhere on the viewer closes it, the image included.
  els.viewer.addEventListener('click', () => viewer.close());

  function render(): void {
    if (viewer.isOpen()) viewer.close();
    specimen = env.id ? ops.getSpecimen(env.id) : null;
    if (!specimen) {
      els.main.replaceChildren();
      const note = document.createElement('p');
      note.className = 'sheet-missing';
      note.textContent = NOT_FOUND;
      els.main.append(note);
      return;
    }
    els.main.innerHTML = renderSheet(sheetEnv, specimen);
  }

  async function remove(): Promise<boolean> {
    const target = specimen;
    if (!target || busy || !env.confirm(DELETE_QUESTION)) return false;
    busy = true;
    try {
      const ignore = env.ignoreScan;
      const done = await removeSpecimen(
        { ...ops, ignoreScan: (key) => (ignore ? ignore(key) : false) },
        target,
      );
      if (done) env.leave();
      return done;
    } finally {
      busy = false;
    }
  }

  els.main.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target) return;
    if (target.id === 'sheet-delete') void remove();
    else if (target.id === 'sheet-bg-button') {
      els.viewerImage.src = pictureSrc(target.dataset.image);
      viewer.open();
    }
  });

  return { render, remove };
}

/** Drawn again from a fresh read when the page is shown from the page cache or comes back into view. */
export function wireSheetRefresh(page: SheetPage): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) page.render();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') page.render();
  });
}
