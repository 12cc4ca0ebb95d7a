// The releases page ("sorties.html"): when each visual of the catalogue came or comes into the game,
// newest first. Operations come from `window.KovalinCommon` at load.
import { findTimelineElements, startTimelinePage } from './pages/sorties/page';

// Benchmarks time the page's own start-up (the timeline built in one pass) between these two marks.
performance.mark('sorties-start');
startTimelinePage(window.KovalinCommon, findTimelineElements());
performance.mark('sorties-ready');
