// The profiles page ("profils.html"): team and level of the active profile, the account's profiles.
import { findProfilesElements, installProfilesPage } from './pages/profils/page';

installProfilesPage(window.KovalinCommon, findProfilesElements());
// Other devices' boxes and specimens show nowhere here, and a reload would lose a name being typed.
window.addEventListener('kovalin:remote-changes', (event) => event.preventDefault());
