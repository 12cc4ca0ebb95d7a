// The display page against the real preferences store: each choice stored, a refused one taken back,
// and the theme choice following the header's button.
import { beforeEach, describe, expect, it } from 'vitest';
import { PREFS_KEY } from '../../common/keys';
import { refuseLocalWritesOf } from '../../common/stores/owned.test-util';
import { loadPrefs, savePrefs } from '../../common/stores/prefs';
import { comeBack, mountPage, setChecked, toastLog } from '../../lib/settings-page.test-util';
import { installDisplayPage, SETTING_REFUSED } from './page';

const root = document.documentElement;
const theme = (value: string) =>
  document.querySelector<HTMLInputElement>(`input[name="theme"][value="${value}"]`)!;
const candy = () => document.getElementById('candy-stats') as HTMLInputElement;
/**
 * Read from storage itself rather than through `loadPrefs`, so the checks see what was really
 * written.
 */
const stored = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}');
/**
 * Mutation observers are notified in a microtask, and a zero timer runs after those, so the page
 * has followed the attribute by then.
 */
const mutations = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Storage and the attribute are set before the install, because the page fills its controls while
 * installing. The theme controls follow `look`, not `prefs.theme`, so a test may give the two
 * separately.
 */
function open(prefs: Record<string, unknown> = {}, look = 'dark') {
  localStorage.setItem(PREFS_KEY, JSON.stringify(prefs));
  root.setAttribute('data-theme', look);
  mountPage('configuration');
  const log = toastLog();
  installDisplayPage({ loadPrefs, savePrefs, showToast: log.showToast });
  return log;
}

beforeEach(() => localStorage.clear());

describe('the display page', () => {
  // Any look but `light` counts as dark, the empty one included, and the switch is on only for the
  // boolean true: `'yes'` leaves it off.
  it.each([
    ['light', { candyStats: true }, 'light', true],
    ['dark', { candyStats: 'yes' }, 'dark', false],
    ['', {}, 'dark', false],
  ])('the look "%s" and %j fill the controls', (look, prefs, checked, on) => {
    open(prefs, look);
    expect(theme(checked).checked).toBe(true);
    expect(candy().checked).toBe(on);
  });

  it('a theme chosen is stored and drawn at once; the switch is stored as a boolean', () => {
    const { told } = open({ theme: 'dark' });
    setChecked(theme('light'), true);
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(stored().theme).toBe('light');
    setChecked(candy(), true);
    expect(stored().candyStats).toBe(true);
    setChecked(candy(), false);
    expect(stored().candyStats).toBe(false);
    expect(told).toEqual([]);
  });

  it('a refused theme keeps the stored one and the page’s look', () => {
    const { told } = open({ theme: 'dark' });
    // Refused only after `open`, whose own write of the preferences must go through.
    refuseLocalWritesOf(PREFS_KEY);
    setChecked(theme('light'), true);
    expect(root.getAttribute('data-theme')).toBe('dark');
    // The choice had already moved to light; the page filled it again from the attribute, which
    // the refused save left at dark.
    expect(theme('dark').checked).toBe(true);
    expect(stored().theme).toBe('dark');
    expect(told).toEqual([{ message: 'Stockage plein : thème non enregistré.', variant: 'offline' }]);
  });

  it('a refused switch turns back', () => {
    const { told } = open({ candyStats: false });
    refuseLocalWritesOf(PREFS_KEY);
    setChecked(candy(), true);
    expect(candy().checked).toBe(false);
    expect(stored().candyStats).toBe(false);
    expect(told).toEqual([{ message: SETTING_REFUSED, variant: 'offline' }]);
  });

  it('follows the header’s button, and reads the preferences again when shown', async () => {
    open({ candyStats: false });
    root.setAttribute('data-theme', 'light');
    await mutations();
    expect(theme('light').checked).toBe(true);
    // Writing to storage changes no attribute, so the observer stays quiet and the switch moves
    // only after `comeBack`.
    localStorage.setItem(PREFS_KEY, JSON.stringify({ candyStats: true }));
    comeBack();
    expect(candy().checked).toBe(true);
  });
});
