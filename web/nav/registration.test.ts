/*
 * Drives the registration dialog through the page as a player would, with the server and the
 * device stores replaced by the mocks of setup(). Each test scripts the server's answers, opens
 * the dialog with ensurePlayer, types a name and submits, then checks what was sent, which local
 * steps ran and what the dialog shows. The main split is between the web, which wipes its local
 * data before taking over a profile, and the app, which keeps it. Document and localStorage are
 * shared, so both are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_MESSAGE } from '../lib/api-request';
import {
  connectionFailed,
  DIALOG_ID,
  ensurePlayer,
  RELOAD_DELAY_MS,
  type RegistrationDeps,
  restoredToast,
  TEXTS,
  welcomeToast,
} from './registration';

/**
 * The id this device already has; OTHER_ID is the one the server answers with unless a test says
 * otherwise. Keeping them apart shows which of the two a step received.
 */
const CURRENT_ID = '11111111-1111-4111-8111-111111111111';
const OTHER_ID = '22222222-2222-4222-8222-222222222222';
const ACCOUNT = { accountId: 'a1', name: 'Sacha', profiles: [{ deviceId: OTHER_ID, playerName: 'Sacha' }] };
/**
 * A stored state as the snapshot read returns it. The same object must reach the adoption
 * untouched.
 */
const FETCHED = { snapshot: { revision: 7 }, imported: { owned: new Map(), prefs: null, collection: [] } };

/**
 * A string goes out as it stands, so a test can send a body that is not JSON; anything else is
 * serialised.
 */
const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/**
 * Errors carrying an HTTP status, as the snapshot read rejects with: a 404 means no stored state,
 * which the web takes as a fresh start, while a 500 is a failure.
 */
const notFound = () => Object.assign(new Error('Profil inconnu.'), { status: 404 });
const serverError = () => Object.assign(new Error('Erreur serveur (500).'), { status: 500 });

interface Setup {
  native?: boolean;
  answers?: (Response | Error)[];
  snapshot?: () => Promise<typeof FETCHED>;
  adopt?: () => unknown;
}

function setup(opts: Setup = {}) {
  // A copy, because the answers are taken off the front one by one and the caller's array must
  // stay whole.
  const answers = [...(opts.answers ?? [])];
  // Request bodies in sending order, recorded before the answer is taken, so a request that then
  // fails is still seen.
  const sent: Record<string, unknown>[] = [];
  // Mostly inert mocks. resetLocalData is the exception: it really clears localStorage, which is
  // what lets a test catch a name stored before the wipe instead of after it.
  const deps = {
    apiBase: () => 'http://kovalin.test',
    isNativeApp: () => opts.native === true,
    getCachedAccount: vi.fn((): unknown => null),
    fetchAccount: vi.fn(() => Promise.resolve({})),
    getOrCreateDeviceId: vi.fn(() => CURRENT_ID),
    setDeviceId: vi.fn((id: string) => id),
    fetchRemoteSnapshot: vi.fn(opts.snapshot ?? (() => Promise.resolve(FETCHED))),
    adoptRemoteSnapshot: vi.fn(opts.adopt ?? (() => FETCHED.imported)),
    resetLocalData: vi.fn(() => localStorage.clear()),
    rememberActiveProfile: vi.fn(),
    checkForRemoteUpdates: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
    reload: vi.fn(),
    fetch: vi.fn(async (url: string, init: RequestInit) => {
      expect(url).toBe('http://kovalin.test/api/v1/players');
      expect(init.method).toBe('POST');
      expect(init.cache).toBeUndefined();
      sent.push(JSON.parse(String(init.body)));
      const next = answers.shift();
      // A request beyond the scripted ones rejects like a failed fetch instead of hanging the
      // test.
      if (!next) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    }) as unknown as typeof fetch,
  } satisfies RegistrationDeps;
  return { deps, sent };
}

/**
 * Looked up at each use, never kept, so the same helper also shows that the dialog has gone.
 */
const dialog = () => document.getElementById(DIALOG_ID);
const nameField = () => dialog()!.querySelector<HTMLInputElement>('input[placeholder="Nom de dresseur"]')!;
const codeField = () => dialog()!.querySelector<HTMLInputElement>('input[aria-label="Code de connexion"]')!;
/**
 * The code field's parent is what is shown or hidden, not the field itself.
 */
const codeBlock = () => codeField().parentElement!;
const errorLine = () => dialog()!.querySelector<HTMLElement>('[role="alert"]')!;
const button = () => dialog()!.querySelector<HTMLButtonElement>('button[type="submit"]')!;

/**
 * Setting the value from a script fires no event, so the input event that the dialog reacts to is
 * sent by hand.
 */
function typeName(value: string) {
  nameField().value = value;
  nameField().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sends the form's submit event directly, so it goes out even while the button is disabled; that
 * is how the test of repeated sending gets its second attempt in.
 */
async function submit() {
  dialog()!
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  // The submission settles after its awaited calls.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // A turn of the timer queue after the microtasks. Under fake timers it needs the clock to be
  // advanced, or this promise never settles.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});
// Some tests fake setTimeout; left in place it would block submit() in the tests after them.
afterEach(() => vi.useRealTimers());

describe('the start of a page with a server', () => {
  // Called twice on purpose: a dialog already open must not be doubled.
  it('asks for the name once, with the focus in its field, while no name is stored', () => {
    const { deps } = setup();
    ensurePlayer(deps);
    ensurePlayer(deps);
    expect(document.querySelectorAll(`#${DIALOG_ID}`)).toHaveLength(1);
    expect(document.activeElement).toBe(nameField());
    // A limit of the input field only: it restrains typing, while a value set by a script passes
    // it, which is why the refused names below can be longer.
    expect(nameField().maxLength).toBe(15);
    expect(codeField().maxLength).toBe(20);
    expect(codeBlock().hidden).toBe(true);
    expect(errorLine().hidden).toBe(true);
    expect(button().textContent).toBe('Continuer');
    expect(dialog()!.textContent).toContain(TEXTS.webHint);
    expect(deps.fetchAccount).not.toHaveBeenCalled();
  });

  it('inside the app leaves out the paragraph meant for the web', () => {
    const { deps } = setup({ native: true });
    ensurePlayer(deps);
    expect(dialog()!.textContent).toContain(TEXTS.intro);
    expect(dialog()!.textContent).not.toContain(TEXTS.webHint);
  });

  // The stored name alone decides that no dialog opens; the cached account only decides whether a
  // read is made, 1 without it and 0 with it.
  it.each([
    ['no account cached', null, 1],
    ['an account cached', ACCOUNT, 0],
  ])(
    'with a name stored and %s, shows nothing and reads the account only when it is missing',
    (_, cached, reads) => {
      localStorage.setItem('kovalin_player_name', 'Sacha');
      const { deps } = setup();
      deps.getCachedAccount.mockReturnValue(cached);
      // The read fails on purpose: it runs in the background, and an unhandled rejection would
      // make the run fail.
      deps.fetchAccount.mockImplementation(() => Promise.reject(new Error('hors ligne')));
      ensurePlayer(deps);
      expect(dialog()).toBeNull();
      expect(deps.fetchAccount).toHaveBeenCalledTimes(reads);
    },
  );
});

describe('a successful registration', () => {
  // A complete answer for a new player under another id; each case overrides only the fields it is
  // about.
  const registered = (over: Record<string, unknown>) =>
    json(200, { playerName: 'Sacha', deviceId: OTHER_ID, existing: false, account: ACCOUNT, ...over });

  // The expected columns follow a few rules. The wipe happens in the three web cases and in none
  // of the app's. The state is read for an existing player, except in the app when the answered id
  // is already this device's. An adoption takes the id itself, so setDeviceId is expected exactly
  // where nothing is adopted.
  it.each([
    {
      title: 'web, new player: the server’s letter case is stored and welcomed',
      native: false,
      answer: { playerName: 'SaCha', existing: false },
      snapshot: undefined,
      reads: 0,
      wiped: true,
      adopted: false,
      deviceSet: true,
      toast: welcomeToast('SaCha'),
    },
    {
      title: 'web, existing player with a stored state: wiped, adopted, back',
      native: false,
      answer: { existing: true },
      snapshot: undefined,
      reads: 1,
      wiped: true,
      adopted: true,
      deviceSet: false,
      toast: restoredToast('Sacha'),
    },
    {
      title: 'web, existing player with nothing stored (404): wiped, the id stored, welcomed',
      native: false,
      answer: { existing: true },
      // The read finds nothing, yet the registration stands: the player is welcomed as new, not
      // welcomed back.
      snapshot: () => Promise.reject(notFound()),
      reads: 1,
      wiped: true,
      adopted: false,
      deviceSet: true,
      toast: welcomeToast('Sacha'),
    },
    {
      title: 'app, existing player under this very profile id: nothing adopted, welcomed',
      native: true,
      answer: { existing: true, deviceId: CURRENT_ID },
      snapshot: undefined,
      reads: 0,
      wiped: false,
      adopted: false,
      deviceSet: true,
      toast: welcomeToast('Sacha'),
    },
    {
      title: 'app, existing player under another profile id: its state adopted, back',
      native: true,
      answer: { existing: true },
      snapshot: undefined,
      reads: 1,
      wiped: false,
      adopted: true,
      deviceSet: false,
      toast: restoredToast('Sacha'),
    },
    {
      title: 'app, new player: the device keeps its data under the given id',
      native: true,
      answer: { existing: false },
      snapshot: undefined,
      reads: 0,
      wiped: false,
      adopted: false,
      deviceSet: true,
      toast: welcomeToast('Sacha'),
    },
  ])('$title', async ({ native, answer, snapshot, reads, wiped, adopted, deviceSet, toast }) => {
    // Only setTimeout is faked, so the reload delay can be stepped through while the rest keeps
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { deps, sent } = setup({ native, answers: [registered(answer)], snapshot });
    ensurePlayer(deps);
    // Spaces around the name and lower case: the request must carry it trimmed but otherwise as
    // typed.
    typeName('  sacha ');
    const submitted = submit();
    // submit() itself waits on a faked timer, so it is started first, released by advancing the
    // clock, and awaited only then. Awaiting it at once would never end.
    await vi.advanceTimersByTimeAsync(0);
    await submitted;

    // The request names the id the device has now, and an empty code, not a missing one, while
    // none was asked for.
    expect(sent).toEqual([{ name: 'sacha', deviceId: CURRENT_ID, code: '' }]);
    const id = (answer.deviceId as string | undefined) ?? OTHER_ID;
    expect(deps.fetchRemoteSnapshot).toHaveBeenCalledTimes(reads);
    // The state read must be that of the answered profile, not that of the id the device sent.
    if (reads) expect(deps.fetchRemoteSnapshot).toHaveBeenCalledWith(id);
    expect(deps.resetLocalData).toHaveBeenCalledTimes(wiped ? 1 : 0);
    // The adoption receives the snapshot together with its id, which replaces the separate
    // setDeviceId call.
    if (adopted) expect(deps.adoptRemoteSnapshot).toHaveBeenCalledWith(FETCHED, id);
    else expect(deps.adoptRemoteSnapshot).not.toHaveBeenCalled();
    if (deviceSet) expect(deps.setDeviceId).toHaveBeenCalledWith(id);
    else expect(deps.setDeviceId).not.toHaveBeenCalled();
    // Stored after the wipe, so the web's erasure never takes it away.
    expect(localStorage.getItem('kovalin_player_name')).toBe(answer.playerName ?? 'Sacha');
    expect(deps.rememberActiveProfile).toHaveBeenCalledWith(
      expect.objectContaining({ account: ACCOUNT }),
      false,
    );
    expect(dialog()).toBeNull();
    expect(deps.showToast).toHaveBeenCalledWith(toast, { variant: 'online' });

    // An adopted state needs a reload, since the page was drawn from the earlier data. Without an
    // adoption the page stays and a remote check is made instead.
    if (adopted) {
      expect(deps.checkForRemoteUpdates).not.toHaveBeenCalled();
      // One millisecond before the delay nothing has happened, and the next one triggers the
      // single reload, which fixes the boundary exactly.
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
      expect(deps.reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.reload).toHaveBeenCalledTimes(1);
    } else {
      expect(deps.checkForRemoteUpdates).toHaveBeenCalledWith(true);
      // Twice the delay, so a reload that was scheduled by mistake would have shown itself by now.
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
      expect(deps.reload).not.toHaveBeenCalled();
    }
  });

  it('stores the typed name when the answer carries none', async () => {
    const { deps } = setup({
      answers: [json(200, { deviceId: OTHER_ID, existing: false, account: ACCOUNT })],
    });
    ensurePlayer(deps);
    typeName('Ondine');
    await submit();
    expect(localStorage.getItem('kovalin_player_name')).toBe('Ondine');
  });
});

describe('a refused or failed registration', () => {
  // One character is too short and sixteen too long; an accented letter, a space or a markup sign
  // refuses the name wherever it stands.
  it.each([
    ['empty', ''],
    ['one character', 'a'],
    ['an accented letter', 'Émile'],
    ['an inner space', 'Sa cha'],
    ['sixteen characters', 'A234567890123456'],
    ['markup', '<b>x</b>'],
  ])('a name with %s is refused on the device and nothing is sent', async (_, name) => {
    const { deps, sent } = setup();
    ensurePlayer(deps);
    typeName(name);
    await submit();
    // The check comes before the request, so the server never sees a name the device can already
    // refuse.
    expect(sent).toEqual([]);
    expect(errorLine().hidden).toBe(false);
    expect(errorLine().textContent).toBe(
      'Nom de dresseur invalide : lettres et chiffres uniquement, 15 caractères au plus.',
    );
    // The button is usable again at once, so the player can correct the name and resend.
    expect(button().disabled).toBe(false);
  });

  // The first refusal is no error for the player, who could not know that a code was needed: the
  // block appears with the focus in it and the error line stays hidden. Once the block is shown,
  // the same kind of refusal does display its text.
  it('asks for the code silently the first time, then shows the server’s text as text', async () => {
    // Contains the characters that markup gives a meaning to, so the text survives unchanged only
    // if it is set as text.
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const { deps, sent } = setup({
      answers: [
        json(403, { error: 'Ce nom est déjà enregistré.', codeRequired: true }),
        json(403, { error: hostile, codeRequired: true }),
      ],
    });
    ensurePlayer(deps);
    typeName('Sacha');
    await submit();
    expect(codeBlock().hidden).toBe(false);
    expect(errorLine().hidden).toBe(true);
    expect(document.activeElement).toBe(codeField());
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Continuer');

    codeField().value = '  abcd-efgh-ijkl ';
    await submit();
    // The code is trimmed like the name, but its letter case is left as typed.
    expect(sent[1]).toEqual({ name: 'Sacha', deviceId: CURRENT_ID, code: 'abcd-efgh-ijkl' });
    expect(errorLine().textContent).toBe(hostile);
    expect(errorLine().querySelector('img')).toBeNull();
    expect(codeBlock().hidden).toBe(false);
    expect(button().textContent).toBe('Continuer');
    // A refusal stores nothing, so the next page asks for the name again.
    expect(localStorage.getItem('kovalin_player_name')).toBeNull();
  });

  it('falls back to the status text when a refusal with the code shown has no error', async () => {
    const { deps } = setup({
      answers: [json(403, { codeRequired: true }), json(403, 'pas du JSON')],
    });
    ensurePlayer(deps);
    typeName('Sacha');
    await submit();
    codeField().value = 'AAAA-BBBB-CCCC';
    await submit();
    // A body that cannot be read carries no codeRequired: a plain failure.
    expect(errorLine().textContent).toBe(connectionFailed('Erreur serveur (403).'));
  });

  // A code belongs to the name it was asked for. After the edit the old one must be neither shown
  // nor sent along with 'Sachaa'.
  it('an edit of the name hides the code block and empties the code sent next', async () => {
    const { deps, sent } = setup({
      answers: [json(403, { error: 'x', codeRequired: true }), json(500, {})],
    });
    ensurePlayer(deps);
    typeName('Sacha');
    await submit();
    codeField().value = 'AAAA-BBBB-CCCC';
    typeName('Sachaa');
    expect(codeBlock().hidden).toBe(true);
    expect(codeField().value).toBe('');
    await submit();
    expect(sent[1]).toEqual({ name: 'Sachaa', deviceId: CURRENT_ID, code: '' });
  });

  // Each row builds its setup inside the test through a function, which gives it fresh mocks and
  // an unread Response, whose body can be read only once. The last column tells whether the local
  // data was already wiped when the failure came. A 2xx without a usable profile id counts as a
  // network failure, since nothing can be stored from it.
  it.each([
    [
      'a network failure',
      () => setup({ answers: [new TypeError('Failed to fetch')] }),
      NETWORK_FAILURE_MESSAGE,
      false,
    ],
    [
      'a 2xx with an empty body',
      () => setup({ answers: [new Response('', { status: 200 })] }),
      NETWORK_FAILURE_MESSAGE,
      false,
    ],
    [
      'a 2xx that is not JSON',
      () => setup({ answers: [new Response('<html>', { status: 200 })] }),
      NETWORK_FAILURE_MESSAGE,
      false,
    ],
    [
      'a 2xx naming no profile',
      () => setup({ answers: [json(200, { playerName: 'Sacha', existing: false, account: ACCOUNT })] }),
      NETWORK_FAILURE_MESSAGE,
      false,
    ],
    [
      'a server error without text',
      () => setup({ answers: [json(500, 'Internal')] }),
      'Erreur serveur (500).',
      false,
    ],
    [
      'the web’s failed read of the stored state, before anything local is touched',
      () =>
        setup({
          answers: [json(200, { existing: true, deviceId: OTHER_ID })],
          // The web reads the stored state before it wipes, so a 500 here leaves the local data
          // whole.
          snapshot: () => Promise.reject(serverError()),
        }),
      'Erreur serveur (500).',
      false,
    ],
    [
      'the app’s read of the stored state answering 404',
      () =>
        setup({
          native: true,
          answers: [json(200, { existing: true, deviceId: OTHER_ID })],
          // The same 404 that means a fresh start on the web is a failure here, and the app keeps
          // its own data and id.
          snapshot: () => Promise.reject(notFound()),
        }),
      'Profil inconnu.',
      false,
    ],
    [
      'an adoption the store refuses, after the web’s wipe',
      () =>
        setup({
          answers: [json(200, { existing: true, deviceId: OTHER_ID })],
          // The only failure in the table that comes after the wipe, hence the true in its last
          // column.
          adopt: () => {
            throw new Error(
              'Collection de 12 000 Pokémon trop volumineuse pour la mémoire de l’application : profil non chargé.',
            );
          },
        }),
      'Collection de 12 000 Pokémon trop volumineuse pour la mémoire de l’application : profil non chargé.',
      true,
    ],
  ])('%s shows the connection-failure text and stores no name', async (_, make, message, wiped) => {
    // Whatever step failed, the end is the same: the dialog stays open with its button ready, and
    // neither the name nor the id is stored, so the player can simply try again.
    const { deps } = make();
    ensurePlayer(deps);
    typeName('Sacha');
    await submit();
    expect(errorLine().textContent).toBe(
      `Connexion au serveur impossible (${message}). Vérifiez la connexion et réessayez.`,
    );
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Continuer');
    expect(deps.resetLocalData).toHaveBeenCalledTimes(wiped ? 1 : 0);
    expect(deps.setDeviceId).not.toHaveBeenCalled();
    expect(deps.rememberActiveProfile).not.toHaveBeenCalled();
    expect(localStorage.getItem('kovalin_player_name')).toBeNull();
    expect(dialog()).not.toBeNull();
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('sends one request at a time and shows that it is sending', async () => {
    // Replaced with the resolver of the pending request, so the test decides when the server
    // answers.
    let answer: (r: Response) => void = () => undefined;
    const { deps, sent } = setup();
    // Replaces the scripted fetch before the dialog is opened, because this test needs an answer
    // that stays pending.
    deps.fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          sent.push(JSON.parse(String(init.body)));
          answer = resolve;
        }),
    ) as unknown as typeof fetch;
    ensurePlayer(deps);
    typeName('Sacha');
    await submit();
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Connexion…');
    // A second submit event while the first request is pending; the count of sent bodies must stay
    // at 1.
    await submit();
    expect(sent).toHaveLength(1);
    answer(json(200, { playerName: 'Sacha', deviceId: OTHER_ID, existing: false, account: ACCOUNT }));
    // Called here for its waiting, which lets the answered request run to its end.
    await submit();
    expect(dialog()).toBeNull();
  });

  it('cannot be dismissed by Escape', () => {
    const { deps } = setup();
    ensurePlayer(deps);
    // A browser fires a cancelable cancel event on a modal dialog at Escape and closes it unless
    // the default is prevented, so the prevented default is what keeps it open.
    const cancel = new Event('cancel', { cancelable: true });
    dialog()!.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    // The key is also sent to the document, where a general Escape handler of the page could be
    // listening.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog()).not.toBeNull();
  });
});
