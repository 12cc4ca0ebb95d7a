// The species page ("especes.html"): species cards by region with the player's progress, opening the
// species sheet. Every operation of the shared model is taken from `window.KovalinCommon` at load.
import { findPageElements, installSpeciesPage } from './pages/especes/page';

installSpeciesPage(window.KovalinCommon, findPageElements(), window.KovalinSpeciesModal);
// Benchmarks and browser tests time the first cards from here.
performance.mark('especes-ready');
