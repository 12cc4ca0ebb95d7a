// The home dashboard ("home.html"): the trainer, the progress, the tags, the wild spawns, the releases
// and today's news. Every operation of the shared model is taken from `window.KovalinCommon` at load.
import { findHomeElements, startHomePage } from './pages/home/page';

// Benchmarks time the page's own start-up between these two marks.
performance.mark('home-start');
startHomePage(window.KovalinCommon, findHomeElements());
performance.mark('home-ready');
