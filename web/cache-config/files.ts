// The files the service worker and the offline page share, as paths relative to the pages' folder.
//
// SHELL_FILES are the application's own files: the worker stores them when it installs, and the offline
// page downloads them with the images. The build fails when one of them is missing from dist/, since a
// single missing file makes the whole install of the worker fail.
//
// Adding a page: uncomment (or add) its "<page>.html" among the pages, its style sheet among the style
// sheets, and its logic among the scripts under the name the build gives it ("pages/<page>.js" for page
// logic, "modules/<module>.js" for a module, "workers/<name>.js" for a page's worker), keeping the order below. A file the build does not write yet
// stays commented out. Every other built file (base styles, head script, the remaining data scripts) is
// stored by the worker all the same, so a page opens offline even before it is listed here.

export const SHELL_FILES: readonly string[] = Object.freeze([
  // Pages
  'actus.html',
  'bulle.html',
  'chanceux.html',
  // 'collection-edit.html',
  'combat.html',
  'compte.html',
  'configuration.html',
  'coordonnees.html',
  'coords-manques.html',
  'coords.html',
  'pilotage-ia.html',
  'dex.html',
  'dresseur.html',
  'especes.html',
  'home.html',
  'import-scan.html',
  'index.html',
  'infos.html',
  'jeu.html',
  'monsac.html',
  'pokemon-edit.html',
  'pokemon.html',
  // 'profil.html' is the retired page: it only forwards to home.html.
  'profils.html',
  'reinitialiser.html',
  'ressources.html',
  'routines.html',
  'sauvages.html',
  'scanner.html',
  'sorties.html',
  'splash.html',
  'stats.html',
  'sync.html',
  'tags.html',

  // Style sheets
  'actus.css',
  'combat.css',
  'coordonnees.css',
  'coords-manques.css',
  'dex.css',
  'dex-custom.css',
  'dresseur.css',
  'especes.css',
  'home.css',
  'import-scan.css',
  'jeu.css',
  // 'monsac.css',
  'offline.css',
  'pokemon.css',
  'reglages.css',
  'ressources.css',
  'sauvages.css',
  'sorties.css',
  'splash.css',
  'stats.css',
  // 'tags.css',

  // Logic, under its built name
  'modules/actus-weekly.js',
  'pages/actus.js',
  'pages/bulle.js',
  'modules/cache-config.js',
  'modules/chanceux.js',
  'pages/chanceux.js',
  // 'pages/collection-edit.js',
  'workers/collection-figures.js',
  'workers/collection-writer.js',
  'pages/combat.js',
  'pages/compte.js',
  'pages/configuration.js',
  'pages/coordonnees.js',
  'pages/coords-manques.js',
  'pages/pilotage-ia.js',
  'modules/common.js',
  'data/costumes-data.js',
  'pages/dex.js',
  'pages/dresseur.js',
  'pages/especes.js',
  'pages/home.js',
  'pages/import-scan.js',
  'pages/infos.js',
  'pages/jeu.js',
  'modules/legacy-app.js',
  'pages/monsac.js',
  'modules/nav.js',
  'pages/offline.js',
  'pages/pokemon-edit.js',
  'modules/pokemon-optim.js',
  'pages/pokemon.js',
  'modules/pvp.js',
  'pages/profils.js',
  'pages/reglages.js',
  'pages/reinitialiser.js',
  'pages/ressources.js',
  'modules/sac.js',
  'pages/sauvages.js',
  'modules/scan-collection.js',
  'pages/sorties.js',
  'modules/species-modal.js',
  'pages/splash.js',
  'pages/stats.js',
  'pages/sync.js',
  'pages/tags.js',

  // Web app manifest, icons (the large one for the manifest, the small ones for the pages) and icon font
  'manifest.webmanifest',
  'ui/pokemongo_icon_logo.png',
  'ui/pokemongo_icon_logo-32.png',
  'ui/pokemongo_icon_logo-180.png',
  // 'fonts/kovalin-icons.woff2',
]);

/** The data scripts the offline page downloads with the images: sprite manifest, names, metadata. */
export const DATA_FILES: readonly string[] = Object.freeze([
  'data/pokedex-manifest.js',
  'data/pokedex-names.js',
  'data/pokedex-metadata.js',
]);
