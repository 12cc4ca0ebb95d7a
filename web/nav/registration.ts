// The player's registration: with a server and no trainer name stored, every page asks for the name
// before anything else can be done, registers it, and on a name already registered restores the
// player's data with the account's login code.
import { networkFailure, requestAnswer } from '../lib/api-request';
import { el } from '../lib/dom';
import { isRecord, type PlainRecord } from '../lib/guards';
import { readLocal, writeLocal } from '../lib/storage';
import { refuseOverlongText } from '../lib/text-limit';

const PLAYER_NAME_KEY = 'kovalin_player_name';
const NAME_RE = /^[A-Za-z0-9]{2,15}$/;
export const RELOAD_DELAY_MS = 1200;
export const DIALOG_ID = 'player-dialog';

export const TEXTS = Object.freeze({
  title: 'Bienvenue sur Kovalin',
  intro:
    'Indiquez votre nom de dresseur Pokémon GO. Votre progression est sauvegardée sur le serveur sous ce nom ; si vous l’avez déjà utilisé (ou c’est le nom de votre compte), vos données sont récupérées. D’autres profils de joueur s’ajoutent ensuite depuis l’onglet Dresseur.',
  webHint:
    'Utilisez le même nom que dans l’application Android pour retrouver vos Pokémon scannés, vos listes et votre sauvegarde du jeu.',
  namePlaceholder: 'Nom de dresseur',
  codeHint:
    'Ce nom est déjà enregistré. Saisissez le code de connexion du compte, affiché dans Dresseur > Compte sur un appareil déjà connecté.',
  codePlaceholder: 'XXXX-XXXX-XXXX',
  codeLabel: 'Code de connexion',
  submit: 'Continuer',
  sending: 'Connexion…',
  invalidName: 'Nom de dresseur invalide : lettres et chiffres uniquement, 15 caractères au plus.',
});

export const connectionFailed = (message: string): string =>
  `Connexion au serveur impossible (${message}). Vérifiez la connexion et réessayez.`;
export const restoredToast = (name: string): string => `Bon retour ${name} : vos données ont été récupérées.`;
export const welcomeToast = (name: string): string =>
  `Bienvenue ${name} ! Votre progression sera sauvegardée sur le serveur.`;

interface FetchedSnapshot {
  snapshot: PlainRecord;
  imported: unknown;
}

/** What the registration takes from the shared module, and the page's own seams. */
export interface RegistrationDeps {
  apiBase: () => string;
  isNativeApp: () => boolean;
  getCachedAccount: () => unknown;
  fetchAccount: () => Promise<unknown>;
  getOrCreateDeviceId: () => string;
  setDeviceId: (id: string) => string;
  fetchRemoteSnapshot: (deviceId: string) => Promise<FetchedSnapshot>;
  adoptRemoteSnapshot: (fetched: FetchedSnapshot, deviceId?: string) => unknown;
  resetLocalData: () => void;
  rememberActiveProfile: (data: unknown, replacedAnother?: boolean) => void;
  checkForRemoteUpdates: (force?: boolean) => Promise<void>;
  showToast: (message: string, options?: { variant?: string }) => void;
  fetch?: typeof fetch;
  reload?: () => void;
}

/** A failed submission: its text, and whether the server asks for the login code. */
interface Failure {
  message: string;
  codeRequired: boolean;
}

const failureOf = (error: unknown): Failure => ({
  message: error instanceof Error ? error.message : String(error),
  codeRequired: isRecord(error) && error.codeRequired === true,
});

/** The stored trainer name; null when none is stored or the store cannot be read. */
function storedPlayerName(): string | null {
  const name = readLocal(PLAYER_NAME_KEY);
  return name ? name : null;
}

async function postRegistration(
  deps: RegistrationDeps,
  body: { name: string; deviceId: string; code: string },
): Promise<PlainRecord> {
  const answer = await requestAnswer(
    `${deps.apiBase()}/api/v1/players`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { fetch: deps.fetch },
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.text);
  } catch {
    parsed = null;
  }
  const record: PlainRecord = isRecord(parsed) ? parsed : {};
  if (!answer.ok) {
    const text =
      typeof record.error === 'string' && record.error ? record.error : `Erreur serveur (${answer.status}).`;
    throw Object.assign(new Error(text), {
      status: answer.status,
      codeRequired: record.codeRequired === true,
    });
  }
  // An answer that names no profile registered nothing the device could use: the server would not
  // know the name stored, so it is a failure, and nothing is stored or wiped.
  if (typeof record.deviceId !== 'string' || record.deviceId === '') throw networkFailure();
  return record;
}

const statusOf = (error: unknown): unknown => (isRecord(error) ? error.status : undefined);

/**
 * Puts the registered profile on the device; resolves whether the player's stored data was restored.
 * Nothing local is touched before every server read has answered.
 */
async function installProfile(deps: RegistrationDeps, answer: PlainRecord): Promise<boolean> {
  const current = deps.getOrCreateDeviceId();
  const id = String(answer.deviceId);
  if (!deps.isNativeApp()) {
    // The browser starts from scratch: its progress comes from the server.
    let fetched: FetchedSnapshot | null = null;
    if (answer.existing === true) {
      try {
        fetched = await deps.fetchRemoteSnapshot(id);
      } catch (error) {
        if (statusOf(error) !== 404) throw error;
      }
    }
    deps.resetLocalData();
    if (!fetched) {
      deps.setDeviceId(id);
      return false;
    }
    await deps.adoptRemoteSnapshot(fetched, id);
    return true;
  }
  if (answer.existing === true && id !== current) {
    // The app takes the known profile's data in place of its own.
    const fetched = await deps.fetchRemoteSnapshot(id);
    await deps.adoptRemoteSnapshot(fetched, id);
    return true;
  }
  // The device's own data stay; the next synchronisation settles them with the server's copy.
  deps.setDeviceId(id);
  return false;
}

interface DialogParts {
  dialog: HTMLDialogElement;
  form: HTMLFormElement;
  name: HTMLInputElement;
  codeBlock: HTMLElement;
  code: HTMLInputElement;
  error: HTMLElement;
  button: HTMLButtonElement;
}

/** A one-line field with no completion, correction or spell check. */
function textField(className: string, maxLength: number, placeholder: string, label: string, caps: string) {
  const field = el('input', className);
  Object.assign(field, { type: 'text', maxLength, autocomplete: 'off', spellcheck: false, placeholder });
  field.setAttribute('autocapitalize', caps);
  field.setAttribute('autocorrect', 'off');
  field.setAttribute('aria-label', label);
  return field;
}

function buildDialog(native: boolean): DialogParts {
  const name = textField('player-dialog-field', 15, TEXTS.namePlaceholder, TEXTS.namePlaceholder, 'off');
  const code = textField(
    'player-dialog-field player-dialog-code-field',
    20,
    TEXTS.codePlaceholder,
    TEXTS.codeLabel,
    'characters',
  );

  const codeBlock = el('div', 'player-dialog-code', el('p', 'player-dialog-text', TEXTS.codeHint), code);
  codeBlock.hidden = true;
  const error = el('p', 'player-dialog-error');
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const button = el('button', 'btn btn-primary player-dialog-submit', TEXTS.submit);
  button.type = 'submit';

  const title = el('h2', 'player-dialog-title', TEXTS.title);
  title.id = `${DIALOG_ID}-title`;
  const form = el(
    'form',
    'player-dialog-box',
    title,
    el('p', 'player-dialog-text', TEXTS.intro),
    native ? null : el('p', 'player-dialog-text', TEXTS.webHint),
    name,
    codeBlock,
    error,
    button,
  );
  form.noValidate = true;

  const dialog = el('dialog', 'player-dialog', form);
  dialog.id = DIALOG_ID;
  dialog.setAttribute('aria-labelledby', title.id);
  return { dialog, form, name, codeBlock, code, error, button };
}

/** Opens the dialog above everything; it cannot be dismissed, only a registration removes it. */
function openDialog(parts: DialogParts): void {
  const { dialog } = parts;
  document.body.appendChild(dialog);
  const show = () => {
    if (!dialog.isConnected || dialog.open) return;
    try {
      dialog.showModal();
    } catch {
      dialog.setAttribute('open', '');
    }
  };
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // A browser may close a modal dialog on a repeated Escape whatever the page says: it opens again.
  dialog.addEventListener('close', () => {
    if (dialog.isConnected) show();
  });
  show();
  parts.name.focus();
}

function wireDialog(deps: RegistrationDeps, parts: DialogParts): void {
  const { dialog, form, name, codeBlock, code, error, button } = parts;
  let sending = false;

  const showError = (text: string) => {
    error.textContent = text;
    error.hidden = false;
  };
  const ready = () => {
    sending = false;
    button.disabled = false;
    button.textContent = TEXTS.submit;
  };

  // A name pasted past the limit is refused whole, never cut and registered as another name.
  refuseOverlongText(name, () => showError(TEXTS.invalidName));
  name.addEventListener('input', () => {
    codeBlock.hidden = true;
    code.value = '';
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending) return;
    const typed = name.value.trim();
    if (!NAME_RE.test(typed)) {
      showError(TEXTS.invalidName);
      return;
    }
    error.hidden = true;
    sending = true;
    button.disabled = true;
    button.textContent = TEXTS.sending;
    const codeWasShown = !codeBlock.hidden;
    const typedCode = codeWasShown ? code.value.trim() : '';
    void (async () => {
      try {
        const answer = await postRegistration(deps, {
          name: typed,
          deviceId: deps.getOrCreateDeviceId(),
          code: typedCode,
        });
        const restored = await installProfile(deps, answer);
        const player = typeof answer.playerName === 'string' && answer.playerName ? answer.playerName : typed;
        writeLocal(PLAYER_NAME_KEY, player);
        deps.rememberActiveProfile(answer, false);
        dialog.remove();
        if (restored) {
          deps.showToast(restoredToast(player), { variant: 'online' });
          const reload = deps.reload ?? (() => globalThis.location.reload());
          setTimeout(reload, RELOAD_DELAY_MS);
        } else {
          deps.showToast(welcomeToast(player), { variant: 'online' });
          void deps.checkForRemoteUpdates(true);
        }
      } catch (raw) {
        const failure = failureOf(raw);
        ready();
        if (failure.codeRequired) {
          codeBlock.hidden = false;
          // The first time the block's own paragraph says what to do; later the server says what failed.
          if (codeWasShown) showError(failure.message);
          code.focus();
        } else {
          showError(connectionFailed(failure.message));
        }
      }
    })();
  });
}

/** Run by the frame on every page load with a server. */
export function ensurePlayer(deps: RegistrationDeps): void {
  const name = storedPlayerName();
  if (name !== null && deps.getCachedAccount() === null) {
    // Registered before accounts held several profiles: the account is read in the background.
    deps.fetchAccount().catch(() => undefined);
  }
  if (name !== null || document.getElementById(DIALOG_ID)) return;
  const parts = buildDialog(deps.isNativeApp());
  wireDialog(deps, parts);
  openDialog(parts);
}
