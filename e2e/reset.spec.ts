// The reset page against the API stand-in, the game-save fixture imported: untick every box, delete the
// game save, erase the collection (sent to the server before the page reloads), each refusal of the
// store or of the server; and inside the app, the phone's older scans kept out of the erased profile.
import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { importGameSaveFixture } from './fixtures/game-save';
import { installFakeNative, registerPlayer, seedLocalStorage, setFakeNative, uniqueName } from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

/**
 * Fixed in advance, so that the date shown in the hint and the value left after a refused deletion
 * can be compared exactly.
 */
const IMPORTED_AT = '2026-12-20T18:30:00.000Z';

/**
 * Registers the name on the server, then puts the id it got and the name in the store, so that the
 * page opens as that profile. It is called before the first goto.
 */
async function player(page: Page, request: APIRequestContext) {
  const name = uniqueName('Sacha');
  const deviceId = await registerPlayer(request, name);
  await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
  return { name, deviceId };
}

/** The specimens the server holds for the profile. */
const serverSpecimens = async (request: APIRequestContext, deviceId: string): Promise<number> => {
  const answer = await request.get(`/api/sync/changes?id=${deviceId}&since=0`);
  // A body without a list of specimens counts as 0. The check for more than 1 in filledPlayer
  // shows that the list is found when it has something in it.
  const body = await answer.json();
  return Array.isArray(body?.specimens?.set) ? body.specimens.set.length : 0;
};

/** Refuses, from now on in this page, every write of the local store's keys given, as a full store would. */
const refuseWrites = (page: Page, ...keys: string[]) =>
  page.evaluate((refused) => {
    // Takes whatever setItem is in place at the time of the call, so calls add up: after refusing
    // the collection and then the owned set, both are refused. A reload of the page undoes it.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (refused.includes(key)) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, keys);

const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}'));
const toast = (page: Page) => page.locator('.toast');
const hint = (page: Page, row: string) => page.locator(`#reset-${row}-hint`);
const button = (page: Page, row: string) => page.locator(`#reset-${row}`);
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * A player whose game save was imported: its Pokémon reach the device by the synchronisation and tick
 * their boxes; the import date came with the preferences. The number of specimens.
 */
async function filledPlayer(page: Page, request: APIRequestContext) {
  const me = await player(page, request);
  await importGameSaveFixture(request, me.deviceId, me.name);
  const count = await serverSpecimens(request, me.deviceId);
  // Guards the tests that follow: with nothing imported, finding 0 after the erasure would prove
  // nothing.
  expect(count).toBeGreaterThan(1);
  await page.goto('/reinitialiser.html');
  await page.evaluate(async (at) => {
    const c = window.KovalinCommon;
    // The synchronisation has to finish before the preferences are read, or saving the date could
    // write back a copy older than what it brought.
    await c.runSync();
    c.savePrefs({ ...c.loadPrefs(), gameSaveImportedAt: at });
  }, IMPORTED_AT);
  // The page is loaded again so that its hints are drawn from the stored state. Waiting for the
  // count also means that the tests click on a page that is ready.
  await page.reload();
  await expect(hint(page, 'collection')).toHaveText(`${count} Pokémon dans la collection`);
  return { ...me, count };
}

test.describe('against the API stand-in', () => {
  test('an empty profile disables both resets; one box reads in the singular, its confirmation keeps "cases"', async ({
    page,
  }) => {
    await page.goto('/reinitialiser.html');
    await expect(hint(page, 'collection')).toHaveText('Aucun Pokémon');
    await expect(button(page, 'collection')).toBeDisabled();
    await expect(hint(page, 'owned')).toHaveText('Aucune case cochée');
    await expect(button(page, 'owned')).toBeDisabled();
    // No name in brackets here: this test seeds no player, unlike those that go through
    // filledPlayer.
    await expect(page.locator('#reset-intro')).toHaveText(
      'Ces actions concernent le profil actif. Une confirmation est demandée à chaque fois.',
    );
    // One ticked box and no specimen, so the owned row can be tested on its own.
    await page.evaluate(() => {
      const c = window.KovalinCommon;
      c.saveOwnedSet(new Map([['sprites/pm1.icon.png', { iv: null, bestFriend: false }]]));
    });
    await page.reload();
    await expect(hint(page, 'owned')).toHaveText('1 case dans le Pokédex et les listes');
    await button(page, 'owned').click();
    await expect(dialog(page)).toContainText('Décocher les 1 cases du Pokédex et des listes ?');
    // Going back has to close the dialog and stay on the page. The address is checked as well,
    // because the dialog would also be gone if the page had been left.
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/reinitialiser\.html$/);
  });

  test('"Décocher" empties the boxes for good: a reload ticks nothing, a specimen edit ticks again', async ({
    page,
    request,
  }) => {
    const me = await filledPlayer(page, request);
    await expect(page.locator('#reset-intro')).toHaveText(
      `Ces actions concernent le profil actif (${me.name}). Une confirmation est demandée à chaque fois.`,
    );
    await expect(hint(page, 'owned')).toHaveText(/^\d+ cases dans le Pokédex et les listes$/);
    await button(page, 'owned').click();
    // The wait is created before the click that causes the reload; created after it, it could miss
    // a quick load.
    const reloaded = page.waitForEvent('load');
    await dialog(page).getByRole('button', { name: 'Décocher' }).click();
    await reloaded;
    await expect(hint(page, 'owned')).toHaveText('Aucune case cochée');
    // A second load is needed to prove it: the specimens are still in the collection, and a start
    // that worked the boxes out from them would tick them again.
    await page.reload();
    await expect(hint(page, 'owned')).toHaveText('Aucune case cochée');
    await expect(hint(page, 'collection')).toHaveText(`${me.count} Pokémon dans la collection`);

    // Changing the nickname of one specimen stands for an edit by the player. The -1 for an empty
    // collection keeps that case apart from an edit that ticked nothing, which would give 0.
    const ticked = await page.evaluate(() => {
      const c = window.KovalinCommon;
      const specimen = c.loadCollection()[0];
      if (!specimen) return -1;
      c.upsertSpecimen({ ...specimen, surnom: 'Pika' });
      return c.loadOwnedSet().size;
    });
    expect(ticked).toBeGreaterThan(0);
  });

  test('"Supprimer" deletes the game save once, drops the import date; a 500 keeps it and says why', async ({
    page,
    request,
  }) => {
    const me = await filledPlayer(page, request);
    await expect(hint(page, 'game')).toHaveText('Importée le 20/12/2026 · statistiques, médailles, sac');

    // The fault names this player's id, so it is aimed at this profile's requests. It is not
    // lifted afterwards, yet the second deletion below has to succeed: it counts for one request.
    await request.post('/__dev/faults', {
      data: {
        path: '/api/v1/game-profile',
        method: 'DELETE',
        kind: 'status',
        status: 500,
        body: { error: 'Panne <b>du serveur</b>' },
        deviceId: me.deviceId,
      },
    });
    await button(page, 'game').click();
    // The pattern is built from a template string, so the backslashes are doubled to keep the
    // brackets and the question mark literal.
    await expect(dialog(page)).toHaveText(
      new RegExp(
        `Supprimer la sauvegarde du jeu de « ${me.name} » \\(statistiques, médailles, sac, Pokémon du jeu\\) \\?`,
      ),
    );
    await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
    // The server's message must appear as text, with its bold tags readable. Had it been inserted
    // as HTML, the tags would be missing from the text and this would fail.
    await expect(toast(page)).toHaveText('Panne <b>du serveur</b>');
    await expect(button(page, 'game')).toBeEnabled();
    // The save is still on the server after the failure, so the date has to stay.
    expect((await storedPrefs(page)).gameSaveImportedAt).toBe(IMPORTED_AT);

    await button(page, 'game').click();
    await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
    // The toast of the failed attempt may still be on the screen, so the newest one is read.
    await expect(toast(page).last()).toHaveText('Sauvegarde du jeu supprimée.');
    await expect(hint(page, 'game')).toHaveText('Statistiques, médailles, sac et Pokémon du jeu');
    expect((await storedPrefs(page)).gameSaveImportedAt).toBeUndefined();
    expect((await (await request.get(`/api/v1/game-profile?id=${me.deviceId}`)).json()).profile).toBeNull();

    // Puts a date back while the server has no save left, so the device and the server disagree.
    // The deletion then reports that there was nothing to delete, and still has to drop the date.
    await page.evaluate(() => {
      const c = window.KovalinCommon;
      c.savePrefs({ ...c.loadPrefs(), gameSaveImportedAt: '2026-12-21T10:00:00.000Z' });
    });
    await button(page, 'game').click();
    await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page).last()).toHaveText('Aucune sauvegarde du jeu à supprimer.');
    expect((await storedPrefs(page)).gameSaveImportedAt).toBeUndefined();
  });

  test('"Effacer" sends the deletions before the page reloads', async ({ page, request }) => {
    const me = await filledPlayer(page, request);
    // Starts at -1 so that a reload that never asked for the page is not taken for a server count
    // of 0.
    let atReload = -1;
    // Runs when the reload asks for the page: the request is held while the server's specimens are
    // counted, then let through. It is set after filledPlayer, whose own loads of this page would
    // otherwise pass here too.
    await page.route('**/reinitialiser.html', async (route) => {
      atReload = await serverSpecimens(request, me.deviceId);
      await route.continue();
    });
    await button(page, 'collection').click();
    await expect(page.locator('#confirm-message')).toHaveText(
      `Effacer les ${me.count} Pokémon de « ${me.name} » et toutes les cases cochées ? Les listes sont conservées. Un nouvel import de sauvegarde recréera les Pokémon.`,
    );
    const reloaded = page.waitForEvent('load');
    await dialog(page).getByRole('button', { name: 'Effacer' }).click();
    await reloaded;
    expect(atReload).toBe(0);
    await expect(hint(page, 'collection')).toHaveText('Aucun Pokémon');
    await expect(hint(page, 'owned')).toHaveText('Aucune case cochée');
  });

  test('refusals of the store: nothing erased, nothing unticked, no reload', async ({ page, request }) => {
    const me = await filledPlayer(page, request);
    // The raw text of both keys is kept, so that the comparison at the end notices a change in any
    // of their content.
    const before = await page.evaluate(() => [
      localStorage.getItem('kovalin_owned'),
      localStorage.getItem('kovalin_collection'),
    ]);
    // Counting starts after filledPlayer has done its own loads, so any load from here on would be
    // an unwanted reload.
    let loads = 0;
    page.on('load', () => loads++);
    await refuseWrites(page, 'kovalin_collection');
    await button(page, 'collection').click();
    await dialog(page).getByRole('button', { name: 'Effacer' }).click();
    await expect(toast(page).last()).toHaveText("La collection n'a pas pu être effacée.");
    await expect(button(page, 'collection')).toBeEnabled();
    await expect(hint(page, 'collection')).toHaveText(`${me.count} Pokémon dans la collection`);

    // The collection key is still refused at this point, as the earlier replacement stays in place
    // under this one.
    await refuseWrites(page, 'kovalin_owned');
    await button(page, 'owned').click();
    await dialog(page).getByRole('button', { name: 'Décocher' }).click();
    await expect(toast(page).last()).toHaveText('Stockage plein : vos cases n’ont pas été enregistrées.');
    await expect(button(page, 'owned')).toBeEnabled();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('kovalin_owned'),
        localStorage.getItem('kovalin_collection'),
      ]),
    ).toEqual(before);
    expect(loads).toBe(0);
  });
});

test.describe('inside the app', () => {
  /** Three Pokémon the phone scanned an hour ago, under the scan version "v1". */
  const SCANS: Record<string, FakeBehaviour> = {
    ...FULL_NATIVE,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: { kind: 'scan-rows', count: 3, seed: 49, readFrom: Date.now() - 3_600_000 },
  };
  // Called while the page is open and before the erasure, so the version has already moved when
  // the page next loads.
  const scannedAgain = async (page: Page) => {
    // The app reads its screens again and hands over the same old rows under a new version.
    await setFakeNative(page, 'getScanVersion', { kind: 'return', value: 'v2' });
  };
  // Counts the calls the fake bridge has recorded for one method. The cast is there because the
  // window type does not declare the fake.
  const calls = (page: Page, method: string) =>
    page.evaluate(
      (m) =>
        (window as unknown as { __fakeNative: { calls(): { method: string }[] } }).__fakeNative
          .calls()
          .filter((c) => c.method === m).length,
      method,
    );

  // Two runs that differ in who reloads. With the owned set writable, the page reloads by itself
  // after the erasure. With it refused, the collection is still emptied, but a toast appears and
  // the test reloads the page itself.
  for (const refused of [false, true]) {
    test(`an older scan is not imported again after "Effacer"${refused ? ', the owned set refused' : ''}`, async ({
      page,
    }) => {
      await installFakeNative(page, SCANS);
      await page.goto('/reinitialiser.html');
      await expect(hint(page, 'collection')).toHaveText('3 Pokémon dans la collection');
      await scannedAgain(page);
      // Counted before the erasure, so that a higher number later shows a read made after this
      // point.
      const readsBefore = await calls(page, 'getScannedPokemon');
      if (refused) await refuseWrites(page, 'kovalin_owned');
      await button(page, 'collection').click();
      // In the refused run this is not awaited; the test's own reload settles it.
      const reloaded = page.waitForEvent('load');
      await dialog(page).getByRole('button', { name: 'Effacer' }).click();
      if (refused) {
        await expect(toast(page).last()).toHaveText('Stockage plein : vos cases n’ont pas été enregistrées.');
        await expect(hint(page, 'collection')).toHaveText('Aucun Pokémon');
        await page.reload();
      } else await reloaded;
      // The reloaded page's import pass read the rows again (their version moved) and kept them out.
      await expect.poll(() => calls(page, 'getScannedPokemon')).toBeGreaterThan(readsBefore);
      // An import that does not happen gives no event to wait for, so the page gets 300 ms after
      // the read in which unwanted rows would have time to appear.
      await page.waitForTimeout(300);
      await expect(hint(page, 'collection')).toHaveText('Aucun Pokémon');
      // The store is read as well, because the hint could have been drawn before a late import.
      expect(await page.evaluate(() => window.KovalinCommon.loadCollection().length)).toBe(0);
    });
  }
});
