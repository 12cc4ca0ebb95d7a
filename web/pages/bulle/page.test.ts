/*
 * Mounts the bubble page over a fake bridge, described by a table of method names and behaviours,
 * and checks both what the controls show and what reaches the bridge. A test passes such a table
 * to `open`, often the full one with an answer replaced or a method removed, then ticks or clicks
 * as a player would. Sent arguments are read back through the bridge's control, and refusals
 * through a counter fed by the page's callback. Since the page redraws from the app's answers
 * after a change, a getter with a fixed answer shows the same state again whatever was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeBehaviour } from '../../../dev/bridge/fake-native';
import { FULL_NATIVE, withoutMethods } from '../../../dev/bridge/method-table';
import {
  $,
  argsOf,
  comeBack,
  dropDocumentListeners,
  fakeBridge,
  isShown,
  mountPage,
  setChecked,
} from '../../lib/settings-page.test-util';
import { installBubblePage } from './page';

type Table = Record<string, FakeBehaviour>;
/**
 * Records cross the bridge as JSON text, so the fake returns a string. A key whose value is
 * undefined is dropped on the way, which is how a test makes a field absent.
 */
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });
/**
 * Would create an img element if a city name were ever inserted as markup instead of text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Null stands for a browser with no bridge: the page then gets an undefined native, which it
 * treats as null. The control is undefined in that case despite its type, so use it only after
 * opening with a table.
 */
function open(methods: Table | null) {
  mountPage('bulle');
  const bridge = methods ? fakeBridge(methods) : null;
  let refusals = 0;
  const fill = installBubblePage(document, {
    native: bridge?.native,
    refused: () => {
      refusals += 1;
    },
  });
  const control = bridge?.control;
  return {
    fill,
    control: control!,
    // A function and not a number: a plain value would be copied at return, and would stay 0
    // whatever was refused later.
    refusals: () => refusals,
    // Parses the first argument of each call as JSON, so it suits setCoordsSettings and
    // setClockCities. setClockStyle sends a bare word such as grid, which JSON.parse rejects; read
    // that one with argsOf.
    sent: (method: string) =>
      control ? argsOf(control, method).map((args) => JSON.parse(String(args[0]))) : [],
  };
}

/**
 * Wraps each name in the record form the page expects and leaves max, custom and selected to the
 * caller. The answer is fixed: a tap is sent, but the chips drawn afterwards still show this
 * table.
 */
const cities = (choices: string[], rest: Record<string, unknown>): Table => ({
  ...FULL_NATIVE,
  getClockCities: json({ choices: choices.map((city) => ({ city })), ...rest }),
});
/**
 * Queried afresh at each call, because fillCities replaces all the chips whenever it draws; an
 * input kept from before a change is no longer in the page.
 */
const chips = () => [...document.querySelectorAll<HTMLInputElement>('#clock-cities input')];
const chipState = () =>
  chips().map((chip) => [chip.closest('label')?.textContent, chip.checked, chip.disabled] as const);
const chip = (name: string) => chips().find((c) => c.closest('label')?.textContent === name)!;
const hint = () => $('#clock-cities-hint').textContent;
/**
 * Five cities on offer, two more than a limit of 3, so a full choice still leaves chips to
 * disable.
 */
const THREE = ['Paris', 'Taipei', 'New York', 'Londres', 'Tokyo'];

beforeEach(() => localStorage.clear());
// The tests share one document, so a listener left on it could run an earlier page's fill during
// the next test.
afterEach(dropDocumentListeners);

describe('outside the app, and in an app that knows none of the settings', () => {
  it('shows the message alone and reads nothing', () => {
    open(null);
    expect(isShown($('#bubble-unavailable'))).toBe(true);
    expect($('#bubble-unavailable').textContent).toBe(
      "Les réglages de la bulle ne sont disponibles que dans l'application Android.",
    );
    // Without a bridge the page hides both zones itself and returns before the code that would
    // fill them is set up.
    expect([isShown($('#zone-entries')), isShown($('#zone-bubble'))]).toEqual([false, false]);
  });

  it('an app that knows none of the settings (getApiBase only) shows an empty page', () => {
    // The bridge exists here, so the message is hidden too; the zones then hide because neither
    // the entries' getter nor the clock's getters are found.
    open({ getApiBase: { kind: 'return', value: '' } });
    expect([
      isShown($('#bubble-unavailable')),
      isShown($('#zone-entries')),
      isShown($('#zone-bubble')),
    ]).toEqual([false, false, false]);
  });
});

describe('the menu entries', () => {
  // Pairs come in document order, so the expected lists have to follow the order of the switches
  // in the page.
  const entries = () =>
    [...document.querySelectorAll<HTMLInputElement>('[data-hub-entry]')].map((s) => [
      s.getAttribute('data-hub-entry'),
      s.checked,
    ]);

  // Only a literal false turns an entry off: the text "no" leaves scanner on, and the absent
  // stamps and coords are on. The zone itself needs hubEntries to be a record, so settings holding
  // just configured hide it.
  it.each<[string, Table, boolean, [string, boolean][]]>([
    [
      'as the app reports them, a missing key on',
      { ...FULL_NATIVE, getCoordsSettings: json({ hubEntries: { gyms: false, news: true, scanner: 'no' } }) },
      true,
      [
        ['gyms', false],
        ['stamps', true],
        ['news', true],
        ['coords', true],
        ['scanner', true],
      ],
    ],
    [
      'an app that reports no entries',
      { ...FULL_NATIVE, getCoordsSettings: json({ configured: true }) },
      false,
      [],
    ],
    ['an app without getCoordsSettings', withoutMethods(FULL_NATIVE, 'getCoordsSettings'), false, []],
    ['unreadable settings', { ...FULL_NATIVE, getCoordsSettings: { kind: 'garbage' } }, false, []],
  ])('%s', (_name, table, shown, expected) => {
    open(table);
    expect(isShown($('#zone-entries'))).toBe(shown);
    // Switches in a hidden zone are not compared, though the fill still sets them, all to on.
    if (shown) expect(entries()).toEqual(expected);
  });

  it('sends the one entry changed; the native side keeps the others', () => {
    const { sent } = open(FULL_NATIVE);
    setChecked($<HTMLInputElement>('[data-hub-entry="scanner"]'), true);
    setChecked($<HTMLInputElement>('[data-hub-entry="gyms"]'), false);
    expect(sent('setCoordsSettings')).toEqual([
      { hubEntries: { scanner: true } },
      { hubEntries: { gyms: false } },
    ]);
    // Makes the page read the app again, so the states below come from what the fake bridge merged
    // out of the two patches and not from the taps.
    comeBack();
    expect(entries()).toEqual([
      ['gyms', false],
      ['stamps', true],
      ['news', true],
      ['coords', true],
      ['scanner', true],
    ]);
  });

  // A setter that throws and one that answers false take the same path: the switch is read back
  // from the app and the callback runs once.
  it.each<[string, FakeBehaviour]>([
    ['throws', { kind: 'throw' }],
    ['answers false', { kind: 'return', value: false }],
  ])(
    'refused when the setter %s: the switch shows what the app keeps and the player is told',
    (_n, setter) => {
      const { refusals } = open({ ...FULL_NATIVE, setCoordsSettings: setter });
      const gyms = $<HTMLInputElement>('[data-hub-entry="gyms"]');
      setChecked(gyms, false);
      expect(gyms.checked).toBe(true);
      expect(refusals()).toBe(1);
    },
  );
});

describe('the clock zone', () => {
  // Each row names the methods taken away, then whether the zone, the style block and the cities
  // block show. The zone needs just one of its blocks, so it goes when both getters are missing.
  it.each<[string, string[], [boolean, boolean, boolean]]>([
    ['the whole bridge', [], [true, true, true]],
    [
      'no clock method',
      ['getClockStyle', 'getClockCities', 'setClockStyle', 'setClockCities'],
      [false, false, false],
    ],
    ['the style alone', ['getClockCities', 'setClockCities'], [true, true, false]],
    ['the cities alone', ['getClockStyle', 'setClockStyle'], [true, false, true]],
  ])('%s', (_name, missing, [zone, style, citiesBlock]) => {
    open(withoutMethods(FULL_NATIVE, ...(missing as never[])));
    expect(isShown($('#zone-bubble'))).toBe(zone);
    expect($('#clock-style-block').hidden).toBe(!style);
    expect($('#clock-cities-block').hidden).toBe(!citiesBlock);
  });

  it('marks the style the app uses, sends a tapped one and reads it again', () => {
    const { sent, control } = open(FULL_NATIVE);
    const styles = () => [...document.querySelectorAll<HTMLInputElement>('[name="clock-style"]')];
    expect(styles().map((s) => [s.value, s.checked])).toEqual([
      ['featured', true],
      ['columns', false],
      ['grid', false],
    ]);
    setChecked(styles()[2]!, true);
    // The style travels as a bare word, not as JSON.
    expect(argsOf(control, 'setClockStyle')).toEqual([['grid']]);
    expect(styles().map((s) => s.checked)).toEqual([false, false, true]);
    expect(sent('setClockCities')).toEqual([]);
  });

  // The number is how often the player is told. With no setter nothing is sent, so nothing is
  // refused and it stays 0, but the style is still read again and the tapped radio gives way to
  // featured.
  it.each<[string, Table, number]>([
    ['refused', { ...FULL_NATIVE, setClockStyle: { kind: 'return', value: false } }, 1],
    ['that throws', { ...FULL_NATIVE, setClockStyle: { kind: 'throw' } }, 1],
    ['missing: nothing sent', withoutMethods(FULL_NATIVE, 'setClockStyle'), 0],
  ])('a style %s shows the app’s own style again', (_name, table, told) => {
    const { refusals } = open(table);
    const grid = $<HTMLInputElement>('[name="clock-style"][value="grid"]');
    setChecked(grid, true);
    expect(grid.checked).toBe(false);
    expect($<HTMLInputElement>('[name="clock-style"][value="featured"]').checked).toBe(true);
    expect(refusals()).toBe(told);
  });
});

describe('the cities', () => {
  // The app lists its defaults under selected, but with custom false they count as no choice: 0 of
  // 3 are taken, so nothing is ticked or disabled, and tapping Tokyo sends Tokyo without the three
  // defaults.
  it('defaults in force: nothing ticked or disabled, the defaults named, and a tap starts a choice of that city alone', () => {
    const { sent } = open(
      cities(THREE, { max: 3, custom: false, selected: ['Paris', 'Taipei', 'New York'] }),
    );
    expect(chipState()).toEqual(THREE.map((city) => [city, false, false]));
    expect(hint()).toBe(
      "Par défaut : Paris, Taipei, New York. Touchez jusqu'à 3 villes pour composer votre choix.",
    );
    expect(isShown($('#clock-cities-reset'))).toBe(false);
    setChecked(chip('Tokyo'), true);
    expect(sent('setClockCities')).toEqual([['Tokyo']]);
  });

  it('a full choice disables the other cities and counts them', () => {
    open(cities(THREE, { max: 3, custom: true, selected: ['Tokyo', 'Paris', 'Londres'] }));
    // Chips keep the order of the cities on offer, not that of the choice. With 3 of 3 taken the
    // unticked ones are disabled, while the ticked ones stay enabled so that one can be given up.
    expect(chipState()).toEqual([
      ['Paris', true, false],
      ['Taipei', false, true],
      ['New York', false, true],
      ['Londres', true, false],
      ['Tokyo', true, false],
    ]);
    expect(hint()).toBe("3 / 3 choisies, à côté de l'heure de votre position");
    expect(isShown($('#clock-cities-reset'))).toBe(true);
  });

  it('ticking adds to the choice, unticking the only city sends an empty list, the reset sends one too', () => {
    const { sent, control } = open(FULL_NATIVE);
    setChecked(chip('Tokyo'), true);
    setChecked(chip('Sydney'), true);
    expect(hint()).toBe("2 / 3 choisies, à côté de l'heure de votre position");
    setChecked(chip('Tokyo'), false);
    setChecked(chip('Sydney'), false);
    // Each call sends the whole choice, read from the app at that moment: the tapped city is taken
    // out, then added at the end if ticked. An empty list is how the defaults are restored.
    expect(sent('setClockCities')).toEqual([['Tokyo'], ['Tokyo', 'Sydney'], ['Sydney'], []]);
    expect(hint()).toBe(
      "Par défaut : Paris, Taipei, New York. Touchez jusqu'à 3 villes pour composer votre choix.",
    );
    // Starts a new choice first, so that the reset has something to clear.
    setChecked(chip('Paris'), true);
    $('#clock-cities-reset').click();
    expect(argsOf(control, 'setClockCities').at(-1)).toEqual(['[]']);
    expect(chipState().every(([, ticked]) => !ticked)).toBe(true);
  });

  // The limit has to be a whole number of at least 1: 0, -2, "x" and 2.5 fail that and an absent
  // max does too, so all five fall back to 3, while 2 is kept.
  it.each<[string, unknown, string]>([
    ['absent', undefined, '3'],
    ['0', 0, '3'],
    ['-2', -2, '3'],
    ['"x"', 'x', '3'],
    ['2.5', 2.5, '3'],
    ['2', 2, '2'],
  ])('a max of %s counts %s', (_name, max, counted) => {
    open(cities(THREE, { max, custom: false, selected: [] }));
    // Nothing is selected, so the joined names are empty and the full stop follows the colon
    // directly.
    expect(hint()).toBe(`Par défaut : . Touchez jusqu'à ${counted} villes pour composer votre choix.`);
  });

  it('unreadable cities: no chip, the hint with no default and the limit of 3', () => {
    // The getter exists, so the block is still filled; its answer cannot be read, so it counts as
    // an empty record.
    open({ ...FULL_NATIVE, getClockCities: { kind: 'garbage' } });
    expect(chips()).toEqual([]);
    expect(hint()).toBe("Par défaut : . Touchez jusqu'à 3 villes pour composer votre choix.");
  });

  it('a city name goes in as text, and reaches the app unchanged', () => {
    const { sent } = open(cities([HOSTILE, 'Paris'], { max: 3, custom: false, selected: [HOSTILE] }));
    expect(document.querySelector('#clock-cities img')).toBeNull();
    expect(chips()[0]!.closest('label')?.textContent).toBe(HOSTILE);
    expect(hint()).toContain(`Par défaut : ${HOSTILE}.`);
    setChecked(chips()[0]!, true);
    // The name passes through JSON on its way to the app and comes back the same, with no escaping
    // added for display.
    expect(sent('setClockCities')).toEqual([[HOSTILE]]);
  });

  it.each<[string, FakeBehaviour]>([
    ['throws', { kind: 'throw' }],
    ['answers false', { kind: 'return', value: false }],
  ])(
    'refused when the setter %s: the chips show the app’s cities again and the player is told',
    (_n, setter) => {
      const { refusals } = open({ ...FULL_NATIVE, setClockCities: setter });
      setChecked(chip('Tokyo'), true);
      // Looks the chip up again: the one that was ticked has been replaced by the redraw after the
      // refusal.
      expect(chip('Tokyo').checked).toBe(false);
      expect(refusals()).toBe(1);
    },
  );
});
