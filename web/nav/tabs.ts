// Which tab of the bottom bar is current.

export const SUBPAGE_TAB_MAP: Readonly<Record<string, string>> = Object.freeze({
  'chanceux.html': 'home.html',
  'sync.html': 'dresseur.html',
  'jeu.html': 'dresseur.html',
  'profils.html': 'dresseur.html',
  'reinitialiser.html': 'dresseur.html',
  'compte.html': 'dresseur.html',
  'configuration.html': 'dresseur.html',
  'pilotage-ia.html': 'dresseur.html',
  'pokemon-edit.html': 'monsac.html',
  'bulle.html': 'dresseur.html',
  'coordonnees.html': 'dresseur.html',
  'scanner.html': 'dresseur.html',
  'routines.html': 'dresseur.html',
  'coords.html': 'dresseur.html',
  'coords-manques.html': 'dresseur.html',
  'infos.html': 'dresseur.html',
  'sorties.html': 'actus.html',
  'import-scan.html': 'home.html',
  'sauvages.html': 'actus.html',
  'especes.html': 'monsac.html',
  'pokemon.html': 'monsac.html',
  'combat.html': 'monsac.html',
  'tags.html': 'monsac.html',
  'collection-edit.html': 'monsac.html',
  'stats.html': 'home.html',
  'ressources.html': 'home.html',
  'index.html': 'home.html',
});

/**
 * Compares the decoded "from" value exactly, so "?from=dresseur&x=1" matches and "?from=dresseur2"
 * does not; with "from" repeated, the first one counts.
 */
export function openedFromTrainer(search: string = location.search): boolean {
  return new URLSearchParams(search).get('from') === 'dresseur';
}

export function currentFile(pathname: string = location.pathname): string {
  const last = pathname.split('/').pop() ?? '';
  // A path ending in a slash leaves an empty last piece: "/kovalin/" splits into "", "kovalin" and
  // "", which gives home.html.
  return last === '' ? 'home.html' : last;
}

/** The tab to mark for a page, its query and its fragment. */
export function targetTab(file: string, search: string, hash: string): string {
  // The trainer origin wins over the map, and a file the map does not hold stands for itself.
  let target = openedFromTrainer(search)
    ? 'dresseur.html'
    : Object.hasOwn(SUBPAGE_TAB_MAP, file)
      ? SUBPAGE_TAB_MAP[file]!
      : file;
  // Runs after the first choice so that it also overrides the trainer origin. The prefix test
  // accepts deeper fragments such as "#optimisation/kept", whereas the dex rule below needs its
  // fragment exact.
  if (file === 'ressources.html' && hash.startsWith('#optimisation')) target = 'monsac.html';
  if (file === 'dex.html' && hash === '#manquants') target = 'monsac.html';
  return target;
}

export function initTabBarActiveState(): void {
  const items = document.querySelectorAll<HTMLAnchorElement>('.tab-bar-item');
  if (items.length === 0) return;
  const target = targetTab(currentFile(), location.search, location.hash);
  for (const item of items) {
    // The href is compared as written, so a link must be the bare file name. Clearing the others
    // keeps a mark set earlier from staying.
    if (item.getAttribute('href') === target) item.setAttribute('aria-current', 'page');
    else item.removeAttribute('aria-current');
  }
}
