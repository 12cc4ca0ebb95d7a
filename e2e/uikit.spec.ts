// The UI kit in Chromium under touch: swipe-down closing of bottom sheets driven by real touch events
// (CDP), toasts under reduced motion, and the stacking of the shared layers. Runs on the demo page.

import { collectErrors } from './helpers';
import { type CDPSession, expect, type Locator, type Page, test } from './test';

/**
 * Kept as a path because it serves for navigation, for comparison with `pathname` and, at the end,
 * inside a regular expression.
 */
const DEMO = '/__dev/uikit.html';

interface Point {
  x: number;
  y: number;
  /**
   * Needed only when several fingers are down; a single finger gets 0.
   */
  id?: number;
}

/** Sends touch events with explicit time stamps, so the measured speed does not depend on the machine. */
function touchDriver(cdp: CDPSession) {
  // In seconds, the unit the protocol expects. It moves on by the delays the test asks for and not
  // by real time: a move "60 ms later" adds 0.06 however long the call took.
  let clock = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Point[],
    afterMs: number,
  ) => {
    // The clock advances before sending, so each event carries its own later stamp. The promise is
    // returned for the caller to await, which keeps the events in order.
    clock += afterMs / 1000;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id ?? 0 })),
      timestamp: clock,
    });
  };
  return {
    start: (points: Point[]) => send('touchStart', points, 0),
    move: (points: Point[], afterMs: number) => send('touchMove', points, afterMs),
    // The protocol wants an empty list of points for an end or a cancel, so both lift every finger
    // at once.
    end: (afterMs = 10) => send('touchEnd', [], afterMs),
    cancel: (afterMs = 10) => send('touchCancel', [], afterMs),
  };
}

type Driver = ReturnType<typeof touchDriver>;

/** Moves one finger from `from` down by each offset in turn, `stepMs` apart. */
async function pullThrough(touch: Driver, from: Point, offsets: number[], stepMs: number) {
  // The finger is still down on return, so a test can look at the drag in progress; the caller
  // must then end or cancel it. Offsets count from `from`, not from the previous point: 12, 24,
  // 36, 48 is a pull of 48 px.
  await touch.start([from]);
  for (const dy of offsets) await touch.move([{ ...from, y: from.y + dy }], stepMs);
}

/** Downward offsets of `by` px up to `to` (rounded to whole pixels). */
const steps = (to: number, by: number) =>
  Array.from({ length: Math.ceil(Math.round(to) / by) }, (_, i) => Math.min(Math.round(to), (i + 1) * by));

async function openSheet(page: Page, name: 'long' | 'short') {
  // `tap` needs a context with touch enabled, and the demo page must already be loaded.
  await page.locator(`#${name}-sheet-open`).tap();
  return restingSheet(page, name);
}

/** The shown sheet once its opening slide has finished, drawn at its resting place. */
async function restingSheet(page: Page, name: 'long' | 'short') {
  const overlay = page.locator(`#${name}-sheet-overlay`);
  const sheet = page.locator(`#${name}-sheet`);
  await expect(overlay).toBeVisible();
  // Coordinates measured during the slide would be off, and the touches computed from them would
  // miss. With no animation running this resolves at once.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await sheet.boundingBox())!;
  return { overlay, sheet, box };
}

/**
 * Reads the inline transform, which is what a drag sets, and not the computed one. The three
 * classes are tested in a fixed order, so the result does not depend on their order in the
 * element.
 */
const sheetState = (sheet: Locator) =>
  sheet.evaluate((el) => ({
    classes: ['is-swiped', 'is-dragging', 'is-settling'].filter((c) => el.classList.contains(c)),
    transform: (el as HTMLElement).style.transform,
  }));

async function expectClosedAndReset(overlay: Locator, sheet: Locator) {
  await expect(overlay).toBeHidden();
  // Polled because the cleaning may come a moment after the overlay is hidden. A class or
  // transform left over would show at the next opening.
  await expect.poll(() => sheetState(sheet)).toEqual({ classes: [], transform: '' });
}

async function expectSettledBack(page: Page, overlay: Locator, sheet: Locator) {
  // Right after the release a sheet that is closing is still visible, so checking at once would
  // prove nothing. The pause lets the closing or settling finish first.
  await page.waitForTimeout(350);
  await expect(overlay).toBeVisible();
  // `is-swiped` stays after a drag that settled back, while the dragging and settling classes and
  // the inline transform are gone.
  expect(await sheetState(sheet)).toEqual({ classes: ['is-swiped'], transform: '' });
}

async function expectUntouched(page: Page, overlay: Locator, sheet: Locator) {
  await page.waitForTimeout(350);
  await expect(overlay).toBeVisible();
  // Unlike a sheet that settled back, this one must not even carry `is-swiped`: no drag ever
  // began.
  expect(await sheetState(sheet)).toEqual({ classes: [], transform: '' });
}

test.describe('swipe-down closing of bottom sheets', () => {
  let touch: Driver;
  let errors: string[];

  // Each test gets a fresh page and a driver with its own clock. Errors are collected from before
  // the load, so those of the demo's start count too.
  test.beforeEach(async ({ page }) => {
    errors = collectErrors(page);
    await page.goto(DEMO);
    touch = touchDriver(await page.context().newCDPSession(page));
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  // Two landing points measured from the sheet's top left corner: one beside the title, 42 px
  // down, the other in the middle, 12 px down on the grab bar. Both assume the box of a sheet at
  // rest.
  const titleZone = (box: { x: number; y: number; width: number }) => ({ x: box.x + 80, y: box.y + 42 });
  const grabBar = (box: { x: number; y: number; width: number }) => ({
    x: box.x + box.width / 2,
    y: box.y + 12,
  });

  test('a slow pull past a quarter of the height closes, even moving back up at the release', async ({
    page,
  }) => {
    const { overlay, sheet, box } = await openSheet(page, 'long');
    const quarter = box.height * 0.25;
    const from = titleZone(box);
    // For a sheet 600 px high the quarter is 150, so the finger goes down 180 px in 18 moves of 10
    // px, 60 ms apart. That is about 0.17 px/ms, so distance and not speed has to close it.
    await pullThrough(touch, from, steps(quarter + 30, 10), 60);
    // Read with the finger still down: the sheet follows it pixel for pixel.
    expect(await sheetState(sheet)).toEqual({
      classes: ['is-swiped', 'is-dragging'],
      transform: `translateY(${Math.round(quarter + 30)}px)`,
    });
    // Goes back up 15 px, from a quarter plus 30 to a quarter plus 15. The finger is still past
    // the limit, so the upward direction must not keep the sheet open.
    await touch.move([{ ...from, y: from.y + quarter + 15 }], 60);
    await touch.end(60);
    // Read straight after the release, while the sheet is on its way out: dragging has given way
    // to settling.
    expect((await sheetState(sheet)).classes).toEqual(['is-swiped', 'is-settling']);
    await expectClosedAndReset(overlay, sheet);
  });

  // [case, sheet, where the finger lands, pull in px from the sheet height, px per move, ms per move, outcome]
  const releases: [
    string,
    'long' | 'short',
    'title' | 'grab bar',
    (h: number) => number,
    number,
    number,
    string,
  ][] = [
    ['a short slow pull settles back', 'long', 'title', () => 80, 8, 60, 'settles'],
    ['a fast flick past 30 px closes', 'long', 'grab bar', () => 48, 12, 8, 'closes'],
    ['a fast pull of 30 px or less is no flick', 'long', 'grab bar', () => 30, 10, 4, 'settles'],
    [
      'a slow pull past a quarter of a short sheet closes',
      'short',
      'grab bar',
      (h) => h * 0.25 + 10,
      10,
      60,
      'closes',
    ],
  ];
  // The rows separate distance from speed. 8 px per 60 ms is about 0.13 px/ms, too slow for a
  // flick, and 80 px is too short. 12 px per 8 ms is 1.5 px/ms over 48 px, a flick. 10 px per 4 ms
  // is faster still at 2.5 px/ms, but stops at 30 px and so settles.
  for (const [name, which, where, pull, by, stepMs, outcome] of releases) {
    test(`${name} (from the ${where})`, async ({ page }) => {
      const { overlay, sheet, box } = await openSheet(page, which);
      const from = where === 'title' ? titleZone(box) : grabBar(box);
      await pullThrough(touch, from, steps(pull(box.height), by), stepMs);
      // The release comes one step after the last move, so no long pause at the end lowers the
      // measured speed.
      await touch.end(stepMs);
      if (outcome === 'closes') await expectClosedAndReset(overlay, sheet);
      else await expectSettledBack(page, overlay, sheet);
    });
  }

  test('a pull that starts on a button in the top zone starts nothing', async ({ page }) => {
    const { overlay, sheet } = await openSheet(page, 'long');
    const close = (await page.locator('#long-sheet-close').boundingBox())!;
    // 300 px in 20 moves of 15 px. The same pull started beside the title closes the sheet in the
    // scrolling test, so here the button is what prevents it.
    await pullThrough(
      touch,
      { x: close.x + close.width / 2, y: close.y + close.height / 2 },
      steps(300, 15),
      20,
    );
    // Checked before the release as well, since a drag that began and settled back would otherwise
    // be noticed only by its leftover class.
    expect(await sheetState(sheet)).toEqual({ classes: [], transform: '' });
    await touch.end(20);
    await expectUntouched(page, overlay, sheet);
  });

  test('a touch below the top zone starts nothing', async ({ page }) => {
    const { overlay, sheet, box } = await openSheet(page, 'long');
    // Starts 120 px below the sheet's top, out of the zone that drags, with a pull otherwise long
    // enough to close.
    await pullThrough(touch, { x: box.x + 80, y: box.y + 120 }, steps(300, 15), 20);
    await touch.end(20);
    await expectUntouched(page, overlay, sheet);
  });

  test('two fingers start nothing', async ({ page }) => {
    const { overlay, sheet, box } = await openSheet(page, 'long');
    // The ids must differ: without them both points would be sent as finger 0.
    const a = { ...titleZone(box), id: 1 };
    const b = { ...grabBar(box), id: 2 };
    await touch.start([a, b]);
    for (const dy of steps(300, 15)) {
      // Each move lists both fingers, as the protocol describes the full set of touches still
      // down.
      await touch.move(
        [
          { ...a, y: a.y + dy },
          { ...b, y: b.y + dy },
        ],
        20,
      );
    }
    await touch.end(20);
    await expectUntouched(page, overlay, sheet);
  });

  test('with the content scrolled, only the grab bar drags; the top zone again once back at the top', async ({
    page,
  }) => {
    const scrollTo = (sheet: Locator, top: number) =>
      sheet.evaluate((el, value) => {
        el.scrollTop = value;
      }, top);
    let { overlay, sheet, box } = await openSheet(page, 'long');
    // A scroll of 6 px is enough to turn the title area from a drag handle into ordinary content.
    await scrollTo(sheet, 6);
    await pullThrough(touch, titleZone(box), steps(300, 15), 20);
    expect(await sheetState(sheet)).toEqual({ classes: [], transform: '' });
    await touch.end(20);
    await expectUntouched(page, overlay, sheet);

    // The same sheet, still open, and the same pull: only the scroll position changes, and now the
    // sheet closes.
    await scrollTo(sheet, 0);
    await pullThrough(touch, titleZone(box), steps(300, 15), 20);
    await touch.end(20);
    await expectClosedAndReset(overlay, sheet);

    // The parentheses are required, as a statement starting with a brace would be read as a block.
    // The sheet was closed, so its box is measured again.
    ({ overlay, sheet, box } = await openSheet(page, 'long'));
    await scrollTo(sheet, 6);
    // The grab bar has scrolled up with the content but is still on screen.
    await pullThrough(touch, { ...grabBar(box), y: box.y + 3 }, steps(300, 15), 20);
    await touch.end(20);
    await expectClosedAndReset(overlay, sheet);
  });

  test('touchcancel acts as a release: a short pull settles back, past a quarter it closes', async ({
    page,
  }) => {
    const { overlay, sheet, box } = await openSheet(page, 'long');
    await pullThrough(touch, titleZone(box), steps(80, 8), 60);
    await touch.cancel(60);
    await expectSettledBack(page, overlay, sheet);

    // Pulls again without reopening, so the `is-swiped` left by the first pull must not hinder a
    // second one. This time the distance exceeds a quarter, and the cancel closes as a release
    // would.
    await pullThrough(touch, titleZone(box), steps(box.height * 0.25 + 30, 10), 60);
    await touch.cancel(60);
    await expectClosedAndReset(overlay, sheet);
  });

  test('a swiped-away sheet opens again in place, with its opening slide', async ({ page }) => {
    const { overlay, sheet, box } = await openSheet(page, 'long');
    await pullThrough(touch, grabBar(box), steps(48, 12), 8);
    await touch.end(8);
    await expectClosedAndReset(overlay, sheet);
    await page.locator('#long-sheet-open').tap();
    // Read at once after the tap, before `restingSheet` waits for the slide to finish. A swipe
    // must not cost the next opening its animation.
    expect(
      await sheet.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName)),
    ).toEqual(['kit-sheet-in']);
    const again = await restingSheet(page, 'long');
    // Precision 0 accepts a difference below half a pixel. A transform left by the swipe would
    // move the sheet further than that.
    expect(again.box.y).toBeCloseTo(box.y, 0);
  });
});

test.describe('toasts and layers', () => {
  // With no transition there is no `transitionend` event either, so a removal that waited for that
  // event alone would leave the toast in place.
  const noTransition = '.toast { transition: none !important; }';
  for (const [name, extraStyle] of [
    ['', null],
    [', even when its leaving transition never runs', noTransition],
  ] as const) {
    test(`a toast under prefers-reduced-motion still disappears${name}`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(DEMO);
      // Added after the navigation, which would have dropped it, and before the toast is shown.
      if (extraStyle) await page.addStyleTag({ content: extraStyle });
      await page.evaluate(() => window.KovalinCommon.showToast('Liste enregistrée.'));
      const toast = page.locator('#toast-container .toast');
      await expect(toast).toHaveClass(/\bshow\b/);
      await expect(toast).toHaveCSS('opacity', '1');
      await expect(toast).toHaveCSS('transform', 'none');
      // Counts elements in the document, so a toast that is merely transparent does not pass. The
      // limit covers the time it stays on screen and its removal.
      await expect(toast).toHaveCount(0, { timeout: 4000 });
      expect(errors).toEqual([]);
    });
  }

  test('toasts stack above the tab bar, newest lowest', async ({ page }) => {
    await page.goto(DEMO);
    await page.locator('#toast-two').tap();
    const toasts = page.locator('#toast-container .toast');
    await expect(toasts).toHaveCount(2);
    // Waits until the newer toast has fully appeared before the positions are measured.
    await expect(toasts.nth(1)).toHaveCSS('opacity', '1');
    const [first, second] = [(await toasts.nth(0).boundingBox())!, (await toasts.nth(1).boundingBox())!];
    expect(second.y).toBeGreaterThan(first.y);
    const tabBar = (await page.locator('.tab-bar').boundingBox())!;
    // The lower edge of the lowest toast may touch the top of the tab bar but not cover it.
    expect(second.y + second.height).toBeLessThanOrEqual(tabBar.y);
  });

  test('layers, bottom to top: tab bar, sheets, dialogs, toasts, busy veil', async ({ page }) => {
    await page.goto(DEMO);
    await page.evaluate(() => window.KovalinCommon.showToast('Message'));
    await page.locator('#busy-open').tap();
    // The selectors are listed in the expected order. Each must find an element, since
    // `getComputedStyle` throws on null.
    const order = await page.evaluate(() =>
      ['.tab-bar', '.sheet-overlay', '.modal-overlay', '.toast-container', '.busy-overlay'].map((selector) =>
        Number(getComputedStyle(document.querySelector(selector)!).zIndex),
      ),
    );
    // Sorting a copy leaves `order` as measured. Equal values would pass this comparison, as 1, 2,
    // 2 is sorted, so the size of the set then excludes ties.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
  });
});

test.describe('Back closes what opened last', () => {
  const shortSheet = (page: Page) => page.locator('#short-sheet-overlay');
  const longSheet = (page: Page) => page.locator('#long-sheet-overlay');

  /** The demo opened from another page, so a Back that leaves it has somewhere to go. */
  async function openDemo(page: Page) {
    // Any other page of the site would do; this one gives a plain address to recognise after
    // leaving.
    await page.goto('/base.css');
    await page.goto(DEMO);
  }

  test('Back closes an open sheet alone; the next Back leaves the page as before', async ({ page }) => {
    await openDemo(page);
    const errors = collectErrors(page);
    await page.locator('#short-sheet-open').click();
    await expect(shortSheet(page)).toBeVisible();
    // The open sheet has a history entry of its own in the same document, so this Back uses up
    // that entry and the page stays.
    await page.goBack();
    await expect(shortSheet(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe(DEMO);
    expect(errors).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  test.describe('a sheet closed by the page leaves no entry behind', () => {
    const closers: [string, (page: Page) => Promise<void>][] = [
      ['its close button', (page) => page.locator('#short-sheet-close').click()],
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['a tap on the backdrop', (page) => shortSheet(page).click({ position: { x: 10, y: 10 } })],
      [
        'the page hiding it itself',
        (page) =>
          page.evaluate(() => {
            // Goes round the kit's own closing, which must notice the attribute change and still
            // remove the history entry.
            (document.getElementById('short-sheet-overlay') as HTMLElement).hidden = true;
          }),
      ],
    ];
    for (const [how, close] of closers) {
      test(how, async ({ page }) => {
        await openDemo(page);
        await page.locator('#short-sheet-open').click();
        await expect(shortSheet(page)).toBeVisible();
        await close(page);
        await expect(shortSheet(page)).toBeHidden();
        // The sheet's entry is gone: one Back leaves the demo.
        await expect.poll(() => page.evaluate(() => history.state?.kovalinLayer ?? 0)).toBe(0);
        // If the sheet's entry had stayed, this Back would merely use it up and the demo would
        // still be shown.
        await page.goBack();
        await expect(page).toHaveURL(/base\.css$/);
      });
    }
  });

  test('open, close and open again in quick succession: one entry, Back closes it', async ({ page }) => {
    await openDemo(page);
    // The three clicks run in one script, and history moves back asynchronously. The second
    // opening therefore comes before the entry of the first can have been removed.
    await page.evaluate(() => {
      const open = document.getElementById('short-sheet-open') as HTMLElement;
      const close = document.getElementById('short-sheet-close') as HTMLElement;
      open.click();
      close.click();
      open.click();
    });
    await expect(shortSheet(page)).toBeVisible();
    // The number is the layer depth noted in the current entry: 0 would mean the reopened sheet
    // lost its entry. It is polled because the history settles later.
    await expect.poll(() => page.evaluate(() => history.state?.kovalinLayer ?? 0)).toBe(1);
    await page.goBack();
    await expect(shortSheet(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  test('a sheet shown by the page itself still closes on Back', async ({ page }) => {
    await openDemo(page);
    await page.evaluate(() => {
      (document.getElementById('short-sheet-overlay') as HTMLElement).hidden = false;
    });
    // The page only changed the attribute; the kit adds the entry when it notices, a moment later,
    // hence the poll.
    await expect.poll(() => page.evaluate(() => history.state?.kovalinLayer ?? 0)).toBe(1);
    await page.goBack();
    await expect(shortSheet(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe(DEMO);
  });

  test('unsaved entries: Back asks first; cancelling keeps the sheet, confirming closes it', async ({
    page,
  }) => {
    await openDemo(page);
    await page.locator('#long-sheet-open').click();
    // Moving a switch without saving is what makes the next Back ask.
    await page.locator('#long-sheet-options .demo-switch').first().click();
    await page.goBack();
    await expect(page.locator('#confirm-title')).toHaveText('Abandonner les modifications ?');
    await expect(longSheet(page)).toBeVisible();
    await page.locator('#confirm-cancel-btn').click();
    await expect(longSheet(page)).toBeVisible();
    // The question is a layer of its own: Back answers it as "Annuler" and keeps the sheet.
    await page.goBack();
    await expect(page.locator('#confirm-title')).toBeVisible();
    // The question is open over the sheet, so this Back answers the question and does not reach
    // the sheet.
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(longSheet(page)).toBeVisible();
    // Asked again at the next Back, which then closes the sheet alone.
    await page.goBack();
    await page.locator('#confirm-ok-btn').click();
    await expect(longSheet(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe(DEMO);
    // One Back is enough to leave, so the refused and cancelled ones before it have left no extra
    // entries.
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  /** Wires a new sheet on the demo with these options (the kit's default when none is given). */
  async function addSheet(page: Page, id: string, options?: { history?: boolean }) {
    // The function runs in the page and cannot see the test's variables, so id and options are
    // passed as an argument.
    await page.evaluate(
      ({ id, options }) => {
        const overlay = document.createElement('div');
        overlay.className = 'sheet-overlay';
        overlay.id = id;
        // Hidden before it is added to the document, so the sheet does not count as open when it
        // is wired.
        overlay.hidden = true;
        overlay.innerHTML = `<section class="bottom-sheet" role="dialog" aria-modal="true" aria-label="${id}">
          <a id="${id}-link" href="/base.css?from-sheet">Lien</a></section>`;
        const trigger = document.createElement('button');
        trigger.id = `${id}-open`;
        trigger.textContent = id;
        document.querySelector('main')?.prepend(trigger);
        document.body.append(overlay);
        const handle = window.KovalinCommon.wireDismissible(overlay, trigger, options);
        // The handle stays reachable for later scripts under the sheet's id. The browser already
        // exposes an element under its id on `window`; this assignment replaces it with the
        // handle.
        (window as unknown as Record<string, unknown>)[id] = handle;
      },
      { id, options },
    );
  }
  // A page entry without a layer has no state or no such field and reads as 0; two stacked sheets
  // read as 2.
  const depth = (page: Page) => page.evaluate(() => history.state?.kovalinLayer ?? 0);
  /** The handle of a sheet added by `addSheet`, as page code to evaluate. */
  const handle = (id: string) => `window[${JSON.stringify(id)}]`;

  test('without options a sheet owns its entry; with history false it owns none', async ({ page }) => {
    await openDemo(page);
    await addSheet(page, 'plain');
    await addSheet(page, 'unlisted', { history: false });
    await page.evaluate(() => (window as unknown as { unlisted: { open(): void } }).unlisted.open());
    await expect(page.locator('#unlisted')).toBeVisible();
    expect(await depth(page)).toBe(0);
    // Closes the unlisted sheet first, so the depth of 1 that follows comes from the plain one
    // alone.
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as { plain: { open(): void } }).plain.open());
    await expect.poll(() => depth(page)).toBe(1);
    await page.goBack();
    await expect(page.locator('#plain')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  test.describe('a sheet closed under one still open leaves no entry once that one closes', () => {
    // Both ways of closing the upper sheet must also clear the entry of the lower one, which could
    // not be taken out from beneath it.
    const closers: [string, (page: Page) => Promise<void>][] = [
      [
        'by Back',
        async (page) => {
          await page.goBack();
        },
      ],
      ['by the page', (page) => page.evaluate(`${handle('upper')}.close()`)],
    ];
    for (const [how, closeUpper] of closers) {
      test(how, async ({ page }) => {
        await openDemo(page);
        await addSheet(page, 'lower');
        await addSheet(page, 'upper');
        // Opened in this order, the upper sheet's entry lies over the lower one's.
        await page.evaluate(`${handle('lower')}.open(); ${handle('upper')}.open()`);
        await expect.poll(() => depth(page)).toBe(2);
        // The page closes the lower one first, under the other.
        await page.evaluate(`${handle('lower')}.close()`);
        await closeUpper(page);
        await expect(page.locator('#upper')).toBeHidden();
        // Closing the single sheet still shown must take the depth from 2 to 0, not to 1, or the
        // next Back would do nothing visible.
        await expect.poll(() => depth(page)).toBe(0);
        expect(new URL(page.url()).pathname).toBe(DEMO);
        await page.goBack();
        await expect(page).toHaveURL(/base\.css$/);
      });
    }
  });

  test('closeThen runs once the entry is gone, so what it writes stays the page’s', async ({ page }) => {
    await openDemo(page);
    await addSheet(page, 'chooser');
    await page.evaluate(`${handle('chooser')}.open()`);
    await expect.poll(() => depth(page)).toBe(1);
    // `evaluate` waits for the promise, so `seen` is the depth at the moment the callback ran.
    const seen = await page.evaluate(
      `new Promise((resolve) => ${handle('chooser')}.closeThen(() => {
        const before = history.state?.kovalinLayer ?? 0;
        history.pushState({ view: 'autre' }, '');
        resolve(before);
      }))`,
    );
    expect(seen).toBe(0);
    // Had the callback run before the sheet's entry was removed, the pending step back would have
    // dropped this new entry instead.
    expect(await page.evaluate(() => history.state?.view)).toBe('autre');
    // Leaves the entry the callback pushed and lands on the page's own, which has no `view`. The
    // sheet's entry is not met on the way.
    await page.goBack();
    expect(await page.evaluate(() => history.state?.view ?? null)).toBeNull();
    expect(new URL(page.url()).pathname).toBe(DEMO);
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  test('a link followed from a sheet leaves from the page’s entry: Back comes back to the page', async ({
    page,
  }) => {
    await openDemo(page);
    await addSheet(page, 'linked', { history: true });
    // Opened by a tap, as a player does: an entry pushed without one is skipped by the browser's Back.
    await page.locator('#linked-open').click();
    // Following the link must not leave the sheet's entry in the history, or the Back below would
    // land on it.
    await page.locator('#linked-link').click();
    await expect(page).toHaveURL(/from-sheet$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${DEMO}$`));
    // The entry returned to is the page's own, so the next Back leaves the demo at once.
    expect(await depth(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(/base\.css$/);
  });

  test('a reload with a sheet open keeps the page and leaves no sheet entry', async ({ page }) => {
    await openDemo(page);
    await page.locator('#short-sheet-open').click();
    await page.reload();
    await expect(shortSheet(page)).toBeHidden();
    // `history.state` survives a reload while the open sheet does not, so the mark on the entry
    // must be cleared when the page loads.
    expect(await page.evaluate(() => history.state?.kovalinLayer ?? 0)).toBe(0);
  });
});
