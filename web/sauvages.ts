// The wild-spawns page ("sauvages.html"): the Pokémon of the moment in the wild, their evolutions and the
// player's progress on them, opening the species sheet. Operations come from `window.KovalinCommon`.
import { findWildElements, init } from './pages/sauvages/page';

init(window.KovalinCommon, findWildElements(), window.KovalinSpeciesModal);
// Benchmarks time the list from here.
performance.mark('sauvages-ready');
