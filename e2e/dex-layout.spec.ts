// How the region list is laid out on a phone and a desktop: every region chip brings its section
// header right under the chip bar, and the names of the tiles read whole.
import { expect, type Page, test } from './test';

const grid = (page: Page) => page.locator('#list-grid');

async function openRegionList(page: Page) {
  await page.goto('/dex.html');
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page)).not.toHaveAttribute('data-building', '', { timeout: 15_000 });
}

/** Waits until the page has not scrolled for a few frames. */
async function scrollSettled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const check = () => {
          if (window.scrollY === last) still += 1;
          else still = 0;
          last = window.scrollY;
          if (still >= 10) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

// The phone scrolls smoothly to each header; the desktop is asked for reduced motion and jumps.
for (const { viewport, reducedMotion } of [
  { viewport: { width: 390, height: 844 }, reducedMotion: 'no-preference' as const },
  { viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' as const },
]) {
  test(`at ${viewport.width} px, every region chip puts its header right under the chip bar, chip current`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    await page.emulateMedia({ reducedMotion });
    await openRegionList(page);
    const chips = page.locator('#region-nav .region-chip');
    const keys = await chips.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.section ?? ''));
    expect(keys.length).toBeGreaterThan(5);
    const landed: string[] = [];
    const tap = async (key: string) => {
      await page.locator(`#region-nav .region-chip[data-section="${key}"]`).click();
      await scrollSettled(page);
      const gap = await page.evaluate((k) => {
        const bar = document.getElementById('region-nav') as HTMLElement;
        const head = document.querySelector(`.section-head[data-section="${k}"]`) as HTMLElement;
        return Math.round(head.getBoundingClientRect().top - bar.getBoundingClientRect().bottom);
      }, key);
      const current = await page
        .locator('#region-nav .region-chip[aria-selected="true"]')
        .evaluateAll((c) => c.map((n) => (n as HTMLElement).dataset.section));
      if (gap < 0 || gap > 8 || current.join() !== key) landed.push(`${key}: ${gap} px, current ${current}`);
    };
    // Far jumps on a list just opened, over sections never drawn; then every chip in turn, down to the
    // last and back up to the first.
    for (const key of [keys[2], keys[5]] as string[]) {
      await openRegionList(page);
      await tap(key);
    }
    for (const key of [...keys, keys[0] as string]) await tap(key);
    expect(landed).toEqual([]);
  });
}

test('a jump into a section, past headers never seen under the bar, makes its chip current', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRegionList(page);
  const keys = await page
    .locator('#region-nav .region-chip')
    .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.section ?? ''));
  const current = () =>
    page
      .locator('#region-nav .region-chip[aria-selected="true"]')
      .evaluateAll((c) => c.map((n) => (n as HTMLElement).dataset.section));
  const missed: string[] = [];
  // Into the middle of each section but the last (the scroll bar dragged, a scroll put back), then back
  // to the top of the page.
  for (const key of [...keys.slice(1, -1), keys[0] as string]) {
    await page.evaluate(
      ([k, first]) => {
        const head = document.querySelector(`.section-head[data-section="${k}"]`) as HTMLElement;
        const next = head.parentElement?.nextElementSibling?.querySelector<HTMLElement>('.section-head');
        const top = head.getBoundingClientRect().top + window.scrollY;
        const end = (next?.getBoundingClientRect().top ?? 600) + window.scrollY;
        window.scrollTo({ top: k === first ? 0 : (top + end) / 2, behavior: 'instant' });
      },
      [key, keys[0] as string] as const,
    );
    await scrollSettled(page);
    const now = await current();
    if (now.join() !== key) missed.push(`${key}: current ${now}`);
  }
  expect(missed).toEqual([]);
});

test('at 360 px, nearly every name of the region list reads whole, on two lines at most', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openRegionList(page);
  const names = await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('#list-grid .tile--card .tile-name-text')];
    const lineHeight = Number.parseFloat(getComputedStyle(all[0] as HTMLElement).lineHeight);
    return {
      total: all.length,
      cut: all
        .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1)
        .map((n) => n.textContent),
      tallest: Math.max(...all.map((n) => Math.round(n.getBoundingClientRect().height / lineHeight))),
    };
  });
  expect(names.total).toBeGreaterThan(2000);
  // Only the odd word longer than a whole line is cut (1,561 names were, on one line).
  expect(names.cut.length, names.cut.join(', ')).toBeLessThanOrEqual(10);
  expect(names.tallest).toBeLessThanOrEqual(2);
});

test('after the window changes width, every chip still puts its header right under the chip bar', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 390, height: 844 });
  await openRegionList(page);
  // The tiles the browser skips kept the size they had at 390 px: the grid is laid out again first.
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(grid(page)).not.toHaveAttribute('data-building', '', { timeout: 30_000 });
  const keys = await page
    .locator('#region-nav .region-chip')
    .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.section ?? ''));
  const missed: string[] = [];
  // From the last section up to the first: each jump crosses tiles not drawn since the change.
  for (const key of [...keys.slice(1).reverse(), keys[0] as string]) {
    await page.locator(`#region-nav .region-chip[data-section="${key}"]`).click();
    await scrollSettled(page);
    const gap = await page.evaluate((k) => {
      const bar = document.getElementById('region-nav') as HTMLElement;
      const head = document.querySelector(`.section-head[data-section="${k}"]`) as HTMLElement;
      return Math.round(head.getBoundingClientRect().top - bar.getBoundingClientRect().bottom);
    }, key);
    if (gap < 0 || gap > 8) missed.push(`${key}: ${gap} px`);
  }
  expect(missed).toEqual([]);
});
