/*
 * Exercises the name editor of the share form through its field, button, error line and chips,
 * with a scripted server behind it. The world object logs the names the server is asked about in
 * `checks`, which lets a test prove that no request was made. Passing `holdChecks` leaves the
 * answers pending until the test resolves them, so it can act while a check is under way. The
 * cases go from single additions, through overlapping or outdated checks, to the removal and
 * replacement of names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, shareOps, shareWorld, twentyNames } from './share.test-util';
import { createShareEditor, EDITOR_TEXTS, type ShareEditor } from './share-editor';

function mount(w = shareWorld()) {
  // Replacing the body gives each mount new elements, so an editor from an earlier test keeps only
  // detached ones.
  document.body.innerHTML = `<input id="f"><button id="b">Ajouter</button><p id="e" hidden></p><div id="c"></div>`;
  const ops = shareOps(w);
  const onChange = vi.fn();
  const input = document.getElementById('f') as HTMLInputElement;
  const addBtn = document.getElementById('b') as HTMLButtonElement;
  const errorEl = document.getElementById('e') as HTMLElement;
  const chipsEl = document.getElementById('c') as HTMLElement;
  const editor: ShareEditor = createShareEditor(
    {
      getPlayerName: ops.getPlayerName,
      checkPlayerExists: ops.checkPlayerExists,
      maxSharedWith: ops.MAX_SHARED_WITH,
    },
    { input, addBtn, errorEl, chipsEl, onChange },
  );
  const type = (text: string) => {
    input.value = text;
  };
  // Reads the names drawn on the page, while `editor.get()` gives the list held; tests compare
  // both so that the two cannot drift apart.
  const chips = () => [...chipsEl.querySelectorAll('.share-chip-name')].map((c) => c.textContent);
  // A hidden error line counts as no error, whatever text it may still contain.
  const error = () => (errorEl.hidden ? '' : errorEl.textContent);
  return { w, editor, input, addBtn, errorEl, onChange, type, chips, error };
}

describe('adding a name', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('adds it in the letter case the server holds, empties the field and reports the change', async () => {
    const t = mount();
    t.type(' ab ');
    await expect(t.editor.add()).resolves.toBe(true);
    // The spaces are trimmed before the server is asked, and the list then takes the spelling of
    // the answer, not the one typed.
    expect(t.w.checks).toEqual(['ab']);
    expect(t.chips()).toEqual(['AB']);
    expect(t.editor.get()).toEqual(['AB']);
    expect(t.input.value).toBe('');
    expect(t.onChange).toHaveBeenCalledWith(['AB'], { added: 'AB' });
  });

  // The first four rows break the format by length or by character. The last two are well formed
  // and fail on other grounds: the player's own name, compared without regard to case, and a list
  // already at its limit of 20.
  it.each([
    ['one character', 'a', [], EDITOR_TEXTS.invalid],
    ['16 characters', 'abcdefghijklmnop', [], EDITOR_TEXTS.invalid],
    ['a space', 'ab cd', [], EDITOR_TEXTS.invalid],
    ['an accented letter', 'Éloi', [], EDITOR_TEXTS.invalid],
    ['one’s own name in another case', 'mOI', [], 'C\u2019est votre propre nom de dresseur.'],
    ['a 21st name', 'Ondine', twentyNames(), 'Une liste se partage avec 20 joueurs au plus.'],
  ])('refuses %s without asking the server', async (_case, typed, names, message) => {
    const t = mount();
    // Comes before typing because `set` empties the field.
    t.editor.set(names);
    t.type(typed);
    await expect(t.editor.add()).resolves.toBe(false);
    expect(t.error()).toBe(message);
    expect(t.w.checks).toEqual([]);
    // The refused text stays in the field so that the player can correct it.
    expect(t.input.value).toBe(typed);
    expect(t.onChange).not.toHaveBeenCalled();
  });

  it('takes a name already there in another case, or an empty field, as done, without a request', async () => {
    const t = mount();
    t.editor.set(['Ondine']);
    t.type('ONDINE');
    // True means nothing is left to add, not that something was added: the name is already held,
    // and the spelling in the list stays "Ondine".
    await expect(t.editor.add()).resolves.toBe(true);
    expect(t.input.value).toBe('');
    t.type('   ');
    await expect(t.editor.add()).resolves.toBe(true);
    expect(t.chips()).toEqual(['Ondine']);
    expect(t.w.checks).toEqual([]);
  });

  it.each([
    ['an unknown player', () => Promise.resolve(null), 'Joueur « Zorro » introuvable.'],
    ['a failed check', () => Promise.reject(new Error('Erreur serveur (500)')), EDITOR_TEXTS.unreachable],
  ])('keeps the name typed and says why on %s', async (_case, answer, message) => {
    const t = mount();
    const { checkPlayerExists } = shareOps(t.w, { checkPlayerExists: answer });
    // A second editor on the same elements, with the scripted answer in place of the usual one. It
    // gets no `onChange`, which is optional, and `add` is called on it directly so that the first
    // editor takes no part.
    const editor = createShareEditor(
      { getPlayerName: () => 'Moi', checkPlayerExists, maxSharedWith: 20 },
      {
        input: t.input,
        addBtn: t.addBtn,
        errorEl: t.errorEl,
        chipsEl: document.getElementById('c') as HTMLElement,
      },
    );
    t.type('Zorro');
    await expect(editor.add()).resolves.toBe(false);
    expect(t.error()).toBe(message);
    expect(t.input.value).toBe('Zorro');
    expect(editor.get()).toEqual([]);
    // The button is disabled during a check and must come back after a failure too, or the player
    // could not try again.
    expect(t.addBtn.disabled).toBe(false);
  });

  it('runs from the Enter key, whose default is suppressed, and disables the button while checking', async () => {
    const t = mount(shareWorld({ holdChecks: [] }));
    t.type('Ondine');
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    t.input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Checked while the answer is still held back, so the button is known to be disabled during
    // the request.
    expect(t.addBtn.disabled).toBe(true);
    t.w.holdChecks?.[0]?.resolve('Ondine');
    // The key press gives the test no promise to wait for, so pending promise callbacks are given
    // time to run here.
    await settle();
    expect(t.addBtn.disabled).toBe(false);
    expect(t.chips()).toEqual(['Ondine']);
  });
});

describe('one check at a time', () => {
  it('an addition asked for during a check waits for it and sends nothing more for the same name', async () => {
    const t = mount(shareWorld({ holdChecks: [] }));
    t.type('Ondine');
    const first = t.editor.add();
    // The builder's save asks again while the Enter key's check is under way.
    const second = t.editor.add();
    t.w.holdChecks?.[0]?.resolve('Ondine');
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    // One request serves both calls: the second waits, then finds the name already in the list and
    // resolves to true as well.
    expect(t.w.checks).toEqual(['Ondine']);
    expect(t.editor.get()).toEqual(['Ondine']);
  });

  it('a waiting addition of a refused name gives false without asking again', async () => {
    const t = mount(shareWorld({ holdChecks: [] }));
    t.type('Zorro');
    const first = t.editor.add();
    const second = t.editor.add();
    t.w.holdChecks?.[0]?.resolve(null);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    // The refusal is shared too: the waiting call takes over the answer for the same name instead
    // of asking a second time.
    expect(t.w.checks).toEqual(['Zorro']);
  });

  it('never holds a name twice when two checks of it end up answered', async () => {
    const t = mount(shareWorld({ holdChecks: [] }));
    t.type('ondine');
    const first = t.editor.add();
    t.type('ONDINE');
    // The field changed during the first check, so this call concerns another spelling. Once
    // "Ondine" is held, "ONDINE" matches it regardless of case and needs no request.
    const second = t.editor.add();
    t.w.holdChecks?.[0]?.resolve('Ondine');
    await first;
    await second;
    expect(t.editor.get()).toEqual(['Ondine']);
    expect(t.w.checks).toEqual(['ondine']);
  });

  it('drops a check that answers after set(): nothing added, nothing reported, the button free', async () => {
    const t = mount(shareWorld({ holdChecks: [] }));
    t.editor.set(['Bea']);
    t.type('Ondine');
    const late = t.editor.add();
    // The sheet reopens on the other list meanwhile.
    t.editor.set(['Pierre']);
    // The answer is still pending at this point: `set` itself frees the button, without waiting
    // for the abandoned check.
    expect(t.addBtn.disabled).toBe(false);
    t.type('Paul');
    t.w.holdChecks?.[0]?.resolve('Ondine');
    await expect(late).resolves.toBe(false);
    expect(t.editor.get()).toEqual(['Pierre']);
    expect(t.chips()).toEqual(['Pierre']);
    // "Paul" was typed after the list was replaced, so the late answer must not empty the field.
    expect(t.input.value).toBe('Paul');
    expect(t.error()).toBe('');
    expect(t.onChange).not.toHaveBeenCalled();
  });
});

describe('chips', () => {
  it('show names as text, and "×" removes exactly that name and reports it', () => {
    const t = mount();
    // `set` takes names as they are, without the format check of `add`, so a name with markup
    // reaches the chips and must be shown as plain text.
    t.editor.set(['<img src=x onerror=alert(1)>', 'Bea']);
    expect(document.querySelector('#c img')).toBeNull();
    expect(t.chips()).toEqual(['<img src=x onerror=alert(1)>', 'Bea']);
    const remove = document.querySelector<HTMLButtonElement>('[aria-label="Ne plus partager avec Bea"]');
    remove?.click();
    expect(t.chips()).toEqual(['<img src=x onerror=alert(1)>']);
    // The callback gets the names that remain, along with the one removed.
    expect(t.onChange).toHaveBeenCalledWith(['<img src=x onerror=alert(1)>'], { removed: 'Bea' });
  });

  it('set() reports nothing, empties the field and hides the error', async () => {
    const t = mount();
    // One character is too short, which makes the error visible so that `set` has something to
    // hide.
    t.type('a');
    await t.editor.add();
    expect(t.errorEl.hidden).toBe(false);
    // Null stands for an empty list.
    t.editor.set(null);
    expect(t.errorEl.hidden).toBe(true);
    expect(t.input.value).toBe('');
    expect(t.editor.get()).toEqual([]);
    expect(t.onChange).not.toHaveBeenCalled();
  });
});
