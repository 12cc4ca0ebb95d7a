// The game tags page: name the tags the game save gives only by number.
import { installTagsPage } from './pages/tags/page';

installTagsPage(window.KovalinCommon, document.getElementById('tags-main') as HTMLElement);
