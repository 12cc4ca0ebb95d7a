// The two imports on the built site against the API stand-in: the previous app's state found in the
// browser, taken over once into the active profile (and again into the profile a registration makes);
// and a game save uploaded through its page, with the server's preview, into the active profile or into
// the profile of the save's trainer.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

/** Files a test writes for its uploads (one of 64 MB), removed whatever its outcome. */
const madeFiles: string[] = [];
// Runs after failed tests too. splice(0) empties the list while handing over its files, so none is
// removed twice, and force accepts a file that was never written.
test.afterEach(() => {
  for (const file of madeFiles.splice(0)) rmSync(file, { force: true });
});

const MODULE = /\/modules\/legacy-app\.js$/;

/** The previous app's state: rows 0 (Bulbizarre), 2 (Florizarre), 408 (Camérupt), 413 (Spinda 1). */
const PREVIOUS = JSON.stringify({
  dexVar: { '0-Male': true, '2-Lucky': true, '408-Male': true, '413-Male': true, '5000-Male': true },
  profileName: 'Ancien',
  team: 'valor',
});
/**
 * In the sorted order ownedKeys returns. Rows count from 0, so row 0 gives pm1 and row 2, marked
 * Lucky, gives the lucky box of pm3. Row 5000 gives no box.
 */
const TAKEN_OVER = [
  'chanceux::sprites/pm3.icon.png',
  'sprites/pm1.icon.png',
  'sprites/pm323.icon.png',
  'sprites/pm327.f00.icon.png',
];

/**
 * Counts the page's loads (a reload while it loads included) and its requests for the merge module;
 * `loaded` is false from a load's request until its document has loaded.
 */
function watch(page: Page) {
  // The handlers below change this one object, so a test holding it reads the current counts at
  // any moment.
  const seen = { loads: 0, moduleRequests: 0, loaded: false };
  page.on('request', (request) => {
    // A frame inside the page also makes navigation requests; comparing with the main frame leaves
    // those out.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      seen.loads += 1;
      seen.loaded = false;
    }
    // The path alone is tested, so a query string on the module's address would not hide the
    // request.
    if (MODULE.test(new URL(request.url()).pathname)) seen.moduleRequests += 1;
  });
  page.on('load', () => {
    seen.loaded = true;
  });
  return seen;
}

/** Waits until the page has had `loads` loads and the last one's document has loaded. */
const settledAfter = (seen: ReturnType<typeof watch>, loads: number) =>
  expect.poll(() => seen.loaded && seen.loads).toBe(loads);

/**
 * The set lives in the page and cannot be returned as such; its keys cross over as a sorted array.
 */
const ownedKeys = (page: Page) => page.evaluate(() => [...window.KovalinCommon.loadOwnedSet().keys()].sort());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('the previous app’s state', () => {
  test('gives its boxes after one reload, and no later load asks for the module', async ({ page }) => {
    const seen = watch(page);
    await seedLocalStorage(page, { kovalin_data: PREVIOUS });
    await page.goto('/dex.html');
    // The first load takes the old state over and the page then reloads itself. While a document
    // is loading the polled value is false, so the wait cannot end between the two.
    await settledAfter(seen, 2);
    expect(await ownedKeys(page)).toEqual(TAKEN_OVER);
    expect(await stored(page, 'kovalin_data_migrated')).toMatch(/Z\|38$/);
    // The old team name "valor" becomes "red". The '{}' fallback turns missing preferences into a
    // failed comparison instead of a parsing error.
    expect(JSON.parse((await stored(page, 'kovalin_prefs')) ?? '{}')).toMatchObject({
      username: 'Ancien',
      team: 'red',
    });
    await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
    await expect(page.locator('#list-grid .tile[data-key="sprites/pm1.icon.png"]')).toHaveClass(/\bowned\b/);
    // One request over two loads: the load after the take-over no longer asks for the module.
    expect(seen.moduleRequests).toBe(1);

    await page.goto('/home.html');
    await page.goto('/dex.html');
    // Leaves time for a late module request to show up before the counts are compared.
    await page.waitForLoadState('networkidle');
    // Two loads from the start plus these two navigations make 4: neither page reloaded itself
    // again.
    expect(seen).toEqual({ loads: 4, moduleRequests: 1, loaded: true });
    // The old state stays as it was; the separate mark is what prevents another take-over.
    expect(await stored(page, 'kovalin_data')).toBe(PREVIOUS);
  });

  test('without it, no module is asked for and no mark is written', async ({ page }) => {
    const seen = watch(page);
    for (const path of ['/home.html', '/dex.html', '/sync.html']) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
    }
    // Three paths and three loads, so no page reloaded itself.
    expect(seen).toEqual({ loads: 3, moduleRequests: 0, loaded: true });
    expect(await stored(page, 'kovalin_data_migrated')).toBeNull();
  });

  test.describe('and a registration', () => {
    test.use({ registration: true });

    test('takes it over again into the profile registered, which the server then holds', async ({
      page,
      request,
    }) => {
      const seen = watch(page);
      await seedLocalStorage(page, { kovalin_data: PREVIOUS });
      await page.goto('/home.html');
      // The form must wait for the page's own reload, which would otherwise wipe a name typed too
      // early.
      await settledAfter(seen, 2);
      const name = uniqueName('Pierre');
      await page.getByRole('textbox', { name: 'Nom de dresseur' }).fill(name);
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page.locator('.toast')).toContainText(`Bienvenue ${name} !`);
      // Registering removes the mark and keeps the old state; together they let the next page take
      // it over a second time.
      expect(await stored(page, 'kovalin_data_migrated')).toBeNull();
      expect(await stored(page, 'kovalin_data')).toBe(PREVIOUS);

      await page.goto('/dex.html');
      // Two loads at home, then the navigation to the lists and the reload that follows the second
      // take-over.
      await settledAfter(seen, 4);
      expect(await ownedKeys(page)).toEqual(TAKEN_OVER);
      // The boxes must be pushed before the server is asked what it holds.
      await page.evaluate(() => window.KovalinCommon.runSync());
      const deviceId = await stored(page, 'kovalin_device_id');
      const snapshot = await (await request.get(`/api/sync/changes?id=${deviceId}&since=0`)).json();
      expect(Object.keys(snapshot.owned.set).sort()).toEqual(TAKEN_OVER);
    });
  });
});

const SAVE = readFileSync('dev/data/fixtures/game-save-stand-in.json', 'utf8');
/**
 * Works on the text and not on a parsed object, so the rest of the save stays character for
 * character the same. The fixture must spell the name entry exactly this way, or the trainer would
 * silently stay unchanged.
 */
const saveOf = (trainer: string) => SAVE.replace('"name": "Sacha"', `"name": "${trainer}"`);
/** The stand-in save's three Pokémon with a visual, the egg and the one without a visual apart. */
const SUMMARY = '3 ajoutés, 0 mis à jour, 0 supprimé, 1 sans visuel (non importé)';

/** A device of a registered player, on the game-save page; what the blocking dialogs said. */
async function onSavePage(page: Page, request: APIRequestContext, name = uniqueName('Sacha')) {
  const deviceId = await registerPlayer(request, name);
  // A lucky list kept private: the run's other players would see this profile among theirs.
  await seedLocalStorage(page, {
    kovalin_device_id: deviceId,
    kovalin_player_name: name,
    kovalin_prefs: JSON.stringify({ chanceuxPublic: false }),
  });
  const dialogs: string[] = [];
  // A dialog with a listener blocks the page until it is answered. Each one is noted with its type
  // and then accepted, so a confirm counts as a yes.
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  // Attached before the navigation, so this first load counts as 1 in the tests.
  const seen = watch(page);
  await page.goto('/sync.html');
  await expect(page.getByRole('heading', { name: 'Importer JSON PGSharp' })).toBeVisible();
  return { name, deviceId, dialogs, seen };
}

/** Picks a file through the import button. */
async function choose(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importer JSON PGSharp' }).click();
  await (await chooser).setFiles(file);
}

const asFile = (text: string) => ({
  name: 'PGSStats.json',
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});
const question = (page: Page) => page.locator('#confirm-message');
const status = (page: Page) => page.locator('#import-status');

const devicePrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}') as Record<string, unknown>);
const deviceSpecimens = (page: Page) =>
  page.evaluate(() =>
    window.KovalinCommon.loadCollection()
      .map((s) => s.nianticId)
      .sort(),
  );
/**
 * Kept as strings: these values exceed 2^53, beyond which a JavaScript number no longer holds each
 * integer exactly, so a conversion on the way would change their last digits.
 */
const IDS = ['1111111111111111111', '1234567890123456789', '9223372036854775807'];

test.describe('the game-save page', () => {
  test('imports a save of the active profile’s trainer: the file as read, the preview, a pass and the report', async ({
    page,
    request,
  }) => {
    const me = await onSavePage(page, request);
    const text = saveOf(me.name);
    // What the page hands to the network, read back from each request's own body.
    await page.evaluate(() => {
      // The replacement lives in the current document and a reload would drop it; the single load
      // checked below also guarantees that the record is complete.
      const send = window.fetch;
      const w = window as unknown as { __sent: Promise<string>[] };
      w.__sent = [];
      window.fetch = (input, init) => {
        // Wrapping the body in a Response reads it as text whatever its type. The promise is
        // stored without waiting, so the request leaves as usual and the texts are collected at
        // the end.
        if (String(input).includes('/api/v1/game-saves')) w.__sent.push(new Response(init?.body).text());
        return send(input, init);
      };
    });
    await choose(page, asFile(text));
    // The 4 Pokémon are the 3 added plus the one without a visual; the egg is counted apart.
    await expect(question(page)).toHaveText(
      `Sauvegarde de ${me.name} : 4 Pokémon et 1 œuf. Votre collection : ${SUMMARY}. Importer ?`,
    );
    // Back answers the question as "Annuler": the page stays, and nothing was imported.
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(page).toHaveURL(/\/sync\.html$/);
    // The preview has already reached the server at this point, so this shows that previewing
    // stores no game profile.
    expect((await (await request.get(`/api/v1/game-profile?id=${me.deviceId}`)).json()).profile).toBeNull();

    await choose(page, asFile(text));
    await page.getByRole('button', { name: 'Importer', exact: true }).click();
    // The alert comes once the import and its pass are over, so the list is polled; comparing it
    // whole also shows that no other dialog opened.
    await expect
      .poll(() => me.dialogs)
      .toEqual([`alert: Sauvegarde de ${me.name} importée. Collection : ${SUMMARY}.`]);
    await expect(status(page)).toBeHidden();
    expect(me.seen.loads).toBe(1);
    const sent = await page.evaluate(() =>
      Promise.all((window as unknown as { __sent: Promise<string>[] }).__sent),
    );
    // One preview for the cancelled choice, one for the second choice and one import, each
    // carrying the file's exact text.
    expect(sent).toEqual([text, text, text]);
    expect(await deviceSpecimens(page)).toEqual(IDS);
    // The import's time, team and level came with the preferences of the pass.
    const prefs = await devicePrefs(page);
    expect(prefs).toMatchObject({ team: 'blue', level: 42 });
    // A missing value would become the text "undefined" and parse to NaN, so this also proves that
    // the time is there.
    expect(Number.isNaN(Date.parse(String(prefs.gameSaveImportedAt)))).toBe(false);
  });

  test('imports a save of another trainer into a new profile of the account, then switches to it', async ({
    page,
    request,
  }) => {
    const me = await onSavePage(page, request);
    const other = uniqueName('Petit');
    await choose(page, asFile(saveOf(other)));
    await expect(question(page)).toHaveText(
      `Sauvegarde de ${other} (nouveau profil ajouté à votre compte) : 4 Pokémon et 1 œuf. Votre collection : ${SUMMARY}. Importer ?`,
    );
    await page.getByRole('button', { name: 'Importer', exact: true }).click();
    // The confirm dialog is accepted by the listener, and the switch to the new profile reloads
    // the page, hence the second load.
    await settledAfter(me.seen, 2);
    expect(me.dialogs).toEqual([
      `confirm: Sauvegarde importée dans le profil « ${other} ». Collection : ${SUMMARY}. Passer sur ce profil ?`,
    ]);
    expect(await stored(page, 'kovalin_player_name')).toBe(other);
    expect(await stored(page, 'kovalin_device_id')).not.toBe(me.deviceId);
    expect(await deviceSpecimens(page)).toEqual(IDS);
    expect(await devicePrefs(page)).toMatchObject({ gameSaveImportedAt: expect.any(String), team: 'blue' });
    const account = await (await request.get(`/api/v1/account?id=${me.deviceId}`)).json();
    // Asked with the first profile's id: both profiles belong to the same account, the first one
    // still in front.
    expect(account.profiles.map((p: { playerName: string }) => p.playerName)).toEqual([me.name, other]);
  });

  test('a bad file gives its text in the status line and the alert, before any question, and changes nothing', async ({
    page,
    request,
  }) => {
    // Writing, reading and sending the 64 MB file takes far longer than the other cases.
    test.setTimeout(90_000);
    const me = await onSavePage(page, request);
    const stranger = uniqueName('Ondine');
    // Registered on a separate device, so this trainer name already belongs to another account
    // when the save carries it.
    await registerPlayer(request, stranger);
    const big = join(tmpdir(), `kovalin-big-save-${process.pid}-${Date.now()}.json`);
    // Listed before it is written, so a write that fails halfway is cleaned up as well.
    madeFiles.push(big);
    // The padding alone is 64 × 1024 × 1024 = 67,108,864 characters and the text around it takes
    // the file past 64 MiB. It goes to disk because Playwright refuses in-memory uploads above 50
    // MB.
    writeFileSync(
      big,
      `{"trainer":{"name":"${me.name}"},"pokemon":[],"pad":"${'x'.repeat(64 * 1024 * 1024)}"}`,
    );
    // The raw texts are kept, so the comparison at the end notices even a rewrite that changes
    // nothing but the order of the fields.
    const before = await page.evaluate(() =>
      ['kovalin_owned', 'kovalin_collection', 'kovalin_prefs'].map((k) => localStorage.getItem(k)),
    );

    const cases: [string | ReturnType<typeof asFile>, string][] = [
      [asFile('{"trainer":'), 'Sauvegarde illisible : JSON invalide.'],
      [asFile('{"pokemon":[{"id":1}]}'), 'Sauvegarde illisible : dresseur ou Pokémon absents.'],
      [asFile(saveOf(stranger)), 'Ce dresseur appartient à un autre compte.'],
      [big, 'Requête trop volumineuse.'],
    ];
    for (const [file, error] of cases) {
      // Emptied in place because the dialog listener holds this same array; a new one would stay
      // empty.
      me.dialogs.length = 0;
      await choose(page, file);
      // The largest save is read and sent whole before the server refuses it.
      await expect(status(page)).toHaveText(`Import impossible : ${error}`, { timeout: 30_000 });
      expect(me.dialogs).toEqual([`alert: Import impossible : ${error}`]);
      await expect(page.locator('#confirm-overlay')).toBeHidden();
      // Each refusal must leave the button usable, which the next turn of the loop relies on.
      await expect(page.getByRole('button', { name: 'Importer JSON PGSharp' })).toBeEnabled();
    }

    me.dialogs.length = 0;
    // A File inherits this method from Blob, so the next read fails as if the file had vanished
    // from the disk. It comes last because the replacement stays for the rest of the document's
    // life.
    await page.evaluate(() => {
      Blob.prototype.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    });
    await choose(page, asFile(saveOf(me.name)));
    await expect(status(page)).toHaveText('Import impossible : fichier illisible.');
    expect(me.dialogs).toEqual(['alert: Import impossible : fichier illisible.']);

    // The server is checked as well as the device: no game profile was stored and the account
    // still has its single profile.
    const gameProfile = await (await request.get(`/api/v1/game-profile?id=${me.deviceId}`)).json();
    expect(gameProfile).toEqual({ profile: null });
    const account = await (await request.get(`/api/v1/account?id=${me.deviceId}`)).json();
    expect(account.profiles).toHaveLength(1);
    expect(
      await page.evaluate(() =>
        ['kovalin_owned', 'kovalin_collection', 'kovalin_prefs'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual(before);
  });

  test('shows the account’s upload address and copies it', async ({ page, request, context }) => {
    // The page needs the write permission to copy and the test needs the read permission to look
    // at the result.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const me = await onSavePage(page, request);
    const field = page.getByRole('textbox', { name: 'Adresse d’envoi automatique PGSharp' });
    await expect(field).toHaveValue(/\/api\/v1\/pgsharp\/upload\/[\w-]+$/);
    await expect(page.locator('#upload-hint')).toContainText(`(donnée par le profil « ${me.name} »)`);
    await page.getByRole('button', { name: 'Copier' }).click();
    await expect(page.locator('.toast')).toHaveText('Adresse copiée.');
    // Compared with the field's own value, since the last part of the address differs from one
    // account to another.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await field.inputValue());
  });
});
