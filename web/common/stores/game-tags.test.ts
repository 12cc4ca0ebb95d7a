/*
 * Checks the game-tag store, its chip markup and the naming dialog by writing collections and
 * preferences to localStorage, calling the public functions, then looking at return values, stored
 * preferences and the page. The collection cache and the dialog object live in their modules and
 * outlast a test, so storage, cache and body are reset before each one. The dialog is driven by
 * dispatched submit, click and keydown events on the elements it appends to the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedPrefs, storePrefs } from '../collection/test-support';
import { COLLECTION_STORAGE_KEY, PREFS_KEY } from '../keys';
import { forgetCollectionCache } from './collection';
import { openGameTagNameDialog, wireGameTagChips } from './game-tag-dialog';
import {
  gameTagChipsHtml,
  gameTagLabel,
  getGameTagCounts,
  getGameTagGroups,
  isExchangeSpecimen,
  isGameTagIgnored,
  setGameTagIgnored,
  setGameTagName,
  specimenGameTags,
  specimenIgnoringTag,
} from './game-tags';
import { refuseLocalWritesOf } from './owned.test-util';

const EVIL = `<img src=x onerror=alert(1)>"'&`;

/**
 * Writes the JSON directly instead of going through saveCollection, so a list can hold malformed
 * specimens, such as one whose tagsJeu is a text.
 */
function storeCollection(list: unknown[]) {
  localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(list));
}

/**
 * Queried again on each call because a rebuilt dialog is a new element. Before the first opening
 * the query gives null, so input() and message() would throw.
 */
const overlay = () => document.querySelector<HTMLElement>('.game-tag-dialog')!;
const input = () => overlay().querySelector<HTMLInputElement>('input')!;
const message = () => overlay().querySelector('.modal-message')!.textContent;

/**
 * Handlers run synchronously during dispatchEvent, so the name is stored and the dialog hidden by
 * the time this returns. The event is cancelable so that the handler's preventDefault takes
 * effect.
 */
function submit(value: string) {
  input().value = value;
  overlay()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  localStorage.clear();
  forgetCollectionCache();
  // Detaches the previous overlay: the next opening sees isConnected false and builds a new dialog
  // instead of reusing the old one.
  document.body.innerHTML = '';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tags of a specimen, groups and counts', () => {
  // Tag 4821 appears as a number and as a text, and twice on b, to show that both forms are one
  // tag and that repeats are kept.
  const a = { id: 'a', tagsJeu: [4821, '77'] };
  const b = { id: 'b', tagsJeu: ['4821', 4821] };
  const none = { id: 'c' };
  const odd = { id: 'd', tagsJeu: 'not a list' };

  beforeEach(() => {
    storePrefs({ gameTagNames: { '77': 'pvp' } });
    storeCollection([a, none, b, odd]);
  });

  it('gives the specimen’s tags in order with their names, numbers and texts alike', () => {
    expect(specimenGameTags(a)).toEqual([
      { id: '4821', name: '' },
      { id: '77', name: 'pvp' },
    ]);
    expect(specimenGameTags(none)).toEqual([]);
    expect(specimenGameTags(odd)).toEqual([]);
  });

  // One occurrence on a and two on b give 3 for 4821. The group pushes b once per occurrence, so
  // it is listed twice, in step with the count.
  it('counts every occurrence and lists a specimen once per occurrence, in first-seen order', () => {
    expect([...getGameTagCounts()]).toEqual([
      ['4821', 3],
      ['77', 1],
    ]);
    const groups = getGameTagGroups();
    expect(groups.map((g) => [g.id, g.name, g.specimens.map((s) => s.id)])).toEqual([
      ['4821', '', ['a', 'b', 'b']],
      ['77', 'pvp', ['a']],
    ]);
  });

  // A name wins over the number; otherwise the last four characters are kept, so 1234564821 shows
  // as 4821 and the shorter 12 stays whole.
  it.each([
    [{ id: '1234564821', name: '' }, '…4821'],
    [{ id: '12', name: '' }, '…12'],
    [{ id: '4821', name: 'échange' }, 'échange'],
  ])('labels %j as %s', (tag, label) => {
    expect(gameTagLabel(tag)).toBe(label);
  });
});

describe('naming and ignoring tags', () => {
  it('stores a name trimmed, and a blank name removes it', () => {
    expect(setGameTagName(4821, '  pvp  ')).toBe('pvp');
    expect(storedPrefs().gameTagNames).toEqual({ '4821': 'pvp' });
    expect(setGameTagName('4821', '   ')).toBe('');
    // A blank name deletes the entry rather than storing an empty text; the emptied record itself
    // stays in the preferences.
    expect(storedPrefs().gameTagNames).toEqual({});
  });

  it('never stores under "__proto__" and ignores such a stored key', () => {
    expect(setGameTagName('__proto__', 'x')).toBeNull();
    // Written as raw JSON because JSON.parse makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype and JSON.stringify would then drop it.
    localStorage.setItem(
      PREFS_KEY,
      '{"gameTagNames":{"__proto__":"evil"},"gameTagsIgnored":{"__proto__":true}}',
    );
    // The specimen still lists the tag; only the lookup of its name and of its ignored mark
    // refuses the key.
    expect(specimenGameTags({ tagsJeu: ['__proto__'] })).toEqual([{ id: '__proto__', name: '' }]);
    expect(isGameTagIgnored('__proto__')).toBe(false);
  });

  // Null means nothing was stored, as opposed to the empty text returned when a name is removed.
  it('reports a refused preferences write as null', () => {
    refuseLocalWritesOf(PREFS_KEY);
    expect(setGameTagName('1', 'x')).toBeNull();
  });

  // Whitespace and letter case are dropped before the whole names are compared. The accent is not,
  // so "pkm\tÉchange" becomes "pkméchange" and differs from "pkmechange"; a trailing "s" differs
  // too.
  it.each([
    ['pkmEchange', true],
    ['  PKM echange ', true],
    ['pkm\tÉchange', false],
    ['pkmEchanges', false],
  ])('a tag named %j marks an exchange specimen: %s', (name, expected) => {
    storePrefs({ gameTagNames: { '5': name } });
    expect(isExchangeSpecimen({ tagsJeu: [9, 5] })).toBe(expected);
  });

  it('marks and unmarks ignored tags; a specimen is held by its first ignored tag', () => {
    expect(isGameTagIgnored('5')).toBe(false);
    expect(setGameTagIgnored(5, true)).toBe(true);
    expect(setGameTagIgnored('7', true)).toBe(true);
    expect(isGameTagIgnored({ id: '5', name: '' })).toBe(true);
    // The specimen's own order decides: 7 comes before 5 in its list, although 5 was marked first.
    expect(specimenIgnoringTag({ tagsJeu: [1, 7, 5] })).toEqual({ id: '7', name: '' });
    expect(setGameTagIgnored('7', false)).toBe(true);
    // Unmarking deletes the key rather than storing false.
    expect(storedPrefs().gameTagsIgnored).toEqual({ '5': true });
    expect(specimenIgnoringTag({ tagsJeu: [1, 7] })).toBeNull();
  });

  // Ignoring reads gameTagsIgnored alone; a tag's name has no part in it.
  it('ignores no tag by default, the exchange tag included', () => {
    storePrefs({ gameTagNames: { '5': 'pkmEchange' } });
    expect(specimenIgnoringTag({ tagsJeu: [5] })).toBeNull();
  });
});

describe('tag chips', () => {
  it('is empty without tags', () => {
    expect(gameTagChipsHtml({ id: 'a' }, new Map())).toBe('');
  });

  it('makes a plain chip for a named tag and a button for an unnamed one, with the counts', () => {
    storePrefs({ gameTagNames: { '77': 'pvp' } });
    // Counts come from the map passed in, not from the collection, so a tag missing from it shows
    // 0. The label is cut to four digits, while data-game-tag keeps the full id the dialog needs.
    const html = gameTagChipsHtml({ tagsJeu: [77, 123454821] }, new Map([['77', 3]]));
    expect(html).toBe(
      '<span class="game-tags"><span class="game-tag is-named">pvp <b>3</b></span>' +
        '<button type="button" class="game-tag" data-game-tag="123454821" title="Nommer ce tag">…4821 <b>0</b></button></span>',
    );
  });

  it('shows the counts in French', () => {
    const html = gameTagChipsHtml({ tagsJeu: [5] }, new Map([['5', 1234]]));
    expect(html).toContain('<b>1\u202f234</b>');
  });

  it('keeps a hostile name and id inert', () => {
    // The same text serves as the name of tag 1 and as an id, since a non-empty text is accepted
    // as a tag id. Both the escaped markup and the parsed elements are then checked.
    storePrefs({ gameTagNames: { '1': EVIL } });
    const root = document.createElement('div');
    const html = gameTagChipsHtml({ tagsJeu: [1, EVIL] }, new Map([['1', 2]]));
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp; <b>2</b>');
    root.innerHTML = html;
    expect(root.querySelector('img')).toBeNull();
    const [named, unnamed] = root.querySelectorAll('.game-tag');
    expect(named!.textContent).toBe(`${EVIL} 2`);
    expect(unnamed!.getAttribute('data-game-tag')).toBe(EVIL);
    // The label is cut before it is escaped; cutting afterwards could leave half an entity.
    expect(unnamed!.textContent).toBe(`…${EVIL.slice(-4)} 0`);
  });
});

describe('the naming dialog', () => {
  // Gives 4821 two occurrences and 9 one, the counts expected in the messages below.
  beforeEach(() =>
    storeCollection([
      { id: 'a', tagsJeu: [4821] },
      { id: 'b', tagsJeu: [4821, 9] },
    ]),
  );

  it('names the tag by its number and count, and stores the name on submit', () => {
    const onSaved = vi.fn();
    openGameTagNameDialog('4821', onSaved);
    expect(overlay().hidden).toBe(false);
    expect(overlay().className).toBe('modal-overlay game-tag-dialog');
    expect(message()).toBe('Tag …4821 (2 Pokémon)');
    expect(document.activeElement).toBe(input());
    expect(input().maxLength).toBe(40);
    submit('  Échange ');
    expect(onSaved).toHaveBeenCalledExactlyOnceWith('Échange');
    expect(overlay().hidden).toBe(true);
    expect(storedPrefs().gameTagNames).toEqual({ '4821': 'Échange' });
  });

  // The dialog is reused, so each opening must replace the message and clear the draft left by the
  // previous one. The label is built with an empty name, hence "…9" for the tag named "pvp".
  it('shows the number even for a named tag, 0 for a tag no specimen carries, and empties the field', () => {
    storePrefs({ gameTagNames: { '9': 'pvp' } });
    openGameTagNameDialog(9);
    input().value = 'draft';
    openGameTagNameDialog(12);
    expect(message()).toBe('Tag …12 (0 Pokémon)');
    expect(input().value).toBe('');
    openGameTagNameDialog(9);
    expect(message()).toBe('Tag …9 (1 Pokémon)');
    expect(document.querySelectorAll('.game-tag-dialog')).toHaveLength(1);
  });

  // Removal returns an empty text, which the submit handler treats as success without a name: no
  // callback and no toast.
  it('removes the name on an empty submit and calls nothing', () => {
    storePrefs({ gameTagNames: { '4821': 'old' } });
    const onSaved = vi.fn();
    openGameTagNameDialog('4821', onSaved);
    submit('   ');
    expect(onSaved).not.toHaveBeenCalled();
    expect(storedPrefs().gameTagNames).toEqual({});
  });

  // The second opening overwrites both the tag id and the callback on the shared dialog, so the
  // name goes to 9 and the first callback is dropped.
  it('calls the callback of the latest opening only', () => {
    const first = vi.fn();
    const second = vi.fn();
    openGameTagNameDialog('4821', first);
    openGameTagNameDialog('9', second);
    submit('x');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');
    expect(storedPrefs().gameTagNames).toEqual({ '9': 'x' });
  });

  it('sets a hostile id as text in the message', () => {
    openGameTagNameDialog(EVIL);
    expect(overlay().querySelector('img')).toBeNull();
    expect(message()).toBe(`Tag …${EVIL.slice(-4)} (0 Pokémon)`);
  });

  it('hides on Annuler, on the veil and on Escape (which goes no further), storing nothing', () => {
    const outside = vi.fn();
    // The overlay sits in the body, so an Escape keydown would bubble up to this listener if the
    // dialog did not stop it.
    document.addEventListener('keydown', outside);
    openGameTagNameDialog('4821');
    overlay().querySelector<HTMLButtonElement>('button.btn:not(.btn-primary)')!.click();
    expect(overlay().hidden).toBe(true);
    openGameTagNameDialog('4821');
    // A click on the form bubbles through the overlay and must not close it; only a click aimed at
    // the overlay itself does.
    overlay()
      .querySelector('form')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(overlay().hidden).toBe(false);
    overlay().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(overlay().hidden).toBe(true);
    openGameTagNameDialog('4821');
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(overlay().hidden).toBe(true);
    expect(outside).not.toHaveBeenCalled();
    // Emptying the body does not remove listeners set on the document, so this one is taken off by
    // hand.
    document.removeEventListener('keydown', outside);
    expect(localStorage.getItem(PREFS_KEY)).toBeNull();
  });

  it('says so in a toast when the name could not be stored, and calls nothing', () => {
    const onSaved = vi.fn();
    openGameTagNameDialog('4821', onSaved);
    refuseLocalWritesOf(PREFS_KEY);
    submit('pvp');
    expect(onSaved).not.toHaveBeenCalled();
    expect(document.querySelector('.toast')?.textContent).toBe('Stockage plein : nom du tag non enregistré.');
  });
});

describe('wiring the chips of a screen', () => {
  it('opens the dialog from an unnamed chip without reaching the row; a named chip is an ordinary tap', () => {
    storePrefs({ gameTagNames: { '77': 'pvp' } });
    storeCollection([{ id: 'a', tagsJeu: [77, 4821] }]);
    // The row has its own click listener and sits inside the wired root, so the test can tell
    // whether a tap on a chip gets as far as the row.
    const root = document.createElement('div');
    const row = document.createElement('div');
    root.append(row);
    document.body.append(root);
    row.innerHTML = gameTagChipsHtml({ tagsJeu: [77, 4821] }, getGameTagCounts());
    const onRow = vi.fn();
    row.addEventListener('click', onRow);
    const onSaved = vi.fn();
    wireGameTagChips(root, onSaved);

    // A named chip has no data-game-tag, so the root's listener returns early and the click goes
    // on to the row. No dialog exists yet, as it is built on the first opening.
    row.querySelector<HTMLElement>('.is-named')!.click();
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.game-tag-dialog')).toBeNull();

    // The tap lands on the count inside the button, and closest() climbs to the chip. The root
    // listens in the capture phase, so it stops the event before the row's listener runs, and the
    // row's total stays at 1.
    row.querySelector<HTMLElement>('[data-game-tag] b')!.click();
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(message()).toBe('Tag …4821 (1 Pokémon)');
    submit('rare');
    expect(onSaved).toHaveBeenCalledWith('rare');
  });
});
