// The profiles page ("profils.html"): team and level of the active profile, the account's profiles.
import { findProfilesElements, installProfilesPage } from './pages/profils/page';

installProfilesPage(window.KovalinCommon, findProfilesElements());
