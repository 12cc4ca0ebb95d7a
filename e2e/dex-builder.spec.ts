// The custom-list builder on the built lists page with the real catalogue: a list created from a
// template, found on the lists screen, ticked, edited and deleted with its ticks.

import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

const title = (page: Page) => page.locator('#dex-title-text');
/**
 * The text is part of the lookup, so an earlier toast still on screen does not disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const builder = (page: Page) => page.locator('#builder-sheet');
const customCard = (page: Page, name: string) =>
  page.locator('#custom-cards .picker-card[data-list-id]', { hasText: name });

/** The stored owned keys that belong to a list. */
const keysOf = (page: Page, listId: string) =>
  page.evaluate(
    (id) =>
      Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')).filter((k) =>
        k.startsWith(`${id}::`),
      ),
    listId,
  );

/**
 * Finds a list by its name, the first one if two share it. Absent preferences, preferences without
 * custom lists and an unknown name all give null, which the deletion check expects.
 */
const storedList = (page: Page, name: string) =>
  page.evaluate((n) => {
    const prefs = JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
    return (prefs.customLists ?? []).find((l: { name: string }) => l.name === n) ?? null;
  }, name);

test('a list from a template: created, opened, found on the lists screen, edited and deleted', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html#listes');
  // Every operation the builder takes from the shared module is there (none replaced by a neutral one).
  expect(await page.evaluate(() => (window as { __dexMissingOps?: string[] }).__dexMissingOps)).toEqual([]);
  await page.locator('#new-list-card').click();
  await expect(builder(page)).toBeVisible();
  await expect(page.locator('#builder-title')).toHaveText('Nouvelle liste');
  // A new list does not start blank: the builder opens with a name already filled in, and a count
  // to go with it.
  await expect(page.locator('#builder-name')).toHaveValue('Chanceux 100 %');
  // The count follows the real catalogue, so only its form is checked. U+202F is the narrow
  // no-break space that groups thousands in French, as in "1 234 entrées".
  await expect(page.locator('#builder-count')).toHaveText(/^[\d\u202f]+ entrées$/);
  // Remembered to prove later that choosing a template works the count out again.
  const firstCount = await page.locator('#builder-count').textContent();

  await page.locator('.builder-template', { hasText: 'Costume Pikachu' }).click();
  // The name follows the template as long as none has been typed.
  await expect(page.locator('#builder-name')).toHaveValue('Costume Pikachu');
  await expect(page.locator('#builder-summary')).toHaveText(
    'Pokémon Costume Pikachu, en normal et chromatique, genres au visuel différent, formes variantes comprises.',
  );
  // This waits until the first count is gone. The form check after it would otherwise accept the
  // old number, which has the same shape.
  await expect(page.locator('#builder-count')).not.toHaveText(firstCount ?? '');
  await expect(page.locator('#builder-count')).toHaveText(/^[\d\u202f]+ entrées$/);
  await page.locator('#builder-save').click();

  await expect(toast(page, 'Liste « Costume Pikachu » créée')).toBeVisible();
  await expect(builder(page)).toBeHidden();
  await expect(title(page)).toHaveText('Costume Pikachu');
  await expect(page.locator('#list-grid .tile').first()).toBeVisible();
  // Kept until the end of the test: its id finds the ticks and shows that an edit did not create
  // another list.
  const saved = await storedList(page, 'Costume Pikachu');
  // Only these fields are compared, but the universes must be exactly this one.
  expect(saved).toMatchObject({
    source: { kind: 'pokemon', universes: ['costume_pikachu'] },
    shiny: 'both',
    color: 'orange',
  });

  // Saved from the lists screen, the list has no history entry: Back shows the lists screen in place.
  await page.locator('#dex-back').click();
  await expect(title(page)).toHaveText('Pokédex');
  await expect(customCard(page, 'Costume Pikachu')).toBeVisible();
  await customCard(page, 'Costume Pikachu').click();
  await expect(title(page)).toHaveText('Costume Pikachu');

  // A box ticked from the entry sheet.
  await page.locator('#list-grid .tile.tile--list:not(.tile--upcoming)').first().click();
  await page.locator('#entry-sheet-toggle').click();
  await expect(page.locator('#entry-sheet-toggle')).toHaveAttribute('aria-checked', 'true');
  await page.locator('#entry-sheet-close').click();
  // The keys of a custom list start with its id and "::", so one ticked box gives one key here.
  expect(await keysOf(page, saved.id)).toHaveLength(1);

  // Edited: a new name, another colour; the list shows again under it.
  await page.locator('#list-edit-btn').click();
  // The same sheet creates and edits. For an existing list it changes its title and the label of
  // its save button, and hides the templates.
  await expect(page.locator('#builder-title')).toHaveText('Modifier la liste');
  await expect(page.locator('#builder-save')).toHaveText('Enregistrer');
  await expect(page.locator('#builder-templates-block')).toBeHidden();
  // Filling replaces the whole name; it does not add to the one shown.
  await page.locator('#builder-name').fill('Pikachu de fête');
  await page.locator('.builder-swatch[title="Rose"]').click();
  await page.locator('#builder-save').click();
  await expect(toast(page, 'Liste enregistrée')).toBeVisible();
  await expect(title(page)).toHaveText('Pikachu de fête');
  // Found under the new name with the same id, so the list was changed in place.
  expect(await storedList(page, 'Pikachu de fête')).toMatchObject({ id: saved.id, color: 'pink' });
  // The tick survives the new name because its key is built on the id, not on the name.
  expect(await keysOf(page, saved.id)).toHaveLength(1);

  // Deleted, with its ticks.
  await page.locator('#list-edit-btn').click();
  await page.locator('#builder-delete').click();
  // The question quotes the name as last saved, not the one given by the template.
  await expect(page.locator('#confirm-message')).toHaveText(
    'Supprimer la liste « Pikachu de fête » et ses cases cochées ?',
  );
  await expect(page.locator('#confirm-ok')).toHaveText('Supprimer');
  // The list and its ticks are still stored up to this click; the checks below look at the screen
  // first, then at the storage.
  await page.locator('#confirm-ok').click();
  await expect(toast(page, 'Liste supprimée')).toBeVisible();
  await expect(builder(page)).toBeHidden();
  await expect(title(page)).toHaveText('Pokédex');
  await expect(customCard(page, 'Pikachu de fête')).toHaveCount(0);
  // The list can no longer be looked up by name, so the id read after its creation is what shows
  // that no tick was left behind.
  expect(await keysOf(page, saved.id)).toEqual([]);
  expect(await storedList(page, 'Pikachu de fête')).toBeNull();
  expect(errors).toEqual([]);
});

test('the pencil of a Pokédex list is hidden; a background list opens the builder from its own', async ({
  page,
}) => {
  await page.goto('/dex.html');
  await page.locator('.picker-zone[data-zone="pokedex"] .picker-card[data-list-id="region"]').click();
  await expect(page.locator('#list-edit-btn')).toBeHidden();
  // The custom cards are on the lists screen, so the open list has to be left first.
  await page.locator('#dex-back').click();
  await customCard(page, 'Fonds de lieu').click();
  // Background lists have an edit button of their own, apart from the pencil checked above, and
  // both lead to the same builder.
  await page.locator('#bg-edit-btn').click();
  await expect(page.locator('#builder-title')).toHaveText('Modifier la liste');
  // The builder starts from the source of the list, so its kind is already chosen.
  await expect(page.locator('input[name="builder-kind"][value="fonds"]')).toBeChecked();
  // The tracking choices are not shown for this kind of list.
  await expect(page.locator('#builder-tracking-block')).toBeHidden();
  // Escape leaves the builder without saving.
  await page.keyboard.press('Escape');
  await expect(builder(page)).toBeHidden();
});
