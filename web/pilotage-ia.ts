// The AI piloting page ("pilotage-ia.html").
import { installAiPage } from './pages/pilotage-ia/page';

installAiPage(document, {
  native: window.KovalinNative,
  // KovalinCommon is looked up at each toast, not at install; KovalinNative above is read once.
  showToast: (message, options) => window.KovalinCommon.showToast(message, options),
  now: () => Date.now(),
  later: (run, ms) => void setTimeout(run, ms),
});
