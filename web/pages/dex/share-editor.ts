// The trainer-name share editor: a field, an "Ajouter" button, an error line and one chip per name.
// Each name is checked on the server before it is added. One check runs at a time per editor; an
// addition asked for meanwhile waits for it. Every `set` starts a new generation, and a check that
// answers for an older one is dropped, so a late answer never lands in another list's names.
import { refuseOverlongText } from '../../lib/text-limit';
import { el } from './dom';
import type { NameChange } from './share-items';

/** Player, profile and share names: 2 to 15 ASCII letters or digits. */
export const PLAYER_NAME_RE = /^[A-Za-z0-9]{2,15}$/;

export const EDITOR_TEXTS = {
  invalid: 'Nom de dresseur invalide : lettres et chiffres, 15 caractères au plus.',
  own: 'C’est votre propre nom de dresseur.',
  max: (max: number) => `Une liste se partage avec ${max} joueurs au plus.`,
  unknown: (name: string) => `Joueur « ${name} » introuvable.`,
  unreachable: 'Vérification impossible, réessayez une fois connecté.',
} as const;

export interface ShareEditor {
  /** A copy of the current names. */
  get(): string[];
  /** Replaces the names (none when absent), empties the field and the error; reports nothing. */
  set(names?: readonly string[] | null): void;
  /** Takes the typed name: true when the host may go on (nothing typed, added, already there). */
  add(): Promise<boolean>;
}

export interface ShareEditorElements {
  input: HTMLInputElement;
  addBtn: HTMLButtonElement;
  errorEl: HTMLElement;
  chipsEl: HTMLElement;
  onChange?: (names: string[], change: NameChange) => void;
}

export interface ShareEditorDeps {
  getPlayerName(): string;
  checkPlayerExists(name: string): Promise<string | null>;
  maxSharedWith: number;
}

/** The attributes every host's field carries. */
export function prepareShareField(input: HTMLInputElement): void {
  input.maxLength = 15;
  input.autocomplete = 'off';
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('autocorrect', 'off');
  input.spellcheck = false;
  input.placeholder = 'Nom de dresseur';
}

export function createShareEditor(deps: ShareEditorDeps, elements: ShareEditorElements): ShareEditor {
  const { input, addBtn, errorEl, chipsEl, onChange } = elements;
  const max = deps.maxSharedWith;
  let names: string[] = [];
  let generation = 0;
  let pending: { token: object; name: string; promise: Promise<boolean> } | null = null;
  // Whether the add button is disabled by this editor's own check (a host may disable it too).
  let disabledByCheck = false;

  const showError = (text: string): void => {
    errorEl.textContent = text;
    errorEl.hidden = text === '';
  };
  const holds = (name: string): boolean => names.some((n) => n.toLowerCase() === name.toLowerCase());
  const report = (change: NameChange): void => onChange?.(names.slice(), change);

  const drawChips = (): void => {
    const chips = names.map((name) => {
      const remove = el('button', 'share-chip-remove', '×');
      remove.type = 'button';
      remove.setAttribute('aria-label', `Ne plus partager avec ${name}`);
      remove.addEventListener('click', () => {
        const before = names.length;
        names = names.filter((n) => n !== name);
        if (names.length === before) return;
        drawChips();
        report({ removed: name });
      });
      return el('span', 'share-chip', el('span', 'share-chip-name', name), remove);
    });
    chipsEl.replaceChildren(...chips);
  };

  const endCheck = (): void => {
    if (disabledByCheck) addBtn.disabled = false;
    disabledByCheck = false;
  };

  const check = async (typed: string, token: object, gen: number): Promise<boolean> => {
    disabledByCheck = !addBtn.disabled;
    addBtn.disabled = true;
    showError('');
    let answer: string | null = null;
    let failed = false;
    try {
      answer = await deps.checkPlayerExists(typed);
    } catch {
      failed = true;
    }
    // Reset meanwhile (refilled, reopened on another list): the answer belongs to nothing shown now.
    if (gen !== generation) return false;
    if (pending?.token === token) pending = null;
    endCheck();
    if (failed) {
      showError(EDITOR_TEXTS.unreachable);
      return false;
    }
    if (answer === null) {
      showError(EDITOR_TEXTS.unknown(typed));
      return false;
    }
    // The server's letter case, unless it answered for another name than the one asked.
    const name = typeof answer === 'string' && answer.toLowerCase() === typed.toLowerCase() ? answer : typed;
    if (holds(name)) {
      if (input.value.trim().toLowerCase() === typed.toLowerCase()) input.value = '';
      return true;
    }
    if (names.length >= max) {
      showError(EDITOR_TEXTS.max(max));
      return false;
    }
    names.push(name);
    if (input.value.trim().toLowerCase() === typed.toLowerCase()) input.value = '';
    drawChips();
    report({ added: name });
    return true;
  };

  const add = (): Promise<boolean> => {
    const gen = generation;
    if (pending) {
      // One check at a time: this addition runs once the pending one has settled, unless the editor
      // was reset meanwhile or the field still holds the name just refused.
      const waited = pending;
      return waited.promise.then((ok) => {
        if (gen !== generation) return false;
        if (!ok && input.value.trim() === waited.name) return false;
        return add();
      });
    }
    const typed = input.value.trim();
    if (typed === '') return Promise.resolve(true);
    if (!PLAYER_NAME_RE.test(typed)) {
      showError(EDITOR_TEXTS.invalid);
      return Promise.resolve(false);
    }
    if (typed.toLowerCase() === deps.getPlayerName().trim().toLowerCase()) {
      showError(EDITOR_TEXTS.own);
      return Promise.resolve(false);
    }
    if (holds(typed)) {
      input.value = '';
      showError('');
      return Promise.resolve(true);
    }
    if (names.length >= max) {
      showError(EDITOR_TEXTS.max(max));
      return Promise.resolve(false);
    }
    const token = {};
    const promise = check(typed, token, gen);
    pending = { token, name: typed, promise };
    return promise;
  };

  // A name pasted past the limit is refused whole, never cut into another player's name.
  refuseOverlongText(input, () => showError(EDITOR_TEXTS.invalid));
  addBtn.addEventListener('click', () => void add());
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void add();
  });

  return {
    get: () => names.slice(),
    set: (next) => {
      generation += 1;
      pending = null;
      endCheck();
      names = next ? [...next] : [];
      input.value = '';
      showError('');
      drawChips();
    },
    add,
  };
}
