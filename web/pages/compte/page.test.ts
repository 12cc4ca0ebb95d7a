import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from '../../common/ui/confirm-dialog';
import { type AccountDeps, findAccountElements, installAccountPage } from './page';

/**
 * Ten turns of the microtask queue let settled promises and the handlers chained on them run
 * without a timer. A promise that waits for a timer or an event is still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function mount(over: Partial<AccountDeps> = {}) {
  const html = readFileSync('web/compte.html', 'utf8');
  // The search for `>` starts at `<body`, so attributes on the opening tag are skipped and the
  // slice begins with the content itself.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  // The include markers are removed, not expanded, so the markup they stand for is absent from the
  // mounted page.
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
  // `over` is spread last, so a test replaces only the calls it names and keeps the working
  // answers for the rest.
  const deps = {
    hasServer: () => true,
    getCachedAccount: vi.fn((): unknown => ({ accountId: 'a', name: 'Famille', profiles: [] })),
    fetchAccount: vi.fn(() => Promise.resolve<unknown>({ accountId: 'a', name: 'Famille', profiles: [] })),
    renameAccount: vi.fn((name: string) => Promise.resolve<unknown>({ accountId: 'a', name, profiles: [] })),
    fetchLoginCode: vi.fn(() => Promise.resolve('ABCD-EFGH-JKLM')),
    resetLoginCode: vi.fn(() => Promise.resolve('NPQR-STUV-WXYZ')),
    createConfirmDialog,
    ...over,
  };
  const els = findAccountElements();
  installAccountPage(deps, els);
  const rename = (name: string) => {
    // Setting `value` fires no event: the page learns of the name when the submit event below
    // makes it read the field.
    els.name.value = name;
    els.renameForm.dispatchEvent(new Event('submit', { cancelable: true }));
  };
  return { deps, els, rename };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('kovalin_player_name', 'Sacha');
});

describe('the account page', () => {
  it('shows the account’s name and reveals the login code once read', async () => {
    const { els } = mount();
    expect(els.unavailable.hidden).toBe(true);
    expect(els.nameSection.hidden).toBe(false);
    // Checked before any promise settles: the name comes from the cached account, while the code
    // section waits for its own fetch.
    expect(els.name.value).toBe('Famille');
    expect(els.codeSection.hidden).toBe(true);
    await flush();
    expect(els.code.value).toBe('ABCD-EFGH-JKLM');
    expect(els.codeSection.hidden).toBe(false);
    expect(els.status.hidden).toBe(true);
  });

  it.each([
    ['no server', { hasServer: () => false }, 'Sacha'],
    ['no player name', {}, null],
  ])('with %s only the unavailable paragraph shows and nothing is read', (_, over, name) => {
    if (name === null) localStorage.removeItem('kovalin_player_name');
    const { els, deps } = mount(over);
    expect(els.unavailable.hidden).toBe(false);
    expect(els.nameSection.hidden).toBe(true);
    expect(els.codeSection.hidden).toBe(true);
    expect(deps.fetchAccount).not.toHaveBeenCalled();
    expect(deps.fetchLoginCode).not.toHaveBeenCalled();
  });

  it('an unreadable code keeps its section hidden and the status line says why', async () => {
    const { els } = mount({ fetchLoginCode: () => Promise.reject(new Error('Erreur serveur (500).')) });
    await flush();
    expect(els.codeSection.hidden).toBe(true);
    // The account fetch succeeds here and writes nothing to the status line, so the code's failure
    // is the message that stays.
    expect(els.status.textContent).toBe('Code de connexion indisponible : Erreur serveur (500).');
    expect(els.status.dataset.state).toBe('error');
  });

  it('an unreadable account says so', async () => {
    const { els } = mount({ fetchAccount: () => Promise.reject(new Error('Failed to fetch')) });
    await flush();
    expect(els.status.textContent).toBe('Compte indisponible : Failed to fetch');
  });

  // Each row gives the text typed, whether a request leaves, and the status line once all has
  // settled. The comparison with the cached name is case-sensitive and comes first: `  Famille `
  // trims to the cached name and just clears the line, while `famille` differs and is sent.
  it.each([
    ['the same name', '  Famille ', false, ''],
    ['the same letters in another case', 'famille', true, 'Compte renommé « famille ».'],
    ['a new name', 'Maison', true, 'Compte renommé « Maison ».'],
    [
      'a name of one character',
      'M',
      false,
      'Nom de compte invalide : lettres et chiffres, 2 à 15 caractères.',
    ],
    [
      'a name with a blank inside',
      'La Maison',
      false,
      'Nom de compte invalide : lettres et chiffres, 2 à 15 caractères.',
    ],
  ])('renaming to %s', async (_, typed, sent, message) => {
    const { els, deps, rename } = mount();
    rename(typed);
    // The submit handler runs inside `dispatchEvent`, so the call and the disabled controls can be
    // checked before the flush.
    expect(deps.renameAccount).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      expect(deps.renameAccount).toHaveBeenCalledWith(typed.trim());
      expect(els.name.disabled).toBe(true);
      expect(els.renameButton.disabled).toBe(true);
      expect(els.status.textContent).toBe('Renommage du compte…');
    }
    await flush();
    expect(els.status.textContent).toBe(message);
    expect(els.status.hidden).toBe(message === '');
    expect(els.name.disabled).toBe(false);
  });

  it('a refused rename shows the server’s text as text and leaves the field usable', async () => {
    const hostile = '<b>Nom déjà pris</b>';
    const { els, rename } = mount({ renameAccount: () => Promise.reject(new Error(hostile)) });
    rename('Maison');
    await flush();
    // Parsed as markup, the message would lose its tags in `textContent` and leave a `b` element;
    // the two checks rule out both.
    expect(els.status.textContent).toBe(hostile);
    expect(els.status.querySelector('b')).toBeNull();
    expect(els.status.dataset.state).toBe('error');
    expect(els.name.disabled).toBe(false);
    expect(els.renameButton.disabled).toBe(false);
  });

  it('"Nouveau code" asks first, then shows the new code; a failure leaves the old one', async () => {
    // Held in a variable so that its answer can be changed further down while the same page stays
    // mounted.
    const reset = vi.fn(() => Promise.resolve('NPQR-STUV-WXYZ'));
    const { els } = mount({ resetLoginCode: reset });
    await flush();
    els.resetButton.click();
    expect(document.getElementById('confirm-message')?.textContent).toBe(
      'Remplacer le code de connexion ? L’ancien ne servira plus ; les appareils déjà connectés le restent.',
    );
    expect(document.getElementById('confirm-ok')?.textContent).toBe('Remplacer');
    document.getElementById('confirm-cancel')!.click();
    expect(reset).not.toHaveBeenCalled();

    els.resetButton.click();
    document.getElementById('confirm-ok')!.click();
    // The confirmation starts the request at once, so the button is already disabled before the
    // answer comes.
    expect(els.resetButton.disabled).toBe(true);
    await flush();
    expect(els.code.value).toBe('NPQR-STUV-WXYZ');
    expect(els.status.textContent).toBe('Nouveau code de connexion créé.');
    expect(els.resetButton.disabled).toBe(false);

    reset.mockImplementation(() => Promise.reject(new Error('Erreur serveur (503).')));
    els.resetButton.click();
    document.getElementById('confirm-ok')!.click();
    await flush();
    // The field is written only by a successful reset, so the code of the first one is still
    // there.
    expect(els.code.value).toBe('NPQR-STUV-WXYZ');
    expect(els.status.textContent).toBe('Erreur serveur (503).');
    expect(els.resetButton.disabled).toBe(false);
  });
});
