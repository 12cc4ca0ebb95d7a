// The game tags page over the real shared model: a small collection whose specimens carry tag numbers.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpecimenDraft } from '../../common/collection/specimen';
import type { KovalinCommonApi } from '../../common/index';
import type { Specimen } from '../../types/specimen';
import { installTagsPage, NAME_REFUSED } from './page';

/**
 * Filled once by the hook below and shared by the tests, so nothing may read it while the describe
 * body is being collected, only inside a hook or a test.
 */
let common: KovalinCommonApi;
beforeAll(async () => {
  // Awaited for its effect: the result is dropped, and the API is read from the window global on
  // the next line, which must come second.
  await import('../../common/index');
  common = window.KovalinCommon;
});

/**
 * Tags may be numbers or numeric strings. Passing undefined as the path gives the default sprite,
 * while an empty string stays empty and makes a specimen without one.
 */
function specimen(id: string, tags: (string | number)[], path = 'sprites/pm25.icon.png'): Specimen {
  const s = createSpecimenDraft({ path, id: 25, nameFr: 'Pikachu' });
  s.id = id;
  s.tagsJeu = tags;
  // 15 + 15 + 0 is 30 out of 45, or 66.7 %, which the examples test expects as "67 %".
  s.iv = { atq: 15, def: 15, pv: 0 };
  return s;
}

/** Tag 111 on three specimens, 222 on two, 9 on one. */
const COLLECTION = () => [
  specimen('a', [111, 222]),
  specimen('b', ['111', 9]),
  specimen('c', [111, 222], ''),
];

let main: HTMLElement;
/**
 * Replaces the whole body, so a second call in a test would start from a new page. The overrides
 * are spread last and win over the real methods, for the page alone: calls made on common still
 * reach the real ones.
 */
function visit(ops: Partial<KovalinCommonApi> = {}) {
  document.body.innerHTML = '<main id="m"></main>';
  main = document.getElementById('m') as HTMLElement;
  installTagsPage({ ...common, ...ops }, main);
}

const labels = () => [...main.querySelectorAll('.tags-label')].map((l) => l.textContent);
/**
 * The cast hides a missing label: the result is then undefined, and the test fails where it is
 * used.
 */
const head = (label: string) =>
  [...main.querySelectorAll<HTMLButtonElement>('.tags-head')].find(
    (h) => h.querySelector('.tags-label')?.textContent === label,
  ) as HTMLButtonElement;
const switchRow = () => main.querySelector<HTMLElement>('.tags-switch') as HTMLElement;
const switchInput = () => main.querySelector<HTMLInputElement>('.tags-switch-input') as HTMLInputElement;
const progress = () => [
  main.querySelector('.tags-progress-pct')?.textContent,
  main.querySelector('.tags-progress-count')?.textContent,
];

/**
 * Types a name as a player would. The head is clicked only while closed, since its click is what
 * toggles it, and the change event is sent by hand because setting a value from script fires none.
 * The field is returned so that a test can read what the page left in it.
 */
function name(label: string, text: string): HTMLInputElement {
  const h = head(label);
  if (h.getAttribute('aria-expanded') !== 'true') h.click();
  const field = h.parentElement?.querySelector('input') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('change'));
  return field;
}

beforeEach(() => {
  localStorage.clear();
  // Checking the result stops a test here if the collection was not stored, rather than on a
  // puzzling list later.
  expect(common.saveCollection(COLLECTION())).toBe(true);
});

describe('the game tags page', () => {
  it('shows only the empty text without a tag', () => {
    expect(common.saveCollection([specimen('x', [])])).toBe(true);
    visit();
    expect(main.textContent).toBe(
      'Aucun tag dans la collection. Importez une sauvegarde du jeu (JSON PGSharp) pour retrouver les tags posés dans le jeu.',
    );
    expect(main.querySelector('a')?.getAttribute('href')).toBe('sync.html');
  });

  it('lists unnamed tags by count first; naming one keeps them in place with the switch checked', () => {
    visit();
    // Specimen b carries '111' as a string, yet it counts with the number 111: three, two and one
    // specimens give this order.
    expect(labels()).toEqual(['…111', '…222', '…9']);
    expect(progress()).toEqual(['0 %', '0 / 3 tags']);
    expect(switchRow().hidden).toBe(true);
    const field = name('…222', '  Échange  ');
    expect(field.value).toBe('Échange');
    expect(labels()).toEqual(['…111', 'Échange', '…9']);
    // One named tag out of three is 33.3 %, shown without decimals.
    expect(progress()).toEqual(['33 %', '1 / 3 tags']);
    expect([switchRow().hidden, switchInput().checked]).toEqual([false, true]);
    expect(common.loadPrefs().gameTagNames).toEqual({ 222: 'Échange' });
  });

  it('lists the named ones only on the next visit, the unnamed after them with the switch', () => {
    common.setGameTagName('9', 'Zèbre');
    common.setGameTagName('222', 'Ami');
    visit();
    expect(labels()).toEqual(['Ami', 'Zèbre']);
    expect(switchInput().checked).toBe(false);
    switchInput().click();
    // Tag 111 comes last despite having the highest count, three: the named tags stay ahead of it.
    expect(labels()).toEqual(['Ami', 'Zèbre', '…111']);
  });

  // The first item of a row completes the test's title, the second is the text typed as the name.
  it.each([
    ['erased', ''],
    ['made of blanks', '   '],
  ])('lists every tag again once the only name is %s', (_, text) => {
    common.setGameTagName('9', 'Seul');
    visit();
    expect(labels()).toEqual(['Seul']);
    name('Seul', text);
    expect(labels()).toEqual(['…111', '…222', '…9']);
    expect(switchRow().hidden).toBe(true);
    // An empty name removes the tag's entry instead of storing an empty string under 9.
    expect(common.loadPrefs().gameTagNames).toEqual({});
  });

  it('limits a name to 40 characters and shows six examples at most, none without a sprite', () => {
    expect(
      common.saveCollection(
        Array.from({ length: 8 }, (_, i) => specimen(`s${i}`, [7], i === 0 ? '' : undefined)),
      ),
    ).toBe(true);
    visit();
    head('…7').click();
    const body = main.querySelector('.tags-body') as HTMLElement;
    expect(body.querySelector('input')?.maxLength).toBe(40);
    expect(document.activeElement).toBe(body.querySelector('input'));
    const examples = [...body.querySelectorAll('a')];
    expect(examples.map((a) => a.getAttribute('href'))).toEqual(
      ['s1', 's2', 's3', 's4', 's5', 's6'].map((id) => `pokemon-edit.html?id=${id}`),
    );
    expect(examples[0]?.textContent).toBe('Pikachu · 67 %');
  });

  it('puts the stored name back with a toast when the save is refused', () => {
    // Stored through the real method before the visit; the page itself gets the override, whose
    // null plays the refused save.
    common.setGameTagName('111', 'Gardé');
    const showToast = vi.fn();
    visit({ setGameTagName: () => null, showToast });
    const field = name('Gardé', 'Autre');
    expect(field.value).toBe('Gardé');
    expect(labels()).toEqual(['Gardé']);
    expect(showToast).toHaveBeenCalledWith(NAME_REFUSED, { variant: 'offline' });
  });
});
