/*
 * Installs the missed-spawns page on a small document with hand-made dependencies and checks what
 * it shows and what it asks of the native side. `mount` builds the elements, a default bridge and
 * a clock the test runs itself, then waits for the first load to settle, so assertions start on a
 * page that has already judged or stopped. The bridge logs its calls in one list, which lets tests
 * check that the boxes are sent before the spawns. The tests go from early stops through judging
 * and drawing to the species sheet and overlapping loads.
 */
import '../../lib/paris-time.test-util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock } from '../../lib/slices.test-util';
import { installMissedSpawnsPage, type MissedSpawnsDeps, TEXTS } from './page';

/**
 * Carries markup, both quote characters and an ampersand: the tests expect it back unchanged from
 * `textContent`, with no element created from it.
 */
const HOSTILE = '<img src=x onerror=alert(1)>"\'&';

/**
 * The species is `unknown` so that a test can pass zero or malformed text. `extra` is spread last
 * in the result, so it can add fields or replace `shiny`.
 */
const spawn = (pokemon_id: unknown, extra: Record<string, unknown> = {}) => ({
  result: { pokemon_id, shiny: false, ...extra },
  location: 'Le Marais, Paris, France',
  lat: 48.8566,
  lng: 2.3522,
  lastSeenAt: '2025-03-01T13:05:00Z',
});

/**
 * Ten microtask turns let promise chains that are already resolved run through the page's
 * handlers. Rows left for later slices stay undrawn, because they wait on the manual clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A bridge whose judge answers what `verdicts` returns for the results it is handed. */
function bridge(verdicts: (results: Record<string, unknown>[]) => unknown) {
  // One list for both methods, since two separate mocks would not show directly which was called
  // first.
  const calls: { method: string; args: unknown[] }[] = [];
  const b = {
    calls,
    setCoordsWanted: vi.fn((...args: unknown[]): unknown => {
      calls.push({ method: 'setCoordsWanted', args });
      return true;
    }),
    judgeCoordsSpawns: vi.fn((...args: unknown[]): unknown => {
      calls.push({ method: 'judgeCoordsSpawns', args });
      // The answer goes back as JSON text, the form the page parses. `verdicts` sees the parsed
      // results, so a test picks its verdicts from what the page really sent.
      return JSON.stringify(verdicts(JSON.parse(String(args[0]))));
    }),
  };
  return b;
}

const missingAll = (results: Record<string, unknown>[]) => results.map(() => ({ missing: true }));

/**
 * `over` is spread last and wins over the defaults. The returned `native` is the default bridge
 * even when `over` supplies another, so a test with its own bridge must inspect that one.
 */
async function mount(over: Partial<MissedSpawnsDeps> = {}, list: unknown[] = [spawn(25)]) {
  document.body.innerHTML =
    '<p id="missed-intro"></p><p id="missed-status">Chargement…</p><ul id="missed-list"></ul>';
  const native = bridge(missingAll);
  const manual = manualClock();
  const deps: MissedSpawnsDeps = {
    bridge: () => native as never,
    hasServer: () => true,
    fetchCoordsSpawns: vi.fn(() => Promise.resolve(list)),
    wantedForNative: vi.fn(() => ({
      normal: [25],
      shiny: [],
      cases: [],
      ancestors: { normal: [], shiny: [] },
    })),
    speciesName: (dex) => (dex === 25 ? 'Pikachu' : ''),
    speciesSprite: (dex) => `sprites/pm${dex}.icon.png`,
    openSheet: vi.fn(),
    // Five minutes after the `lastSeenAt` that `spawn` gives, fixed so that date lines do not
    // depend on the day the tests run.
    now: () => Date.parse('2025-03-01T13:10:00Z'),
    clock: manual.clock,
    ...over,
  };
  const status = document.getElementById('missed-status')!;
  const listEl = document.getElementById('missed-list')!;
  const page = installMissedSpawnsPage(deps, {
    intro: document.getElementById('missed-intro')!,
    status,
    list: listEl,
  });
  await flush();
  // Queries the list at each call, because a judgement replaces the row elements and an array kept
  // from before would hold detached ones.
  const rows = () => [...listEl.querySelectorAll<HTMLButtonElement>('.missed-row')];
  return { deps, native, page, status, rows, manual };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('what stops the page before judging', () => {
  // The judge's presence is checked before the server and the fetch, so a null bridge and one that
  // has `setCoordsWanted` alone both end on the same text.
  it.each([
    ['a browser', () => null],
    ['an app without the judge', () => ({ setCoordsWanted: () => true }) as never],
  ])('%s: the update text, and nothing fetched', async (_, b) => {
    const { status, deps } = await mount({ bridge: b });
    expect(status.textContent).toBe(TEXTS.update);
    expect(deps.fetchCoordsSpawns).not.toHaveBeenCalled();
  });

  it('no server', async () => {
    const { status, deps } = await mount({ hasServer: () => false });
    expect(status.textContent).toBe('Serveur Kovalin indisponible.');
    expect(deps.fetchCoordsSpawns).not.toHaveBeenCalled();
  });

  // The error's message is the hostile text, which must reach the status line as it is.
  it('a failed fetch says why, with the list empty', async () => {
    const { status, rows } = await mount({
      fetchCoordsSpawns: () => Promise.reject(new Error(HOSTILE)),
    });
    expect(status.textContent).toBe(`Spawns non chargés : ${HOSTILE}`);
    expect(status.dataset.state).toBe('error');
    expect(rows()).toEqual([]);
  });

  // The spawns are fetched by then, but `judge` returns before its first native call when there
  // are no boxes to hand over.
  it('no wanted boxes yet: said, and the native side is asked nothing', async () => {
    const { status, native } = await mount({ wantedForNative: () => undefined });
    expect(status.textContent).toBe(TEXTS.noWanted);
    expect(native.calls).toEqual([]);
  });

  // A refusal and an exception end the same way. Judging after either would compare the spawns
  // with whatever boxes the native side held before.
  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
  ])('a setCoordsWanted that %s judges nothing', async (_, answer) => {
    const native = bridge(missingAll);
    // This replaces the logging body too, so `native.calls` misses this call and the assertion
    // below reads the mock itself.
    native.setCoordsWanted.mockImplementation(answer);
    const { status, rows } = await mount({ bridge: () => native as never });
    expect(status.textContent).toBe('Liste Manquants non transmise à l’application.');
    expect(native.judgeCoordsSpawns).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });
});

describe('judging', () => {
  // Of eight spawns, species 0, the record without a result and '25.5' are dropped, which leaves
  // five. The judge says 133 and 4 are not missing, so 25, 1 and 7 get rows and the status reads 3
  // out of 5. Verdicts are matched by position, so a dropped spawn must not be sent.
  it('hands the wanted boxes, then the kept spawns’ results alone; rows follow the verdicts in order', async () => {
    const list = [spawn(25), spawn(0), spawn(133), { lat: 1 }, spawn('25.5'), spawn('1'), spawn(4), spawn(7)];
    const native = bridge((results) =>
      results.map((r) => ({ missing: r.pokemon_id !== 133 && r.pokemon_id !== 4 })),
    );
    const { status, rows, deps } = await mount({ bridge: () => native as never }, list);
    expect(native.calls.map((c) => c.method)).toEqual(['setCoordsWanted', 'judgeCoordsSpawns']);
    expect(JSON.parse(String(native.calls[0]!.args[0]))).toEqual((deps.wantedForNative as () => unknown)());
    expect(
      JSON.parse(String(native.calls[1]!.args[0])).map((r: { pokemon_id: unknown }) => r.pokemon_id),
    ).toEqual([25, 133, '1', 4, 7]);
    expect(rows().map((r) => r.dataset.dex)).toEqual(['25', '1', '7']);
    expect(status.textContent).toBe('3 Pokémon manqués sur 5 spawns enregistrés.');
  });

  // Each unreadable answer becomes an empty verdict list. The one spawn then has no verdict and no
  // row, and the count shown is that of 0 rows for 1 spawn.
  it.each([
    ['not JSON', () => '{"pas'],
    ['a record', () => '{"missing":true}'],
    [
      'a throw',
      () => {
        throw new Error('no');
      },
    ],
  ])('an answer that is %s shows no row and the empty count', async (_, answer) => {
    const native = bridge(missingAll);
    native.judgeCoordsSpawns.mockImplementation(answer);
    const { status, rows } = await mount({ bridge: () => native as never });
    expect(rows()).toEqual([]);
    expect(status.textContent).toBe('Aucun spawn enregistré ne manque à votre liste Manquants.');
  });

  // The first verdict's own icon is used; the second's is refused and gives way to the species'
  // sprite; the third has neither, so no image is made. Species 25 has a known name, which beats
  // the hostile `pokemon_name`, while 27 has none and shows that text.
  it('a row: the verdict’s sprite, else the species’ own, else none; a shiny look; outside texts as text', async () => {
    const list = [
      spawn(25, { shiny: true, pokemon_name: HOSTILE }),
      spawn(26),
      spawn(27, { pokemon_name: HOSTILE, location: HOSTILE }),
    ];
    const native = bridge(() => [
      { missing: true, icon: 'sprites/pm25.s.icon.png' },
      { missing: true, icon: 'javascript:alert(1)' },
      { missing: true },
    ]);
    const { rows } = await mount(
      {
        bridge: () => native as never,
        speciesSprite: (dex) => (dex === 27 ? null : `sprites/pm${dex}.icon.png`),
      },
      list,
    );
    const [pikachu, raichu, sandshrew] = rows();
    expect(pikachu!.className).toBe('missed-row is-shiny');
    expect(pikachu!.querySelector('img')!.getAttribute('src')).toBe('sprites/pm25.s.icon.png');
    expect(pikachu!.querySelector('.missed-name')!.textContent).toBe('#25 Pikachu ✨');
    expect(raichu!.querySelector('img')!.getAttribute('src')).toBe('sprites/pm26.icon.png');
    expect(sandshrew!.querySelector('img')).toBeNull();
    expect(sandshrew!.querySelector('.missed-name')!.textContent).toBe(`#27 ${HOSTILE}`);
    expect(sandshrew!.querySelectorAll('img, script')).toHaveLength(0);
    expect(pikachu!.querySelector('.missed-place')!.textContent).toBe(
      '📍 Le Marais, Paris — France (48.85660, 2.35220)',
    );
    // 13:05 UTC is 14:05 in Paris, one hour ahead in winter.
    expect(pikachu!.querySelector('.missed-date')!.textContent).toBe('Vu le sam. 01/03/2025 à 14:05');
  });

  // Of 40 rows, 12 are drawn at once and 28 wait. The second judgement empties the list and draws
  // its own 12 before the clock has run. When it does run, the older slices see that their turn
  // has passed, so the total is 40 and not 68.
  it('draws the first screen at once and the rest in slices; a new judgement stops the old slices', async () => {
    const list = Array.from({ length: 40 }, (_, i) => spawn(i + 1));
    const { rows, manual, page } = await mount({}, list);
    expect(rows()).toHaveLength(12);
    page.judge();
    expect(rows()).toHaveLength(12);
    manual.runAll();
    expect(rows()).toHaveLength(40);
  });
});

describe('the species sheet', () => {
  it('a tap opens the sheet on the row’s species; a box ticked there judges again and the spawn leaves', async () => {
    let stillMissing = true;
    const native = bridge((results) =>
      results.map((r) => ({ missing: r.pokemon_id !== 25 || stillMissing })),
    );
    const { rows, deps, status } = await mount({ bridge: () => native as never }, [spawn(25), spawn(4)]);
    // The click starts on the name inside the button and bubbles, as a real tap does, so the
    // list's single listener has to climb to the row to find the species.
    rows()[0]!
      .querySelector('.missed-name')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(deps.openSheet).toHaveBeenCalledWith(25, expect.any(Function));
    stillMissing = false;
    // The page's own callback, taken from the mock's first call; running it stands for a box
    // ticked in the sheet.
    const onChange = (deps.openSheet as ReturnType<typeof vi.fn>).mock.calls[0]![1] as () => void;
    onChange();
    // The boxes are sent again before the second judgement, since the tick changed them. The
    // spawns are those already fetched, hence 1 out of 2 in the status.
    expect(native.calls.map((c) => c.method)).toEqual([
      'setCoordsWanted',
      'judgeCoordsSpawns',
      'setCoordsWanted',
      'judgeCoordsSpawns',
    ]);
    expect(rows().map((r) => r.dataset.dex)).toEqual(['4']);
    expect(status.textContent).toBe('1 Pokémon manqué sur 2 spawns enregistrés.');
  });

  it('without the sheet’s module a tap does nothing', async () => {
    const { rows } = await mount({ openSheet: null });
    expect(() => rows()[0]!.click()).not.toThrow();
  });
});

describe('loads', () => {
  // `mount` uses up the first answer. The second load stays pending while the third answers with 4
  // and 7, then the second's late answer arrives with species 1 and must leave the rows alone, its
  // turn being older.
  it('a load that a later one overtook is dropped', async () => {
    let answer!: (list: unknown[]) => void;
    const fetchCoordsSpawns = vi
      .fn<() => Promise<unknown[]>>()
      .mockResolvedValueOnce([spawn(25)])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce([spawn(4), spawn(7)]);
    const { page, rows } = await mount({ fetchCoordsSpawns });
    page.load();
    page.load();
    await flush();
    answer([spawn(1)]);
    await flush();
    expect(rows().map((r) => r.dataset.dex)).toEqual(['4', '7']);
  });
});
