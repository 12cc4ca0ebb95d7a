// The coordinate favourites page ("coordonnees.html"): the account's favourites of the bubble,
// renamed and deleted here wherever a server is known.
import { callNative, findNativeBridge, nativeHas } from './lib/native';
import { findFavoritesElements, installFavoritesPage } from './pages/coordonnees/page';

const common = window.KovalinCommon;

installFavoritesPage(
  {
    hasServer: common.hasServer,
    fetchFavorites: common.fetchFavorites,
    saveFavorites: common.saveFavorites,
    createConfirmDialog: common.createConfirmDialog,
    favoritesChanged: () => {
      const bridge = findNativeBridge();
      if (nativeHas(bridge, 'favoritesChanged')) callNative(bridge, 'favoritesChanged');
    },
  },
  findFavoritesElements(),
);
