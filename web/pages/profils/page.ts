// The profiles page: team and level of the active profile, and the account's profiles (activate, add,
// remove). Every name from the server goes into the page as text.

import type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
} from '../../common/ui/confirm-dialog';
import { findConfirmElements } from '../../lib/confirm-elements';
import { el } from '../../lib/dom';
import { isRecord } from '../../lib/guards';
import { trashIcon } from '../../lib/icons';
import { callNative, findNativeBridge, nativeHas } from '../../lib/native';
import { createStatusLine, type StatusLine } from '../../lib/status-line';
import { readLocal } from '../../lib/storage';
import { parseLevel, teamLabel, teamLogo, teamOf } from '../../lib/teams';
import { refuseOverlongText } from '../../lib/text-limit';
import type { Prefs } from '../../types/prefs';

/**
 * Anchored at both ends: plain letters and digits only, 2 to 15 of them, so "a", "Sa cha" and
 * "Élise" all fail.
 */
const NAME_RE = /^[A-Za-z0-9]{2,15}$/;
const PLAYER_NAME_KEY = 'kovalin_player_name';

export const TEXTS = Object.freeze({
  invalidName: 'Nom de dresseur invalide : lettres et chiffres, 2 à 15 caractères.',
  teamRefused: 'Stockage plein : équipe non enregistrée.',
  levelRefused: 'Stockage plein : niveau non enregistré.',
});

export const accountUnavailable = (message: string) => `Compte indisponible : ${message}`;
export const confirmRemoval = (name: string) =>
  `Supprimer le profil « ${name} » ? Sa collection, ses listes et son URL PGSharp sont effacées du serveur, définitivement.`;

/**
 * `team` and `level` stay unknown because the server's values are passed on unchecked; they are
 * read through the helpers of `lib/teams`.
 */
interface Profile {
  deviceId: string;
  playerName: string;
  team?: unknown;
  level?: unknown;
}

/** What the page takes from the shared module, and its own seams. */
export interface ProfilesDeps {
  hasServer: () => boolean;
  isNativeApp: () => boolean;
  loadPrefs: () => Prefs;
  /**
   * False means nothing was written; the page then shows what `loadPrefs` still holds.
   */
  savePrefs: (prefs: Prefs) => boolean;
  showToast: (message: string, options?: { variant?: string }) => void;
  createConfirmDialog: (
    els: ConfirmDialogElements,
    options?: ConfirmDialogOptions,
  ) => Pick<ConfirmDialog, 'show'>;
  /**
   * Synchronous, so there is something to draw before the server answers. A value that is no
   * account draws an empty list.
   */
  getCachedAccount: () => unknown;
  fetchAccount: () => Promise<unknown>;
  /**
   * Resolves with the account plus a `profile` field for the added one, which the submit handler
   * goes on to activate.
   */
  addProfile: (name: string) => Promise<unknown>;
  deleteProfile: (deviceId: string) => Promise<unknown>;
  /**
   * True leads to a reload, false just unlocks the page, and a rejection shows its message in the
   * status line.
   */
  switchProfile: (profile: Profile) => Promise<boolean>;
  getOrCreateDeviceId: () => string;
  reload?: () => void;
}

export interface ProfilesElements {
  activeTitle: HTMLElement;
  teams: HTMLElement;
  level: HTMLInputElement;
  unavailable: HTMLElement;
  block: HTMLElement;
  list: HTMLElement;
  addForm: HTMLFormElement;
  addName: HTMLInputElement;
  status: HTMLElement;
  confirm: ConfirmDialogElements;
}

export function findProfilesElements(doc: Document = document): ProfilesElements {
  // The cast hides a missing element: the type promises one, but a wrong id gives null and fails
  // only where it is used.
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    activeTitle: byId('active-title'),
    teams: byId('team-choices'),
    level: byId('level-field'),
    unavailable: byId('profiles-unavailable'),
    block: byId('profiles-block'),
    list: byId('profile-list'),
    addForm: byId('profile-add'),
    addName: byId('profile-add-name'),
    status: byId('profiles-status'),
    confirm: findConfirmElements(doc),
  };
}

/** The profiles of an account record, each with an id and a name as text. */
function profilesOf(account: unknown): Profile[] {
  if (!isRecord(account) || !Array.isArray(account.profiles)) return [];
  const profiles: Profile[] = [];
  for (const item of account.profiles) {
    // Without an id a profile can be neither activated nor deleted, so it is left out. A missing
    // name, by contrast, is kept as an empty one.
    if (!isRecord(item) || typeof item.deviceId !== 'string' || !item.deviceId) continue;
    profiles.push({
      deviceId: item.deviceId,
      playerName: typeof item.playerName === 'string' ? item.playerName : '',
      team: item.team,
      level: item.level,
    });
  }
  return profiles;
}

const storedPlayerName = (): string => readLocal(PLAYER_NAME_KEY) ?? '';
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function avatar(profile: Profile): HTMLElement {
  const logo = teamLogo(profile.team);
  if (logo) {
    const img = el('img', 'profile-avatar-logo');
    img.src = logo;
    // Empty because the name stands right beside the image and would otherwise be announced with a
    // redundant picture.
    img.alt = '';
    img.width = 40;
    img.height = 40;
    return el('span', 'profile-avatar', img);
  }
  // Used when the team has no logo: "ondine" gives "O", and an empty name gives "?".
  return el('span', 'profile-avatar', (profile.playerName.charAt(0) || '?').toUpperCase());
}

const metaLine = (team: unknown, level: number | null) =>
  `${teamLabel(team)} · niveau ${level === null ? '?' : String(level)}`;

/**
 * Wires the controls, then does a first refresh. Call it once per page, since each call adds
 * another listener to the document.
 */
export function installProfilesPage(deps: ProfilesDeps, els: ProfilesElements): { refresh(): void } {
  const status: StatusLine = createStatusLine(els.status);
  const confirm = deps.createConfirmDialog(els.confirm, { history: true });
  const reload = deps.reload ?? (() => globalThis.location.reload());
  // True from `startAction` to `endAction`. It keeps a second action out, drops account answers
  // that arrive meanwhile and holds back the refresh on return to the tab.
  let busy = false;

  const available = () => deps.hasServer() && storedPlayerName() !== '';

  const setBlockBusy = (on: boolean) => {
    // Looked up on each call, because the rows are rebuilt at every drawing.
    for (const control of els.block.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')) {
      control.disabled = on;
    }
  };

  const fillTeamLevel = () => {
    const name = storedPlayerName();
    els.activeTitle.textContent = name ? `Profil actif : ${name}` : 'Profil actif';
    const prefs = deps.loadPrefs();
    // A level being typed is left alone when a refresh comes in.
    if (els.level.ownerDocument.activeElement !== els.level) {
      const level = parseLevel(prefs.level);
      els.level.value = level === null ? '' : String(level);
    }
    const team = teamOf(prefs.team);
    for (const radio of els.teams.querySelectorAll<HTMLInputElement>('input[name="team"]')) {
      radio.checked = radio.value === team;
    }
  };

  const renderAccount = (account: unknown) => {
    const activeId = deps.getOrCreateDeviceId();
    const prefs = deps.loadPrefs();
    const rows = profilesOf(account).map((profile) => {
      const active = profile.deviceId === activeId;
      const main = el('button', 'profile-main');
      main.type = 'button';
      // The active row shows the local preferences, so a team or level just saved appears without
      // asking the server. A team without a logo is shown as "none".
      const meta = active
        ? metaLine(teamLogo(prefs.team) ? prefs.team : 'none', parseLevel(prefs.level))
        : metaLine(profile.team, parseLevel(profile.level));
      main.append(
        avatar(profile),
        el(
          'span',
          'profile-text',
          el('span', 'profile-name', profile.playerName),
          el('span', 'profile-meta', meta),
        ),
      );
      const row = el('li', active ? 'profile-row is-active' : 'profile-row', main);
      // Leaves before the handlers below are attached: the active profile can be neither activated
      // again nor deleted from here.
      if (active) {
        main.setAttribute('aria-current', 'true');
        main.append(el('span', 'profile-badge', 'Actif'));
        return row;
      }
      main.addEventListener('click', () => activateProfile(profile));
      const remove = el('button', 'profile-delete', trashIcon());
      remove.type = 'button';
      remove.setAttribute('aria-label', `Supprimer le profil ${profile.playerName}`);
      remove.addEventListener('click', () => removeProfile(profile));
      row.append(remove);
      return row;
    });
    els.list.replaceChildren(...rows);
    // New rows start enabled, so a drawing during an action, for example after a level change, has
    // to lock them again.
    if (busy) setBlockBusy(true);
  };

  const readAccount = () => {
    deps.fetchAccount().then(
      (account) => {
        // Tested when the answer arrives, not when it was asked for: a reading begun before an
        // action must not draw over its result.
        if (!busy) renderAccount(account);
      },
      (error) => {
        // Rows already drawn from the cache stay; only the status line changes.
        if (!busy) status.error(accountUnavailable(messageOf(error)));
      },
    );
  };

  const fillAccount = () => {
    const on = available();
    els.unavailable.hidden = on;
    els.block.hidden = !on;
    if (!on) return;
    // The cached account is drawn first, then replaced when the reading succeeds.
    renderAccount(deps.getCachedAccount());
    readAccount();
  };

  const startAction = () => {
    busy = true;
    setBlockBusy(true);
  };
  const endAction = () => {
    busy = false;
    setBlockBusy(false);
  };

  async function activateProfile(profile: Profile): Promise<void> {
    if (busy) return;
    startAction();
    try {
      const changed = await deps.switchProfile(profile);
      if (changed) {
        deps.showToast(`Profil ${profile.playerName} activé.`, { variant: 'online' });
        reload();
        // `busy` stays set on purpose of the pending reload: nothing else can start before the
        // page goes away.
        return;
      }
      endAction();
    } catch (error) {
      endAction();
      status.error(messageOf(error));
    }
  }

  function removeProfile(profile: Profile): void {
    if (busy) return;
    confirm.show({
      message: confirmRemoval(profile.playerName),
      confirmLabel: 'Supprimer',
      onConfirm: () => {
        // Checked again, since another action may have begun while the dialog was open.
        if (busy) return;
        startAction();
        deps.deleteProfile(profile.deviceId).then(
          (account) => {
            endAction();
            renderAccount(account);
            status.info(`Profil ${profile.playerName} supprimé.`);
          },
          (error) => {
            endAction();
            status.error(messageOf(error));
          },
        );
      },
    });
  }

  // A name pasted past the limit is refused whole, never cut and added as another name.
  refuseOverlongText(els.addName, () => status.error(TEXTS.invalidName));
  els.addForm.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    if (busy) return;
    const name = els.addName.value.trim();
    if (!NAME_RE.test(name)) {
      status.error(TEXTS.invalidName);
      return;
    }
    startAction();
    status.info(`Ajout du profil ${name}…`);
    deps.addProfile(name).then(
      (answer) => {
        // Cleared only on success, so after a failure the name is still there to try again.
        els.addName.value = '';
        // Must come before `activateProfile`, which returns at once while `busy` is set.
        endAction();
        renderAccount(answer);
        // Wrapped as a one-profile account to pass the same checks as the list; a missing or
        // malformed profile gives undefined and no switch.
        const added = isRecord(answer) ? profilesOf({ profiles: [answer.profile] })[0] : undefined;
        if (added && added.deviceId !== deps.getOrCreateDeviceId()) void activateProfile(added);
        else status.clear();
      },
      (error) => {
        endAction();
        status.error(messageOf(error));
      },
    );
  });

  els.level.addEventListener('change', () => {
    // The whole record is loaded and one field changed, so the save keeps the other preferences.
    const prefs = deps.loadPrefs();
    const level = parseLevel(els.level.value);
    prefs.level = level;
    if (deps.savePrefs(prefs)) {
      // Shows the value as stored: "41.5" becomes 41, and an invalid entry empties the field.
      els.level.value = level === null ? '' : String(level);
      if (available()) renderAccount(deps.getCachedAccount());
    } else {
      deps.showToast(TEXTS.levelRefused);
      // Loaded afresh, because `prefs` already carries the refused level.
      const stored = parseLevel(deps.loadPrefs().level);
      els.level.value = stored === null ? '' : String(stored);
    }
  });

  els.teams.addEventListener('change', (event) => {
    const radio = event.target;
    // The listener sits on the container, so changes from anything but a team radio are ignored.
    if (!(radio instanceof HTMLInputElement) || radio.name !== 'team') return;
    const prefs = deps.loadPrefs();
    const team = teamOf(radio.value);
    prefs.team = team;
    if (!deps.savePrefs(prefs)) {
      deps.showToast(TEXTS.teamRefused);
      // The browser has already moved the radio; this puts the stored team back.
      fillTeamLevel();
      return;
    }
    // After the save, so a refused team never colours the page.
    document.documentElement.setAttribute('data-team', team);
    if (available()) renderAccount(deps.getCachedAccount());
    if (deps.isNativeApp()) {
      const bridge = findNativeBridge();
      // The bubble keeps its previous team when the call fails.
      if (nativeHas(bridge, 'setGymProfile')) callNative(bridge, 'setGymProfile', [JSON.stringify({ team })]);
    }
  });

  const refresh = () => {
    fillTeamLevel();
    fillAccount();
  };
  document.addEventListener('visibilitychange', () => {
    // The event also fires when the page is hidden, and a refresh during an action would redraw
    // under it.
    if (document.visibilityState === 'visible' && !busy) refresh();
  });
  refresh();
  return { refresh };
}
