// Failures of the server as the player meets them, in French: the registration with no network, with
// the stand-in stopped and with an answer that registers nobody; the account page under every kind of
// failure the fault control makes.
import { type ChildProcess, spawn } from 'node:child_process';
import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type Browser, expect, type Page, test } from './test';

const NETWORK = 'Serveur injoignable';
const connectionFailed = (message: string) =>
  `Connexion au serveur impossible (${message}). Vérifiez la connexion et réessayez.`;

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Bienvenue sur Kovalin' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nom de dresseur' });

/** Types a name in the registration dialog and sends it. */
async function submitName(page: Page, name: string) {
  await nameField(page).fill(name);
  await page.getByRole('button', { name: 'Continuer' }).click();
}

/** The dialog kept with the failure, and nothing of a registration stored. */
async function keptWith(page: Page, text: string) {
  await expect(dialog(page).getByRole('alert')).toHaveText(text);
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('kovalin_player_name'))).toBeNull();
}

/** A dev server of the test's own, which it can stop. */
async function ownServer(): Promise<{ base: string; stop(): Promise<void> }> {
  const port = 41000 + Math.floor(Math.random() * 9000);
  const server: ChildProcess = spawn(process.execPath, ['dist-dev/server.mjs'], {
    env: { ...process.env, PORT: String(port), KOVALIN_DATA_DIR: ':memory:' },
    stdio: 'ignore',
  });
  const base = `http://localhost:${port}`;
  await expect
    .poll(
      () =>
        fetch(`${base}/splash.html`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return {
    base,
    stop: () => {
      server.kill();
      return exited;
    },
  };
}

async function pageOn(browser: Browser, base: string): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    userAgent: use.userAgent,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

test.describe('registration', () => {
  test.use({ registration: true });

  test('with no network: the French text, the dialog stays, nothing is stored', async ({ page, context }) => {
    await page.goto('/home.html');
    await expect(dialog(page)).toBeVisible();
    await context.setOffline(true);
    await submitName(page, uniqueName('Sacha'));
    await keptWith(page, connectionFailed(NETWORK));
  });

  test('with the stand-in stopped: the French text, the dialog stays', async ({ browser }) => {
    const server = await ownServer();
    const page = await pageOn(browser, server.base);
    try {
      await page.goto('/home.html');
      await expect(dialog(page)).toBeVisible();
      await server.stop();
      await submitName(page, uniqueName('Sacha'));
      await keptWith(page, connectionFailed(NETWORK));
    } finally {
      await page.context().close();
      await server.stop();
    }
  });

  // Answered by the page's own route: a fault of the stand-in on this path would hit every other
  // registration running at the same time.
  for (const [kind, body] of [
    ['an empty body', ''],
    ['a body that is not JSON', '<html><body>Erreur</body></html>'],
    ['a record without a profile id', JSON.stringify({ playerName: 'Sacha', existing: false })],
  ]) {
    test(`a 200 with ${kind} registers nobody: the dialog stays, nothing stored or wiped`, async ({
      page,
    }) => {
      await seedLocalStorage(page, { kovalin_prefs: JSON.stringify({ theme: 'light' }) });
      await page.route('**/api/v1/players', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto('/home.html');
      await page.waitForLoadState('networkidle');
      // What the page itself stored on opening (the dashboard brings old preferences up to date).
      const before = await page.evaluate(() => localStorage.getItem('kovalin_prefs'));
      expect(before).toContain('"theme":"light"');
      const name = uniqueName('Sacha');
      await submitName(page, name);
      await keptWith(page, connectionFailed(NETWORK));
      expect(await page.evaluate(() => localStorage.getItem('kovalin_prefs'))).toBe(before);
      // The server answering again, the same dialog registers the name.
      await page.unroute('**/api/v1/players');
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('kovalin_player_name'))).toBe(name);
    });
  }
});

test.describe('account page', () => {
  const status = (page: Page) => page.locator('#account-status');

  async function accountPage(page: Page, request: Parameters<typeof registerPlayer>[0]) {
    const name = uniqueName('Sacha');
    const deviceId = await registerPlayer(request, name);
    await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
    return { name, deviceId };
  }

  const renameTo = async (page: Page, name: string) => {
    await page.locator('#account-name').fill(name);
    await page.getByRole('button', { name: 'Renommer' }).click();
  };

  const KINDS: { kind: string; fault: Record<string, unknown>; shows: string; clock?: boolean }[] = [
    // The browser tries again by itself on a connection lost before any answer: every try is dropped.
    { kind: 'a dropped connection', fault: { kind: 'drop', times: 50 }, shows: NETWORK },
    {
      kind: 'an answer past the time limit',
      fault: { kind: 'delay', ms: 45_000 },
      shows: NETWORK,
      clock: true,
    },
    {
      kind: 'a refusal with its text',
      fault: { kind: 'status', status: 503, body: { error: 'Maintenance en cours.' } },
      shows: 'Maintenance en cours.',
    },
    {
      kind: 'a refusal that is not JSON',
      fault: { kind: 'non-json', status: 500 },
      shows: 'Erreur serveur (500).',
    },
  ];
  for (const { kind, fault, shows, clock } of KINDS) {
    test(`a rename met by ${kind} says so in French`, async ({ page, request }) => {
      const { deviceId } = await accountPage(page, request);
      if (clock) await page.clock.install();
      await page.goto('/compte.html');
      await expect(page.locator('#login-code')).toHaveValue(/^\w{4}-\w{4}-\w{4}$/);
      await request.post('/__dev/faults', {
        data: { path: '/api/v1/account', method: 'PATCH', deviceId, ...fault },
      });
      await renameTo(page, uniqueName('Ondine'));
      if (clock) {
        await expect(status(page)).toHaveText('Renommage du compte…');
        await page.clock.runFor(31_000);
      }
      await expect(status(page)).toHaveText(shows);
      await expect(page.locator('#account-name')).toBeEnabled();
    });
  }

  test('with the network gone, the rename, the account and the code all speak French', async ({
    page,
    context,
    request,
  }) => {
    await accountPage(page, request);
    await page.goto('/compte.html');
    await expect(page.locator('#login-code')).toHaveValue(/^\w{4}-\w{4}-\w{4}$/);
    await context.setOffline(true);
    await renameTo(page, uniqueName('Ondine'));
    await expect(status(page)).toHaveText(NETWORK);
    // Coming back to the page reads the account and the code again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(status(page)).toHaveText(
      new RegExp(`^(Compte|Code de connexion) indisponible : ${NETWORK}$`),
    );
  });
});
