// The trainer tab: which zones show on the web, in the app and on local files, the identity block, the
// hints drawn from the server's and the app's answers, and the administration zone's right.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBehaviour } from '../../../dev/bridge/fake-native';
import { FULL_NATIVE, withoutMethods } from '../../../dev/bridge/method-table';
import type { Answer } from '../../lib/api-request';
import { argsOf, comeBack, fakeBridge, mountPage } from '../../lib/settings-page.test-util';
import type { KovalinNativeBridge } from '../../types/bridge';
import { installTrainerTab, type TrainerDeps } from './page';

/**
 * Ten microtask turns let the chained `then` callbacks of already settled promises run, such as a
 * fetch followed by its drawing. No timer advances here, so a dependency that waited on one would
 * still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The value goes back as JSON text because the page parses what a bridge method returns; a bare
 * object would not take the same path.
 */
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });
/**
 * `ok` is derived from the status, so 200 passes and 500 does not. A string body is kept as it is
 * rather than quoted, which lets a case send text that is not JSON.
 */
const answer = (status: number, body: unknown): Answer => ({
  status,
  ok: status >= 200 && status < 300,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Without `methods`, or with null, there is no bridge and the page gets `native: null`. An empty
 * `player` differs from an omitted one: omitted, it becomes "Sacha" when there is a server.
 */
interface Setting {
  server?: boolean;
  player?: string;
  methods?: Record<string, FakeBehaviour> | null;
}

/** The tab as the frame leaves it (server-only and app-only entries shown where they apply), filled. */
function open(setting: Setting = {}, over: Partial<TrainerDeps> = {}) {
  // The markup has to be in place first: the lines below and `installTrainerTab` look their
  // elements up in it.
  mountPage('dresseur');
  const server = setting.server ?? false;
  const bridge = setting.methods ? fakeBridge(setting.methods) : null;
  // Entries are revealed before the install, because its first fill ends with `syncZones`, which
  // hides a zone whose entries are all hidden.
  if (server)
    for (const el of document.querySelectorAll<HTMLElement>('[data-server-only]')) el.hidden = false;
  if (bridge)
    for (const el of document.querySelectorAll<HTMLElement>('[data-native-only]')) el.hidden = false;
  const deps: TrainerDeps = {
    loadPrefs: () => ({ username: '', team: 'none' }),
    hasServer: () => server,
    apiBase: () => (server ? 'https://kovalin.test' : ''),
    // `??` and not `||`: an empty name must get through, since it stands for a device the server
    // has never registered.
    getPlayerName: () => setting.player ?? (server ? 'Sacha' : ''),
    getOrCreateDeviceId: () => 'device-1',
    getNativeInfo: () => null,
    bindAppUpdateCheck: vi.fn(),
    getCachedAccount: () => null,
    fetchAccount: vi.fn(() => Promise.reject(new Error('Serveur injoignable'))),
    fetchCoordsStats: vi.fn(() => Promise.resolve<unknown>({ spawns: 0, revealed: 0 })),
    getGameTagGroups: () => [],
    native: (bridge?.native ?? null) as KovalinNativeBridge | null,
    request: vi.fn(() => Promise.resolve(answer(200, { canShare: true }))),
    // Runs the work at once, so the tags hint is already drawn when `open` returns. A case about
    // the order of drawing passes its own version.
    afterPaint: (work) => work(),
    ...over,
  };
  // The install fills the tab once before it returns, so what is synchronous can be checked right
  // after `open`; answers that come through promises need `flush` first.
  const fill = installTrainerTab(deps);
  return { deps, fill, control: bridge?.control };
}

const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * Looks at the zone's own `hidden` flag, the one `syncZones` writes, and gives the headings in
 * document order.
 */
const shownZones = () =>
  [...document.querySelectorAll<HTMLElement>('.trainer-zone')]
    .filter((z) => !z.hidden)
    .map((z) => z.querySelector('h2')?.textContent);
const shownEntries = (zone: string) =>
  [...document.querySelectorAll<HTMLElement>(`#zone-${zone} li`)]
    .filter((li) => !li.hidden)
    .map((li) => li.querySelector('.trainer-link-label')?.textContent);

beforeEach(() => {
  localStorage.clear();
});

describe('zones and entries', () => {
  // The same page gives three, four or six zones depending on which entries were revealed:
  // "Compte" appears with a server or with the app, "Joueur" and "Outils" only in the app's row.
  it.each<[string, Setting, (string | undefined)[]]>([
    ['local files', {}, ['Sauvegarde du jeu', 'Général', 'Réglages']],
    ['the web site', { server: true }, ['Compte', 'Sauvegarde du jeu', 'Général', 'Réglages']],
    [
      'the app without a server',
      { methods: FULL_NATIVE },
      ['Compte', 'Joueur', 'Sauvegarde du jeu', 'Outils', 'Général', 'Réglages'],
    ],
  ])('on %s, the zones with a visible entry show', (_, setting, zones) => {
    open(setting);
    expect(shownZones()).toEqual(zones);
  });

  it('the app without a server keeps only the bubble settings in "Compte", and the service under its name', () => {
    open({ methods: FULL_NATIVE });
    expect(shownEntries('account')).toEqual(['Réglages de la bulle']);
    expect(shownEntries('player')).toEqual(['GO Coords']);
  });

  it('without a version the version entry is gone; with one it is named and checks for an update', () => {
    open();
    expect(document.getElementById('version-entry')).toBeNull();
    expect(shownEntries('general')).toEqual(['Informations']);

    // The page is mounted afresh here, because the install without a version removed the entry
    // from the document instead of hiding it.
    const { deps } = open({ methods: FULL_NATIVE }, { getNativeInfo: () => ({ appVersion: '3.4.0' }) });
    expect(text('app-version-label')).toBe('Kovalin — version 3.4.0');
    expect(deps.bindAppUpdateCheck).toHaveBeenCalledWith(document.getElementById('app-version'));
    expect(shownEntries('general')).toEqual(['Informations', 'Kovalin — version 3.4.0']);
  });
});

describe('identity', () => {
  const bubble = () => document.getElementById('trainer-bubble') as HTMLElement;
  const logo = () => document.getElementById('trainer-logo') as HTMLImageElement;

  // Columns after the title: preferences, team, label, logo hidden, level, name. Level 0 and "81"
  // both read as unknown and show "?", while "38 " with its trailing space reads as 38. The
  // unknown team "green" falls back to "none", and the name is trimmed.
  it.each<[string, Record<string, unknown>, string, string, boolean, string, string]>([
    [
      'no team, level 0',
      { team: 'none', level: 0 },
      'none',
      'Sans équipe, niveau inconnu',
      true,
      '?',
      'Dresseur',
    ],
    [
      'a stray team, a level past 80',
      { team: 'green', level: '81' },
      'none',
      'Sans équipe, niveau inconnu',
      true,
      '?',
      'Dresseur',
    ],
    [
      'Mystic at 38',
      { team: 'blue', level: '38 ', username: '  Ondine ' },
      'blue',
      'Mystic, niveau 38',
      false,
      '38',
      'Ondine',
    ],
    ['Valor at 50', { team: 'red', level: 50 }, 'red', 'Valor, niveau 50', false, '50', 'Dresseur'],
  ])('%s', (_, prefs, team, label, noLogo, level, name) => {
    open({}, { loadPrefs: () => prefs });
    expect(bubble().dataset.team).toBe(team);
    expect(bubble().getAttribute('aria-label')).toBe(label);
    expect(logo().hidden).toBe(noLogo);
    // The source is checked only for a visible logo: with no team, `fillProfile` hides the image
    // and leaves its `src` untouched.
    if (!noLogo) expect(logo().getAttribute('src')).toBe(`ui/team_${team}.png`);
    expect(text('trainer-level')).toBe(level);
    expect(text('trainer-name')).toBe(name);
  });

  it('the name is the stored player name when the preferences hold none', () => {
    // A username of spaces is trimmed to nothing, so the choice moves on to the stored name,
    // before the default "Dresseur".
    open({ server: true, player: 'Pierre' }, { loadPrefs: () => ({ username: '   ' }) });
    expect(text('trainer-name')).toBe('Pierre');
  });
});

describe('hints from the server', () => {
  const account = (profiles: number, name = 'Famille') => ({
    accountId: 'a',
    name,
    profiles: Array.from({ length: profiles }, (_, i) => ({ deviceId: `d${i}`, playerName: `P${i}` })),
  });

  // The cached account has one profile and another name, so the second row proves both hints are
  // rewritten: "Ancien" becomes "Famille" and one profile becomes two.
  it.each([
    [1, '1 profil · changer de profil, équipe, niveau'],
    [2, '2 profils · changer de profil, équipe, niveau'],
  ])('an account of %i profile(s), cached then read again', async (count, hint) => {
    open(
      { server: true },
      {
        getCachedAccount: () => account(1, 'Ancien'),
        fetchAccount: () => Promise.resolve(account(count)),
      },
    );
    // Read before any promise settles: this text can come only from the cached account.
    expect(text('hint-account')).toBe('Ancien');
    await flush();
    expect(text('hint-account')).toBe('Famille');
    expect(text('hint-profiles')).toBe(hint);
  });

  // Two ways to change nothing: the default `fetchAccount` rejects and is ignored, and the cached
  // record has a name but no `profiles` array, so both hint functions give null and the page's own
  // texts remain.
  it('a failed account reading and a record without profiles keep the hints', async () => {
    open({ server: true }, { getCachedAccount: () => ({ name: 'Sans profils' }) });
    await flush();
    expect(text('hint-account')).toBe('Nom du compte');
    expect(text('hint-profiles')).toBe('Changer de profil, équipe, niveau');
  });

  // A null line means the element stays hidden. Numbers sent as text count, so "1" gives "1
  // spawn"; "beaucoup" is no number, becomes 0 and hides the line as zero spawns does, even when
  // some are revealed.
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      '1,234 spawns, 1 revealed',
      () => Promise.resolve({ spawns: 1234, revealed: 1 }),
      '1\u202f234 spawns · 1 révélé',
    ],
    ['1 spawn, 2 revealed', () => Promise.resolve({ spawns: '1', revealed: 2 }), '1 spawn · 2 révélés'],
    ['no spawn', () => Promise.resolve({ spawns: 0, revealed: 3 }), null],
    ['an answer of no number', () => Promise.resolve({ spawns: 'beaucoup' }), null],
    ['a failure', () => Promise.reject(new Error('Erreur serveur (500).')), null],
  ])('coordinates figures: %s', async (_, fetchCoordsStats, line) => {
    open({ server: true }, { fetchCoordsStats });
    await flush();
    const stats = document.getElementById('trainer-coords-stats') as HTMLElement;
    expect(stats.hidden).toBe(line === null);
    if (line !== null) expect(stats.textContent).toBe(line);
  });

  // There is a server and an app, but the empty name makes `known` false in `fill`: the account
  // and figures are skipped, and the administration step ends before its request.
  it('a device without a trainer name asks the server nothing', () => {
    const { deps } = open({ server: true, player: '', methods: FULL_NATIVE });
    expect(deps.fetchAccount).not.toHaveBeenCalled();
    expect(deps.fetchCoordsStats).not.toHaveBeenCalled();
    expect(deps.request).not.toHaveBeenCalled();
  });
});

describe('the game tags hint', () => {
  // The plural follows the total, not the named count: 0 named of 3 gives "tags nommés", 1 of 1
  // gives "tag nommé". An entry lacking `name` counts as unnamed, and an empty list gives null,
  // which keeps the page's text.
  it.each<[string, { name?: unknown }[], string]>([
    ['no tag', [], 'Nommer les tags du jeu'],
    ['three unnamed', [{ name: '' }, { name: '' }, {}], '0 / 3 tags nommés'],
    ['one named', [{ name: 'PvP' }], '1 / 1 tag nommé'],
    ['two of three named', [{ name: 'PvP' }, { name: '' }, { name: 'Raid' }], '2 / 3 tags nommés'],
  ])('%s', (_, groups, hint) => {
    open({}, { getGameTagGroups: () => groups });
    expect(text('hint-tags')).toBe(hint);
  });

  it('follows the first drawing', () => {
    const later: (() => void)[] = [];
    // The work is collected instead of run, which holds the tab in the state of its first drawing
    // until the loop below.
    open({}, { getGameTagGroups: () => [{ name: 'PvP' }], afterPaint: (work) => later.push(work) });
    expect(text('hint-tags')).toBe('Nommer les tags du jeu');
    for (const work of later) work();
    expect(text('hint-tags')).toBe('1 / 1 tag nommé');
  });
});

describe('hints from the app', () => {
  // The server part appears only when `serverAvailable` is true. A setting that is absent counts
  // as on: the last row has no `pokemod` and still reads "oui".
  it.each<[string, unknown, string]>([
    ['Pokémod on, no scan server', { pokemod: true, serverAvailable: false }, 'Pokémod : oui'],
    [
      'Pokémod off, server analysis on',
      { pokemod: false, serverAvailable: true },
      'Pokémod : non · serveur : oui',
    ],
    [
      'server analysis off',
      { serverAvailable: true, serverAnalysis: false },
      'Pokémod : oui · serveur : non',
    ],
  ])('scanner: %s', (_, settings, hint) => {
    open({ methods: { ...FULL_NATIVE, getScanSettings: json(settings) } });
    expect(text('hint-scanner')).toBe(hint);
  });

  // Text that cannot be parsed and a record in place of an array are both taken as an empty list,
  // so the hint says there is no routine instead of keeping its old text.
  it.each<[string, FakeBehaviour, string]>([
    ['an unreadable list', { kind: 'garbage' }, 'Aucune routine enregistrée'],
    ['a list that is no list', json({ nom: 'x' }), 'Aucune routine enregistrée'],
    ['one routine', json([{ nom: 'Cadeaux' }]), '1 routine enregistrée'],
    ['two routines', json([{ nom: 'Cadeaux' }, { nom: 'Raids' }]), '2 routines enregistrées'],
  ])('routines: %s', (_, behaviour, hint) => {
    open({ methods: { ...FULL_NATIVE, listRoutines: behaviour } });
    expect(text('hint-routines')).toBe(hint);
  });

  // Only `configured: true` reads as linked, so a call that throws ends with the same text as an
  // account not linked.
  it.each<[string, FakeBehaviour, string]>([
    ['linked', json({ configured: true }), 'Compte relié'],
    ['not linked', json({ configured: false }), 'Compte non relié'],
    ['unreadable', { kind: 'throw' }, 'Compte non relié'],
  ])('coordinates service: %s', (_, behaviour, hint) => {
    open({ methods: { ...FULL_NATIVE, getCoordsSettings: behaviour } });
    expect(text('hint-coords')).toBe(hint);
  });

  it('a hint whose method the app lacks keeps its text', () => {
    open({ methods: withoutMethods(FULL_NATIVE, 'getScanSettings', 'listRoutines', 'getCoordsSettings') });
    expect(text('hint-scanner')).toBe('Pokémod, analyse serveur');
    expect(text('hint-routines')).toBe('Enregistrer et rejouer des gestes');
    expect(text('hint-coords')).toBe('Connexion, tri et alertes des spawns, Pokémon manqués');
  });

  it('coming back to the page reads everything again', () => {
    const { control } = open({ methods: FULL_NATIVE });
    expect(text('hint-routines')).toBe('Aucune routine enregistrée');
    // The new answer must be set before `comeBack`, which is what makes the page fill itself
    // again.
    control?.set('listRoutines', json([{ nom: 'Cadeaux' }]));
    comeBack();
    expect(text('hint-routines')).toBe('1 routine enregistrée');
  });
});

describe('the administration zone', () => {
  const debugInfo = (info: Record<string, unknown>): Record<string, FakeBehaviour> => ({
    ...FULL_NATIVE,
    getWirelessDebugInfo: json(info),
  });
  // Looked up at each call, since every `open` mounts the page again and an element kept from
  // before could be a stale one.
  const zone = () => document.getElementById('zone-admin') as HTMLElement;

  // `enabled` is tested before `direct`: the first row has both and reads "Activé". With no
  // server, the app's own right is enough and no request leaves.
  it.each<[string, Record<string, unknown>, string]>([
    ['on', { admin: true, enabled: true, direct: true }, 'Activé'],
    ['switched on by the app itself', { admin: true, direct: true }, 'Activer directement'],
    ['through the developer options', { admin: true }, 'Ouvrir les Options pour les développeurs'],
  ])('shows offline with the app’s right, wireless debugging %s', (_, info, hint) => {
    const { deps } = open({ methods: debugInfo(info) });
    expect(zone().hidden).toBe(false);
    expect(text('hint-admin')).toBe(hint);
    expect(deps.request).not.toHaveBeenCalled();
  });

  // Columns: the app's right, the server's reply, whether the zone ends up hidden. Any successful
  // answer replaces the app's right, so a 200 that is not JSON grants nothing and hides the zone.
  // A 500 or a rejected request leaves the app's right standing.
  it.each<[string, boolean, Answer | Error, boolean]>([
    ['the server grants the right the app lacks', false, answer(200, { canShare: true }), false],
    ['the server withdraws it', true, answer(200, { canShare: false }), true],
    ['the server answers no record', true, answer(200, 'pas du JSON'), true],
    ['the server fails with 500', true, answer(500, { error: 'Panne' }), false],
    ['the server is out of reach', true, new Error('Serveur injoignable'), false],
  ])('%s', async (_, appRight, reply, hidden) => {
    const request = vi.fn((_url: string, _init: RequestInit) =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    open({ server: true, methods: debugInfo({ admin: appRight }) }, { request });
    // The app's right is drawn synchronously, before the server's reply has been handled.
    expect(zone().hidden).toBe(!appRight);
    await flush();
    expect(zone().hidden).toBe(hidden);
    expect(request).toHaveBeenCalledWith('https://kovalin.test/api/v1/shared-coordinates?id=device-1', {
      cache: 'no-store',
    });
  });

  it('stays hidden without the method that switches debugging on, and its button calls it', () => {
    open({ methods: withoutMethods(debugInfo({ admin: true }), 'enableWirelessDebugging') });
    expect(zone().hidden).toBe(true);
    const { control } = open({ methods: debugInfo({ admin: true }) });
    (document.getElementById('admin-debug') as HTMLElement).click();
    (document.getElementById('admin-debug') as HTMLElement).click();
    // One empty argument list per click: the listener is attached once at install, not at each
    // fill, so two clicks make two calls.
    expect(argsOf(control as never, 'enableWirelessDebugging')).toEqual([[], []]);
  });

  // Without a bridge, `fill` never reaches the administration step and `syncZones` skips this
  // zone, so it keeps the hidden state it was mounted with.
  it('stays hidden on the web', () => {
    open({ server: true });
    expect(zone().hidden).toBe(true);
  });
});
