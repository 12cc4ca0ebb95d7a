// The account page ("compte.html"): the account's name and its login code.
import { findAccountElements, installAccountPage } from './pages/compte/page';

installAccountPage(window.KovalinCommon, findAccountElements());
