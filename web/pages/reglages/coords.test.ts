/*
 * Opens the coordinates page over a fake bridge, flips its switches and clicks its buttons, then
 * checks both the DOM and the calls that reached the bridge. A test starts from a table of bridge
 * methods, so which controls appear and how they start follow from that table and the settings
 * record in it. Time is in the tests' hands: work put off until after the paint waits in `paints`,
 * and delays are stepped with fake timers. A return to the page is played with `comeBack`, which
 * leads to a new fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../common/index';
import type { FakeBehaviour } from '../../../dev/bridge/fake-native';
import { COORDS_SETTINGS, FULL_NATIVE, withoutMethods } from '../../../dev/bridge/method-table';
import { SPAWN_FEED_NAME } from '../../lib/outside-services';
import {
  $,
  argsOf,
  comeBack,
  dropDocumentListeners,
  isShown,
  setChecked,
} from '../../lib/settings-page.test-util';
import {
  KEEP_ONE_SOURCE,
  LINKED_SOURCE_HINT,
  NO_JOYSTICK_HINT,
  TELEPORT_HINT,
  UNLINKED_SOURCE_HINT,
} from './coords';
import { openSettingsPage } from './open-page.test-util';

type Table = Record<string, FakeBehaviour>;
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });
/**
 * The record replaces the table's own instead of merging with it, so a field left out here is
 * absent for the page too. That is how a control gets hidden: `{ configured: true }` has no
 * `moonani`, and the sources block does not show.
 */
const withSettings = (settings: Record<string, unknown>, table: Table = FULL_NATIVE): Table => ({
  ...table,
  getCoordsSettings: { kind: 'record', initial: settings },
});

/**
 * `control` is undefined only when the page is opened with null for its methods, which this
 * signature rules out, hence the assertion.
 */
function open(methods: Table) {
  const page = openSettingsPage('coords', methods);
  return { ...page, control: page.control! };
}

const input = (id: string) => $<HTMLInputElement>(`#${id}`);
/**
 * `shownSwitches` filters this array, so its result comes in this order and the expected lists
 * must be written in it too.
 */
const SWITCH_IDS = ['opt-by-distance', 'opt-missing-only', 'opt-vibrate', 'opt-legend', 'opt-teleport'];
const shownSwitches = () => SWITCH_IDS.filter((id) => isShown(input(id)));

beforeEach(() => localStorage.clear());
afterEach(() => {
  dropDocumentListeners();
  vi.useRealTimers();
});

describe('what the page shows of the settings the app reports', () => {
  // The last column is the sources block, which needs `moonani` among the reported settings.
  // Unreadable settings are taken as an empty record, so they give the same page as a record with
  // no optional field. Without `setCoordsWanted`, the two switches that rely on the wanted boxes
  // are hidden although their fields are reported.
  it.each<[string, Table, string[], boolean]>([
    ['every field, the whole bridge', FULL_NATIVE, SWITCH_IDS, true],
    [
      'missingOnly and vibrate without setCoordsWanted',
      withoutMethods(FULL_NATIVE, 'setCoordsWanted'),
      ['opt-by-distance', 'opt-legend', 'opt-teleport'],
      true,
    ],
    ['no optional field', withSettings({ configured: true }), ['opt-by-distance'], false],
    [
      'unreadable settings',
      { ...FULL_NATIVE, getCoordsSettings: { kind: 'garbage' } },
      ['opt-by-distance'],
      false,
    ],
  ])('%s', (_name, table, switches, sources) => {
    open(table);
    expect(shownSwitches()).toEqual(switches);
    expect(isShown($('#opt-sources'))).toBe(sources);
  });

  it('sets each switch from its field, the sources on unless false, and the hints from the account and GPS JoyStick', () => {
    open(
      withSettings({
        byDistance: true,
        missingOnly: true,
        vibrate: 'yes',
        legendAlert: true,
        teleport: false,
        pogocoordinates: false,
        moonani: true,
      }),
    );
    // `vibrate: 'yes'` reads as off: a switch is on for a strict `true`, not for a truthy value.
    expect(SWITCH_IDS.map((id) => input(id).checked)).toEqual([true, true, false, true, false]);
    expect([input('opt-source-vadu').checked, input('opt-source-feed').checked]).toEqual([false, true]);
    expect($('#opt-source-vadu-hint').textContent).toBe(UNLINKED_SOURCE_HINT);
    expect(UNLINKED_SOURCE_HINT).toBe(
      `Compte non relié (voir ci-dessus) : sans compte, la bulle utilise ${SPAWN_FEED_NAME} seul`,
    );
    expect($('#opt-teleport-hint').textContent).toBe(TELEPORT_HINT);

    // The first record had neither `configured` nor `joystickInstalled`. A missing `configured`
    // counts as unlinked, while a missing `joystickInstalled` keeps the usual hint, which gives
    // way on an explicit false.
    open(withSettings({ configured: true, teleport: true, joystickInstalled: false, moonani: false }));
    expect($('#opt-source-vadu-hint').textContent).toBe(LINKED_SOURCE_HINT);
    expect($('#opt-teleport-hint').textContent).toBe(NO_JOYSTICK_HINT);
    // textContent joins the button labels without a separator.
    expect($('.coords .coords-actions').textContent).toBe('Se reconnecterSaisir le jetonDélier');
  });
});

describe('a switch', () => {
  it.each<[string, string, Record<string, boolean>]>([
    ['opt-by-distance', 'byDistance', { byDistance: true }],
    ['opt-missing-only', 'missingOnly', { missingOnly: true }],
    ['opt-vibrate', 'vibrate', { vibrate: true }],
    ['opt-legend', 'legendAlert', { legendAlert: true }],
    ['opt-teleport', 'teleport', { teleport: true }],
  ])('%s sends its one-field patch', (id, _field, patch) => {
    const { patches } = open(FULL_NATIVE);
    setChecked(input(id), true);
    expect(patches()).toEqual([patch]);
  });

  // The last column holds one `true` per location request, so `[true]` means asked once and `[]`
  // not asked. A `locationGranted` missing from the record counts as not granted.
  it.each<[string, Record<string, unknown>, Table, boolean[]]>([
    ['turned on without location access', { byDistance: false }, FULL_NATIVE, [true]],
    ['turned on with location access', { byDistance: false, locationGranted: true }, FULL_NATIVE, []],
    [
      'turned on by an app that cannot ask',
      { byDistance: false },
      withoutMethods(FULL_NATIVE, 'requestCoordsLocation'),
      [],
    ],
  ])('Trier par distance %s', (_name, settings, table, asked) => {
    const { control } = open(withSettings(settings, table));
    setChecked(input('opt-by-distance'), true);
    expect(argsOf(control, 'requestCoordsLocation').map(() => true)).toEqual(asked);
  });

  it('Trier par distance turned off never asks for location', () => {
    const { control } = open(withSettings({ byDistance: true, locationGranted: false }));
    // Counted after opening, because the first fill has already read the settings.
    const reads = argsOf(control, 'getCoordsSettings').length;
    setChecked(input('opt-by-distance'), false);
    expect(argsOf(control, 'requestCoordsLocation')).toEqual([]);
    // The handler stops at a switch turned off before it looks up `locationGranted`, so the number
    // of reads has not moved.
    expect(argsOf(control, 'getCoordsSettings')).toHaveLength(reads);
  });

  it.each(['opt-missing-only', 'opt-vibrate'])(
    '%s turned on is drawn first, and the wanted boxes are pushed after the paint; turned off, nothing is pushed',
    (id) => {
      const { pushWanted, paints } = open(FULL_NATIVE);
      setChecked(input(id), true);
      expect(input(id).checked).toBe(true);
      expect(pushWanted).not.toHaveBeenCalled();
      // `splice(0)` empties the queue as it hands the callbacks over, so the check after the
      // switch goes off sees just what that second change queued.
      for (const run of paints.splice(0)) run();
      expect(pushWanted).toHaveBeenCalledTimes(1);
      setChecked(input(id), false);
      expect(paints).toEqual([]);
    },
  );

  // An exception and a plain `false` must end the same way: the page reads the settings again and
  // redraws the switch from them.
  it.each<[string, FakeBehaviour]>([
    ['throws', { kind: 'throw' }],
    ['answers false', { kind: 'return', value: false }],
  ])(
    'refused when the setter %s: back to what the app keeps, the player told, nothing pushed',
    (_n, setter) => {
      const { messages, paints } = open({
        ...withSettings({
          ...COORDS_SETTINGS,
          vibrate: false,
          moonani: true,
          pogocoordinates: true,
          configured: true,
        }),
        setCoordsSettings: setter,
      });
      setChecked(input('opt-vibrate'), true);
      expect(input('opt-vibrate').checked).toBe(false);
      // The service is linked and on, so the keep-one-source rule lets this through and the
      // refusal comes from the setter. The feed is then redrawn as on because the stored `moonani`
      // is not false.
      setChecked(input('opt-source-feed'), false);
      expect(input('opt-source-feed').checked).toBe(true);
      expect(messages()).toEqual([
        'Réglage de la bulle non enregistré.',
        'Réglage de la bulle non enregistré.',
      ]);
      // Vibrate would queue a push of the wanted boxes, but a refused patch ends the handler
      // before that step.
      expect(paints).toEqual([]);
    },
  );

  it('without a setter sends nothing and says nothing', () => {
    const { messages, control } = open(withoutMethods(FULL_NATIVE, 'setCoordsSettings'));
    setChecked(input('opt-legend'), true);
    expect(messages()).toEqual([]);
    expect(control.calls().some((c) => c.method === 'setCoordsSettings')).toBe(false);
  });
});

describe('the spawn sources', () => {
  const service = () => input('opt-source-vadu');
  const feed = () => input('opt-source-feed');

  // The service box is checked here, since a missing `pogocoordinates` reads as on. It still does
  // not count as the other source, because an unlinked service cannot supply spawns.
  it('unlinked, with the feed on: the feed cannot go off', () => {
    const { patches, messages } = open(withSettings({ configured: false, moonani: true }));
    setChecked(feed(), false);
    expect(feed().checked).toBe(true);
    expect(messages()).toEqual([KEEP_ONE_SOURCE]);
    // The rule is applied before sending, so the app hears nothing of the attempt.
    expect(patches()).toEqual([]);
  });

  it('linked, with both on: the service goes off, then the feed cannot', () => {
    const { patches, messages } = open(
      withSettings({ configured: true, moonani: true, pogocoordinates: true }),
    );
    setChecked(service(), false);
    expect(patches()).toEqual([{ pogocoordinates: false }]);
    // The service box is now off, which leaves the feed as the last source: the box is put back
    // and the list of patches stays at one.
    setChecked(feed(), false);
    expect(feed().checked).toBe(true);
    expect(messages()).toEqual([KEEP_ONE_SOURCE]);
    expect(patches()).toEqual([{ pogocoordinates: false }]);
    // The rule looks at the boxes as they stand at the change, so turning the service back on
    // frees the feed without a new fill.
    setChecked(service(), true);
    setChecked(feed(), false);
    expect(patches()).toEqual([{ pogocoordinates: false }, { pogocoordinates: true }, { moonani: false }]);
  });

  // For the service the rule asks just whether the feed is checked; being unlinked plays no part.
  it('unlinked, with the feed off: the service cannot go off', () => {
    const { patches, messages } = open(withSettings({ configured: false, moonani: false }));
    setChecked(service(), false);
    expect(service().checked).toBe(true);
    expect(messages()).toEqual([KEEP_ONE_SOURCE]);
    expect(patches()).toEqual([]);
  });

  it('a token accepted changes the account block at once, the sources rule and hint only at the next fill', () => {
    vi.useFakeTimers();
    const { control, messages } = open(withSettings({ configured: false, moonani: true }));
    $('[data-coords="manual"]').click();
    $<HTMLInputElement>('.coords-token-input').value = '  Bearer eyJ.x  ';
    $('[data-coords="save"]').click();
    // The surrounding spaces are trimmed, while the `Bearer` prefix goes through as typed.
    expect(argsOf(control, 'setCoordsToken')).toEqual([['Bearer eyJ.x']]);
    expect($('.coords .coords-actions').textContent).toBe('Se reconnecterSaisir le jetonDélier');
    expect($('#opt-source-vadu-hint').textContent).toBe(UNLINKED_SOURCE_HINT);
    // The account block is redrawn already, but the page still holds the link state of its last
    // fill, so the feed is refused as if unlinked.
    setChecked(feed(), false);
    expect(messages()).toEqual([KEEP_ONE_SOURCE]);

    comeBack();
    expect($('#opt-source-vadu-hint').textContent).toBe(LINKED_SOURCE_HINT);
    setChecked(feed(), false);
    expect(feed().checked).toBe(false);
    // Still the one message from before the return: the second attempt was accepted.
    expect(messages()).toEqual([KEEP_ONE_SOURCE]);
  });

  it('a login fills the page again 300 ms later', () => {
    vi.useFakeTimers();
    const { control } = open(withSettings({ configured: false, moonani: true }));
    $('[data-coords="login"]').click();
    expect(argsOf(control, 'loginCoords')).toEqual([[]]);
    // Changed after the click, so the new state can reach the page just through a later read. At
    // 299 ms the old hint must stand, and the next millisecond completes the 300 ms wait.
    control.set('getCoordsSettings', json({ configured: true, moonani: true }));
    vi.advanceTimersByTime(299);
    expect($('#opt-source-vadu-hint').textContent).toBe(UNLINKED_SOURCE_HINT);
    vi.advanceTimersByTime(1);
    expect($('#opt-source-vadu-hint').textContent).toBe(LINKED_SOURCE_HINT);
    expect($('.coords .coords-actions').textContent).toBe('Se reconnecterSaisir le jetonDélier');
  });
});
