// The specimen sheet over the real shared model and scan module, with small hand-made specimens; the
// league maths and the player's reserves stand in where a case needs them.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpecimenDraft } from '../../common/collection/specimen';
import type { KovalinCommonApi } from '../../common/index';
import type { PvpRanking } from '../../pvp/types';
import { ignoreScan } from '../../scan-collection/import';
import type { Specimen } from '../../types/specimen';
import { CP_MISMATCH } from './leagues';
import { installSheetPage, type PageEnv } from './page';
import { captureText } from './sheet';

let common: KovalinCommonApi;
// The import is run for its effect of setting window.KovalinCommon, so the tests use the real
// model. It has to finish before specimen or mount is called.
beforeAll(async () => {
  await import('../../common/index');
  common = window.KovalinCommon;
});

/**
 * Starts from the model's own empty draft, so a case states only the fields it is about. The edit
 * runs last and can overwrite anything, the id included.
 */
function specimen(id: string, edit: (s: Specimen) => void = () => {}): Specimen {
  const s = createSpecimenDraft({ path: '', id: 0 });
  s.id = id;
  edit(s);
  return s;
}

/**
 * Saves the specimens through the real model, then installs and draws the page. Later spreads win:
 * ops replaces functions of the model, and env replaces the defaults, which have no league data,
 * no reserves and a player who always confirms.
 */
function mount(stored: Specimen[], env: Partial<PageEnv> & { id: string | null }, ops: object = {}) {
  expect(common.saveCollection(stored)).toBe(true);
  // The viewer and its image sit outside main, so a search for an img within main cannot find this
  // one.
  document.body.innerHTML = '<main id="m"></main><div id="v" hidden><img id="vi" alt=""></div>';
  const main = document.getElementById('m') as HTMLElement;
  const leave = vi.fn();
  const page = installSheetPage(
    { ...common, ...ops },
    {
      main,
      viewer: document.getElementById('v') as HTMLElement,
      viewerImage: document.getElementById('vi') as HTMLImageElement,
    },
    { sac: null, pvp: null, backgrounds: [], confirm: () => true, ignoreScan, leave, ...env },
  );
  // Installing only wires the listeners; nothing is drawn until render is called.
  page.render();
  return { main, page, leave };
}

/**
 * Read again from the stored preferences at each call, so a check sees what was really saved.
 */
const scanIgnores = () => common.loadPrefs().scanIgnores ?? [];

beforeEach(() => {
  localStorage.clear();
});

describe('drawing', () => {
  it.each([
    ['an unknown id', 'nope'],
    ['no id', null],
  ])('shows only "Pokémon introuvable." for %s', (_, id) => {
    const { main } = mount([specimen('a')], { id });
    expect(main.textContent).toBe('Pokémon introuvable.');
  });

  it.each<[string, (s: Specimen) => void, string]>([
    [
      'scan level over record level',
      (s) => {
        // Both levels are set and differ, so the 31 in the expected title can only come from the
        // scan.
        s.scan = { niveau: 31 };
        s.evolution.niveau = 25;
      },
      ' · niveau 31',
    ],
    [
      'a lone half level',
      (s) => {
        s.evolution.niveau = 20.5;
      },
      ' · niveau 20,5',
    ],
    ['no level', () => {}, ''],
  ])('appraisal: %s', (_, edit, level) => {
    const { main } = mount(
      [
        specimen('a', (s) => {
          s.iv = { atq: 15, def: 0, pv: 0 };
          edit(s);
        }),
      ],
      { id: 'a' },
    );
    // 15 + 0 + 0 out of 45 is 33.3 %, shown as 33 %. An unknown level leaves nothing after the
    // percentage.
    expect(main.querySelector('.sheet-card-title')?.textContent).toBe(`Appréciation 33 %${level}`);
  });

  it('marks 15/15/15 perfect with three bars at the maximum look, and 15/0/absent as 33 %', () => {
    let { main } = mount(
      [
        specimen('a', (s) => {
          s.iv = { atq: 15, def: 15, pv: 15 };
        }),
      ],
      { id: 'a' },
    );
    expect(main.querySelector('.sheet-pct.is-perfect')?.textContent).toBe('100 %');
    expect(main.querySelectorAll('.sheet-iv.is-max')).toHaveLength(3);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ main } = mount(
      [
        specimen('b', (s) => {
          // The cast lets pv be left out. The missing value is drawn as 0 and counts as 0 in the
          // percentage.
          s.iv = { atq: 15, def: 0 } as Specimen['iv'];
        }),
      ],
      { id: 'b' },
    ));
    expect(main.querySelector('.sheet-pct')?.className).toBe('sheet-pct');
    expect([...main.querySelectorAll('.sheet-iv-value')].map((v) => v.textContent)).toEqual(['15', '0', '0']);
  });

  it('shows the special background when the place one was typed as free text', () => {
    const backgrounds = [
      { id: 'lieu-1', name: 'Tokyo', image: 'LocationCards/tokyo.png' },
      { id: 'spe-1', name: '', image: 'backgrounds/spe.png' },
    ];
    const { main } = mount(
      [
        specimen('a', (s) => {
          s.fondLieu = 'lieu-1';
          // The flag marks the place as free text, so it is not looked up, even though 'lieu-1' is
          // also the id of a listed background.
          s.fondLieuLibre = true;
          s.fondSpecial = 'spe-1';
        }),
      ],
      { id: 'a', backgrounds },
    );
    expect(main.querySelector('.sheet-top-bg')?.getAttribute('src')).toBe('backgrounds/spe.png');
    // This background has an empty name, so the button falls back to its id.
    expect(main.querySelector('#sheet-bg-button')?.textContent).toBe('spe-1');
  });

  it('shows "—" for the candy when only the XL candy is known', () => {
    const { main } = mount(
      [
        specimen('a', (s) => {
          s.scan = { famille: 'Pikachu' };
        }),
      ],
      { id: 'a' },
      {
        // The reserves are keyed by familyKey of the family name, and this entry has no plain
        // candy count. An unknown count must show as a dash, not as 0.
        playerResources: () => ({ familles: { [common.familyKey('Pikachu')]: { bonbons_l: 12 } } }),
      },
    );
    expect(main.querySelector('.sheet-candy')?.textContent).toBe('— bonbons · 12 bonbons L');
  });

  // All three costs are 0 and the level is known, which is why the rows below read "Déjà au
  // niveau".
  const result = (name: string) => ({
    dex: 1,
    name,
    rank: 7,
    pct: 98.76,
    cp: 1498,
    level: 20.5,
    tooHigh: false,
    cost: { dust: 0, candy: 0, xl: 0 },
  });
  const league = (results: ReturnType<typeof result>[]) => ({
    id: 'super' as const,
    label: 'Ligue Super',
    cap: 1500,
    results,
  });
  // The names column stands for the rows expected. An empty list means no row at all, even though
  // the contradicting CP case does supply a result; [''] means one row without a species name,
  // since a lone result needs none.
  it.each<[string, PvpRanking, string[], string | null]>([
    [
      'a contradicting CP',
      { check: false, level: 20, leagues: [league([result('Bulbizarre')])] },
      [],
      CP_MISMATCH,
    ],
    ['a single result', { check: true, level: 20, leagues: [league([result('Tauros')])] }, [''], null],
    [
      'two results',
      { check: true, level: 20, leagues: [league([result('Bulbizarre'), result('Herbizarre')])] },
      ['Bulbizarre', 'Herbizarre'],
      null,
    ],
  ])('leagues: %s', (_, ranking, names, note) => {
    const pvp = { hasData: () => true, rankSpecimen: () => ranking };
    const { main } = mount([specimen('a')], { id: 'a', pvp });
    const card = main.querySelector('.sheet-leagues');
    expect(card?.querySelector('.sheet-note')?.textContent ?? null).toBe(note);
    expect(
      [...(card?.querySelectorAll('.sheet-league-row') ?? [])].map(
        (r) => r.querySelector('.sheet-league-species')?.textContent ?? '',
      ),
    ).toEqual(names);
    if (names.length) expect(card?.querySelector('.sheet-league-cost')?.textContent).toBe('Déjà au niveau');
  });

  it('shows a nickname and a species read from the game as text', () => {
    const evil = '<img src=x onerror=alert(1)>"\'&';
    const { main } = mount(
      [
        specimen('a', (s) => {
          // The same text goes in as species and as place, two values that reach the sheet by
          // different paths.
          s.scan = { espece: evil };
          s.obtention.lieu = evil;
        }),
      ],
      { id: 'a' },
    );
    // This specimen's sheet has no picture of its own, so any img in main would have come from the
    // text being parsed as markup.
    expect(main.querySelector('img')).toBeNull();
    expect(main.querySelector('.sheet-name')?.textContent).toBe(evil);
  });
});

describe('capture sentences', () => {
  it.each<[string, (s: Specimen) => void, string[]]>([
    [
      'a raid with date and place',
      (s) => {
        s.obtention.mode = 'raid';
        s.obtention.date = '2024-03-09';
        s.obtention.lieu = 'Lyon';
      },
      ['Capturé lors d’un raid le 09/03/2024 à Lyon'],
    ],
    [
      'a date that is no date',
      (s) => {
        s.obtention.mode = 'sauvage';
        // Text that is not a date is dropped with its "le", instead of being printed as typed.
        s.obtention.date = 'hier';
      },
      ['Capturé'],
    ],
    [
      'an unknown mode and a trade',
      (s) => {
        // Every plain object inherits a property called constructor, so a careless lookup by mode
        // would find a function here. The sentence must fall back to "Obtenu".
        s.obtention.mode = 'constructor';
        // The trade adds a second sentence, and the time part of its date is left out.
        s.obtention.echange = { actif: true, joueur: 'Sacha', date: '2023-01-02T10:00' };
      },
      ['Obtenu', 'Échangé avec Sacha le 02/01/2023'],
    ],
  ])('%s', (_, edit, expected) => {
    expect(captureText(common, specimen('a', edit))).toEqual(expected);
  });
});

describe('deletion', () => {
  // The scan key is what tells this specimen from a hand-made one during deletion.
  const scanned = () =>
    specimen('s', (s) => {
      s.scan = { cle: 'key-1' };
    });

  it('ignores the scan key, deletes, and leaves for the list', async () => {
    const { page, leave } = mount([scanned(), specimen('other')], { id: 's' });
    // The promise gives true only after the removal succeeded and leave was called.
    expect(await page.remove()).toBe(true);
    expect(common.loadCollection().map((s) => s.id)).toEqual(['other']);
    expect(scanIgnores()).toEqual(['key-1']);
    expect(leave).toHaveBeenCalledOnce();
  });

  // Without a scan key there is nothing to ignore, and the deletion still succeeds.
  it('touches no ignore list for a hand-made specimen', async () => {
    const { page } = mount([specimen('h')], { id: 'h' });
    expect(await page.remove()).toBe(true);
    expect(common.loadCollection()).toEqual([]);
    expect(scanIgnores()).toEqual([]);
  });

  // The refusal returns before any key is ignored or any specimen deleted, so the page stays where
  // it is.
  it('does nothing when the player says no', async () => {
    const { page, leave } = mount([scanned()], { id: 's', confirm: () => false });
    expect(await page.remove()).toBe(false);
    expect(common.loadCollection()).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
  });

  // The second column replaces the page's ignoreScan, the third the model's deleteSpecimen, so
  // each row makes one of the two steps fail.
  it.each([
    ['a refused ignore', { ignoreScan: () => false }, {}],
    ['a refused delete', {}, { deleteSpecimen: () => false }],
  ])('leaves collection and ignored scans as they were on %s', async (_, env, ops) => {
    const showToast = vi.fn();
    const { page, leave, main } = mount([scanned()], { id: 's', ...env }, { ...ops, showToast });
    expect(await page.remove()).toBe(false);
    expect(common.loadCollection().map((s) => s.id)).toEqual(['s']);
    // In the refused delete row the real ignoreScan is in place, so the empty list shows that no
    // ignored key is left behind for a specimen that was kept.
    expect(scanIgnores()).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
    // The sheet is still drawn with its delete button, so the player can try again.
    expect(main.querySelector('#sheet-delete')).not.toBeNull();
  });
});
