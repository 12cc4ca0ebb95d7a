/*
 * Runs the profiles page against the real markup of `web/profils.html`, with the server,
 * preferences and reload replaced by stubs. `mount` loads the markup, keeps the preferences in a
 * local variable, installs the page and returns handles that read the DOM afresh. Tests then fire
 * DOM events, check what must happen at once, and await `flush` before checking what follows a
 * promise. The first group covers team and level with accepted and refused writes; the second
 * covers listing, switching, removing and adding profiles, and the lock that keeps actions apart.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import type { Prefs } from '../../types/prefs';
import { findProfilesElements, installProfilesPage, type ProfilesDeps } from './page';

/**
 * The stubbed `getOrCreateDeviceId` answers this id, which is what makes a profile the active one.
 */
const ACTIVE = 'aaaaaaaa-0000-4000-8000-000000000001';
const OTHER = 'bbbbbbbb-0000-4000-8000-000000000002';
/**
 * A name that is also markup: inserted as HTML it would become an img element, inserted as text it
 * stays readable.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

const account = (...profiles: Record<string, unknown>[]) => ({ accountId: 'acc', name: 'Famille', profiles });
/**
 * The second profile has no level, and its lower-case name shows that messages repeat names
 * unchanged.
 */
const TWO = account(
  { deviceId: ACTIVE, playerName: 'Sacha', team: 'blue', level: 31 },
  { deviceId: OTHER, playerName: 'ondine', team: 'yellow' },
);

function mountHtml() {
  // The path is relative to the working directory, so the tests must run from the project root.
  const html = readFileSync('web/profils.html', 'utf8');
  // Takes what lies between the end of the opening body tag, whatever its attributes, and the
  // closing one.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

const flush = async () => {
  // Ten microtask turns let the page's short promise chains settle. Timers are not advanced, and a
  // longer chain would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function mount(
  over: Partial<ProfilesDeps> = {},
  opts: { prefs?: Record<string, unknown>; refuse?: boolean } = {},
) {
  // The markup must be in place before `findProfilesElements` looks up its ids.
  mountHtml();
  let stored: Record<string, unknown> = { team: 'none', level: null, ...opts.prefs };
  const deps = {
    hasServer: () => true,
    isNativeApp: () => false,
    // Hands out a copy: the page changes the object it loads, and that must not count as stored
    // until `savePrefs` accepts it.
    loadPrefs: () => ({ ...stored }) as Prefs,
    savePrefs: vi.fn((prefs: Prefs) => {
      // Answers false without storing, as a full storage would.
      if (opts.refuse) return false;
      stored = { ...prefs };
      return true;
    }),
    showToast: vi.fn(),
    createConfirmDialog,
    getCachedAccount: vi.fn((): unknown => TWO),
    fetchAccount: vi.fn(() => Promise.resolve<unknown>(TWO)),
    addProfile: vi.fn(() => Promise.resolve<unknown>(TWO)),
    deleteProfile: vi.fn(() => Promise.resolve<unknown>(account(TWO.profiles[0]!))),
    switchProfile: vi.fn(() => Promise.resolve(true)),
    getOrCreateDeviceId: () => ACTIVE,
    reload: vi.fn(),
    ...over,
  };
  const els = findProfilesElements();
  installProfilesPage(deps, els);
  // Queried on each call, because every drawing replaces the rows.
  const rows = () => [...els.list.querySelectorAll<HTMLElement>('.profile-row')];
  const texts = () => rows().map((row) => row.textContent);
  // A function, since an accepted save assigns a new object to `stored`.
  return { deps, els, rows, texts, prefs: () => stored };
}

beforeEach(() => {
  localStorage.clear();
  // Without a stored player name the page hides the account block, so most tests depend on this
  // line.
  localStorage.setItem('kovalin_player_name', 'Sacha');
  // An accepted team change leaves this attribute on the root element, while the refusal tests
  // expect it to be absent.
  document.documentElement.removeAttribute('data-team');
});

describe('team and level of the active profile', () => {
  // 1 and 80 are accepted; 0, 81, -3 and an empty field become null, and 41.5 loses its fraction.
  it.each([
    ['0', null],
    ['81', null],
    ['', null],
    ['41.5', 41],
    ['1', 1],
    ['80', 80],
    ['-3', null],
  ])('a level typed as "%s" is stored as %s', (typed, expected) => {
    const { els, deps, prefs } = mount();
    els.level.value = typed;
    // Setting `value` from code fires no event, so the change is dispatched by hand.
    els.level.dispatchEvent(new Event('change'));
    // An invalid level is saved too, as null; it is not skipped.
    expect(deps.savePrefs).toHaveBeenCalledTimes(1);
    expect(prefs().level).toBe(expected);
    expect(els.level.value).toBe(expected === null ? '' : String(expected));
  });

  it('shows the stored team and level, and the active name in the heading', () => {
    const { els } = mount({}, { prefs: { team: 'red', level: 12 } });
    // The name comes from local storage, not from the account.
    expect(els.activeTitle.textContent).toBe('Profil actif : Sacha');
    expect(els.level.value).toBe('12');
    expect(els.teams.querySelector<HTMLInputElement>('input:checked')?.value).toBe('red');
  });

  it('choosing a team stores it, changes the accent at once and the active row’s meta, not its avatar', () => {
    const { els, prefs, rows } = mount({}, { prefs: { team: 'blue', level: 31 } });
    const red = els.teams.querySelector<HTMLInputElement>('input[value="red"]')!;
    red.checked = true;
    // It has to bubble, because the page listens on the container of the radios.
    red.dispatchEvent(new Event('change', { bubbles: true }));
    expect(prefs().team).toBe('red');
    expect(document.documentElement.getAttribute('data-team')).toBe('red');
    const active = rows()[0]!;
    // The meta follows the preferences just saved, while the avatar is drawn from the account
    // record, where the team is still blue.
    expect(active.querySelector('.profile-meta')?.textContent).toBe('Valor · niveau 31');
    expect(active.querySelector<HTMLImageElement>('.profile-avatar img')?.getAttribute('src')).toBe(
      'ui/team_blue.png',
    );
  });

  it.each([
    [
      'team',
      (els: ReturnType<typeof findProfilesElements>) => {
        const yellow = els.teams.querySelector<HTMLInputElement>('input[value="yellow"]')!;
        yellow.checked = true;
        yellow.dispatchEvent(new Event('change', { bubbles: true }));
      },
      'Stockage plein : équipe non enregistrée.',
    ],
    [
      'level',
      (els: ReturnType<typeof findProfilesElements>) => {
        els.level.value = '50';
        els.level.dispatchEvent(new Event('change'));
      },
      'Stockage plein : niveau non enregistré.',
    ],
  ])('a refused %s write goes back to what is stored and says so', (_, act, toast) => {
    const { els, deps } = mount({}, { prefs: { team: 'blue', level: 31 }, refuse: true });
    act(els);
    expect(deps.showToast).toHaveBeenCalledWith(toast);
    // The accent is set only after an accepted save, so here it was never touched.
    expect(document.documentElement.getAttribute('data-team')).toBeNull();
    // The act has already checked yellow in the DOM; the page has to put blue back itself.
    expect(els.teams.querySelector<HTMLInputElement>('input:checked')?.value).toBe('blue');
    expect(els.level.value).toBe('31');
  });
});

describe('the account’s profiles', () => {
  it('lists the profiles as text, the active one marked, without a delete button, doing nothing when touched', async () => {
    const { rows, texts, deps } = mount(
      {
        // With nothing cached the list starts empty, so the rows can only come from the fetched
        // answer.
        getCachedAccount: () => null,
        fetchAccount: () =>
          Promise.resolve(
            account(
              { deviceId: ACTIVE, playerName: 'Sacha' },
              { deviceId: OTHER, playerName: HOSTILE, level: 41.5 },
            ),
          ),
      },
      { prefs: { team: 'yellow', level: '12' } },
    );
    expect(rows()).toHaveLength(0);
    await flush();
    // Initial, name, meta and badge run together. The active row takes Instinct and 12 from the
    // preferences; the other has "<" as its initial, no team, and 41.5 cut to 41.
    expect(texts()).toEqual(['SSachaInstinct · niveau 12Actif', `<${HOSTILE}Sans équipe · niveau 41`]);
    expect(document.querySelector('.profile-row img[onerror]')).toBeNull();
    const [active, other] = rows();
    expect(active!.querySelector('.profile-main')?.getAttribute('aria-current')).toBe('true');
    expect(active!.querySelector('.profile-delete')).toBeNull();
    expect(other!.querySelector('.profile-delete')?.getAttribute('aria-label')).toBe(
      `Supprimer le profil ${HOSTILE}`,
    );
    active!.querySelector<HTMLElement>('.profile-main')!.click();
    await flush();
    expect(deps.switchProfile).not.toHaveBeenCalled();
  });

  it('a failed reading leaves the list empty and says why', async () => {
    const { rows, els } = mount({
      getCachedAccount: () => null,
      fetchAccount: () => Promise.reject(new Error('Failed to fetch')),
    });
    await flush();
    expect(rows()).toHaveLength(0);
    expect(els.status.textContent).toBe('Compte indisponible : Failed to fetch');
    expect(els.status.dataset.state).toBe('error');
    expect(els.status.hidden).toBe(false);
  });

  it.each([
    ['no server', () => false, 'Sacha'],
    ['no player name', () => true, null],
  ])('with %s the block is replaced by its paragraph and nothing is read', (_, hasServer, name) => {
    // Removed before mounting, because installing the page already decides whether the block is
    // shown.
    if (name === null) localStorage.removeItem('kovalin_player_name');
    const { els, deps } = mount({ hasServer });
    expect(els.block.hidden).toBe(true);
    expect(els.unavailable.hidden).toBe(false);
    expect(deps.fetchAccount).not.toHaveBeenCalled();
    expect(els.activeTitle.textContent).toBe(name ? 'Profil actif : Sacha' : 'Profil actif');
  });

  it('touching another profile switches to it, toasts and reloads; a refusal shows its text', async () => {
    const { rows, deps } = mount();
    rows()[1]!.querySelector<HTMLElement>('.profile-main')!.click();
    await flush();
    expect(deps.switchProfile).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: OTHER, playerName: 'ondine' }),
    );
    expect(deps.showToast).toHaveBeenCalledWith('Profil ondine activé.', { variant: 'online' });
    expect(deps.reload).toHaveBeenCalledTimes(1);

    const unsent =
      'Des changements de ce profil ne sont pas encore enregistrés sur le serveur : vérifiez la connexion et réessayez.';
    // A second mount replaces the document's body and has its own stubs, so the calls counted
    // above do not mix with these.
    const refused = mount({ switchProfile: () => Promise.reject(new Error(unsent)) });
    const buttons = () => [...refused.els.block.querySelectorAll('button')];
    refused.rows()[1]!.querySelector<HTMLElement>('.profile-main')!.click();
    // Checked before any await: the lock must be on as soon as the click returns.
    expect(buttons().every((b) => b.disabled)).toBe(true);
    await flush();
    expect(refused.els.status.textContent).toBe(unsent);
    expect(refused.els.status.dataset.state).toBe('error');
    expect(buttons().some((b) => b.disabled)).toBe(false);
    expect(refused.deps.reload).not.toHaveBeenCalled();
  });

  it('removal asks first, then draws the answered account and says so', async () => {
    const { rows, deps, els } = mount();
    rows()[1]!.querySelector<HTMLElement>('.profile-delete')!.click();
    const message = document.getElementById('confirm-message')!;
    expect(message.textContent).toBe(
      'Supprimer le profil « ondine » ? Sa collection, ses listes et son URL PGSharp sont effacées du serveur, définitivement.',
    );
    expect(document.getElementById('confirm-ok')?.textContent).toBe('Supprimer');
    document.getElementById('confirm-ok')!.click();
    // Called directly by the click on the confirm button, before any promise settles.
    expect(deps.deleteProfile).toHaveBeenCalledWith(OTHER);
    await flush();
    // The cached account still holds two profiles, so a single row proves that the answer to the
    // removal was drawn.
    expect(rows()).toHaveLength(1);
    expect(els.status.textContent).toBe('Profil ondine supprimé.');
    expect(els.status.dataset.state).toBe('info');
  });

  it.each([
    ['one character', 'a'],
    ['an inner space', 'Sa cha'],
    ['an accented letter', 'Élise'],
  ])('an added name with %s is refused on the device', (_, name) => {
    const { els, deps } = mount();
    els.addName.value = name;
    // Cancelable, so that the page's `preventDefault` takes effect.
    els.addForm.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(deps.addProfile).not.toHaveBeenCalled();
    expect(els.status.textContent).toBe('Nom de dresseur invalide : lettres et chiffres, 2 à 15 caractères.');
    expect(els.addName.maxLength).toBe(15);
  });

  it.each([
    ['a new name', { deviceId: 'cccccccc-0000-4000-8000-000000000003', playerName: 'Pierre' }, true],
    [
      'a name the account already holds under another profile',
      { deviceId: OTHER, playerName: 'ondine' },
      true,
    ],
    ['the active profile’s own name', { deviceId: ACTIVE, playerName: 'Sacha' }, false],
  ])(
    'adding %s draws the account and activates the answered profile unless it is the active one',
    async (_, profile, switches) => {
      // The answer is the account with an extra `profile` field naming the profile that was added
      // or found.
      const answer = { ...account(...TWO.profiles, profile), profile };
      const { els, deps } = mount({ addProfile: vi.fn(() => Promise.resolve<unknown>(answer)) });
      // The surrounding spaces must be gone from the name passed to `addProfile`.
      els.addName.value = `  ${profile.playerName} `;
      els.addForm.dispatchEvent(new Event('submit', { cancelable: true }));
      expect(deps.addProfile).toHaveBeenCalledWith(profile.playerName);
      expect(els.status.textContent).toBe(`Ajout du profil ${profile.playerName}…`);
      await flush();
      expect(els.addName.value).toBe('');
      if (switches) {
        expect(deps.switchProfile).toHaveBeenCalledWith(
          expect.objectContaining({ deviceId: profile.deviceId }),
        );
      } else {
        expect(deps.switchProfile).not.toHaveBeenCalled();
        // With no switch to follow, the "Ajout du profil" message must not stay behind.
        expect(els.status.hidden).toBe(true);
      }
    },
  );

  it('an action under way keeps a fresh answer and a second action out', async () => {
    // Replaced by the promise's own resolver once `switching` is called, which lets the test hold
    // the action open.
    let finish: (value: boolean) => void = () => undefined;
    const switching = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { rows, deps, els } = mount({ switchProfile: switching });
    rows()[1]!.querySelector<HTMLElement>('.profile-main')!.click();
    els.addName.value = 'Pierre';
    els.addForm.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(deps.addProfile).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('visibilitychange'));
    // The one call is the reading made on mounting; the event during the action must add none. The
    // stub belongs to this mount, so pages mounted earlier do not affect the count.
    expect(deps.fetchAccount).toHaveBeenCalledTimes(1);
    finish(true);
    await flush();
    expect(deps.reload).toHaveBeenCalledTimes(1);
  });
});
