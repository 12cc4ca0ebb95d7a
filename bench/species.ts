// The species page and the species sheet on the real catalogue with 30 % of the boxes ticked, at a
// phone's size: time to the first cards (drawn with their names, then with their figures), one search
// keystroke once every card is worked out, and the opening of the sheet of the species with the most
// visuals (Pikachu), with its costume sub-tab.
import { ms, ownedShare, phonePage, startHarness } from './_dex-harness';

const RUNS = 5;
const SHEET_SPECIES = 25;

/**
 * Durations are in milliseconds. The first three count from the page's navigation, the others from
 * just before the event that triggers them; the two tile fields are counts.
 */
interface Run {
  drawn: number;
  figures: number;
  allCards: number;
  key: number;
  keyFrame: number;
  sheet: number;
  sheetFrame: number;
  costumes: number;
  tiles: number;
  costumeTiles: number;
}

const h = await startHarness();
const owned = JSON.stringify(ownedShare(0.3));
const rows: Run[] = [];
for (let run = 0; run < RUNS; run++) {
  const page = await phonePage(h, { kovalin_owned: owned });
  // The first frame holding cards, then holding worked-out cards: each is painted right after it.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn?: number; __figures?: number; __allCards?: number };
    // Looks at the grid once per frame and keeps the first time each state is seen. Rescheduling
    // stops once every card is worked out, so the loop no longer runs during the keystroke and
    // sheet timings.
    const watch = () => {
      const grid = document.getElementById('especes-grid');
      const cards = grid?.querySelectorAll('.species-card').length ?? 0;
      const done = grid?.querySelectorAll('.species-card-stats, .species-card-pill').length ?? 0;
      if (cards > 0 && w.__drawn === undefined) w.__drawn = performance.now();
      if (done > 0 && w.__figures === undefined) w.__figures = performance.now();
      // The `done > 0` test matters while the grid is missing or empty: 0 of 0 cards would
      // otherwise count as complete and end the watch at once.
      if (done > 0 && done === cards) w.__allCards = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(`${h.base}/especes.html`);
  await page.waitForFunction(() => (window as unknown as { __allCards?: number }).__allCards !== undefined);
  const result = await page.evaluate(async (species): Promise<Run> => {
    const w = window as unknown as { __drawn: number; __figures: number; __allCards: number };
    // The timeout queued inside the animation frame callback runs after that callback has
    // returned, so the time taken normally includes the frame's style, layout and paint.
    const frame = () =>
      new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
    // Declared again here because `evaluate` sends only this function's source to the page, where
    // the script's outer `median` does not exist.
    const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    const input = document.getElementById('especes-search') as HTMLInputElement;
    const keys: number[] = [];
    const keyFrames: number[] = [];
    // Typing, clearing and typing again gives eight samples; the median takes index 4 of the
    // sorted times, the upper of the two middle ones. The last text is empty, so no search text is
    // left when the card is looked up.
    for (const text of ['p', 'pi', 'pik', 'pika', '', 'r', 'ra', '']) {
      await frame();
      const start = performance.now();
      input.value = text;
      input.dispatchEvent(new Event('input'));
      // `dispatchEvent` runs its listeners synchronously, so this is script time alone; the next
      // line adds the wait for the frame.
      keys.push(performance.now() - start);
      keyFrames.push((await frame()) - start);
    }
    await frame();
    const card = document.querySelector<HTMLElement>(`.species-card[data-id="${species}"]`) as HTMLElement;
    let start = performance.now();
    card.click();
    const sheet = performance.now() - start;
    const sheetFrame = (await frame()) - start;
    // Counted before the sub-tab changes; the same selector is read again in the returned object
    // for the costume count.
    const tiles = document.querySelectorAll('#species-sheet .species-tile').length;
    const sub = document.querySelector<HTMLInputElement>(
      'input[name="species-sheet-subtab"][value="costumes"]',
    );
    start = performance.now();
    // Without a costume sub-tab nothing is dispatched: `costumes` is then close to zero and
    // `costumeTiles` equals `tiles`.
    if (sub) {
      sub.checked = true;
      sub.dispatchEvent(new Event('change'));
    }
    const costumes = performance.now() - start;
    return {
      drawn: w.__drawn,
      figures: w.__figures,
      allCards: w.__allCards,
      key: median(keys),
      keyFrame: median(keyFrames),
      sheet,
      sheetFrame,
      costumes,
      tiles,
      costumeTiles: document.querySelectorAll('#species-sheet .species-tile').length,
    };
  }, SHEET_SPECIES);
  rows.push(result);
  await page.context().close();
}
await h.close();

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/**
 * A null target prints the figure without a verdict.
 */
const LINES: [string, keyof Run, number | null][] = [
  ['first cards drawn, with names', 'drawn', 300],
  ['first cards with their figures', 'figures', 300],
  ['every card worked out', 'allCards', null],
  ['search keystroke (script)', 'key', 50],
  ['search keystroke (to next frame)', 'keyFrame', null],
  [`sheet of #${SHEET_SPECIES} opened (script)`, 'sheet', 100],
  [`sheet of #${SHEET_SPECIES} opened (to next frame)`, 'sheetFrame', null],
  [`its costume sub-tab (script)`, 'costumes', 100],
];
console.log(`species page, real catalogue, 30 % ticked, ${RUNS} cold loads at 390 × 844 (median, range)`);
for (const [label, field, target] of LINES) {
  const values = rows.map((r) => r[field]);
  const m = median(values);
  const range = `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
  // The median of the runs is compared, not the worst: a median of exactly 300 against a target of
  // 300 prints OVER.
  const verdict = target === null ? '' : `   target < ${target} ms${m < target ? '' : ' (OVER)'}`;
  console.log(`  ${label.padEnd(38)}${ms(m).padStart(8)}   ${range}${verdict}`);
}
console.log(`  tiles drawn: ${rows[0]?.tiles} on Formes, ${rows[0]?.costumeTiles} on Costumes`);
