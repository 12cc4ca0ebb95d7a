// The account page: the account's name (renamed on the server, which knows the account by its id, so
// profiles, data and upload addresses stay) and its login code. Server texts go into the page as text.
import type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
} from '../../common/ui/confirm-dialog';
import { findConfirmElements } from '../../lib/confirm-elements';
import { isRecord } from '../../lib/guards';
import { createStatusLine } from '../../lib/status-line';
import { readLocal } from '../../lib/storage';
import { refuseOverlongText } from '../../lib/text-limit';

/**
 * Both ends are anchored, so the limits apply to the whole text: `M` is too short, `La Maison`
 * fails on its blank, and an accented letter is refused.
 */
const NAME_RE = /^[A-Za-z0-9]{2,15}$/;
const PLAYER_NAME_KEY = 'kovalin_player_name';

export const TEXTS = Object.freeze({
  invalidName: 'Nom de compte invalide : lettres et chiffres, 2 à 15 caractères.',
  renaming: 'Renommage du compte…',
  confirmReset:
    'Remplacer le code de connexion ? L’ancien ne servira plus ; les appareils déjà connectés le restent.',
  codeReset: 'Nouveau code de connexion créé.',
});

export const accountUnavailable = (message: string) => `Compte indisponible : ${message}`;
export const codeUnavailable = (message: string) => `Code de connexion indisponible : ${message}`;
export const renamed = (name: string) => `Compte renommé « ${name} ».`;

/**
 * Accounts arrive as `unknown` and are read only through `nameOf`, so an answer of another shape
 * yields no name instead of throwing. A rejected promise ends as a message in the status line.
 */
export interface AccountDeps {
  hasServer: () => boolean;
  getCachedAccount: () => unknown;
  fetchAccount: () => Promise<unknown>;
  renameAccount: (name: string) => Promise<unknown>;
  fetchLoginCode: () => Promise<string>;
  resetLoginCode: () => Promise<string>;
  createConfirmDialog: (
    els: ConfirmDialogElements,
    options?: ConfirmDialogOptions,
  ) => Pick<ConfirmDialog, 'show'>;
}

export interface AccountElements {
  unavailable: HTMLElement;
  nameSection: HTMLElement;
  renameForm: HTMLFormElement;
  name: HTMLInputElement;
  renameButton: HTMLButtonElement;
  codeSection: HTMLElement;
  code: HTMLInputElement;
  resetButton: HTMLButtonElement;
  status: HTMLElement;
  confirm: ConfirmDialogElements;
}

export function findAccountElements(doc: Document = document): AccountElements {
  // The cast states that each id exists with the right element type and nothing checks it here, so
  // the ids below and the markup must change together.
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    unavailable: byId('account-unavailable'),
    nameSection: byId('account-name-section'),
    renameForm: byId('account-rename'),
    name: byId('account-name'),
    renameButton: byId('account-rename-button'),
    codeSection: byId('login-code-section'),
    code: byId('login-code'),
    resetButton: byId('login-code-reset'),
    status: byId('account-status'),
    confirm: findConfirmElements(doc),
  };
}

/**
 * Null means no readable name: `showName` then leaves the field as it is, and a rename falls back
 * on the name it sent. An empty string counts as a name.
 */
const nameOf = (account: unknown): string | null =>
  isRecord(account) && typeof account.name === 'string' ? account.name : null;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Each call adds its own listeners, one of them on the document, and its own `renaming` flag, so a
 * page is installed once and later updated through `refresh`.
 */
export function installAccountPage(deps: AccountDeps, els: AccountElements): { refresh(): void } {
  const status = createStatusLine(els.status);
  const confirm = deps.createConfirmDialog(els.confirm, { history: true });
  // True from the sending of a rename until it settles. Meanwhile a second submit is ignored, a
  // fetched account does not touch the field, and coming back to the page starts no refresh.
  let renaming = false;

  const showName = (name: string | null) => {
    // A focused field may hold a half-typed name, so it is left alone.
    if (name !== null && els.name.ownerDocument.activeElement !== els.name) els.name.value = name;
  };

  const refresh = () => {
    // `??` turns an absent name into an empty one, so both count as no player.
    const on = deps.hasServer() && (readLocal(PLAYER_NAME_KEY) ?? '') !== '';
    els.unavailable.hidden = on;
    els.nameSection.hidden = !on;
    if (!on) {
      // In the other case the section is not touched here: it is shown once a code has arrived.
      els.codeSection.hidden = true;
      return;
    }
    // The cached name fills the field at once; the fetched one replaces it when it comes.
    showName(nameOf(deps.getCachedAccount()));
    deps.fetchAccount().then(
      (account) => {
        // The flag is read when the answer arrives, not when the fetch began, so a rename started
        // in between is respected.
        if (!renaming) showName(nameOf(account));
      },
      (error) => status.error(accountUnavailable(messageOf(error))),
    );
    // Independent of the account fetch: either can fail while the other still fills its part. Both
    // report to the same status line.
    deps.fetchLoginCode().then(
      (code) => {
        els.code.value = code;
        els.codeSection.hidden = false;
      },
      (error) => status.error(codeUnavailable(messageOf(error))),
    );
  };

  els.renameForm.addEventListener('submit', (event) => {
    event.preventDefault();
    if (renaming) return;
    const name = els.name.value.trim();
    // Placed before the pattern check, so an unchanged name is accepted quietly even if it would
    // not pass the pattern.
    if (name === nameOf(deps.getCachedAccount())) {
      status.clear();
      return;
    }
    if (!NAME_RE.test(name)) {
      status.error(TEXTS.invalidName);
      return;
    }
    renaming = true;
    els.name.disabled = true;
    els.renameButton.disabled = true;
    status.info(TEXTS.renaming);
    const done = () => {
      renaming = false;
      els.name.disabled = false;
      els.renameButton.disabled = false;
    };
    deps.renameAccount(name).then(
      (answer) => {
        done();
        // `showName` skips a focused field, so giving up the focus lets later refreshes write to
        // it again.
        els.name.blur();
        // The server's spelling wins; the name sent serves only when the answer carries none.
        const newName = nameOf(answer) ?? name;
        els.name.value = newName;
        status.info(renamed(newName));
      },
      (error) => {
        done();
        status.error(messageOf(error));
      },
    );
  });

  // A name pasted past the limit is refused whole, never cut and stored as another name.
  refuseOverlongText(els.name, () => status.error(TEXTS.invalidName));
  els.code.addEventListener('focus', () => els.code.select());

  els.resetButton.addEventListener('click', () => {
    confirm.show({
      message: TEXTS.confirmReset,
      confirmLabel: 'Remplacer',
      // The request starts only on confirmation. A failure re-enables the button without writing
      // the field, so the code shown stays.
      onConfirm: () => {
        els.resetButton.disabled = true;
        deps.resetLoginCode().then(
          (code) => {
            els.resetButton.disabled = false;
            els.code.value = code;
            status.info(TEXTS.codeReset);
          },
          (error) => {
            els.resetButton.disabled = false;
            status.error(messageOf(error));
          },
        );
      },
    });
  });

  document.addEventListener('visibilitychange', () => {
    // Coming back to the tab reads the account and the code again, so changes made elsewhere
    // appear.
    if (document.visibilityState === 'visible' && !renaming) refresh();
  });
  refresh();
  return { refresh };
}
