/*
 * Loads the uniques view of `ressources.html` under the CPU profiler and prints the functions that
 * took the most milliseconds. The first argument picks what is measured: `sheet`, `sex` and `key`
 * restart the profiler after the load, so only that interaction counts, while any other value
 * keeps the load itself. The samples are then summed twice, by the running function and by
 * everything on its stack.
 */
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { withCollection } from './_dex-collection';
import { phonePage, startHarness } from './_dex-harness';

const h = await startHarness();
try {
  const prefs = JSON.stringify({ ...ALL_LIST_SWITCHES_ON, presetListsMigrated: true, listsModel: 2 });
  const store = await withCollection(h, { kovalin_prefs: prefs }, 10_000);
  const page = await phonePage(h, store);
  const cdp = await page.context().newCDPSession(page);
  // Set before the navigation, so a second argument of `4` slows the load as well as the
  // interaction.
  if (process.argv[3] === '4') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${h.base}/ressources.html#optimisation/uniques`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, { timeout: 120000 });
  const step = process.argv[2];
  if (step === 'sheet') {
    // Stopping here drops the load's samples, and the 300 ms pause goes unrecorded.
    await cdp.send('Profiler.stop');
    await page.waitForTimeout(300);
    await cdp.send('Profiler.start');
    await page.evaluate(() => (document.querySelector('.uniq-card') as HTMLElement).click());
  }
  if (step === 'sex' || step === 'key') {
    await cdp.send('Profiler.stop');
    await cdp.send('Profiler.start');
    await page.evaluate(() => (document.querySelector('[data-unique-filters]') as HTMLElement).click());
    if (step === 'sex') await page.evaluate(() => (document.querySelector('[data-unique-genders][value="all"]') as HTMLElement).click());
    else await page.evaluate(() => { const f = document.querySelector('[data-unique-search]') as HTMLInputElement; f.value = 'p'; f.dispatchEvent(new Event('input', { bubbles: true })); });
  }
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  // Deltas are in microseconds: one of 200 adds 0.2 ms. Nodes with the same function name, file
  // and line share a total, whatever their callers.
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  // inclusive times
  const incl = new Map<string, number>();
  // Nodes list only their children, so the links are inverted to climb from a sample to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  (profile.samples ?? []).forEach((id, i) => {
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const n = byId.get(cur)!;
      const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      // Recursion counts once per sample: 0.2 ms in f > g > f adds 0.2 to f, not 0.4.
      if (seen.has(name)) continue;
      seen.add(name);
      incl.set(name, (incl.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
  console.log('SELF');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k);
  console.log('INCLUSIVE');
  for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1).padStart(8), k);
} finally {
  await h.close();
}
