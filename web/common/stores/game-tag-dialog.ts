// The dialog that names a game tag, and the wiring that opens it from the unnamed chips of a screen.
// Built once per page on first use; a second opening reuses it with the new tag and callback.

import { formatCount } from '../numbers';
import { wireDismissible } from '../ui/dismissible';
import { showToast } from '../ui/toast';
import { gameTagId, gameTagLabel, getGameTagCounts, setGameTagName } from './game-tags';

export const GAME_TAG_NAME_MAX = 40;
const NAME_REFUSED_MESSAGE = 'Stockage plein : nom du tag non enregistré.';

interface NameDialog {
  overlay: HTMLElement;
  message: HTMLElement;
  input: HTMLInputElement;
  tagId: string;
  onSaved: ((name: string) => void) | null;
}

let dialog: NameDialog | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function hide(d: NameDialog): void {
  d.overlay.hidden = true;
}

function buildDialog(): NameDialog {
  const overlay = element('div', 'modal-overlay game-tag-dialog');
  overlay.hidden = true;
  const form = element('form', 'modal');
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  const message = element('p', 'modal-message');
  message.id = 'game-tag-dialog-message';
  form.setAttribute('aria-labelledby', message.id);
  const input = element('input', 'text-input');
  input.type = 'text';
  input.placeholder = 'Nom du tag';
  input.setAttribute('aria-label', 'Nom du tag');
  input.maxLength = GAME_TAG_NAME_MAX;
  const actions = element('div', 'modal-actions');
  const cancel = element('button', 'btn');
  cancel.type = 'button';
  cancel.textContent = 'Annuler';
  const save = element('button', 'btn btn-primary');
  save.type = 'submit';
  save.textContent = 'Enregistrer';
  actions.append(cancel, save);
  form.append(message, input, actions);
  overlay.append(form);
  document.body.append(overlay);

  const d: NameDialog = { overlay, message, input, tagId: '', onSaved: null };
  // Back closes it as "Annuler" does; a tap on its backdrop too.
  wireDismissible(overlay, null, { history: true });
  cancel.addEventListener('click', () => hide(d));
  overlay.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    hide(d);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const stored = setGameTagName(d.tagId, input.value.slice(0, GAME_TAG_NAME_MAX));
    hide(d);
    if (stored === null) showToast(NAME_REFUSED_MESSAGE, { variant: 'offline' });
    else if (stored !== '') d.onSaved?.(stored);
  });
  return d;
}

/** Opens the naming dialog for one tag; `onSaved(name)` runs once a non-empty name is stored. */
export function openGameTagNameDialog(id: unknown, onSaved?: (name: string) => void): void {
  const tagId = gameTagId(id);
  if (tagId === null) return;
  if (!dialog?.overlay.isConnected) dialog = buildDialog();
  const d = dialog;
  d.tagId = tagId;
  d.onSaved = typeof onSaved === 'function' ? onSaved : null;
  const count = getGameTagCounts().get(tagId) ?? 0;
  // The message names the tag by its number even when it has a name: the player is renaming it.
  d.message.textContent = `Tag ${gameTagLabel({ id: tagId, name: '' })} (${formatCount(count)} Pokémon)`;
  d.input.value = '';
  d.overlay.hidden = false;
  d.input.focus();
}

/** A tap on an unnamed chip under `root` opens the naming dialog and goes no further. */
export function wireGameTagChips(root: Element | Document, onSaved?: (name: string) => void): void {
  root.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const chip = target.closest('[data-game-tag]');
      if (!chip || !root.contains(chip)) return;
      event.preventDefault();
      event.stopPropagation();
      openGameTagNameDialog(chip.getAttribute('data-game-tag'), onSaved);
    },
    true,
  );
}
