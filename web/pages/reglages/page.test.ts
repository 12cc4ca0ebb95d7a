/*
 * Checks when a settings sub-page is usable at all, then how the scanner and routines pages behave
 * over a fake bridge. Opening a page returns a fill function, or null when the bridge or the
 * settings kit does not allow the page. The behaviour tests change what the fake native side
 * answers after the page is open, then trigger a new read by coming back to the page or by letting
 * a timer run out. What the page shows is compared with that answer, and what it sent is read from
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../common/index';
import type { FakeBehaviour } from '../../../dev/bridge/fake-native';
import { FULL_NATIVE, withoutMethods } from '../../../dev/bridge/method-table';
import { COORDS_SERVICE_NAME } from '../../lib/outside-services';
import {
  $,
  argsOf,
  comeBack,
  dropDocumentListeners,
  isShown,
  setChecked,
} from '../../lib/settings-page.test-util';
import type { KovalinNavApi } from '../../nav/index';
import { KIT, openSettingsPage as open } from './open-page.test-util';

type Table = Record<string, FakeBehaviour>;
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  dropDocumentListeners();
  vi.useRealTimers();
});

describe('which sub-page is there', () => {
  // The second entry is the bridge method the page cannot do without; the third is the text given
  // in its place when it is unavailable.
  const PAGES: ['scanner' | 'routines' | 'coords', string, string][] = [
    ['scanner', 'startLiveScan', "Le scanner n'est disponible que dans l'application Android."],
    ['routines', 'listRoutines', "Les routines ne sont disponibles que dans l'application Android."],
    [
      'coords',
      'getCoordsSettings',
      `Les spawns ${COORDS_SERVICE_NAME} ne sont disponibles que dans l'application Android.`,
    ],
  ];
  // The table is built by a function because one row has to drop the key method of the page under
  // test. The boolean says whether the page should be available. With three pages and five rows
  // this makes fifteen tests.
  const BRIDGES: [string, (keyMethod: string) => Table | null, boolean, KovalinNavApi | null][] = [
    ['the whole bridge', () => FULL_NATIVE, true, KIT],
    ['a browser: no bridge', () => null, false, KIT],
    ['a bridge with getApiBase only', () => ({ getApiBase: { kind: 'return', value: '' } }), false, KIT],
    ['a bridge without the key method', (key) => withoutMethods(FULL_NATIVE, key as never), false, KIT],
    ['a page without the settings kit', () => FULL_NATIVE, false, null],
  ];
  for (const [page, keyMethod, message] of PAGES) {
    it.each(BRIDGES)(`${page}: %s`, (_name, table, available, kit) => {
      // The null kit of the last row gets through as null: a default parameter replaces undefined,
      // not null.
      const { fill } = open(page, table(keyMethod), kit);
      expect(fill !== null).toBe(available);
      expect(isShown($('#settings-block'))).toBe(available);
      expect(isShown($('#settings-unavailable'))).toBe(!available);
      // Checked in the available case too, since textContent also reads a hidden element.
      expect($('#settings-unavailable').textContent).toBe(message);
    });
  }

  it('names the coordinates service in the titles, in the app and outside it', () => {
    for (const table of [FULL_NATIVE, null]) {
      open('coords', table);
      expect(document.title).toBe(`Kovalin - ${COORDS_SERVICE_NAME}`);
      expect($('.app-header-title').textContent).toBe(COORDS_SERVICE_NAME);
      expect($('#coords-title').textContent).toBe(`Spawns ${COORDS_SERVICE_NAME}`);
    }
  });
});

describe('the scanner page', () => {
  const running = () => isShown($('#scan-running'));
  // Matches the whole label exactly. A label that is not found gives undefined despite the cast,
  // and the click on it then fails the test.
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

  it('starts the kind asked; the running line follows the native side at each return, and Arrêter hides it at once', () => {
    const { control } = open('scanner', FULL_NATIVE);
    expect(running()).toBe(false);
    button('Scanner mes Pokémon').click();
    button('Scanner le Pokédex').click();
    expect(argsOf(control!, 'startLiveScan')).toEqual([['pokemon'], ['pokedex']]);
    comeBack();
    expect(running()).toBe(true);
    expect($('#scan-running').textContent).toBe('Scan en cours.Arrêter');

    // The scan ended by itself while the player was in the game.
    control!.set('isLiveScanRunning', { kind: 'return', value: false });
    // Nothing was clicked since the last check, so the line can go away just because the page
    // asked the native side again.
    comeBack();
    expect(running()).toBe(false);

    // The native side keeps answering that a scan runs, so the line hidden after the click comes
    // from the click itself and not from a new read.
    control!.set('isLiveScanRunning', { kind: 'return', value: true });
    comeBack();
    $('#scan-stop').click();
    expect(argsOf(control!, 'stopLiveScan')).toEqual([[]]);
    expect(running()).toBe(false);
  });

  // The last column is the server hint, shown unless the app reports `serverAvailable`. Unreadable
  // settings still leave the Pokémod switch, whereas an app without the method gets no switch.
  it.each<[string, Table, string[], boolean]>([
    ['a build without the server key', FULL_NATIVE, ['J’utilise Pokémod'], true],
    [
      'a build with it',
      { ...FULL_NATIVE, getScanSettings: json({ pokemod: false, serverAvailable: true }) },
      ['J’utilise Pokémod', 'Analyse par le serveur'],
      false,
    ],
    [
      'unreadable settings',
      { ...FULL_NATIVE, getScanSettings: { kind: 'garbage' } },
      ['J’utilise Pokémod'],
      true,
    ],
    ['an app without getScanSettings', withoutMethods(FULL_NATIVE, 'getScanSettings'), [], true],
  ])('settings of %s', (_name, table, switches, serverHint) => {
    open('scanner', table);
    const labels = [...document.querySelectorAll('#scan-settings .kit-switch-label')].map(
      (l) => l.textContent,
    );
    expect(labels).toEqual(switches);
    expect(isShown($('#scan-server-hint'))).toBe(serverHint);
  });

  it('sends the switches through the kit, also after a fill rebuilt them', () => {
    const { control } = open('scanner', FULL_NATIVE);
    // The return rebuilds the switches, so the change below comes from an element that did not
    // exist when the page was opened.
    comeBack();
    setChecked($<HTMLInputElement>('#scan-settings [data-setting="pokemod"]'), false);
    // Both settings travel together although one switch moved, unlike the one-field patches of the
    // coordinates page. The comparison is on the JSON text, so the order of the keys counts.
    expect(argsOf(control!, 'setScanSettings')).toEqual([['{"pokemod":false,"serverAnalysis":true}']]);
  });
});

describe('the routines page', () => {
  const ROUTINES: Table = {
    ...FULL_NATIVE,
    listRoutines: {
      kind: 'routines',
      routines: [
        { nom: 'Cadeaux', etapes: 4, duree_ms: 9000 },
        { nom: 'Œufs', etapes: 1, duree_ms: 1500 },
      ],
    },
  };
  const names = () => [...document.querySelectorAll('.routine-name')].map((n) => n.textContent);

  it('rebuilds the block 300 ms after Arrêter, without the running line once the native side is idle', () => {
    vi.useFakeTimers();
    const { control } = open('routines', {
      ...ROUTINES,
      getRoutineState: json({ mode: 'rejeu', nom: 'Œufs' }),
    });
    expect($('.routine-running').textContent).toBe('Rejeu en cours : ŒufsArrêter');
    $('[data-routine="stop"]').click();
    expect(argsOf(control!, 'stopRoutine')).toEqual([[]]);
    // The state goes idle after the click, yet the running line must last until the 300 ms are
    // over: present at 299, gone one millisecond later.
    control!.set('getRoutineState', json({}));
    vi.advanceTimersByTime(299);
    expect(document.querySelector('.routine-running')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.routine-running')).toBeNull();
    expect(names()).toEqual(['Cadeaux', 'Œufs']);
  });

  it('asks before a deletion: cancelled, the list stays and nothing is sent; confirmed, the row goes', () => {
    const { control } = open('routines', ROUTINES);
    $('[data-routine="delete"][data-name="Œufs"]').click();
    expect($('#confirm-title').textContent).toBe('Supprimer la routine « Œufs » ?');
    $('#confirm-cancel-btn').click();
    expect(isShown($('#confirm-overlay'))).toBe(false);
    // The dialog alone changes nothing: the list and the calls are both checked after a cancel,
    // before the same deletion is asked again and confirmed.
    expect(names()).toEqual(['Cadeaux', 'Œufs']);
    expect(argsOf(control!, 'deleteRoutine')).toEqual([]);

    $('[data-routine="delete"][data-name="Œufs"]').click();
    $('#confirm-ok-btn').click();
    expect(argsOf(control!, 'deleteRoutine')).toEqual([['Œufs']]);
    expect(names()).toEqual(['Cadeaux']);
  });

  it('replays a routine its laps as a number, and reads the list again at each return', () => {
    const { control } = open('routines', ROUTINES);
    const laps = document.querySelectorAll<HTMLInputElement>('.routine-laps');
    // The second field belongs to Œufs, the second routine of the list. An input's value is text,
    // so the `3` expected below shows that the page converts it before the call.
    laps[1]!.value = '3';
    $('[data-routine="play"][data-name="Œufs"]').click();
    expect(argsOf(control!, 'playRoutine')).toEqual([['Œufs', 3]]);
    // Emptied behind the page's back; the empty message appears once the return makes it read the
    // list again.
    control!.set('listRoutines', { kind: 'routines', routines: [] });
    comeBack();
    expect($('.routine-empty').textContent).toBe('Aucune routine enregistrée.');
  });
});
