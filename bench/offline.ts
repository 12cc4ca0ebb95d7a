// The offline page's full download from the loopback dev server into a fresh browser profile: every
// site file, data script and catalogue image, fetched six at a time into the images cache. Prints the
// time from the click to the recorded copy, the files fetched and the most requests the server saw in
// flight at once; then a second click with everything cached (nothing to fetch, the prune only).
import { ms, skipRegistrationDialog, startHarness } from './_dex-harness';

const RUNS = 3;
const h = await startHarness();
const rows: { full: number; files: number; peak: number; again: number; againFiles: number }[] = [];

const control = (id: string, init?: RequestInit) => fetch(`${h.base}/__dev/request-log/${id}`, init);

for (let run = 0; run < RUNS; run++) {
  const id = `bench-offline-${run}-${Date.now()}`;
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies([{ name: '__dev_session', value: id, url: h.base }]);
  await context.addInitScript(skipRegistrationDialog);
  await control(id, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{}' });
  const page = await context.newPage();
  await page.goto(`${h.base}/index.html`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  const download = async () => {
    await control(id, { method: 'DELETE' });
    const started = Date.now();
    await page.locator('#offline-download').click();
    await page.waitForFunction(
      () =>
        !(document.getElementById('offline-download') as HTMLButtonElement).disabled &&
        document.getElementById('offline-status')?.textContent === 'À jour',
      null,
      { timeout: 300_000, polling: 20 },
    );
    const elapsed = Date.now() - started;
    const log = (await (await control(id)).json()) as { requests: unknown[]; peakInFlight: number };
    return { elapsed, files: log.requests.length, peak: log.peakInFlight };
  };
  const full = await download();
  const again = await download();
  rows.push({
    full: full.elapsed,
    files: full.files,
    peak: full.peak,
    again: again.elapsed,
    againFiles: again.files,
  });
  await context.close();
}
await h.close();

const range = (xs: number[]) => `${ms(Math.min(...xs))} – ${ms(Math.max(...xs))}`;
console.log(`offline copy, real catalogue, loopback dev server, ${RUNS} fresh profiles at 390 × 844`);
console.log(`  full download          ${range(rows.map((r) => r.full))}`);
console.log(`  files fetched          ${[...new Set(rows.map((r) => r.files))].join(', ')}`);
console.log(`  peak in flight         ${[...new Set(rows.map((r) => r.peak))].join(', ')}   (at most 6)`);
console.log(
  `  throughput             ${rows.map((r) => Math.round((r.files / r.full) * 1000)).join(', ')} files/s`,
);
console.log(
  `  again, all cached      ${range(rows.map((r) => r.again))}, ${[...new Set(rows.map((r) => r.againFiles))].join(', ')} files fetched`,
);
