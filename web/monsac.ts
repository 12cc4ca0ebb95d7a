// The "Mon sac" tab: the scanned collection's figures and best sprites, the missing boxes, and the
// entries to the tools that work on the collection.
import { installHub } from './pages/monsac/hub';

const hub = installHub(window.KovalinCommon, document, {
  scanned: () => {
    const scanned = window.KovalinScanCollection?.scannedSpecimens;
    return typeof scanned === 'function' ? scanned() : [];
  },
  manifest: (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST ?? null,
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  later: (run) => setTimeout(run, 0),
  // Benchmarks read when each figure was drawn (from navigation) and how long its step took.
  stepRan: (step, started) => {
    performance.mark(`monsac-${step}`);
    performance.measure(`monsac-${step}-step`, { start: started });
  },
});
// Boxes ticked by a scan import or the bubble's marks: only the missing count follows.
window.addEventListener('kovalin:owned-changed', () => hub.redrawMissing());
