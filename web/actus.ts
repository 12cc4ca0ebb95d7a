// The news page ("actus.html"): the events as a list by status or as the weekly poster, and an event's
// detail under "#e=". Every operation of the shared model is taken by name from `window.KovalinCommon`
// once, at load.
import { startActusPage } from './pages/actus/page';

declare global {
  interface Window {
    /** Names the page expected from the shared module and did not find (read by the browser tests). */
    __actusMissingOps?: readonly string[];
  }
}

// Benchmarks time the page's own start-up between these two marks.
performance.mark('actus-start');
startActusPage();
performance.mark('actus-ready');
