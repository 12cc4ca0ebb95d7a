/*
 * Runs the game-save page on the body of the real sync.html, with fake dependencies and a fake
 * platform, and checks what the player reads and in what order things happen. mount builds the
 * page and returns the handles a test drives it with: choose picks a file, question reads the
 * confirm dialog and answer clicks it, while steps logs calls to the fakes in one shared order.
 * choose and answer flush pending promises themselves; a test that needs the upload address right
 * after mount has to flush first. The report's wording and the reading of the file are tested
 * separately, without mounting the page.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import { findGameSaveElements, type GameSaveDeps, installGameSavePage, readSave } from './page';
import { gameSaveSummary, gameSaveTargetLabel, pokemonCount } from './texts';

/**
 * Gives chained promises 20 microtask turns to settle. It doesn't wait for timers, and a longer
 * chain of awaits in the page would need a higher count here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The total includes the eggs, so 5 with 2 eggs reads as 3 Pokémon and 2 eggs. over replaces whole
 * top-level keys: passing a collection drops the default one instead of merging with it.
 */
const report = (over: Record<string, unknown> = {}) => ({
  profile: { name: 'Sacha' },
  pokemon: { total: 5, eggs: 2 },
  collection: { created: 3, updated: 0, deleted: 0, unchanged: 0, homeKept: 0, unresolved: [] },
  ...over,
});
/**
 * A target that isn't the active profile is what leads the page to offer a switch once the import
 * is done.
 */
const ELSEWHERE = { active: false, created: true, playerName: 'Petit', deviceId: 'petit-id' };

function mount(over: Partial<GameSaveDeps> = {}, answers: { confirm?: boolean } = {}) {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // contains web.
  const html = readFileSync('web/sync.html', 'utf8');
  // The inner search finds the body tag and the outer one its closing bracket, so attributes on
  // the tag don't end up in the slice.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  // Script tags and include markers are stripped, not expanded: the markup an include would bring
  // is absent from the mounted page.
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
  // One log for the dependencies and the platform together, which lets a test check the order
  // between, say, an import and an alert.
  const steps: string[] = [];
  // over is spread last and replaces a fake whole, its logging included. A test that passes its
  // own importGameSave therefore sees neither 'preview' nor 'import' in steps.
  const deps = {
    hasServer: () => true,
    getPlayerName: () => 'Sacha',
    importGameSave: vi.fn((_save: Blob, dryRun?: boolean) => {
      steps.push(dryRun ? 'preview' : 'import');
      return Promise.resolve<unknown>(report());
    }),
    runSync: vi.fn(() => {
      steps.push('sync');
      return Promise.resolve();
    }),
    switchProfile: vi.fn((_profile: unknown) => {
      steps.push('switch');
      return Promise.resolve(true);
    }),
    fetchAccount: vi.fn(() => {
      steps.push('account');
      return Promise.resolve<unknown>({});
    }),
    fetchPgsharpUrl: vi.fn(() =>
      Promise.resolve<unknown>({ url: 'http://kovalin.test/api/v1/pgsharp/upload/t' }),
    ),
    showToast: vi.fn(),
    copyTextToClipboard: vi.fn(() => Promise.resolve()),
    createConfirmDialog,
    ...over,
  };
  const platform = {
    alert: vi.fn((message: string) => {
      steps.push(`alert: ${message}`);
    }),
    confirm: vi.fn((message: string) => {
      steps.push(`confirm: ${message}`);
      return answers.confirm ?? true;
    }),
    reload: vi.fn(() => {
      steps.push('reload');
    }),
  };
  // The elements can be looked up only once the body is in place, and the page is installed on
  // exactly those elements.
  const els = findGameSaveElements();
  installGameSavePage(deps, els, platform);
  /** The player picks a file holding `text` (or a file that cannot be read). */
  const choose = async (text: string | null) => {
    const file = new File([text ?? ''], 'PGSStats.json', { type: 'application/json' });
    // Makes the read itself fail, as when a picked file has since disappeared; the File object is
    // still handed over normally.
    if (text === null) file.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    // files can't be assigned a plain array, hence the property defined on the element.
    // configurable lets a second choose in the same test define it again.
    Object.defineProperty(els.file, 'files', { configurable: true, value: [file] });
    els.file.dispatchEvent(new Event('change'));
    await flush();
  };
  const question = () => document.getElementById('confirm-message')?.textContent;
  const answer = async (yes: boolean) => {
    document.getElementById(yes ? 'confirm-ok' : 'confirm-cancel')!.click();
    await flush();
  };
  return { deps, els, platform, steps, choose, question, answer };
}

beforeEach(() => {
  // The tests share one window, so any history state left by the previous one is cleared.
  history.replaceState(null, '');
});

describe('the report in words', () => {
  it.each([
    [{ total: 5, eggs: 2 }, '3 Pokémon et 2 œufs'],
    [{ total: 5, eggs: 1 }, '4 Pokémon et 1 œuf'],
    [{ total: 1 }, '1 Pokémon'],
    [{ total: 12345, eggs: 0 }, '12\u202f345 Pokémon'],
    [undefined, '0 Pokémon'],
  ])('the Pokémon of %j', (pokemon, text) => {
    expect(pokemonCount({ pokemon }, true)).toBe(text);
  });

  // Added, updated and deleted are named even at 0, the other three only when they count
  // something. 0 and 1 take the singular, 2 and more the plural. A value that isn't a number, such
  // as 'x', counts as 0, and unresolved counts by the length of its array.
  it.each([
    [{}, '0 ajouté, 0 mis à jour, 0 supprimé'],
    [{ created: 1, updated: 2, deleted: 2 }, '1 ajouté, 2 mis à jour, 2 supprimés'],
    [
      { created: 2, unchanged: 1, homeKept: 2, unresolved: [{}] },
      '2 ajoutés, 0 mis à jour, 0 supprimé, 1 inchangé, 2 HOME conservés, 1 sans visuel (non importé)',
    ],
    [
      { unchanged: 3, homeKept: 1, unresolved: [{}, {}], deleted: 'x' },
      '0 ajouté, 0 mis à jour, 0 supprimé, 3 inchangés, 1 HOME conservé, 2 sans visuel (non importés)',
    ],
  ])('the collection of %j', (collection, text) => {
    expect(gameSaveSummary({ collection })).toBe(text);
  });

  // No target and the active profile both give no text; a profile just created is announced as
  // new, and an existing one is named.
  it.each([
    [undefined, ''],
    [{ active: true, created: false, playerName: 'Sacha' }, ''],
    [{ active: false, created: true, playerName: 'Petit' }, ' (nouveau profil ajouté à votre compte)'],
    [
      { active: false, created: false, playerName: 'Petit' },
      ' (profil « Petit » de votre compte, pas le profil actif)',
    ],
  ])('the target %j', (target, text) => {
    expect(gameSaveTargetLabel({ target })).toBe(text);
  });
});

describe('reading the save', () => {
  // The 19-digit id is above 2^53, so parsing and writing the JSON again would change it. In the
  // last case the 1,048,575 letters end one byte before 1,048,576, so the four bytes of the emoji
  // lie across that offset.
  it.each([
    ['nothing', ''],
    ['a 19-digit id', '{"id":9223372036854775807}'],
    ['letters of two bytes astride the pieces', 'é'.repeat(800_000)],
    ['characters of four bytes astride the pieces', `${'a'.repeat(1_048_575)}😀${'b'.repeat(10)}`],
  ])('%s: the bytes as they are, and the text’s length', async (_case, text) => {
    const { body, characters } = await readSave(new Blob([text]));
    expect(await body.text()).toBe(text);
    expect(body.type).toBe('application/json');
    // Characters are UTF-16 units, not bytes: the last case has 1,048,575 + 2 + 10 = 1,048,587
    // characters for 1,048,589 bytes.
    expect(characters).toBe(text.length);
  });
});

describe('the game-save page', () => {
  // The last column is the number of upload address reads: without a server the page still asks
  // once and is refused, without a player name it doesn't ask.
  it.each<[string, Partial<GameSaveDeps>, number]>([
    [
      'no server',
      {
        hasServer: () => false,
        fetchPgsharpUrl: vi.fn(() =>
          Promise.reject(new Error('Disponible dans l’application ou sur le site uniquement')),
        ),
      },
      1,
    ],
    ['no player name', { getPlayerName: () => '' }, 0],
  ])('with %s hides both sections', async (_case, over, addressReads) => {
    const { els, deps } = mount(over);
    await flush();
    expect(els.importSection.hidden).toBe(true);
    expect(els.uploadSection.hidden).toBe(true);
    expect(els.unavailable.hidden).toBe(false);
    expect(deps.fetchPgsharpUrl).toHaveBeenCalledTimes(addressReads);
  });

  it('without a target: pending changes sent, the preview, the question, the import, a pass and the alert', async () => {
    const { els, steps, choose, question, answer, deps } = mount();
    // The long id shows that the page sends the file's own text: a round trip through JSON.parse
    // would round it, and the comparison of what was sent would fail.
    const text = `{"trainer":{"name":"Sacha"},"pokemon":[{"id":1234567890123456789}],"pad":"${'x'.repeat(1460)}"}`;
    expect(text).toHaveLength(1536);
    expect(els.importSection.hidden).toBe(false);
    await choose(text);
    expect(question()).toBe(
      'Sauvegarde de Sacha : 3 Pokémon et 2 œufs. Votre collection : 3 ajoutés, 0 mis à jour, 0 supprimé. Importer ?',
    );
    expect(document.getElementById('confirm-ok')?.textContent).toBe('Importer');
    expect(els.importButton.disabled).toBe(false);
    // Browsers fire no change event when the same file is picked twice, unless the field has been
    // emptied in between.
    expect(els.file.value).toBe('');
    await answer(true);
    // Local changes go out before the preview, so the server compares the save with an up-to-date
    // collection; the second pass follows the import and comes before the alert.
    expect(steps).toEqual([
      'sync',
      'preview',
      'import',
      'sync',
      'alert: Sauvegarde de Sacha importée. Collection : 3 ajoutés, 0 mis à jour, 0 supprimé.',
    ]);
    // The preview and the real import send the same text and differ only in the dry run flag.
    const calls = vi.mocked(deps.importGameSave).mock.calls;
    const sent = await Promise.all(calls.map(async ([save, dryRun]) => [await save.text(), dryRun]));
    expect(sent).toEqual([
      [text, true],
      [text, false],
    ]);
    expect(els.status.hidden).toBe(true);
    expect(els.importButton.disabled).toBe(false);
  });

  it('names each step in the status line, marked busy, while it runs', async () => {
    // Each call to held replaces release, so it only ever resolves the latest import. The first
    // release ends the preview; the import started by the answer is left hanging, which keeps its
    // status line on screen for the last check.
    let release: () => void = () => {};
    const held = () =>
      new Promise<unknown>((resolve) => {
        release = () => resolve(report());
      });
    const { els, choose, answer } = mount({ importGameSave: held });
    const seen = () => [
      els.status.textContent,
      els.status.getAttribute('aria-busy'),
      els.importButton.disabled,
    ];
    // 511 characters are just under half of 1024, so the size rounds down to 0 Ko.
    await choose('x'.repeat(511));
    expect(seen()).toEqual(['Analyse de la sauvegarde (0 Ko)…', 'true', true]);
    release();
    await flush();
    await answer(true);
    expect(seen()).toEqual(['Import en cours sur le serveur (3 Pokémon)…', 'true', true]);
  });

  it('a save for another profile: the account read again, then the offer to switch, and the reload', async () => {
    const imported = report({ target: ELSEWHERE });
    const { steps, choose, question, answer, deps } = mount({
      importGameSave: vi.fn(() => Promise.resolve<unknown>(imported)),
    });
    await choose('{}');
    expect(question()).toBe(
      'Sauvegarde de Sacha (nouveau profil ajouté à votre compte) : 3 Pokémon et 2 œufs. Votre collection : 3 ajoutés, 0 mis à jour, 0 supprimé. Importer ?',
    );
    await answer(true);
    // slice(1) drops the first 'sync'. With another profile as the target there is no second pass
    // and no alert: the offer to switch takes their place.
    expect(steps.slice(1)).toEqual([
      'account',
      'confirm: Sauvegarde importée dans le profil « Petit ». Collection : 3 ajoutés, 0 mis à jour, 0 supprimé. Passer sur ce profil ?',
      'switch',
      'reload',
    ]);
    expect(deps.switchProfile).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'petit-id' }));
  });

  // The lists name only the fakes that still log. A switch that resolves to false brings no
  // reload, and an account that can't be read doesn't hold back the offer.
  it.each<[string, Partial<GameSaveDeps>, boolean, string[]]>([
    ['declined', {}, false, ['account', 'confirm']],
    ['to the active profile', { switchProfile: () => Promise.resolve(false) }, true, ['account', 'confirm']],
    [
      'with the account unreadable',
      { fetchAccount: () => Promise.reject(new Error('Serveur injoignable')) },
      true,
      ['confirm', 'switch', 'reload'],
    ],
  ])('the offer to switch %s', async (_case, over, yes, expected) => {
    const imported = report({ target: ELSEWHERE });
    // over comes after importGameSave, so a case could replace that one too.
    const { steps, choose, answer, platform } = mount(
      { importGameSave: () => Promise.resolve<unknown>(imported), ...over },
      { confirm: yes },
    );
    await choose('{}');
    await answer(true);
    // Cuts each step at its first colon, leaving 'confirm' without its message.
    expect(steps.slice(1).map((step) => step.replace(/:.*$/, ''))).toEqual(expected);
    expect(platform.alert).not.toHaveBeenCalled();
  });

  it('a switch refused after the import says so in the same form', async () => {
    const { els, choose, answer, platform } = mount({
      importGameSave: () => Promise.resolve<unknown>(report({ target: ELSEWHERE })),
      switchProfile: () => Promise.reject(new Error('Profil inconnu.')),
    });
    await choose('{}');
    await answer(true);
    expect(els.status.textContent).toBe('Import impossible : Profil inconnu.');
    expect(platform.alert).toHaveBeenCalledWith('Import impossible : Profil inconnu.');
    // The reload belongs to a successful switch only; here the player stays on the current page
    // with the message.
    expect(platform.reload).not.toHaveBeenCalled();
  });

  // A null text stands for the unreadable file. Its error is undefined because importGameSave is
  // never reached in that case, as the call count of 0 confirms.
  it.each([
    ['a file that cannot be read', null, undefined, 'Import impossible : fichier illisible.'],
    [
      'a refusal of the server, as text',
      '{"trainer":',
      '<img src=x onerror=alert(1)>',
      'Import impossible : <img src=x onerror=alert(1)>',
    ],
    ['no answer', '{}', 'Serveur injoignable', 'Import impossible : Serveur injoignable'],
  ])(
    '%s: the status line and the alert, before any question, and nothing imported',
    async (_case, text, error, shown) => {
      const { els, choose, platform, deps, question } = mount({
        importGameSave: vi.fn(() => Promise.reject(new Error(error))),
      });
      await choose(text);
      expect(els.status.textContent).toBe(shown);
      expect(els.status.dataset.state).toBe('error');
      // The message holds an img tag; finding no such element shows that it was written as text
      // and not parsed as markup.
      expect(els.status.querySelector('img')).toBeNull();
      expect(platform.alert.mock.calls).toEqual([[shown]]);
      expect(question()).toBe('');
      expect(deps.importGameSave).toHaveBeenCalledTimes(text === null ? 0 : 1);
      // The button has to come back after a failure, or the player couldn't try another file.
      expect(els.importButton.disabled).toBe(false);
    },
  );

  it('cancelling the question imports nothing; the same file chosen again starts again', async () => {
    const { choose, answer, deps, platform } = mount();
    await choose('{}');
    await answer(false);
    // Only the dry run has been sent. The second round starts over with its own preview, which
    // gives true, true, false in all.
    expect(vi.mocked(deps.importGameSave).mock.calls.map((call) => call[1])).toEqual([true]);
    await choose('{}');
    await answer(true);
    expect(vi.mocked(deps.importGameSave).mock.calls.map((call) => call[1])).toEqual([true, true, false]);
    expect(platform.alert).toHaveBeenCalledTimes(1);
  });

  it('shows the upload address, with the profile that gave it, and copies it', async () => {
    const { els, deps } = mount({
      fetchPgsharpUrl: () =>
        Promise.resolve<unknown>({ url: 'http://kovalin.test/u/t', playerName: '<b>Sacha</b>' }),
    });
    await flush();
    expect(els.uploadSection.hidden).toBe(false);
    expect(els.uploadUrl.value).toBe('http://kovalin.test/u/t');
    // The name's tags must appear literally, and the closing dot and space require the hint to go
    // on with further text after the name.
    expect(els.uploadHint.textContent).toMatch(
      /^Adresse de votre compte \(donnée par le profil « <b>Sacha<\/b> »\)\. /,
    );
    expect(els.uploadHint.querySelector('b')).toBeNull();
    els.copyButton.click();
    await flush();
    expect(deps.copyTextToClipboard).toHaveBeenCalledWith('http://kovalin.test/u/t');
    expect(deps.showToast).toHaveBeenCalledWith('Adresse copiée.', { variant: 'online' });
  });

  it('a refused copy says how to copy by hand', async () => {
    const { els, deps } = mount({
      copyTextToClipboard: () => Promise.reject(new Error('copy command failed')),
    });
    await flush();
    els.copyButton.click();
    await flush();
    expect(deps.showToast).toHaveBeenCalledWith('Copie impossible : sélectionnez le texte pour le copier.', {
      variant: 'offline',
    });
    expect(deps.showToast).not.toHaveBeenCalledWith('Adresse copiée.', expect.anything());
    // Focus moves to the address field, so that the player can copy from it by hand.
    expect(document.activeElement).toBe(els.uploadUrl);
  });

  // An empty address is treated like a failed read: the section stays hidden and no error is
  // shown, since the import doesn't depend on it.
  it.each([
    ['a failed reading', () => Promise.reject(new Error('Erreur serveur (500)'))],
    ['an answer without an address', () => Promise.resolve<unknown>({ playerName: 'Sacha', url: '' })],
  ])('%s leaves the address section hidden', async (_case, fetchPgsharpUrl) => {
    const { els } = mount({ fetchPgsharpUrl });
    await flush();
    expect(els.uploadSection.hidden).toBe(true);
    expect(els.status.hidden).toBe(true);
  });
});
