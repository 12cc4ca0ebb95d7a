// The display page: the theme (the same setting as the header's sun and moon button, which this page
// follows) and the candy figures of the wild-spawns page. Both are preferences of the profile; a choice
// the store refused goes back to what is stored.
import { byId, refillWhenShown } from '../../lib/settings-page';
import { THEME_REFUSED } from '../../lib/theme';
import type { Prefs } from '../../types/prefs';

export const SETTING_REFUSED = 'Stockage plein : réglage non enregistré.';

export interface DisplayDeps {
  loadPrefs: () => Prefs;
  savePrefs: (prefs: Prefs) => boolean;
  showToast: (message: string, options?: { variant?: string }) => void;
}

export function installDisplayPage(deps: DisplayDeps, doc: Document = document): () => void {
  const root = doc.documentElement;
  const themes = [...byId(doc, 'theme-choices').querySelectorAll<HTMLInputElement>('input[name="theme"]')];
  const candy = byId<HTMLInputElement>(doc, 'candy-stats');

  const fill = () => {
    const current = root.getAttribute('data-theme') === 'light' ? 'light' : 'dark';
    for (const input of themes) input.checked = input.value === current;
    candy.checked = deps.loadPrefs().candyStats === true;
  };

  for (const input of themes) {
    input.addEventListener('change', () => {
      if (!input.checked) return;
      const prefs = deps.loadPrefs();
      if (!deps.savePrefs({ ...prefs, theme: input.value })) {
        deps.showToast(THEME_REFUSED, { variant: 'offline' });
        fill();
        return;
      }
      root.setAttribute('data-theme', input.value);
    });
  }

  candy.addEventListener('change', () => {
    const on = candy.checked;
    if (!deps.savePrefs({ ...deps.loadPrefs(), candyStats: on })) {
      candy.checked = !on;
      deps.showToast(SETTING_REFUSED, { variant: 'offline' });
    }
  });

  // The header's button changes the theme without this page: the choice follows it.
  new MutationObserver(fill).observe(root, { attributes: true, attributeFilter: ['data-theme'] });
  fill();
  refillWhenShown(doc, fill);
  return fill;
}
