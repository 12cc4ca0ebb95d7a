// Name fields keep their 15-character limit without cutting: a text filled or pasted past it is refused
// whole with the field's own rule, and nothing is sent; typing stops at the limit.
import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { expect, type Locator, type Page, test } from './test';

/**
 * Eighteen letters and digits, three over the limit, so its length is what gets it refused. Typed
 * key by key, it leaves "PersonneInconnu" in the field.
 */
const LONG = 'PersonneInconnue99';

/**
 * One row per field under test. The members open, field and rule are functions because each test
 * receives its own page to build locators from. The text must be the whole message, since
 * toHaveText compares a plain string with the full text of the element.
 */
interface NameField {
  name: string;
  registration?: boolean;
  open(page: Page): Promise<unknown>;
  field(page: Page): Locator;
  rule(page: Page): Locator;
  text: string;
}

const FIELDS: NameField[] = [
  {
    name: 'the registration',
    registration: true,
    open: (page) => page.goto('/home.html'),
    field: (page) => page.getByRole('textbox', { name: 'Nom de dresseur' }),
    rule: (page) => page.locator('#player-dialog [role="alert"]'),
    text: 'Nom de dresseur invalide : lettres et chiffres uniquement, 15 caractères au plus.',
  },
  {
    name: 'the account name',
    open: (page) => page.goto('/compte.html'),
    field: (page) => page.locator('#account-name'),
    rule: (page) => page.locator('#account-status'),
    text: 'Nom de compte invalide : lettres et chiffres, 2 à 15 caractères.',
  },
  {
    name: 'a profile added',
    open: (page) => page.goto('/profils.html'),
    field: (page) => page.locator('#profile-add-name'),
    rule: (page) => page.locator('#profiles-status'),
    text: 'Nom de dresseur invalide : lettres et chiffres, 2 à 15 caractères.',
  },
  {
    name: 'a share of the Missing list',
    open: async (page) => {
      await page.goto('/dex.html#manquants');
      await page.getByRole('button', { name: 'Informations' }).click();
    },
    field: (page) => page.locator('#info-share-field'),
    rule: (page) => page.locator('#info-share-error'),
    text: 'Nom de dresseur invalide : lettres et chiffres, 15 caractères au plus.',
  },
];

for (const entry of FIELDS) {
  test.describe(entry.name, () => {
    // The comparison turns a missing flag into false, so rows that leave it out still pass a real
    // boolean to the fixture.
    test.use({ registration: entry.registration === true });

    test.beforeEach(async ({ page, request, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The registration row stops here and opens its page without a seeded player. The other rows
      // register a fresh name and store it with its device id before the test opens the page.
      if (entry.registration) return;
      const name = uniqueName('Sacha');
      const deviceId = await registerPlayer(request, name);
      await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
    });

    /** Requests that would carry a name to the server. */
    const watchSent = (page: Page) => {
      const sent: string[] = [];
      page.on('request', (r) => {
        // A GET counts only under the players path, where the address can carry a name; other
        // methods count anywhere under /api/v1/. Other reads made by the page therefore do not
        // fail the test.
        if (r.method() !== 'GET' || r.url().includes('/api/v1/players/')) {
          if (r.url().includes('/api/v1/')) sent.push(`${r.method()} ${r.url()}`);
        }
      });
      return sent;
    };

    test('a name filled past the limit is refused whole', async ({ page }) => {
      await entry.open(page);
      await expect(entry.field(page)).toBeVisible();
      // The account field holds the account's name: it keeps it.
      const before = await entry.field(page).inputValue();
      // Listening starts once the field is visible and before the fill, so requests made earlier
      // by the opening page stay out of the list.
      const sent = watchSent(page);
      await entry.field(page).fill(LONG);
      await expect(entry.rule(page)).toHaveText(entry.text);
      await expect(entry.field(page)).toHaveValue(before);
      await entry.field(page).press('Enter');
      expect(sent).toEqual([]);
    });

    test('a name pasted past the limit is refused whole; one within it goes in', async ({ page }) => {
      await entry.open(page);
      const field = entry.field(page);
      // Besides emptying the field, fill gives it the focus, which the paste relies on: the
      // shortcut goes to whichever element is focused.
      await field.fill('');
      const paste = async (text: string) => {
        await page.evaluate((t) => navigator.clipboard.writeText(t), text);
        await page.keyboard.press('Control+V');
      };
      await paste(LONG);
      await expect(entry.rule(page)).toHaveText(entry.text);
      await expect(field).toHaveValue('');
      await paste('Ondine');
      await expect(field).toHaveValue('Ondine');
    });

    test('typing stops at the fifteenth character', async ({ page }) => {
      await entry.open(page);
      await entry.field(page).fill('');
      // Keyboard typing delivers one character at a time, whereas fill puts in the whole text at
      // once, so here the field keeps what fits instead of refusing everything.
      await page.keyboard.type(LONG);
      await expect(entry.field(page)).toHaveValue(LONG.slice(0, 15));
    });
  });
}
