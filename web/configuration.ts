// The display page ("configuration.html"): theme and candy figures.
import { installDisplayPage } from './pages/configuration/page';

const common = window.KovalinCommon;
installDisplayPage({ loadPrefs: common.loadPrefs, savePrefs: common.savePrefs, showToast: common.showToast });
