// The game data page: what the server kept of the last game save imported into the active profile, in
// the view the address names (summary, counters, medals or bag). One request at load; the medals view is
// the one place the player writes (the tiers and event medals the save does not tell).
import { isRecord, type PlainRecord } from '../../lib/guards';
import { byId } from '../../lib/settings-page';
import { setupBag } from './bag';
import { fmtDateTime } from './format';
import type { ImageUrl } from './medal-tiles';
import { type MedalDeps, setupMedals } from './medal-view';
import { readMedalLists } from './medals';
import { renderStats, renderSummary, renderTypes } from './summary';

/**
 * Each key serves both as a value of the `vue` address parameter and as the `data-view` mark of
 * the page parts it reveals, so the two must stay in step. A key added here without its own branch
 * in `fillView` falls through to the bag.
 */
export const VIEWS: Readonly<Record<string, string>> = Object.freeze({
  donnees: 'Données',
  statistiques: 'Statistiques',
  medailles: 'Médailles',
  objets: 'Objets',
});

export type View = keyof typeof VIEWS;

export function viewOf(search: string): string {
  const asked = new URLSearchParams(search).get('vue');
  // `Object.hasOwn` rejects names inherited from the prototype: `?vue=medailles` gives
  // `medailles`, while `?vue=toString`, an unknown name or no parameter gives `donnees`.
  return asked !== null && Object.hasOwn(VIEWS, asked) ? asked : 'donnees';
}

export interface GameDeps extends Omit<MedalDeps, 'imageUrl'> {
  hasServer: () => boolean;
  getPlayerName: () => string;
  fetchGameProfile: () => Promise<unknown>;
  badgeImageUrl: ImageUrl;
  typeLabels: Readonly<Record<string, string>>;
}

function failureText(error: unknown): string {
  // A rejection with something other than an `Error`, or with an empty message, ends up as the
  // network error wording.
  const message = error instanceof Error ? error.message : '';
  return `Données du jeu indisponibles : ${message || 'erreur réseau'}.`;
}

export function installGamePage(
  deps: GameDeps,
  doc: Document = document,
  search = location.search,
): Promise<void> {
  const view = viewOf(search);
  const title = VIEWS[view] ?? '';
  doc.title = `Kovalin - ${title}`;
  const header = doc.querySelector('.app-header-title');
  if (header) header.textContent = title;
  const status = byId(doc, 'game-status');
  const content = byId(doc, 'game-content');
  const parts = [...doc.querySelectorAll<HTMLElement>('[data-view]')];
  status.textContent = 'Chargement…';
  status.hidden = false;
  // Nothing of a view shows before the request settles; `applyVisibility` later lifts this for the
  // parts of the chosen view.
  for (const part of parts) part.hidden = true;

  const applyVisibility = () => {
    // `data-empty` is read at the moment of the call, so this has to run after `fillView` for a
    // mark set during filling to count.
    for (const part of parts) part.hidden = part.dataset.view !== view || part.hasAttribute('data-empty');
  };

  const fillView = (profile: PlainRecord) => {
    if (view === 'donnees') renderSummary(byId(doc, 'summary-grid'), profile);
    else if (view === 'statistiques') {
      renderStats(byId(doc, 'stats-grid'), profile.player);
      renderTypes(byId(doc, 'type-rows'), profile.player, deps.typeLabels);
    } else if (view === 'medailles')
      setupMedals({ ...deps, imageUrl: deps.badgeImageUrl }, readMedalLists(profile.badges), doc);
    else
      setupBag(
        {
          hint: byId(doc, 'bag-hint'),
          filter: byId<HTMLInputElement>(doc, 'bag-filter'),
          list: byId(doc, 'bag-list'),
          empty: byId(doc, 'bag-empty'),
        },
        profile,
      );
  };

  const showEmpty = () => {
    status.hidden = true;
    byId(doc, 'game-empty').hidden = false;
    applyVisibility();
  };

  // A device the server never registered (no trainer name) has no game save there.
  if (deps.hasServer() && deps.getPlayerName() === '') {
    showEmpty();
    return Promise.resolve();
  }
  // The failure handler is the second argument of `then`, so it covers the request alone. An
  // exception thrown while a view is being filled rejects the returned promise instead.
  return deps.fetchGameProfile().then(
    (answer) => {
      // An answer that is not an object, or whose `profile` is missing or null, counts as no save
      // and not as an error.
      const profile = isRecord(answer) && isRecord(answer.profile) ? answer.profile : null;
      if (!profile) {
        showEmpty();
        return;
      }
      // Without an export date the import date stands in, and the sentence then shows the same
      // date twice.
      const exported = profile.exportedAt ?? profile.importedAt;
      status.textContent = `Sauvegarde du ${fmtDateTime(exported)}, reçue le ${fmtDateTime(profile.importedAt)}.`;
      fillView(profile);
      applyVisibility();
      content.hidden = false;
    },
    (error) => {
      status.textContent = failureText(error);
      status.dataset.state = 'error';
      applyVisibility();
    },
  );
}
