// The specimen form on the built site, opened by its address: editing a stored specimen, entering a new
// one through the visual picker, deleting one, in the web store and in the app's collection file; Back
// over the picker and over unsaved entries; and two devices editing one specimen through the API stand-in.
import type { Specimen } from '../web/types/specimen';
import { BASIC_NATIVE, collectErrors, installFakeNative, registerPlayer, uniqueName } from './helpers';
import { deviceOfProfile, runPass } from './players';
import { type BrowserContext, expect, type Page, test } from './test';

const FILE = 'collection.json';
/**
 * Load and save name the same file, so what one page saves through the bridge is what the next
 * page loads.
 */
const APP = {
  ...BASIC_NATIVE,
  loadCollection: { kind: 'file-load', file: FILE },
  saveCollection: { kind: 'file-save', file: FILE, accept: true },
} as const;

/**
 * Each mode prepares the whole context, not one page, because storedCollection opens further pages
 * that must reach the same collection.
 */
const MODES = [
  { name: 'web', prepare: async (_: BrowserContext) => {} },
  {
    name: 'app',
    // The result is dropped so that both modes have a prepare that resolves to nothing.
    prepare: (context: BrowserContext) => installFakeNative(context, APP).then(() => undefined),
  },
];

/** Stores one specimen of the sprite at `path` with these fields; its id once stored. */
async function storeSpecimen(
  page: Page,
  path: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const id = await page.evaluate(
    async ({ p, f }) => {
      const c = window.KovalinCommon;
      const draft = c.createSpecimenDraft({ ...c.parseEntry(p)!, sourceCategory: 'region' });
      // The fields are laid over the draft one level deep: a given scan or obtention replaces the
      // draft's whole object, so a test must list each nested value it needs.
      const saved = c.upsertSpecimen({ ...draft, ...f } as typeof draft);
      // Null stands for both failures, a refused upsert and a write that did not end well, and the
      // helper then throws instead of letting a test go on with no specimen.
      return saved && (await c.whenCollectionStored()) ? saved.id : null;
    },
    { p: path, f: fields },
  );
  if (id === null) throw new Error('specimen not stored');
  return id;
}

/** The stored collection, as a page that read nothing before sees it. */
async function storedCollection(context: BrowserContext): Promise<Specimen[]> {
  // The page comes from the same context, so it shares the storage of the tested page but not its
  // copy in memory. It is closed after reading so that no second tab stays open beside the test.
  const page = await context.newPage();
  await page.goto('/home.html');
  const list = await page.evaluate(() => window.KovalinCommon.loadCollection());
  await page.close();
  return list;
}

const save = (page: Page) => page.getByRole('button', { name: 'Enregistrer' }).click();

/** Picks the first visual of the species the search finds first. */
async function pickVisual(page: Page, search: string, tile: string) {
  await page.locator('#visual-trigger').click();
  await expect(page.locator('#picker-overlay')).toBeVisible();
  await page.locator('#picker-search').fill(search);
  // The search hides the cards that do not match rather than removing them, so hidden ones are
  // skipped before taking the first.
  await page.locator('#picker-grid .picker-card:not([hidden])').first().click();
  await page.locator('#picker-body .picker-tile', { hasText: tile }).first().click();
  // Choosing a tile closes the picker by itself. Waiting for it keeps the next step from acting on
  // a form that is still covered.
  await expect(page.locator('#picker-overlay')).toBeHidden();
}

for (const mode of MODES) {
  test.describe(`the form by its address (${mode.name})`, () => {
    // The bridge is installed before the first load. Home is opened because storeSpecimen needs
    // the shared module in the page, and because it gives the form a previous page to go back to.
    test.beforeEach(async ({ context, page }) => {
      await mode.prepare(context);
      await page.goto('/home.html');
    });

    test('a scanned specimen edited: saved field by field, back where the player came from', async ({
      page,
      context,
    }) => {
      const errors = collectErrors(page, { missingImages: true });
      // The record holds values the test never touches in the form, among them a mode "xyz" and
      // niveauMega, to show that a save does not drop or reset them.
      const id = await storeSpecimen(page, 'sprites/pm25.icon.png', {
        scan: { cle: 'k1', pc: 512, niveau: 20, manuel: false, aVerifier: 'pc' },
        evolution: { niveau: 20, niveauMega: 2 },
        obtention: { mode: 'xyz', date: '2024-05-01T09:00:00Z' },
      });
      await page.goto(`/collection-edit.html?id=${id}&from=pokemon`);
      await expect(page).toHaveTitle('Kovalin - Spécimen');
      await expect(page.locator('#form-title')).toHaveText('Modifier le Pokémon');
      await expect(page.locator('#visual-text')).toHaveText('#25 Pikachu');
      await expect(page.locator('#f-pc')).toHaveValue('512');
      await page.locator('#f-lieu').fill('Lyon');
      await page.locator('#f-poids').fill('6.4');
      await save(page);
      // Opened from another page: the save steps back to it.
      await expect(page).toHaveURL(/\/home\.html$/);
      const [record] = await storedCollection(context);
      // Only lieu and poids were typed. The rest must be as stored, except the scan's flags:
      // saving turns manuel to true and clears aVerifier, even though pc stays 512.
      expect(record).toMatchObject({
        poids: 6.4,
        obtention: { mode: 'xyz', date: '2024-05-01T09:00:00Z', lieu: 'Lyon' },
        evolution: { niveau: 20, niveauMega: 2 },
        scan: { pc: 512, manuel: true, aVerifier: '' },
      });
      expect(errors).toEqual([]);
    });

    test('a new specimen: picked, given a Niantic id, saved', async ({ page, context }) => {
      const errors = collectErrors(page, { missingImages: true });
      await page.goto('/collection-edit.html');
      await expect(page.locator('#form-title')).toHaveText('Nouveau spécimen');
      // A save without a visual must be refused with a toast and leave the form open, since the
      // picking that follows happens on the same page.
      await save(page);
      await expect(page.locator('.toast')).toHaveText('Choisissez un visuel avant d’enregistrer.');
      await pickVisual(page, 'pikachu', 'Pikachu');
      await expect(page.locator('#visual-text')).toHaveText('#25 Pikachu');
      // A new specimen's steps show one by one.
      const niantic = page.locator('#f-niantic');
      // The buttons pressed lead to steps 3 to 9, seven clicks in all. The Niantic field must be
      // hidden before each of them and can be filled after the last.
      for (let step = 2; step < 9; step++) {
        await expect(niantic).toBeHidden();
        await page.locator(`.step-next[data-next="${step + 1}"]`).click();
      }
      // The spaces around the number are there to be trimmed: "778899" is what must be stored.
      await niantic.fill('  778899  ');
      await save(page);
      await expect(page).toHaveURL(/\/pokemon\.html$/);
      const list = await storedCollection(context);
      expect(list.map((s) => [s.visuel.path, s.nianticId])).toEqual([['sprites/pm25.icon.png', '778899']]);
      expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    });

    test('a scanned specimen deleted: its scan ignored, the page replaced by the list', async ({
      page,
      context,
    }) => {
      const id = await storeSpecimen(page, 'sprites/pm1.icon.png', { scan: { cle: 'gone-1' } });
      await page.goto(`/collection-edit.html?id=${id}`);
      // The name is matched as part of a button's text, so several buttons may answer to it; the
      // first one is used.
      await page.getByRole('button', { name: 'Supprimer' }).first().click();
      await expect(page.locator('#confirm-message')).toHaveText(
        'Supprimer définitivement ce spécimen de votre collection ?',
      );
      await page.locator('#confirm-ok').click();
      await expect(page).toHaveURL(/\/pokemon\.html$/);
      expect(await storedCollection(context)).toEqual([]);
      // The preferences are also read by a fresh page, which shows that the ignored key was stored
      // and not just held by the page that deleted.
      const check = await context.newPage();
      await check.goto('/home.html');
      expect(await check.evaluate(() => window.KovalinCommon.loadPrefs().scanIgnores)).toEqual(['gone-1']);
    });
  });
}

test.describe('Back on the form', () => {
  test('closes the picker with the form unchanged under it; with unsaved entries, asks before leaving', async ({
    page,
  }) => {
    // Four Backs follow. The first closes the picker, the second raises the question, the third
    // cancels it, and the fourth raises it again for the confirmation that leaves. Home, opened
    // first, is where that last step must land.
    await page.goto('/home.html');
    const id = await storeSpecimen(page, 'sprites/pm1.icon.png');
    await page.goto(`/collection-edit.html?id=${id}`);
    await page.locator('#f-lieu').fill('Nice');
    await page.locator('#visual-trigger').click();
    await expect(page.locator('#picker-overlay')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#picker-overlay')).toBeHidden();
    await expect(page).toHaveURL(/collection-edit\.html/);
    await expect(page.locator('#f-lieu')).toHaveValue('Nice');

    await page.goBack();
    await expect(page.locator('#confirm-message')).toHaveText('Abandonner les modifications ?');
    await expect(page).toHaveURL(/collection-edit\.html/);
    // Back again answers the question as "Annuler": the form stays with its entries.
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(page.locator('#f-lieu')).toHaveValue('Nice');
    await page.goBack();
    await page.locator('#confirm-ok').click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  test('the header’s button over unsaved entries asks, then leads to the list', async ({ page }) => {
    await page.goto('/home.html');
    const id = await storeSpecimen(page, 'sprites/pm1.icon.png');
    await page.goto(`/collection-edit.html?id=${id}`);
    await page.locator('#f-taille').fill('0.7');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('#confirm-message')).toHaveText('Abandonner les modifications ?');
    await page.locator('#confirm-ok').click();
    // Home was the previous page, yet the header's button leads to the list: unlike Back, it does
    // not follow the history.
    await expect(page).toHaveURL(/\/pokemon\.html$/);
  });
});

/**
 * Session storage belongs to one tab and survives a reload, so a reload can be seen as a change of
 * this number. A missing entry counts as 0.
 */
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('__loads__')));

test('two devices: a pull while the form holds an entry reloads nothing, and the save keeps both changes', async ({
  browser,
  request,
}) => {
  const name = uniqueName('Pierre');
  const profile = await registerPlayer(request, name);
  const a = await deviceOfProfile(browser, profile, name, '/home.html');
  const id = await storeSpecimen(a.page, 'sprites/pm1.icon.png', { poids: 5, taille: 0.5 });
  // The first device must send its specimen before the second one opens, which is expected to hold
  // it as soon as it is ready.
  await runPass(a.page);
  const b = await deviceOfProfile(browser, profile, name, '/home.html');
  expect((await b.page.evaluate(() => window.KovalinCommon.loadCollection())).map((s) => s.id)).toEqual([id]);

  await a.page.goto(`/collection-edit.html?id=${id}`);
  // The count is taken after the form has loaded, so only a later reload would change it.
  const before = await loads(a.page);
  await a.page.locator('#f-poids').fill('7.25');

  // The other device changes the height of the same specimen.
  expect(
    await b.page.evaluate(async (i) => {
      const c = window.KovalinCommon;
      const s = c.getSpecimen(i)!;
      s.taille = 0.9;
      return c.upsertSpecimen(s) !== null && (await c.whenCollectionStored());
    }, id),
  ).toBe(true);
  // The order matters: the second device sends its change first, then the first device's pass
  // receives it while 7.25 is still unsaved.
  await runPass(b.page);
  await runPass(a.page);
  await expect(a.page.locator('.toast', { hasText: 'un autre appareil' })).toBeVisible();
  expect(await loads(a.page)).toBe(before);
  await expect(a.page.locator('#f-poids')).toHaveValue('7.25');

  await save(a.page);
  await expect(a.page).toHaveURL(/\/pokemon\.html$/);
  const [record] = await storedCollection(a.context);
  // The form was opened with taille 0.5. Writing back all its fields as they were then would undo
  // the other device's 0.9, so the save must carry just the changed weight, 5 to 7.25.
  expect(record).toMatchObject({ poids: 7.25, taille: 0.9 });
  await a.context.close();
  await b.context.close();
});

for (const mode of MODES) {
  test.describe(`from the bag (${mode.name})`, () => {
    test.beforeEach(async ({ context, page }) => {
      await mode.prepare(context);
      await page.goto('/home.html');
    });

    test('"Modifier" on a sheet: edited, saved, back on the sheet with the change', async ({ page }) => {
      const errors = collectErrors(page, { missingImages: true });
      const id = await storeSpecimen(page, 'sprites/pm25.icon.png', {
        scan: { cle: 'k-sheet', pc: 640, espece: 'Pikachu' },
      });
      await page.goto(`/pokemon-edit.html?id=${id}`);
      await page.getByRole('link', { name: 'Modifier' }).click();
      // The sheet adds from=pokemon to the address, and the save below must come back to the
      // sheet, not to the list.
      await expect(page).toHaveURL(/collection-edit\.html\?id=.*&from=pokemon$/);
      await expect(page.locator('#f-pc')).toHaveValue('640');
      await page.locator('#f-pc').fill('655');
      await save(page);
      await expect(page).toHaveURL(/pokemon-edit\.html\?id=/);
      await expect(page.locator('#sheet-main')).toContainText('655');
      expect(errors).toEqual([]);
    });

    test('a new specimen with a Niantic id is listed on the bag list; one without is stored, not listed', async ({
      page,
      context,
    }) => {
      for (const niantic of ['4455', '']) {
        await page.goto('/collection-edit.html');
        await pickVisual(page, 'bulbizarre', 'Bulbizarre');
        // Without an id there is no need to walk to the last step: the save is made from where the
        // picking left the form.
        if (niantic) {
          for (let step = 2; step < 9; step++)
            await page.locator(`.step-next[data-next="${step + 1}"]`).click();
          await page.locator('#f-niantic').fill(niantic);
        }
        await save(page);
        await expect(page).toHaveURL(/\/pokemon\.html$/);
      }
      // Two specimens were stored but one tile shows: the one without a Niantic id, which has no
      // scan either, is left out of the list.
      await expect(page.locator('.bag-tile')).toHaveCount(1);
      expect((await storedCollection(context)).map((s) => s.nianticId).sort()).toEqual(['', '4455']);
    });
  });
}
