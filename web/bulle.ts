// The bubble settings page ("bulle.html").
import { BUBBLE_SETTING_REFUSED } from './lib/settings-page';
import { installBubblePage } from './pages/bulle/page';

installBubblePage(document, {
  native: window.KovalinNative,
  // The shared module is looked up when a setting is refused, not when the page is installed.
  refused: () => window.KovalinCommon.showToast(BUBBLE_SETTING_REFUSED, { variant: 'offline' }),
});
