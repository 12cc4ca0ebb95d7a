// Demo page of the UI kit (development only): wires one example of each piece to the shared module.
// The busy veil is not published by the shared module, so the demo bundles it directly.
import { showBusyOverlay } from '../../web/common/ui/busy-overlay';

const kit = window.KovalinCommon;
/**
 * The cast hides a null result, so each id used below must exist in the page: onClick on a missing
 * one throws while the module loads and leaves the rest unwired.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const onClick = (id: string, handler: () => void) => byId(id).addEventListener('click', handler);
const setStatus = (id: string, text: string) => {
  byId(id).textContent = text;
};

// Theme button: switches the demo only, nothing is stored.
document.querySelector('.app-header-theme-toggle')?.addEventListener('click', () => {
  const root = document.documentElement;
  // Anything other than "light", an unset theme included, switches to light.
  root.dataset.theme = root.dataset.theme === 'light' ? 'dark' : 'light';
});

// Toasts.
onClick('toast-plain', () => kit.showToast('Liste enregistrée.'));
onClick('toast-online', () => kit.showToast('Connexion rétablie.', { variant: 'online' }));
onClick('toast-offline', () =>
  kit.showToast('Hors ligne : les changements seront envoyés plus tard.', { variant: 'offline' }),
);
onClick('toast-success', () =>
  kit.showToast('12 Pokémon ajoutés à votre collection.', { variant: 'success' }),
);
onClick('toast-action', () =>
  kit.showToast('Spécimen supprimé.', {
    actionLabel: 'Annuler',
    onAction: () => setStatus('toast-status', 'Action « Annuler » lancée.'),
  }),
);
onClick('toast-two', () => {
  // Both calls run in the same click, so the second toast is requested while the first is still
  // new.
  kit.showToast('Premier message');
  kit.showToast('Second message, plus bas');
});

// Confirmation dialog.
const dialog = kit.createConfirmDialog(
  {
    overlay: byId('confirm-overlay'),
    title: byId('confirm-title'),
    okBtn: byId('confirm-ok-btn'),
    cancelBtn: byId('confirm-cancel-btn'),
  },
  { history: true },
);
// One dialog instance serves both buttons here and the long sheet's question; each call brings its
// own message and callback.
onClick('confirm-open', () =>
  dialog.show({
    message: 'Supprimer la liste « Mes shiny » ? Cette action est définitive.',
    onConfirm: () => setStatus('confirm-status', 'Liste supprimée.'),
  }),
);
onClick('confirm-open-label', () =>
  dialog.show({
    message: 'Décocher les 151 cases de cette liste ?',
    confirmLabel: 'Décocher',
    onConfirm: () => setStatus('confirm-status', 'Cases décochées.'),
  }),
);

// Dismissible panel.
const menu = kit.wireDismissible(byId('menu-panel'), byId('menu-trigger'));
byId('menu-panel').addEventListener('click', (event) => {
  // One listener covers all the choices; closest also finds the choice when the click lands on an
  // element inside it. Clicks elsewhere in the panel leave it open.
  const choice = (event.target as Element).closest<HTMLElement>('[data-sort]');
  if (!choice) return;
  setStatus('menu-status', `Tri : ${choice.textContent}`);
  menu.close();
});

// Bottom sheets: wired as dismissible overlays, so a click on the backdrop closes them.
const REGIONS = ['Kanto', 'Johto', 'Hoenn', 'Sinnoh', 'Unys', 'Kalos', 'Alola', 'Galar', 'Hisui', 'Paldea'];
const options = byId('long-sheet-options');
// Twenty rows: the ten regions, then the same ten marked as shiny.
for (const [i, region] of [...REGIONS, ...REGIONS.map((r) => `${r} (chromatiques)`)].entries()) {
  const row = document.createElement('div');
  row.className = 'demo-option';
  const label = document.createElement('span');
  label.textContent = region;
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'demo-switch';
  toggle.setAttribute('role', 'switch');
  // Every third switch starts off: indexes 2, 5, 8 and so on, which are Hoenn, Kalos and Hisui in
  // the first ten.
  toggle.setAttribute('aria-checked', String(i % 3 !== 2));
  toggle.setAttribute('aria-label', region);
  row.append(label, toggle);
  options.appendChild(row);
}
document.addEventListener('click', (event) => {
  const toggle = (event.target as Element).closest('.demo-switch');
  // The attribute is itself the state of the switch; no separate value is kept.
  if (toggle) toggle.setAttribute('aria-checked', String(toggle.getAttribute('aria-checked') !== 'true'));
});

// Back closes a sheet; the long one asks first once one of its switches was touched.
let touched = false;
byId('long-sheet-options').addEventListener('click', () => {
  // Any click inside the list counts, on a label as well as on a switch.
  touched = true;
});
const shortSheet = kit.wireDismissible(byId('short-sheet-overlay'), byId('short-sheet-open'), {
  history: true,
});
const longSheet = kit.wireDismissible(byId('long-sheet-overlay'), byId('long-sheet-open'), {
  history: true,
  // Returning true lets Back close the sheet; false keeps it open while the dialog asks. The
  // callback can name longSheet inside its own declaration because it runs only after the
  // assignment.
  onBack: () => {
    if (!touched) return true;
    dialog.show({
      message: 'Abandonner les modifications ?',
      onConfirm: () => {
        // Cleared on confirmation, so that Back does not ask again until the list is clicked once
        // more.
        touched = false;
        longSheet.close();
      },
    });
    return false;
  },
});
// The close function is passed without its object, so it must not rely on "this".
for (const id of ['short-sheet-close', 'short-sheet-cancel', 'short-sheet-apply'])
  onClick(id, shortSheet.close);
onClick('long-sheet-close', longSheet.close);

// Busy veil.
onClick('busy-open', () => {
  // The call returns the function that takes the veil away, here run after two seconds.
  const remove = showBusyOverlay('Chargement en cours…');
  setTimeout(remove, 2000);
});

// Clipboard.
onClick('copy-btn', () => {
  // Read once, so the toast names the text that was sent to the clipboard even if the field
  // changes meanwhile.
  const text = byId<HTMLInputElement>('copy-text').value;
  kit.copyTextToClipboard(text).then(
    () => kit.showToast(`« ${text} » copié.`, { variant: 'success' }),
    () => kit.showToast('Copie impossible.', { variant: 'offline' }),
  );
});
