// The account page ("compte.html"): the account's name and its login code.
import { findAccountElements, installAccountPage } from './pages/compte/page';

installAccountPage(window.KovalinCommon, findAccountElements());
// Other devices' boxes and specimens show nowhere here, and a reload would lose a name being typed.
window.addEventListener('kovalin:remote-changes', (event) => event.preventDefault());
