// The app settings kit in a browser (fake bridge), on the development page that fills its three
// blocks the way the trainer tab's sub-pages do: scan switches, routines, coordinates-service account.

import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, fakeNativeCalls, installFakeNative, setFakeNative } from './helpers';
import { expect, type Page, test } from './test';

const DEMO = '/__dev/device.html';
/**
 * The ligature, the double quotes and the tag travel through the whole file: text checks on this
 * name pass only when the page writes it as text, and argument checks show it reaches the bridge
 * unchanged.
 */
const ODD_NAME = 'Œufs "du parc" <b>';

/**
 * One argument list per call, in the order of the bridge's log. A method that was not called gives
 * an empty array, which is how a test shows that nothing was sent.
 */
const argsOf = async (page: Page, method: string) =>
  (await fakeNativeCalls(page)).filter((c) => c.method === method).map((c) => c.args);

/**
 * The returned array is still being filled after this function ends, so each test compares it with
 * an empty one as its last step.
 */
async function openDemo(page: Page, methods: Record<string, FakeBehaviour> = {}) {
  const errors = collectErrors(page);
  // Destructive actions ask through the app's own modal: a browser dialog fails the test.
  page.on('dialog', (dialog) => {
    // Pushed into the array the test checks at its end, so a browser dialog fails the test there
    // with its message.
    errors.push(`browser dialog: ${dialog.message()}`);
    // Once a listener is set, Playwright leaves the dialog to it, and the page would stay blocked
    // if nothing closed it.
    void dialog.dismiss();
  });
  // Installed before the page loads, so the blocks find the bridge on their first read. The test's
  // own methods are spread last and replace a default of the same name.
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScanSettings: { kind: 'return', value: JSON.stringify({ pokemod: true, serverAvailable: true }) },
    listRoutines: {
      kind: 'routines',
      routines: [
        { nom: ODD_NAME, etapes: 3, duree_ms: 4200 },
        { nom: 'Cadeaux', etapes: 1, duree_ms: 1500 },
      ],
    },
    ...methods,
  });
  await page.goto(DEMO);
  return errors;
}

test('the scan switches send both settings', async ({ page }) => {
  const errors = await openDemo(page);
  const server = page.getByRole('switch', { name: 'Analyse par le serveur' });
  await expect(page.getByRole('switch', { name: 'J’utilise Pokémod' })).toBeChecked();
  // The settings given to the page hold no serverAnalysis value, and the switch still starts on.
  await expect(server).toBeChecked();
  await page.locator('.kit-switch', { hasText: 'Analyse par le serveur' }).click();
  await expect(server).not.toBeChecked();
  // A single call with a single argument, compared as JSON text. The untouched pokemod value goes
  // out with the changed one.
  expect(await argsOf(page, 'setScanSettings')).toEqual([['{"pokemod":true,"serverAnalysis":false}']]);
  expect(errors).toEqual([]);
});

test('a routine plays its laps as a number, and a deletion is confirmed, checked and read again', async ({
  page,
}) => {
  const errors = await openDemo(page);
  const rows = page.locator('.routine-row');
  await expect(rows.locator('.routine-name')).toHaveText([ODD_NAME, 'Cadeaux']);
  // Durations are shown in whole seconds: 4200 ms gives 4 s and 1500 ms gives 2 s. The step word
  // loses its plural for one step.
  await expect(rows.locator('.routine-meta')).toHaveText(['3 étapes · 4 s', '1 étape · 2 s']);

  // Only the first row is filled in. The second is played with the value its field starts with,
  // which reaches the bridge as 1.
  await rows.first().getByRole('spinbutton', { name: 'Nombre de tours (0 : sans fin)' }).fill('3');
  await rows.first().getByRole('button', { name: 'Lancer' }).click();
  await rows.nth(1).getByRole('button', { name: 'Lancer' }).click();
  expect(await argsOf(page, 'playRoutine')).toEqual([
    [ODD_NAME, 3],
    ['Cadeaux', 1],
  ]);

  // Cancelled: nothing sent.
  await rows.first().getByRole('button', { name: 'Supprimer' }).click();
  // A locator is looked up again at each use, so this one serves the three confirmations that
  // follow.
  const modal = page.getByRole('alertdialog');
  await expect(modal.locator('.modal-message')).toHaveText(`Supprimer la routine « ${ODD_NAME} » ?`);
  await modal.getByRole('button', { name: 'Annuler' }).click();
  await expect(modal).toBeHidden();
  expect(await argsOf(page, 'deleteRoutine')).toEqual([]);

  // Refused by the app: the row stays and the player is told.
  await setFakeNative(page, 'deleteRoutine', { kind: 'delete-routine', accept: false });
  await rows.nth(1).getByRole('button', { name: 'Supprimer' }).click();
  // Searched inside the modal, because the buttons of the rows have the same name.
  await modal.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.locator('.toast')).toHaveText('La routine « Cadeaux » n’a pas été supprimée.');
  // Checked once the toast is there, when the refusal has already been handled: both rows must
  // still be shown.
  await expect(rows).toHaveCount(2);

  // Taken: the list read again shows what the app keeps.
  await setFakeNative(page, 'deleteRoutine', { kind: 'delete-routine' });
  await rows.first().getByRole('button', { name: 'Supprimer' }).click();
  await modal.getByRole('button', { name: 'Supprimer' }).click();
  await expect(rows.locator('.routine-name')).toHaveText(['Cadeaux']);
  // The refused call for the other routine is in the log too, so only the last one is compared.
  expect((await argsOf(page, 'deleteRoutine')).at(-1)).toEqual([ODD_NAME]);
  expect(errors).toEqual([]);
});

test('a token the app refuses shows its error as text and keeps the field; an unlink asks first', async ({
  page,
}) => {
  // The text this method returns is what the block shows as the error.
  const errors = await openDemo(page, {
    setCoordsToken: { kind: 'return', value: 'Jeton <b>expiré</b>' },
  });
  const coords = page.locator('.coords');
  await coords.getByRole('button', { name: 'Saisir le jeton à la main' }).click();
  const field = coords.locator('.coords-token-input');
  await expect(field).toBeFocused();
  await field.fill('Bearer abc');
  await coords.getByRole('button', { name: 'Enregistrer' }).click();
  // Had the tag been read as markup, the text would be "Jeton expiré", without the angle brackets.
  await expect(coords.locator('.coords-token-error')).toHaveText('Jeton <b>expiré</b>');
  // The second save below relies on this: it is clicked without typing the token again.
  await expect(field).toHaveValue('Bearer abc');
  expect(await argsOf(page, 'setCoordsToken')).toEqual([['Bearer abc']]);

  // Accepted: the block comes back linked, with the three buttons.
  await setFakeNative(page, 'setCoordsToken', { kind: 'return', value: '' });
  await setFakeNative(page, 'getCoordsSettings', { kind: 'return', value: '{"configured":true}' });
  await coords.getByRole('button', { name: 'Enregistrer' }).click();
  // The list fixes the number, the order and the full text of the buttons, so the longer label of
  // the unlinked block would not pass for the second one.
  await expect(page.locator('.coords .coords-actions button')).toHaveText([
    'Se reconnecter',
    'Saisir le jeton',
    'Délier',
  ]);
  await page.locator('.coords').getByRole('button', { name: 'Délier' }).click();
  // The button of the block and that of the modal share one name; each is looked up in its own
  // container.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Délier' }).click();
  expect((await argsOf(page, 'setCoordsToken')).at(-1)).toEqual(['']);
  expect(errors).toEqual([]);
});
