// The information page ("infos.html"): the articles, or the one the address names. Runs before the frame.
import { installInfoPage } from './pages/infos/page';

installInfoPage();
