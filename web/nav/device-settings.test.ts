/*
 * Runs the settings blocks of the app against a fake native bridge, from the markup they produce
 * to the bridge calls, toasts and confirmation that a tap leads to. A test builds a bridge with
 * `bridgeOf`, puts the generated markup on the page with `mount`, hands a button found in it to
 * the action function, then checks the mock's calls and the page. State crosses from one block to
 * the next through the fake bridge: a deletion or a token changes what its next read answers, so a
 * rebuilt block shows it. The confirmation needs `createConfirmDialog` on `window.KovalinCommon`
 * and outlives a test at module level, while the page, local storage and scan collection are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import '../common/index';
import { COORDS_SERVICE_NAME } from '../lib/outside-services';
import type { KovalinNativeBridge } from '../types/bridge';
import { NOT_UNLINKED, TOKEN_NOT_SAVED } from './coords-block';
import {
  coordsAction,
  coordsMarkup,
  routineAction,
  routinesMarkup,
  scanSettingsMarkup,
  startLiveScan,
  wireScanSettings,
} from './device-settings';
import { lapsOf, NO_ROUTINE, ROUTINES_UNAVAILABLE, routineNotDeleted } from './routines';
import { SCAN_SETTINGS_REFUSED } from './scan-settings';

/**
 * Holds a tag, both kinds of quote and an ampersand. Put into markup unescaped, it would create an
 * `img` element, end an attribute early or come back changed, and the tests look for these
 * effects.
 */
const NASTY = `<img src=x onerror=alert(1)>"'&`;

/**
 * One loose mock type for the bridge methods, so that a test can cast a method back to it and
 * change its answer with `mockReturnValue`.
 */
type Fn = Mock<(...args: unknown[]) => unknown>;
/**
 * Answers as the bridge does, with JSON text rather than an object. `undefined` members vanish in
 * the text, so a setting left out of the value is really absent for the reader.
 */
const json = (value: unknown) => vi.fn(() => JSON.stringify(value));
/**
 * The cast lets a test give only the methods it needs. A method left out is how a test stands for
 * an app that lacks the feature, so add one here only when the test means the app to have it.
 */
const bridgeOf = (methods: Record<string, Fn>) => methods as unknown as KovalinNativeBridge;

/**
 * Texts in page order. The body is emptied before each test, so an empty list means that this test
 * raised no toast.
 */
const toasts = () => [...document.querySelectorAll('.toast-text')].map((t) => t.textContent);

/** Puts markup in a fresh root on the page, as a settings page fills its container. */
function mount(markup: string): HTMLElement {
  // The root must be attached to the document: a detached field cannot take the focus, and the
  // tests compare `document.activeElement` with it.
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.append(root);
  return root;
}

/**
 * Throws with the selector instead of giving null, so a missing element stops the test at the
 * lookup and the callers need no null check.
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, selector: string): T => {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

/**
 * Looked up at each use, like the two buttons below: the overlay is only made at the first
 * confirmation and goes away with the body between tests, so a kept element could be a stale one.
 */
const confirmOverlay = () => q(document, '#confirm-overlay');
const confirmYes = () => q(document, '#confirm-ok-btn').click();
const confirmNo = () => q(document, '#confirm-cancel-btn').click();

// Emptying the body also detaches the confirmation overlay. The dialog kept by the confirmation
// module then fails its `isConnected` check, and the next confirmation picks or builds an overlay
// for the new page.
beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  delete window.KovalinScanCollection;
});

describe('the start of a live scan', () => {
  it('hands over the collection first, forced, then starts the kind asked and gives the answer back', () => {
    // Both mocks write to the same list, since separate call records would not show which of the
    // two ran first.
    const order: string[] = [];
    const push = vi.fn(() => order.push('known'));
    window.KovalinScanCollection = { pushKnownToNative: push } as never;
    // `push` returns the new length, 2 here, which is truthy, so the expression gives 'ok': one
    // line both logs the call and answers.
    const native = bridgeOf({ startLiveScan: vi.fn(() => order.push('start') && 'ok') });
    expect(startLiveScan(native, 'pokedex')).toBe('ok');
    expect(push).toHaveBeenCalledWith(true);
    expect(native.startLiveScan).toHaveBeenCalledWith('pokedex');
    expect(order).toEqual(['known', 'start']);
  });

  it('still starts without the module, or when the push throws', () => {
    // The first start runs with no collection module, the second with one whose push throws.
    // Handing over the collection is optional, so both must reach the bridge, hence the two calls
    // counted at the end.
    const native = bridgeOf({ startLiveScan: vi.fn(() => true) });
    expect(startLiveScan(native, 'pokemon')).toBe(true);
    window.KovalinScanCollection = {
      pushKnownToNative: () => {
        throw new Error('x');
      },
    } as never;
    expect(startLiveScan(native, 'pokemon')).toBe(true);
    expect(native.startLiveScan).toHaveBeenCalledTimes(2);
  });
});

describe('the scan settings block', () => {
  // One entry per switch present, so comparing the whole list also proves that no other switch is
  // shown.
  const switches = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLInputElement>('input[data-setting]')].map((s) => [
      s.getAttribute('data-setting'),
      s.checked,
      s.closest('label')?.textContent,
    ]);

  // `serverAvailable` decides whether the server switch is shown at all, while a setting that is
  // absent counts as on. The last row is cut-off JSON: it gives no settings, so Pokémod reads as
  // on and the server as unavailable.
  it.each<[string, unknown, unknown[]]>([
    [
      'with the server key',
      { pokemod: false, serverAnalysis: true, serverAvailable: true },
      [
        ['pokemod', false, 'J’utilise Pokémod'],
        ['serverAnalysis', true, 'Analyse par le serveur'],
      ],
    ],
    [
      'without it: Pokémod only',
      { pokemod: true, serverAnalysis: false, serverAvailable: false },
      [['pokemod', true, 'J’utilise Pokémod']],
    ],
    [
      'settings never set count as on',
      { serverAvailable: true },
      [
        ['pokemod', true, 'J’utilise Pokémod'],
        ['serverAnalysis', true, 'Analyse par le serveur'],
      ],
    ],
    ['an unreadable answer: both on, no server', '{"pas', [['pokemod', true, 'J’utilise Pokémod']]],
  ])('%s', (_name, settings, expected) => {
    // A string row goes out as it is, because `json` would quote it into valid JSON and the
    // unreadable case would no longer be tested.
    const answer = typeof settings === 'string' ? vi.fn(() => settings) : json(settings);
    const root = mount(scanSettingsMarkup(bridgeOf({ getScanSettings: answer })));
    expect(root.querySelector('.live-scan-settings')).not.toBeNull();
    expect(switches(root)).toEqual(expected);
  });

  it('is empty text when the app cannot give its settings', () => {
    // Two ways to have no settings: a bridge without `getScanSettings`, and no bridge at all, as
    // in a plain browser.
    expect(scanSettingsMarkup(bridgeOf({}))).toBe('');
    expect(scanSettingsMarkup(undefined)).toBe('');
  });

  it('sends both settings at each change, the stored one for a switch not shown', () => {
    // `serverAnalysis` is absent from the stored settings and its switch is not shown, so the
    // value sent for it must be the default, true. Sending only the visible switch would lose the
    // other setting.
    const native = bridgeOf({
      getScanSettings: json({ pokemod: true, serverAvailable: false }),
      setScanSettings: vi.fn(() => true),
    });
    const root = mount(scanSettingsMarkup(native));
    wireScanSettings(native, root);
    const pokemod = q<HTMLInputElement>(root, '[data-setting="pokemod"]');
    pokemod.checked = false;
    // Setting `checked` from a script fires no event, so the change is sent by hand. It must
    // bubble, because the listener sits on the root and not on the switch.
    pokemod.dispatchEvent(new Event('change', { bubbles: true }));
    expect(native.setScanSettings).toHaveBeenCalledWith('{"pokemod":false,"serverAnalysis":true}');
    // Content rebuilt under the root keeps the listener.
    root.innerHTML = scanSettingsMarkup(native);
    // The mock still answers `pokemod: true`, so the rebuilt switch is ticked again and the
    // message now carries true. That tells this second message from the first.
    q<HTMLInputElement>(root, '[data-setting="pokemod"]').dispatchEvent(
      new Event('change', { bubbles: true }),
    );
    expect(native.setScanSettings).toHaveBeenLastCalledWith('{"pokemod":true,"serverAnalysis":true}');
    // A change elsewhere under the root sends nothing.
    root.append(document.createElement('input'));
    // This input has no `data-setting`. The count stays at 2, the two switch changes above.
    root.lastElementChild?.dispatchEvent(new Event('change', { bubbles: true }));
    expect(native.setScanSettings).toHaveBeenCalledTimes(2);
  });

  it('leaves the switches changeable with nothing sent when the app cannot take them', () => {
    const get = json({ serverAvailable: true });
    const native = bridgeOf({ getScanSettings: get });
    const root = mount(scanSettingsMarkup(native));
    wireScanSettings(native, root);
    const server = q<HTMLInputElement>(root, '[data-setting="serverAnalysis"]');
    server.checked = false;
    server.dispatchEvent(new Event('change', { bubbles: true }));
    expect(server.checked).toBe(false);
    // The single read is the one that built the markup: without `setScanSettings`, a change does
    // not even read the stored settings again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // A false answer and an exception count alike as a refusal. The stored value is true, so the
  // switch unticked by the player must come back ticked.
  it.each<[string, Fn]>([
    ['refuses', vi.fn(() => false)],
    [
      'throws',
      vi.fn(() => {
        throw new Error('x');
      }),
    ],
  ])('puts a switch back and says so when the app %s it', (_name, set) => {
    const native = bridgeOf({ getScanSettings: json({ pokemod: true }), setScanSettings: set });
    const root = mount(scanSettingsMarkup(native));
    wireScanSettings(native, root);
    const pokemod = q<HTMLInputElement>(root, '[data-setting="pokemod"]');
    pokemod.checked = false;
    pokemod.dispatchEvent(new Event('change', { bubbles: true }));
    expect(pokemod.checked).toBe(true);
    expect(toasts()).toEqual([SCAN_SETTINGS_REFUSED]);
  });
});

describe('the routines block', () => {
  // The routines sit in a holder object so that `deleteRoutine` can replace them and the next
  // `listRoutines` answers without the deleted one. `extra` is spread last, so a test can put its
  // own method in place of a default.
  const routinesBridge = (routines: unknown, state: unknown = {}, extra: Record<string, Fn> = {}) => {
    const list = { items: routines };
    const native = bridgeOf({
      listRoutines: vi.fn(() => JSON.stringify(list.items)),
      getRoutineState: json(state),
      recordRoutine: vi.fn(() => true),
      playRoutine: vi.fn(() => true),
      stopRoutine: vi.fn(() => true),
      deleteRoutine: vi.fn((name: unknown) => {
        // `routines` is typed unknown because a test may pass something other than a list; the
        // filter runs only on a real one.
        if (Array.isArray(list.items)) list.items = list.items.filter((r) => r.nom !== name);
        return true;
      }),
      ...extra,
    });
    return native;
  };
  const rows = (root: ParentNode) =>
    [...root.querySelectorAll('.routine-row')].map((r) => [
      r.querySelector('.routine-name')?.textContent,
      r.querySelector('.routine-meta')?.textContent,
    ]);

  it('is only a hint in an app without routines', () => {
    const root = mount(routinesMarkup(bridgeOf({})));
    expect(root.textContent).toBe(ROUTINES_UNAVAILABLE);
    expect(root.textContent).toBe('Routines indisponibles dans cette version de l’application.');
  });

  // The lengths sit on both sides of the rounding limit: 1499 ms gives 1 s and 1500 ms gives 2 s.
  // 61,000 ms stays 61 s, with no minutes. The entry without a name and the plain string make no
  // row, and 1200 steps take the narrow no-break space of French numbers.
  it('lists each routine with its steps and its length in whole seconds', () => {
    const root = mount(
      routinesMarkup(
        routinesBridge([
          { nom: 'Un', etapes: 1, duree_ms: 1499 },
          { nom: 'Deux', etapes: 2, duree_ms: 1500 },
          { nom: 'Long', etapes: 1200, duree_ms: 61_000 },
          { etapes: 3, duree_ms: 10 },
          'pas une routine',
        ]),
      ),
    );
    expect(rows(root)).toEqual([
      ['Un', '1 étape · 1 s'],
      ['Deux', '2 étapes · 2 s'],
      ['Long', '1\u202f200 étapes · 61 s'],
    ]);
    expect(q(root, '.kit-hint').textContent).toMatch(/^Enregistrez une suite de gestes dans Pokémon GO/);
    const laps = q<HTMLInputElement>(root, '.routine-laps');
    // The lowest value is 0 and not 1, because 0 is a meaningful entry: a replay without end.
    expect([laps.value, laps.min, laps.getAttribute('aria-label')]).toEqual([
      '1',
      '0',
      'Nombre de tours (0 : sans fin)',
    ]);
    expect(q(root, '[data-routine="delete"]').getAttribute('aria-label')).toBe('Supprimer');
    expect(q<HTMLInputElement>(root, '.routine-name-input').maxLength).toBe(40);
    expect(root.querySelector('.routine-running')).toBeNull();
  });

  // The bridge names the modes in French: `rejeu` for a replay and `enregistrement` for a
  // recording. An empty mode and an unreadable state both show no running line, and neither
  // disturbs the list below it.
  it.each<[string, unknown, string | null]>([
    ['a replay', { mode: 'rejeu', nom: 'Œufs' }, 'Rejeu en cours : Œufs'],
    ['a recording', { mode: 'enregistrement', nom: 'Œufs' }, 'Enregistrement en cours : Œufs'],
    ['idle', { mode: '' }, null],
    ['an unreadable state', 'garbage', null],
  ])('shows %s', (_name, state, line) => {
    const native = routinesBridge([], state);
    // 'garbage' is only a marker for this row. Through `json` it would become a valid JSON string,
    // so the answer is replaced by text that does not parse.
    if (state === 'garbage') (native.getRoutineState as Fn).mockReturnValue('{"pas');
    const root = mount(routinesMarkup(native));
    expect(root.querySelector('.routine-running span')?.textContent ?? null).toBe(line);
    expect(q(root, '.routine-empty').textContent).toBe(NO_ROUTINE);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['unreadable', '{"pas'],
  ])('reads "Aucune routine enregistrée." for a list that is %s', (_name, list) => {
    const native = routinesBridge([]);
    // The null row becomes the text `null`, which parses but is no list; the other row does not
    // parse at all. Both must end in the same message as an empty list.
    (native.listRoutines as Fn).mockReturnValue(typeof list === 'string' ? list : JSON.stringify(list));
    expect(mount(routinesMarkup(native)).querySelector('.routine-empty')?.textContent).toBe(
      'Aucune routine enregistrée.',
    );
  });

  it('shows a name with quotes and brackets literally and hands it back unchanged', () => {
    // The same name goes in the row and in the running line, so both places that write it into
    // markup are covered.
    const native = routinesBridge([{ nom: NASTY, etapes: 2, duree_ms: 0 }], { mode: 'rejeu', nom: NASTY });
    const root = mount(routinesMarkup(native));
    expect(root.querySelector('img')).toBeNull();
    expect(q(root, '.routine-name').textContent).toBe(NASTY);
    expect(q(root, '.routine-running span').textContent).toBe(`Rejeu en cours : ${NASTY}`);
    // The bridge finds a routine by its name, so the name must survive the trip through the markup
    // character for character. The 1 is the untouched laps field.
    expect(routineAction(native, q(root, '[data-routine="play"]'), root)).toBe(true);
    expect(native.playRoutine).toHaveBeenCalledWith(NASTY, 1);
    routineAction(native, q(root, '[data-routine="delete"]'), root);
    expect(q(document, '#confirm-title').textContent).toBe(`Supprimer la routine « ${NASTY} » ?`);
    confirmYes();
    expect(native.deleteRoutine).toHaveBeenCalledWith(NASTY);
  });

  // Text with no usable number falls back to one lap, and so does a negative number. 0 must not
  // fall back, since it means endless, and 2.7 and "12 tours" keep their leading whole number.
  it.each<[string, number]>([
    ['', 1],
    ['abc', 1],
    ['-3', 1],
    ['0', 0],
    ['2.7', 2],
    ['12 tours', 12],
  ])('reads the laps field %j as %d', (text, laps) => {
    expect(lapsOf(text)).toBe(laps);
  });

  it('plays the routine of the row with the laps of that row, as a number', () => {
    const native = routinesBridge([
      { nom: 'A', etapes: 1, duree_ms: 1 },
      { nom: 'B', etapes: 1, duree_ms: 1 },
    ]);
    const root = mount(routinesMarkup(native));
    const second = root.querySelectorAll('.routine-row')[1] as HTMLElement;
    // Only the second row is changed; the first still says 1. A lookup from the root instead of
    // the row would therefore send 1.
    q<HTMLInputElement>(second, '.routine-laps').value = '0';
    expect(routineAction(native, q(second, '[data-routine="play"]'), root)).toBe(true);
    // Comparing all the calls proves that there was one, and that the laps went as the number 0
    // and not as the text '0'.
    expect((native.playRoutine as Fn).mock.calls).toEqual([['B', 0]]);
  });

  it('records under the trimmed name, and takes the focus back for a blank one', () => {
    const native = routinesBridge([]);
    const root = mount(routinesMarkup(native));
    const field = q<HTMLInputElement>(root, '.routine-name-input');
    const record = q(root, '[data-routine="record"]');
    // Spaces alone count as no name: nothing is recorded and the focus goes to the field to be
    // filled in.
    field.value = '   ';
    expect(routineAction(native, record, root)).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(native.recordRoutine).not.toHaveBeenCalled();
    field.value = '  Arène du parc ';
    expect(routineAction(native, record, root)).toBe(true);
    expect(native.recordRoutine).toHaveBeenCalledWith('Arène du parc');
  });

  it('stops whatever runs and says the player may go on', () => {
    const native = routinesBridge([], { mode: 'rejeu', nom: 'A' });
    const root = mount(routinesMarkup(native));
    expect(routineAction(native, q(root, '[data-routine="stop"]'), root)).toBe(true);
    expect(native.stopRoutine).toHaveBeenCalledTimes(1);
    // A button without `data-routine` names no action, so the answer is false.
    expect(routineAction(native, document.createElement('button'), root)).toBe(false);
  });

  it('deletes after the player confirms, then shows the list as the app now keeps it', () => {
    const native = routinesBridge([{ nom: 'Seule', etapes: 1, duree_ms: 1 }]);
    const root = mount(routinesMarkup(native));
    // The answer is false because nothing has happened yet: the deletion runs later, from the
    // confirmation's callback.
    expect(routineAction(native, q(root, '[data-routine="delete"]'), root)).toBe(false);
    expect(confirmOverlay().hidden).toBe(false);
    expect(q(document, '#confirm-ok-btn').textContent).toBe('Supprimer');
    expect(native.deleteRoutine).not.toHaveBeenCalled();
    confirmYes();
    expect(native.deleteRoutine).toHaveBeenCalledWith('Seule');
    // The row goes because the block reads the list again and the fake bridge has filtered it,
    // which also brings the empty message.
    expect(rows(root)).toEqual([]);
    expect(q(root, '.routine-empty').textContent).toBe(NO_ROUTINE);
    expect(toasts()).toEqual([]);
  });

  it('sends nothing when the player cancels', () => {
    const native = routinesBridge([{ nom: 'A', etapes: 1, duree_ms: 1 }]);
    const root = mount(routinesMarkup(native));
    routineAction(native, q(root, '[data-routine="delete"]'), root);
    confirmNo();
    expect(confirmOverlay().hidden).toBe(true);
    expect(native.deleteRoutine).not.toHaveBeenCalled();
    expect(rows(root)).toHaveLength(1);
  });

  // The third case answers true but leaves the list as it was, since this mock replaces the one
  // that filters. A deletion thus counts as done only when the routine is gone from the list read
  // afterwards.
  it.each<[string, Fn]>([
    ['refuses', vi.fn(() => false)],
    [
      'throws',
      vi.fn(() => {
        throw new Error('x');
      }),
    ],
    ['answers but keeps it', vi.fn(() => true)],
  ])('keeps the row and says so when the app %s the deletion', (_name, deleteRoutine) => {
    const native = routinesBridge([{ nom: 'A', etapes: 1, duree_ms: 1 }], {}, { deleteRoutine });
    const root = mount(routinesMarkup(native));
    routineAction(native, q(root, '[data-routine="delete"]'), root);
    confirmYes();
    // The row is still complete, and its 1 ms rounds down to 0 s.
    expect(rows(root)).toEqual([['A', '1 étape · 0 s']]);
    expect(toasts()).toEqual([routineNotDeleted('A')]);
    // The check above would pass whatever `routineNotDeleted` returned; the literal text fixes the
    // wording that the player reads.
    expect(toasts()).toEqual(['La routine « A » n’a pas été supprimée.']);
  });
});

describe('the coordinates-service block', () => {
  const site = COORDS_SERVICE_NAME;
  // `token` decides the answer to a token, and an empty text means accepted. Only then do the
  // stored settings change: a token links the account and an empty token unlinks it. Any other
  // answer leaves them as they were, so a later rebuild shows the old state.
  const coordsBridge = (settings: unknown, token: Fn = vi.fn(() => '')) => {
    const state = { settings };
    const native = bridgeOf({
      getCoordsSettings: vi.fn(() => JSON.stringify(state.settings)),
      loginCoords: vi.fn(() => true),
      setCoordsToken: vi.fn((t: unknown) => {
        const answer = token(t);
        if (answer === '') state.settings = { configured: t !== '' };
        return answer;
      }),
    });
    return native;
  };
  // Lists buttons in page order, including those inside the hidden token form, which is why 'save'
  // appears in lists where the player does not see it yet.
  const actions = (root: ParentNode) =>
    [...root.querySelectorAll('[data-coords]')].map((b) => [b.getAttribute('data-coords'), b.textContent]);

  it('is empty text in an app without the service', () => {
    expect(coordsMarkup(bridgeOf({}), false)).toBe('');
  });

  it('offers to log in while the profile has no token, the heading only outside its own page', () => {
    // The second argument tells whether the block stands on its own page: false gives the heading
    // and no `data-in-page` mark, true the reverse.
    const root = mount(coordsMarkup(coordsBridge({ configured: false }), false));
    const block = q(root, '.coords');
    expect(block.hasAttribute('data-in-page')).toBe(false);
    expect(q(block, 'h2').textContent).toBe(`Spawns ${site}`);
    expect(block.textContent).toContain(
      `Connectez-vous à votre compte ${site} (Discord ou Google) dans la page qui s’ouvre : Kovalin en récupère le jeton, le conserve pour ce profil de joueur et revient ici.`,
    );
    expect(block.textContent).toContain(
      'Chaque profil de joueur a sa propre connexion : celle-ci vaut pour le profil actif.',
    );
    expect(actions(block)).toEqual([
      ['login', `Se connecter à ${site}`],
      ['manual', 'Saisir le jeton à la main'],
      ['save', 'Enregistrer'],
    ]);
    expect(q(block, '.coords-token').hidden).toBe(true);
    const field = q<HTMLInputElement>(block, '.coords-token-input');
    expect([field.type, field.autocomplete, field.getAttribute('spellcheck')]).toEqual([
      'password',
      'off',
      'false',
    ]);
    expect(q(block, '.coords-token-label span').textContent).toBe(`Jeton ${site}`);
  });

  it.each<[string, unknown]>([
    ['linked', { configured: true }],
    ['unreadable', null],
  ])('shows the %s version', (name, settings) => {
    const native = coordsBridge(settings);
    // Settings that do not parse are read as an empty record, so `configured` is not true and the
    // block offers the first login instead of the linked actions.
    if (settings === null) (native.getCoordsSettings as Fn).mockReturnValue('{"pas');
    const block = q(mount(coordsMarkup(native, true)), '.coords');
    expect(block.getAttribute('data-in-page')).toBe('1');
    expect(block.querySelector('h2')).toBeNull();
    const labels = actions(block).map(([, label]) => label);
    if (name === 'linked')
      expect(labels).toEqual(['Se reconnecter', 'Saisir le jeton', 'Délier', 'Enregistrer']);
    else expect(labels[0]).toBe(`Se connecter à ${site}`);
  });

  it('sends the player to the login page', () => {
    const native = coordsBridge({ configured: false });
    const root = mount(coordsMarkup(native, false));
    // True means that the player is being sent away to the login page; the other account actions
    // answer false.
    expect(coordsAction(native, q(root, '[data-coords="login"]'), root)).toBe(true);
    expect(native.loginCoords).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the token form, focusing its field', () => {
    const native = coordsBridge({ configured: false });
    const root = mount(coordsMarkup(native, false));
    const manual = q(root, '[data-coords="manual"]');
    expect(coordsAction(native, manual, root)).toBe(false);
    expect(q(root, '.coords-token').hidden).toBe(false);
    expect(document.activeElement).toBe(q(root, '.coords-token-input'));
    // The same button toggles the form, so a second press hides it again.
    coordsAction(native, manual, root);
    expect(q(root, '.coords-token').hidden).toBe(true);
  });

  it('saves a trimmed token and rebuilds the block, keeping its in-page mark', () => {
    const native = coordsBridge({ configured: false });
    const root = mount(coordsMarkup(native, true));
    const field = q<HTMLInputElement>(root, '.coords-token-input');
    // A blank field must stop before the bridge, because an empty token is the request to unlink:
    // sent on, it would erase the account's token.
    field.value = '  ';
    expect(coordsAction(native, q(root, '[data-coords="save"]'), root)).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(native.setCoordsToken).not.toHaveBeenCalled();
    field.value = ' Bearer abc.def ';
    coordsAction(native, q(root, '[data-coords="save"]'), root);
    expect(native.setCoordsToken).toHaveBeenCalledWith('Bearer abc.def');
    // Looked up again because saving replaces the whole block; an element kept from before would
    // still show the old version. The new one takes the in-page mark from the block it replaces.
    const rebuilt = q(root, '.coords');
    expect(rebuilt.getAttribute('data-in-page')).toBe('1');
    expect(actions(rebuilt)[0]).toEqual(['login', 'Se reconnecter']);
    expect(root.querySelectorAll('.coords')).toHaveLength(1);
  });

  // A text answer is the app's own error and is shown as it comes. An exception, or an answer that
  // is not text, tells nothing about the token, so the general message stands in for it.
  it.each<[string, Fn, string]>([
    ['its own error text, as text', vi.fn(() => NASTY), NASTY],
    [
      'no answer',
      vi.fn(() => {
        throw new Error('x');
      }),
      TOKEN_NOT_SAVED,
    ],
    ['an answer that is no text', vi.fn(() => false), TOKEN_NOT_SAVED],
  ])('keeps the typed token under the error when the app gives %s', (_name, token, shown) => {
    const native = coordsBridge({ configured: false }, token);
    const root = mount(coordsMarkup(native, false));
    const block = q(root, '.coords');
    coordsAction(native, q(root, '[data-coords="manual"]'), root);
    q<HTMLInputElement>(root, '.coords-token-input').value = 'mauvais';
    coordsAction(native, q(root, '[data-coords="save"]'), root);
    // The very same element must remain: a rebuild would empty the field and hide the form, and
    // the player would have to type the token again.
    expect(q(root, '.coords')).toBe(block);
    const error = q(root, '.coords-token-error');
    expect([error.hidden, error.textContent]).toEqual([false, shown]);
    expect(root.querySelector('img')).toBeNull();
    expect(q<HTMLInputElement>(root, '.coords-token-input').value).toBe('mauvais');
  });

  it('unlinks only once the player confirms, then shows the unlinked version', () => {
    const native = coordsBridge({ configured: true });
    const root = mount(coordsMarkup(native, false));
    expect(coordsAction(native, q(root, '[data-coords="delete"]'), root)).toBe(false);
    expect(q(document, '#confirm-title').textContent).toBe(
      `Délier le compte ${site} ? Son jeton est effacé du téléphone et de votre compte Kovalin.`,
    );
    expect(q(document, '#confirm-ok-btn').textContent).toBe('Délier');
    // Cancelling leaves the block in place, so the same button can ask again below. Only the
    // confirmed round sends the empty token.
    confirmNo();
    expect(native.setCoordsToken).not.toHaveBeenCalled();
    coordsAction(native, q(root, '[data-coords="delete"]'), root);
    confirmYes();
    expect(native.setCoordsToken).toHaveBeenCalledWith('');
    expect(actions(q(root, '.coords'))[0]).toEqual(['login', `Se connecter à ${site}`]);
    expect(toasts()).toEqual([]);
  });

  it('says a refused unlink and still shows the account linked', () => {
    // The answer is a non-empty text, so the fake bridge keeps `configured: true`. The block is
    // rebuilt from that after the refusal too, and the toast is the general message, not the app's
    // text.
    const native = coordsBridge(
      { configured: true },
      vi.fn(() => 'Réseau indisponible'),
    );
    const root = mount(coordsMarkup(native, false));
    coordsAction(native, q(root, '[data-coords="delete"]'), root);
    confirmYes();
    expect(actions(q(root, '.coords'))[0]).toEqual(['login', 'Se reconnecter']);
    expect(toasts()).toEqual([NOT_UNLINKED]);
  });
});

describe('the confirmation modal', () => {
  const deleting = (native: KovalinNativeBridge, root: HTMLElement) =>
    routineAction(native, q(root, '[data-routine="delete"]'), root);
  // Called once per test for fresh mocks. The list does not change after a deletion, which is
  // enough here because these tests look at the dialog and the call, not at the rows.
  const native = () =>
    bridgeOf({
      listRoutines: json([{ nom: 'A', etapes: 1, duree_ms: 1 }]),
      deleteRoutine: vi.fn(() => true),
    });

  it('is added once to a page without one, as a modal alert dialog', () => {
    const bridge = native();
    const root = mount(routinesMarkup(bridge));
    deleting(bridge, root);
    confirmNo();
    deleting(bridge, root);
    // Two requests, one overlay: the dialog is kept for as long as its overlay is attached to the
    // page.
    expect(document.querySelectorAll('.modal-overlay')).toHaveLength(1);
    const dialog = q(confirmOverlay(), '[role="alertdialog"]');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe('confirm-title');
    expect(q(document, '#confirm-cancel-btn').textContent).toBe('Annuler');
    expect(q(document, '#confirm-ok-btn').className).toContain('btn-danger');
    // Escape counts as a refusal: the overlay closes and the deletion is not sent.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(confirmOverlay().hidden).toBe(true);
    expect(bridge.deleteRoutine).not.toHaveBeenCalled();
  });

  it('uses the page’s own overlay when it has one', () => {
    // This overlay has the title and both buttons under the expected ids, so it is used as it is.
    // Its own class proves that the kit did not build another in its place.
    mount(
      '<div id="confirm-overlay" class="page-modal" hidden><p id="confirm-title"></p>' +
        '<button id="confirm-cancel-btn">Non</button><button id="confirm-ok-btn">Oui</button></div>',
    );
    const bridge = native();
    const root = mount(routinesMarkup(bridge));
    deleting(bridge, root);
    expect(document.querySelectorAll('#confirm-overlay')).toHaveLength(1);
    expect(confirmOverlay().className).toBe('page-modal');
    expect(confirmOverlay().hidden).toBe(false);
    confirmYes();
    expect(bridge.deleteRoutine).toHaveBeenCalledWith('A');
  });

  it('leaves a page overlay made of other parts alone and adds its own', () => {
    // The id matches but the title and the buttons are missing, so the kit builds its own overlay
    // and leaves off the id already taken. Hence a single `#confirm-overlay`, the page's, and a
    // dialog reached through its title and button ids.
    mount('<div id="confirm-overlay" hidden><p id="confirm-message"></p></div>');
    const bridge = native();
    const root = mount(routinesMarkup(bridge));
    deleting(bridge, root);
    expect(document.querySelectorAll('#confirm-overlay')).toHaveLength(1);
    expect(q(document, '#confirm-title').textContent).toBe('Supprimer la routine « A » ?');
    confirmYes();
    expect(bridge.deleteRoutine).toHaveBeenCalledTimes(1);
  });
});
