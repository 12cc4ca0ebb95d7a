// The header's theme toggle and back button.
import { THEME_REFUSED } from '../lib/theme';
import type { Prefs } from '../types/prefs';
import { openedFromTrainer } from './tabs';

/**
 * What the theme toggle needs of the shared module, passed in by the caller; only a savePrefs
 * answer of exactly false counts as a refusal.
 */
interface PrefsAccess {
  loadPrefs: () => Prefs;
  savePrefs: (prefs: Prefs) => unknown;
  showToast: (message: string, options?: { variant?: 'online' | 'offline' }) => void;
}

export function initThemeToggle(common: PrefsAccess): void {
  const button = document.querySelector('.app-header-theme-toggle');
  if (!button) return;
  button.addEventListener('click', () => {
    const prefs = common.loadPrefs();
    // Anything but 'dark', an unset theme included, counts as light, so the first click then gives
    // 'dark'.
    const theme = prefs.theme === 'dark' ? 'light' : 'dark';
    // A theme the store refused would come back at the next page: the page keeps the stored one.
    if (common.savePrefs({ ...prefs, theme }) === false) {
      common.showToast(THEME_REFUSED, { variant: 'offline' });
      return;
    }
    document.documentElement.setAttribute('data-theme', theme);
  });
}

export function initBackButton(): void {
  const button = document.querySelector<HTMLElement>('.app-header-back');
  if (!button) return;
  // A page opened from the trainer page ignores its own data-back-href. With no target at all the
  // button gets no listener and is not revealed.
  const target = openedFromTrainer() ? 'dresseur.html' : button.getAttribute('data-back-href');
  if (!target) return;
  button.hidden = false;
  button.addEventListener('click', (event) => {
    event.preventDefault();
    // A history length of 1 means there is no earlier entry to return to, so the link is followed
    // instead.
    if (button.hasAttribute('data-back-history') && history.length > 1) history.back();
    else location.href = target;
  });
}
