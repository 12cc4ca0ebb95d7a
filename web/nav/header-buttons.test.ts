/*
 * Runs the header button set-up and the live-scan dialog against a fake native bridge made of
 * mocks, in a small header rebuilt before each test. A test passes the bridge and a preferences
 * loader to a set-up function, clicks the resulting button, then reads back the DOM and the mock
 * calls. The bridge methods a test supplies decide which mode the button takes. Tests share the
 * document, `localStorage` and `window.KovalinScanCollection`, hence the common reset. Tests of
 * the delayed refresh install fake timers before clicking.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import '../common/index';
import type { KovalinNativeBridge } from '../types/bridge';
import type { Prefs } from '../types/prefs';
import {
  HUB_HIDE_LABEL,
  HUB_SHOW_LABEL,
  INTRO_LABEL,
  initHubButton,
  initIntroButton,
  NATIVE_SETTLE_MS,
  pushGymProfile,
  TEAM_RING_COLOURS,
} from './header-buttons';
import { openLiveScanDialog } from './live-scan-dialog';

type Fn = Mock<(...args: unknown[]) => unknown>;
/**
 * The cast lets a test supply just the methods it needs; an absent method plays the app that does
 * not offer it.
 */
const bridgeOf = (methods: Record<string, Fn>) => methods as unknown as KovalinNativeBridge;
/**
 * Wraps the team in a loader because the code under test reads the preferences at each use;
 * `unknown` lets a test pass `undefined` or an empty string.
 */
const prefs = (team: unknown) => (() => ({ team }) as unknown as Prefs) as () => Prefs;

const HEADER_WITH_ALL =
  '<header class="app-header"><h1 class="app-header-title">Page</h1>' +
  '<button class="app-header-theme-toggle" type="button"></button>' +
  '<button class="app-header-hub-toggle" type="button"></button></header>';

/**
 * Throws with the selector in the message, so a missing element fails where it is looked up and
 * not later on a null.
 */
const q = <T extends Element = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Keeps the first class only: wiring adds a modifier, so `app-header-hub-toggle
 * app-header-hub-toggle--hub` still reads as `app-header-hub-toggle`.
 */
const headerOrder = () => [...q('.app-header').children].map((c) => c.className.split(' ')[0]);

beforeEach(() => {
  // New markup also means a bubble button without `data-wired`; with the previous test's button,
  // `initHubButton` would return early and keep the old bridge.
  document.body.innerHTML = HEADER_WITH_ALL;
  localStorage.clear();
  delete window.KovalinScanCollection;
});
afterEach(() => {
  // Puts the real clock back even after a failed test, so that fake timers do not leak into the
  // next one.
  vi.useRealTimers();
});

describe('the gym team', () => {
  // The empty string and `undefined` both become `none`, since only a non-empty string is sent as
  // it stands.
  it.each<[unknown, string]>([
    ['red', '{"team":"red"}'],
    ['', '{"team":"none"}'],
    [undefined, '{"team":"none"}'],
  ])('sends the team %j as %s', (team, sent) => {
    const native = bridgeOf({ setGymProfile: vi.fn(() => true) });
    pushGymProfile(native, prefs(team));
    expect(native.setGymProfile).toHaveBeenCalledWith(sent);
  });

  it('ignores an app without the method and a call that throws', () => {
    // The empty bridge stops at the `nativeHas` check, while the throwing one below gets as far as
    // the call itself; neither may disturb the caller.
    expect(() => pushGymProfile(bridgeOf({}), prefs('red'))).not.toThrow();
    const throwing = bridgeOf({
      setGymProfile: vi.fn(() => {
        throw new Error('x');
      }),
    });
    expect(() => pushGymProfile(throwing, prefs('red'))).not.toThrow();
  });
});

describe('the intro button', () => {
  const intro = (canPlay: unknown) =>
    bridgeOf({ canPlayIntro: vi.fn(() => canPlay), playIntro: vi.fn(() => true) });

  it('goes before the theme toggle and replays the intro', () => {
    const native = intro(true);
    initIntroButton(native);
    // The second call finds the button already in the header and returns, so the order below holds
    // one intro button and a click plays the video once.
    initIntroButton(native);
    expect(headerOrder()).toEqual([
      'app-header-title',
      'app-header-intro',
      'app-header-theme-toggle',
      'app-header-hub-toggle',
    ]);
    const button = q('.app-header-intro');
    expect(button.getAttribute('aria-label')).toBe(INTRO_LABEL);
    expect(INTRO_LABEL).toBe("Revoir la vidéo d'introduction");
    button.click();
    expect(native.playIntro).toHaveBeenCalledTimes(1);
  });

  // With no theme toggle the bubble button is the anchor; with neither, the anchor is null and
  // `insertBefore` appends at the end.
  it.each<[string, string, string[]]>([
    [
      'before the bubble button without a theme toggle',
      '<header class="app-header"><h1 class="app-header-title">P</h1><button class="app-header-hub-toggle"></button></header>',
      ['app-header-title', 'app-header-intro', 'app-header-hub-toggle'],
    ],
    [
      'at the end of a header with neither',
      '<header class="app-header"><h1 class="app-header-title">P</h1></header>',
      ['app-header-title', 'app-header-intro'],
    ],
  ])('goes %s', (_name, markup, order) => {
    document.body.innerHTML = markup;
    initIntroButton(intro(true));
    expect(headerOrder()).toEqual(order);
  });

  // The answer is compared with `true` strictly, so the string `'true'` does not count as a yes.
  it.each<[string, KovalinNativeBridge]>([
    ['the app cannot play it', intro(false)],
    ['the app answers something else than true', intro('true')],
    ['the app has no intro', bridgeOf({})],
  ])('is not added when %s', (_name, native) => {
    initIntroButton(native);
    expect(document.querySelector('.app-header-intro')).toBeNull();
  });
});

describe('the bubble button', () => {
  // The mocks read and flip the shared `state`, so a refresh after a toggle sees the new value.
  // `calls` records the order across separate mocks, and `extra` is spread last so that a test can
  // replace a method.
  const hubBridge = (shown = false, extra: Record<string, Fn> = {}) => {
    const state = { shown };
    const calls: string[] = [];
    const native = bridgeOf({
      isHubShown: vi.fn(() => state.shown),
      toggleHub: vi.fn(() => {
        calls.push('toggleHub');
        state.shown = !state.shown;
        return true;
      }),
      setGymProfile: vi.fn(() => {
        calls.push('setGymProfile');
        return true;
      }),
      ...extra,
    });
    const push = vi.fn(() => {
      calls.push('uniques');
      return Promise.resolve();
    });
    window.KovalinScanCollection = { pushUniquesToNative: push } as never;
    return { native, state, calls, push };
  };
  const hub = () => q('.app-header-hub-toggle');
  // Groups the three signs of the shown state, which a refresh sets together, so that one
  // comparison catches any that fell out of step.
  const look = () => [
    hub().classList.contains('is-active'),
    hub().getAttribute('aria-pressed'),
    hub().getAttribute('aria-label'),
  ];

  it('shows the bubble icon with its label, in the team’s ring colour', () => {
    initHubButton(hubBridge().native, prefs('yellow'));
    expect(hub().querySelector('.hub-icon')).not.toBeNull();
    expect(hub().textContent).toBe('Bulle');
    expect(hub().dataset.team).toBe('yellow');
    expect(hub().style.getPropertyValue('--hub-team')).toBe('#F9A825');
    expect(look()).toEqual([false, 'false', HUB_SHOW_LABEL]);
  });

  // `none` and the empty string both end on the blue ring: `activeTeam` turns any value but the
  // three colours into `none`, whose entry has the same colour as `blue`.
  it.each<[unknown, string]>([
    ['red', '#E53935'],
    ['yellow', '#F9A825'],
    ['blue', '#1E6FD9'],
    ['none', '#1E6FD9'],
    ['', '#1E6FD9'],
  ])('rings team %j in %s', (team, colour) => {
    initHubButton(hubBridge().native, prefs(team));
    expect(hub().style.getPropertyValue('--hub-team')).toBe(colour);
    expect(Object.values(TEAM_RING_COLOURS)).toContain(colour);
  });

  it('is created at the end of a header that has none, and wired once', () => {
    document.body.innerHTML = '<header class="app-header"><h1 class="app-header-title">P</h1></header>';
    const { native } = hubBridge();
    initHubButton(native, prefs('red'));
    // The `data-wired` mark makes this second call return before it adds listeners; a second click
    // listener would toggle the bubble twice per tap.
    initHubButton(native, prefs('red'));
    expect(headerOrder()).toEqual(['app-header-title', 'app-header-hub-toggle']);
    expect(hub().dataset.wired).toBe('1');
    hub().click();
    expect(native.toggleHub).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a header, or in an app with neither bubble nor live scan', () => {
    // Being able to report the bubble is not enough: without `toggleHub` or `startLiveScan` the
    // existing button is left unwired.
    initHubButton(bridgeOf({ isHubShown: vi.fn(() => true) }), prefs('red'));
    expect(hub().hasAttribute('data-wired')).toBe(false);
    document.body.innerHTML = '';
    initHubButton(hubBridge().native, prefs('red'));
    expect(document.querySelector('.app-header-hub-toggle')).toBeNull();
  });

  it('pushes the unique cases before showing the bubble, the gym team before every toggle', () => {
    // Must come before the click, which schedules the refresh with `setTimeout`; the test then
    // moves the clock by hand.
    vi.useFakeTimers();
    const { native, calls } = hubBridge(false);
    initHubButton(native, prefs('red'));
    hub().click();
    expect(calls).toEqual(['uniques', 'setGymProfile', 'toggleHub']);
    // The look follows the native side once it has had its moment.
    expect(look()[0]).toBe(false);
    vi.advanceTimersByTime(NATIVE_SETTLE_MS);
    expect(look()).toEqual([true, 'true', HUB_HIDE_LABEL]);
    // Empties the array in place because the mocks hold this same array. The bubble is now shown,
    // so the second tap skips the push of the unique cases.
    calls.length = 0;
    hub().click();
    expect(calls).toEqual(['setGymProfile', 'toggleHub']);
    vi.advanceTimersByTime(NATIVE_SETTLE_MS);
    expect(look()).toEqual([false, 'false', HUB_SHOW_LABEL]);
  });

  it('leaves its look alone when the app refuses the toggle', () => {
    vi.useFakeTimers();
    const { native, state } = hubBridge(false, { toggleHub: vi.fn(() => false) });
    initHubButton(native, prefs('red'));
    hub().click();
    // Changed by hand so that a refresh would be visible: the look staying off for 600 ms shows
    // that a refused toggle schedules none.
    state.shown = true;
    vi.advanceTimersByTime(NATIVE_SETTLE_MS * 2);
    expect(look()[0]).toBe(false);
    // Until the page is hidden or shown again.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(look()[0]).toBe(true);
  });

  it('reads the bubble from the coordinates settings in an app without isHubShown', () => {
    const settings = { shown: true };
    const native = bridgeOf({
      toggleHub: vi.fn(() => true),
      getCoordsSettings: vi.fn(() => JSON.stringify(settings)),
    });
    initHubButton(native, prefs('blue'));
    expect(look()[0]).toBe(true);
    // A cut-off JSON text must count as a hidden bubble, not break the refresh.
    (native.getCoordsSettings as Fn).mockReturnValue('{"pas');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(look()[0]).toBe(false);
  });

  it('still toggles when the unique push throws', () => {
    const { native } = hubBridge(false);
    window.KovalinScanCollection = {
      pushUniquesToNative: () => {
        throw new Error('x');
      },
    } as never;
    initHubButton(native, prefs('red'));
    hub().click();
    expect(native.toggleHub).toHaveBeenCalledTimes(1);
  });
});

describe('the scan button of an app without the bubble', () => {
  // Without `toggleHub` the set-up falls back to scan mode. `stopLiveScan` leaves `running` true
  // on purpose, to play a native side that is still busy after the stop.
  const scanBridge = (running = false) => {
    const state = { running };
    const native = bridgeOf({
      startLiveScan: vi.fn(() => {
        state.running = true;
        return true;
      }),
      isLiveScanRunning: vi.fn(() => state.running),
      stopLiveScan: vi.fn(() => true),
    });
    return { native, state };
  };
  const hub = () => q('.app-header-hub-toggle');
  const dialog = () => document.querySelector<HTMLElement>('.live-scan-overlay');

  it('is a round scan button, active while a scan runs', () => {
    initHubButton(scanBridge(true).native, prefs('red'));
    expect(hub().getAttribute('aria-label')).toBe('Scanner Pokémon GO');
    expect(hub().querySelector('.scan-icon')).not.toBeNull();
    expect(hub().classList.contains('is-active')).toBe(true);
  });

  it('stops a running scan without opening the dialog, and lets go at once', () => {
    vi.useFakeTimers();
    const { native, state } = scanBridge(true);
    initHubButton(native, prefs('red'));
    hub().click();
    expect(native.stopLiveScan).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    // The click clears the look itself, although the bridge still reports a running scan; the
    // refresh at 300 ms then turns it on again.
    expect(hub().classList.contains('is-active')).toBe(false);
    // The native side still exports; the look follows it 300 ms later.
    vi.advanceTimersByTime(NATIVE_SETTLE_MS);
    expect(hub().classList.contains('is-active')).toBe(true);
    state.running = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(hub().classList.contains('is-active')).toBe(false);
  });

  it('opens the dialog, whose kinds start the live scan with the collection handed first', () => {
    const { native } = scanBridge(false);
    const order: string[] = [];
    window.KovalinScanCollection = { pushKnownToNative: vi.fn(() => order.push('known')) } as never;
    // Replaces the mock that set `running`, so that both steps land in one `order` list and the
    // collection is seen to go before the start.
    (native.startLiveScan as Fn).mockImplementation((kind) => order.push(`start:${kind}`));
    initHubButton(native, prefs('red'));
    hub().click();
    const overlay = dialog();
    expect(overlay?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Scanner Pokémon GO');
    expect([...(overlay?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '✕',
      'Scanner le Pokédex',
      'Scanner mes Pokémon',
    ]);
    expect(overlay?.querySelector('h2')?.textContent).toBe('Scanner Pokémon GO');
    q('.live-scan-overlay [data-kind="pokemon"]').click();
    expect(order).toEqual(['known', 'start:pokemon']);
    expect(dialog()).toBeNull();
  });
});

describe('the live-scan dialog', () => {
  it.each<[string, (overlay: HTMLElement) => void]>([
    ['its close button', (o) => (o.querySelector('[aria-label="Fermer"]') as HTMLElement).click()],
    ['a tap on the backdrop', (o) => o.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes through %s without starting a scan, calling back once', (_name, close) => {
    const native = bridgeOf({ startLiveScan: vi.fn(() => true) });
    const onClose = vi.fn();
    const overlay = openLiveScanDialog(native, onClose);
    // A click inside the dialog bubbles up to the overlay, yet must not count as a tap on the
    // backdrop.
    (overlay.querySelector('.live-scan-title') as HTMLElement).click();
    expect(overlay.isConnected).toBe(true);
    close(overlay);
    // Closing again, on an overlay already removed, must not call back a second time; for Escape
    // the key event still reaches the document.
    close(overlay);
    expect(overlay.isConnected).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(native.startLiveScan).not.toHaveBeenCalled();
  });

  it('is built afresh at each opening', () => {
    const native = bridgeOf({ startLiveScan: vi.fn(() => true) });
    const first = openLiveScanDialog(native);
    // Choosing a kind closes the first dialog, so the second opening leaves a single overlay in
    // the page.
    (first.querySelector('[data-kind="pokedex"]') as HTMLElement).click();
    const second = openLiveScanDialog(native);
    expect(second).not.toBe(first);
    expect(document.querySelectorAll('.live-scan-overlay')).toHaveLength(1);
    expect(native.startLiveScan).toHaveBeenCalledWith('pokedex');
  });
});
