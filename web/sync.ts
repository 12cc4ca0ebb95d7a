// The game-save page ("sync.html"): a PGSharp save imported through the server's preview, and the
// account's address for PGSharp's automatic upload.
import { findGameSaveElements, installGameSavePage } from './pages/sync/page';

installGameSavePage(window.KovalinCommon, findGameSaveElements());
// The page's own passes bring the rewritten collection; a reload would lose the import's report.
window.addEventListener('kovalin:remote-changes', (event) => event.preventDefault());
