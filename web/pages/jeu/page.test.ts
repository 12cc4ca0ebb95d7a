// The game data page drawn from a game profile: the view the address names, the summary's and
// counters' rules, the medals with the player's entries stored in the preferences (refusals included),
// the picker, the bag, a profile of wrong types, and the answers without a profile or without a server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TYPE_LABELS } from '../../common/collection/moves';
import { PREFS_KEY } from '../../common/keys';
import { refuseLocalWritesOf } from '../../common/stores/owned.test-util';
import { loadPrefs, savePrefs } from '../../common/stores/prefs';
import { wireDismissible } from '../../common/ui/dismissible';
import { mountPageBody } from '../../lib/page-markup.test-util';
import { setChecked, toastLog } from '../../lib/settings-page.test-util';
import { type GameDeps, installGamePage } from './page';
import { TYPE_ORDER } from './summary';

/**
 * The narrow no-break space expected between groups of three digits, written as an escape because
 * it looks like a plain space in the source.
 */
const N = '\u202f';

/**
 * Shared by most of the tests below, so a changed value moves several expectations. It holds one
 * medal for each case: last tier reached, next threshold ahead, no counter, nothing reached yet,
 * an event of the save and two events outside it. `exportedAt` is null on purpose, and one item
 * has a count of 0.
 */
const PROFILE = {
  trainer: {
    name: 'Sacha',
    team: 1,
    level: 42,
    experience: '187654321',
    stardust: 2345678,
    pokemonStorage: 3500,
    itemStorage: 4200,
    createdAt: '2016-07-08T10:15:00.000Z',
  },
  exportedAt: null,
  importedAt: '2026-12-20T18:30:00.000Z',
  account: { currencyBalance: [{ currencyType: 'POKECOIN', quantity: 120 }] },
  player: { nextLevelExp: 192000000, kmWalked: 12345.6, totalDefendedMs: 90000000, numTrades: 321 },
  items: [
    { name: 'ITEM_ULTRA_BALL', fr: 'Hyper Ball', count: 250 },
    { name: 'ITEM_POKE_BALL', fr: 'Poké Ball', count: 120 },
    { name: 'ITEM_STAR_PIECE', count: 3 },
    { name: 'ITEM_LUCKY_EGG', fr: 'Œuf Chance', count: 0 },
  ],
  badges: {
    tiers: [
      {
        num: 1,
        fr: 'Joggeur',
        desc: 'Parcourir {0} km.',
        image: true,
        value: 12345.6,
        tier: 4,
        next: null,
        targets: [10, 100, 1000, 10000],
      },
      {
        num: 2,
        fr: 'Kanto',
        desc: 'Enregistrer {0} Pokémon.',
        image: true,
        value: 148,
        tier: 3,
        next: 151,
        targets: [5, 50, 100, 151],
      },
      {
        num: 38,
        fr: 'Prismillon',
        desc: 'Collecter {0} motifs.',
        image: true,
        value: null,
        tier: 0,
        next: null,
        targets: [1, 5, 10, 18],
      },
      { num: 3, fr: 'Scientifique', image: true, value: 3, tier: 0, next: 5, targets: [5, 50] },
    ],
    events: [{ num: 9001, fr: 'GO Fest 2025 : Osaka', image: true }],
    others: [
      { num: 9002, fr: 'GO Fest 2026 : Tokyo', desc: 'A participé au GO Fest 2026.', image: true },
      { num: 9003, fr: 'Safari Zone : Séoul', desc: 'Corée', image: false },
    ],
  },
};

/**
 * Mounts the page and installs it with the real preferences store and the real dismissible, so
 * entries go through localStorage. `over` comes last and replaces single dependencies. A second
 * call in the same test stands for a reload: the markup is mounted again while the storage is
 * kept.
 */
function open(search: string, answer: () => Promise<unknown>, over: Partial<GameDeps> = {}) {
  mountPageBody('jeu');
  document.body.insertAdjacentHTML('afterbegin', '<h1 class="app-header-title">Données</h1>');
  const log = toastLog();
  const deps: GameDeps = {
    hasServer: () => true,
    getPlayerName: () => 'Sacha',
    fetchGameProfile: answer,
    // A tier adds a suffix, so "/38_1.webp" shows that tier 1 was asked for; without a tier the
    // address ends at the number.
    badgeImageUrl: (num, tier) => `/sprites_badges/${num}${tier ? `_${tier}` : ''}.webp`,
    loadPrefs,
    savePrefs,
    showToast: log.showToast,
    wireDismissible,
    typeLabels: TYPE_LABELS,
    ...over,
  };
  // `done` is returned without being awaited, which lets a test look at the page while the profile
  // is still loading.
  return { done: installGamePage(deps, document, search), told: log.told };
}

const withProfile = (profile: unknown) => () => Promise.resolve({ profile });
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Pairs of term and value, in the order of the page, so that order is tested along with the text.
 */
const cells = (id: string) =>
  [...$(id).querySelectorAll('.game-cell')].map((c) => [
    c.querySelector('dt')?.textContent,
    c.querySelector('dd')?.textContent,
  ]);
/**
 * The views really visible: an element counts only if neither it nor an ancestor is hidden. An
 * element without an id is listed by its tag name.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-view]')]
    .filter((e) => !e.closest('[hidden]'))
    .map((e) => e.id || e.tagName);
/**
 * Read from the accessible label, which holds name and tier together and is what `tileLabel`
 * builds.
 */
const tiles = (grid: string) =>
  [...$(`medals-${grid}-grid`).querySelectorAll('.medal-tile')].map((t) => t.getAttribute('aria-label'));
/**
 * Looks the tile up at each call, because a change of tier draws another element and an older
 * reference would point to a tile no longer on the page. It searches by number alone, so the
 * numbers in a test's profile must differ between lists.
 */
const tile = (num: number) =>
  document.querySelector<HTMLElement>(`.medal-tile[data-num="${num}"]`) as HTMLElement;

beforeEach(() => {
  // The entries live in localStorage, so without this one test's medals would appear in the next.
  localStorage.clear();
  document.title = '';
});

describe('views', () => {
  // The last column lists what stays visible when there is no profile: the list of links on the
  // summary, nothing on the other views. An unknown `vue` falls back to the summary.
  it.each<[string, string, string[]]>([
    ['', 'Données', ['UL']],
    ['?vue=inconnue', 'Données', ['UL']],
    ['?vue=statistiques', 'Statistiques', []],
    ['?vue=medailles', 'Médailles', []],
    ['?vue=objets', 'Objets', []],
  ])('"%s" opens %s', async (search, title, withoutProfile) => {
    const { done } = open(search, withProfile(null));
    // Checked before awaiting `done`, the only moment when the loading text is there.
    expect($('game-status').textContent).toBe('Chargement…');
    await done;
    expect(document.title).toBe(`Kovalin - ${title}`);
    expect(document.querySelector('.app-header-title')?.textContent).toBe(title);
    expect($('game-status').hidden).toBe(true);
    expect($('game-empty').hidden).toBe(false);
    expect($('game-empty').textContent).toBe(
      "Aucune sauvegarde du jeu pour ce profil. Importez le JSON PGSharp ou activez l'envoi automatique.",
    );
    expect(shown()).toEqual(withoutProfile);
  });

  // The error's message ends up in the status line with a full stop added; an empty message is
  // replaced by "erreur réseau".
  it.each<[string, Partial<GameDeps>, () => Promise<unknown>, string]>([
    [
      'without a server',
      { hasServer: () => false },
      () => Promise.reject(new Error('Disponible dans l’application ou sur le site uniquement')),
      'Données du jeu indisponibles : Disponible dans l’application ou sur le site uniquement.',
    ],
    [
      'a server’s refusal',
      {},
      () => Promise.reject(new Error('Erreur serveur (500)')),
      'Données du jeu indisponibles : Erreur serveur (500).',
    ],
    [
      'a failure without a message',
      {},
      () => Promise.reject(new Error('')),
      'Données du jeu indisponibles : erreur réseau.',
    ],
  ])('%s: the status line says so, the summary keeps its link', async (_, over, fetchGameProfile, line) => {
    const { done } = open('', fetchGameProfile, over);
    await done;
    expect($('game-status').textContent).toBe(line);
    expect($('game-content').hidden).toBe(true);
    // The content is hidden but the links of the summary remain, so the other views can still be
    // reached.
    expect(shown()).toEqual(['UL']);
  });

  it('a device without a trainer name asks nothing and shows the empty state', async () => {
    // A spy, because the empty state alone would not show whether a request was made.
    const fetchGameProfile = vi.fn(() => Promise.resolve<unknown>({}));
    await open('', fetchGameProfile, { getPlayerName: () => '' }).done;
    expect(fetchGameProfile).not.toHaveBeenCalled();
    expect($('game-empty').hidden).toBe(false);
  });
});

describe('summary and counters', () => {
  it('the summary, dated by the import when the export time is absent', async () => {
    await open('', withProfile(PROFILE)).done;
    // With `exportedAt` null, both dates come from `importedAt`. The pattern leaves the hour open,
    // since it depends on the time zone of the machine, and fixes the day and the minutes: it
    // holds where the offset is in whole hours and 18:30 UTC is still the 20th.
    expect($('game-status').textContent).toMatch(
      /^Sauvegarde du 20\/12\/2026 \d\d:30, reçue le 20\/12\/2026 \d\d:30\.$/,
    );
    expect(cells('summary-grid')).toEqual([
      ['Dresseur', 'Sacha'],
      ['Équipe', 'Mystic'],
      ['Niveau', '42'],
      ['Expérience', `187${N}654${N}321 / 192${N}000${N}000`],
      ['Poussière Étoile', `2${N}345${N}678`],
      ['PokéPièces', '120'],
      ['Stockage Pokémon', `3${N}500`],
      ['Stockage du sac', `4${N}200`],
      ['Compte créé le', '08/07/2016'],
    ]);
    expect(shown()).toEqual(['SECTION', 'UL']);
  });

  // The next level is shown only when it is a number above the experience, and 2147483647 counts
  // as none while 2147483646 is still shown. The first row is beyond the integers a JavaScript
  // number holds exactly, so its last digits come out right only if the text is never turned into
  // a number.
  it.each<[unknown, unknown, string]>([
    ['9223372036854775807', 1, `9${N}223${N}372${N}036${N}854${N}775${N}807`],
    [1000, 2147483647, `1${N}000`],
    [1000, 900, `1${N}000`],
    [1000, 'x', `1${N}000`],
    [1000, 2147483646, `1${N}000 / 2${N}147${N}483${N}646`],
  ])('experience %j with the next level at %j reads %j', async (experience, nextLevelExp, text) => {
    await open('', withProfile({ trainer: { experience }, player: { nextLevelExp } })).done;
    // Row 3 is the experience, after trainer, team and level; these rows are present even when the
    // profile lacks them, so the index holds.
    expect(cells('summary-grid')[3]).toEqual(['Expérience', text]);
  });

  it('the counters present, in order, with their units; 18 types at 0 without captures', async () => {
    await open('?vue=statistiques', withProfile(PROFILE)).done;
    // Only the counters the profile has get a row. 90000000 ms is 25 hours, which reads as "1 j".
    expect(cells('stats-grid')).toEqual([
      ['Distance parcourue', `12${N}345,6 km`],
      ['Échanges', '321'],
      ['Temps de défense en arène', '1 j'],
    ]);
    const rows = [...$('type-rows').querySelectorAll<HTMLElement>('.type-row')];
    // With every count at 0 all types tie, so the rows keep the order of `TYPE_ORDER`.
    expect(rows.map((r) => r.dataset.type)).toEqual([...TYPE_ORDER]);
    expect(rows.map((r) => r.querySelector('.type-count')?.textContent)).toEqual(Array(18).fill('0'));
    expect(rows[0]?.querySelector('.type-name')?.textContent).toBe('Normal');
    // The largest count is 0 here, and the width must still be a valid "0%" rather than the result
    // of a division by zero.
    expect(rows[0]?.querySelector<HTMLElement>('.type-bar-fill')?.style.width).toBe('0%');
  });

  it('captures by type sorted by count, ties in the game’s order', async () => {
    // Index 0 belongs to no type; the counts start at index 1, so NORMAL has 5, FIGHTING 10,
    // FLYING 5 and the fifteen others 1 each, which makes 18 types.
    const byType = [0, 5, 10, 5, ...Array(15).fill(1)];
    await open('?vue=statistiques', withProfile({ player: { numPokemonCaughtByType: byType } })).done;
    const rows = [...$('type-rows').querySelectorAll<HTMLElement>('.type-row')];
    // NORMAL and FLYING tie at 5 and keep the game's order, and POISON is the first of those at 1.
    expect(rows.slice(0, 4).map((r) => r.dataset.type)).toEqual(['FIGHTING', 'NORMAL', 'FLYING', 'POISON']);
    // The bars are relative to the largest count: 5 of 10 gives 50%.
    expect(rows[1]?.querySelector<HTMLElement>('.type-bar-fill')?.style.width).toBe('50%');
  });
});

describe('medals', () => {
  const hint = () => $('medal-hint').textContent;
  const sheet = () => $('medal-sheet');
  const tierChoice = (value: number) =>
    document.querySelector<HTMLInputElement>(
      `input[name="medal-tier"][value="${value}"]`,
    ) as HTMLInputElement;

  it('lists the three sections, an untracked medal last among the missing ones', async () => {
    await open('?vue=medailles', withProfile(PROFILE)).done;
    // Scientifique is at 3 of 5; Prismillon has no counter and comes last. Its label says the tier
    // is unknown, not that the medal is missing.
    expect(tiles('missing')).toEqual(['Scientifique : Pas encore obtenue', 'Prismillon : palier inconnu']);
    expect(tiles('won')).toEqual(['Joggeur : Platine', 'Kanto : Or']);
    expect(tiles('events')).toEqual(['GO Fest 2025 : Osaka']);
    expect(hint()).toBe(
      '2 / 4 médailles obtenues · 1 platine, 1 or · 1 non suivies par la sauvegarde · touchez une médaille pour le détail',
    );
    expect(tile(38).querySelector('.medal-img')?.classList.contains('is-locked')).toBe(true);
    // At tier 0 the image asked for is still that of tier 1, and the class checked above greys it.
    expect(tile(38).querySelector('img')?.getAttribute('src')).toBe('/sprites_badges/38_1.webp');
    // The counter 3 over the first threshold 5.
    expect(tile(3).querySelector('.medal-bar-fill')?.getAttribute('style')).toBe('width: 60%;');
    expect($('picker-open').hidden).toBe(false);
  });

  it('"Or" for an untracked medal moves it to the won ones with the dot, and it stays after a reload', async () => {
    await open('?vue=medailles', withProfile(PROFILE)).done;
    tile(38).click();
    expect(sheet().hidden).toBe(false);
    expect($('medal-sheet-status').textContent).toBe(
      'Non suivie par la sauvegarde du jeu : indiquez le palier atteint.',
    );
    // At tier 0 the goal is the first threshold, 1; once tier 3 is chosen it becomes the fourth,
    // 18, as checked below.
    expect($('medal-sheet-desc').textContent).toBe('Collecter 1 motifs.');
    expect(tierChoice(0).checked).toBe(true);
    // Expected to act like the player's own choice, change event included, since the entry is
    // stored only by that listener.
    setChecked(tierChoice(3), true);
    expect(tiles('won')).toEqual(['Joggeur : Platine', 'Kanto : Or', 'Prismillon : Or']);
    expect(tile(38).classList.contains('is-manual')).toBe(true);
    expect(hint()).toContain('1 non suivies par la sauvegarde (1 indiquées)');
    expect($('medal-sheet-desc').textContent).toBe('Collecter 18 motifs.');
    // Tier 3 marks Bronze, Argent and Or, and leaves Platine unmarked.
    expect([...$('medal-thresholds').querySelectorAll('.is-reached')]).toHaveLength(3);
    expect(JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').manualBadges).toEqual({ 38: 3 });

    // The page is built again from the same profile, which still has no counter for this medal, so
    // the tier can only come from the preferences.
    await open('?vue=medailles', withProfile(PROFILE)).done;
    expect(tiles('won')).toContain('Prismillon : Or');
    tile(38).click();
    setChecked(tierChoice(0), true);
    expect(tiles('missing')).toContain('Prismillon : palier inconnu');
    // Going back to 0 removes the key instead of storing a 0.
    expect(JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').manualBadges).toEqual({});
  });

  it('the sheet of a tracked medal gives its figures and thresholds, of a save’s event its origin', async () => {
    await open('?vue=medailles', withProfile(PROFILE)).done;
    tile(2).click();
    expect($('medal-sheet-title').textContent).toBe('Kanto');
    // Kanto is at tier 3, so the description takes the fourth threshold, 151, which is also its
    // `next`.
    expect($('medal-sheet-desc').textContent).toBe('Enregistrer 151 Pokémon.');
    expect($('medal-sheet-status').textContent).toBe('Or · 148 / 151');
    expect($('medal-sheet-bar').hidden).toBe(false);
    expect($('medal-tier-field').hidden).toBe(true);
    // Label and value are two neighbouring elements, so their texts join without a space.
    expect([...$('medal-thresholds').querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Bronze5',
      'Argent50',
      'Or100',
      'Platine151',
    ]);
    $('medal-sheet-close').click();
    // The same sheet is filled again for a medal of another kind: what Kanto showed, thresholds
    // included, has to go.
    tile(9001).click();
    expect($('medal-sheet-status').textContent).toBe('Obtenue (sauvegarde du jeu).');
    expect($('medal-thresholds').hidden).toBe(true);
    expect($('medal-obtained-row').hidden).toBe(true);
  });

  it('an entry the store refused leaves tiles, sheet and lists as stored', async () => {
    const { done, told } = open('?vue=medailles', withProfile(PROFILE));
    await done;
    tile(38).click();
    // Refused only from here on, after the page has been drawn and the sheet opened, so the entry
    // is the write that fails.
    refuseLocalWritesOf(PREFS_KEY);
    setChecked(tierChoice(3), true);
    expect(told).toEqual([{ message: 'Stockage plein : médaille non enregistrée.', variant: 'offline' }]);
    expect(tiles('missing')).toContain('Prismillon : palier inconnu');
    // The choice had just moved to 3; it is back at 0 because the sheet is refilled from the
    // stored entries.
    expect(tierChoice(0).checked).toBe(true);
    expect(hint()).not.toContain('indiquées');
  });

  it('stored entries of {"__proto__": 3, "12": "x", "40": 9} read safely and the next entry keeps them', async () => {
    // Written as raw text because an object literal with `__proto__` would lose that key before
    // reaching the storage.
    localStorage.setItem(PREFS_KEY, '{"manualBadges":{"__proto__":3,"12":"x","40":9}}');
    const profile = {
      badges: {
        tiers: [
          { num: 40, fr: 'Quarante', value: null, tier: 0 },
          { num: 38, fr: 'Prismillon', value: null, tier: 0 },
        ],
      },
    };
    await open('?vue=medailles', withProfile(profile)).done;
    // The stored 9 is read as 4, hence Platine, while medal 38 has no entry and is not among the
    // won ones.
    expect(tiles('won')).toEqual(['Quarante : Platine']);
    tile(38).click();
    setChecked(tierChoice(2), true);
    // The new entry is added beside "x" and 9, both kept unclamped; `__proto__` is not written
    // back.
    expect(JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').manualBadges).toEqual({
      12: 'x',
      40: 9,
      38: 2,
    });
    // A new empty object would show the property if the entries had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).manualBadges).toBeUndefined();
  });

  it('an event medal outside the save is ticked from its sheet, and from the picker it joins the events by name', async () => {
    await open('?vue=medailles', withProfile(PROFILE)).done;
    $('picker-open').click();
    expect($('picker-sheet').hidden).toBe(false);
    const rows = () => [...$('picker-list').querySelectorAll<HTMLElement>('.picker-row')];
    // The picker lists the most recent first, so 9003 comes before 9002; that is why row 0 below
    // is the Safari Zone.
    expect(rows().map((r) => r.querySelector('.picker-name')?.textContent)).toEqual([
      'Safari Zone : Séoul',
      'GO Fest 2026 : Tokyo',
    ]);
    expect($('picker-more').hidden).toBe(true);
    setChecked(rows()[0]?.querySelector('input') as HTMLInputElement, true);
    expect(tiles('events')).toEqual(['GO Fest 2025 : Osaka', 'Safari Zone : Séoul']);
    // Ticking a medal does not take it out of the picker.
    expect(rows()).toHaveLength(2);
    setChecked(rows()[1]?.querySelector('input') as HTMLInputElement, true);
    // The ticked medals are ordered by name, not by the moment they were ticked, and come after
    // the save's own event.
    expect(tiles('events')).toEqual(['GO Fest 2025 : Osaka', 'GO Fest 2026 : Tokyo', 'Safari Zone : Séoul']);
    $('picker-close').click();

    // This tile exists only because the medal was ticked in the picker; before that, the events
    // grid did not hold it.
    tile(9002).click();
    expect($('medal-sheet-status').textContent).toBe(
      "Absente de la sauvegarde du jeu : indiquez si vous l'avez obtenue.",
    );
    const obtained = $('medal-obtained') as HTMLInputElement;
    expect(obtained.checked).toBe(true);
    setChecked(obtained, false);
    expect(tiles('events')).toEqual(['GO Fest 2025 : Osaka', 'Safari Zone : Séoul']);
    // Unticking in the sheet removes the key 9002 and leaves the other entry alone.
    expect(JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').manualBadges).toEqual({ 9003: 1 });
  });

  it('a save of hundreds of medals draws a screen at once, the rest by slices in order', async () => {
    // Padded to three digits so that the order by name is also the order by number.
    const name = (i: number) => `M${String(i).padStart(3, '0')}`;
    const tiers = Array.from({ length: 200 }, (_, i) => ({
      num: i + 1,
      fr: name(199 - i),
      value: 1,
      tier: 1,
    }));
    await open('?vue=medailles', withProfile({ badges: { tiers } })).done;
    // Counted right after `done`, before a timer has added a slice; the other 152 tiles arrive
    // afterwards, hence the wait below.
    expect(tiles('won')).toHaveLength(48);
    await vi.waitFor(() => expect(tiles('won')).toHaveLength(200));
    // Checks the order across the slices, not just the total: a slice added twice or out of turn
    // would show here.
    expect(tiles('won')).toEqual(Array.from({ length: 200 }, (_, i) => `${name(i)} : Bronze`));
  });

  it('200 matches list 150 and the line for the others; a filter without accents finds them', async () => {
    const others = Array.from({ length: 200 }, (_, i) => ({
      num: 10000 + i,
      fr: `Journée ${i}`,
      desc: 'Séoul',
    }));
    await open('?vue=medailles', withProfile({ badges: { others } })).done;
    // No event is ticked, yet the section stays visible because there are medals to pick.
    expect($('medals-events').hidden).toBe(false);
    expect($('medals-missing').hidden).toBe(true);
    $('picker-open').click();
    expect($('picker-list').children).toHaveLength(150);
    // 200 matches less the 150 listed.
    expect($('picker-more').textContent).toBe('50 autres : affinez la recherche.');
    const search = $('picker-search') as HTMLInputElement;
    search.value = 'journee 19 seoul';
    search.dispatchEvent(new Event('input'));
    // "19" is in 19, 119 and 190 to 199; with 12 matches, under the limit, the line for the others
    // goes away.
    expect($('picker-list').children).toHaveLength(12);
    expect($('picker-more').hidden).toBe(true);
    search.value = 'lima';
    search.dispatchEvent(new Event('input'));
    // The line that counts the others also serves to say that nothing matches.
    expect($('picker-more').textContent).toBe('Aucune médaille.');
    expect($('picker-more').hidden).toBe(false);
  });
});

describe('the bag', () => {
  it('lists the items held by French name, totals them and filters them', async () => {
    await open('?vue=objets', withProfile(PROFILE)).done;
    const rows = () => [...$('bag-list').querySelectorAll('li')].map((li) => li.textContent);
    // 250 + 120 + 3 makes 373. The item with a count of 0 is neither listed nor counted among the
    // three.
    expect($('bag-hint').textContent).toBe(
      `3 objets différents, 373 au total (sac de 4${N}200 places ; billets et points d'événement ne comptent pas)`,
    );
    // Sorted by the name shown, which is the raw item name where there is no French one.
    expect(rows()).toEqual(['Hyper Ball250', 'ITEM_STAR_PIECE3', 'Poké Ball120']);
    const filter = $('bag-filter') as HTMLInputElement;
    // Spaces around the filter and its case are ignored.
    filter.value = ' BALL ';
    filter.dispatchEvent(new Event('input'));
    expect(rows()).toEqual(['Hyper Ball250', 'Poké Ball120']);
    filter.value = 'baie';
    filter.dispatchEvent(new Event('input'));
    expect(rows()).toEqual([]);
    expect($('bag-empty').hidden).toBe(false);
  });
});

describe('a profile of wrong types', () => {
  // Each part has a type the page does not expect: text for a number, an object for a level, a
  // record for a list. The trainer's name is valid text that contains markup.
  const odd = {
    trainer: { name: '<img src=x onerror=alert(1)>', team: 'rouge', level: { x: 1 } },
    player: 'rien',
    items: { name: 'ITEM_POKE_BALL', count: 3 },
    badges: 'aucune',
  };

  it.each(['donnees', 'statistiques', 'medailles', 'objets'])(
    'draws what it can in "%s", as text',
    async (vue) => {
      await open(`?vue=${vue}`, withProfile(odd)).done;
      // The name's markup must stay text; had it been parsed, an image with this source would be
      // in the page.
      expect(document.querySelector('main img[src="x"]')).toBeNull();
      expect($('game-content').hidden).toBe(false);
    },
  );

  it('a description of markup and thresholds that are no list stay text', async () => {
    const profile = {
      badges: {
        tiers: [
          { num: 5, fr: 'Cinq', desc: '<b>{0}</b> <img src=x>', value: 3, tier: 0, next: 5, targets: 'x' },
        ],
      },
    };
    await open('?vue=medailles', withProfile(profile)).done;
    tile(5).click();
    // Thresholds that are no list read as none, so there is no goal and the dash stands in place
    // of `{0}`; the tags around it remain characters.
    expect($('medal-sheet-desc').textContent).toBe('<b>–</b> <img src=x>');
    // The sheet is searched as well as the main part, in case it lies outside of it.
    expect(document.querySelector('main img[src="x"], .bottom-sheet img[src="x"]')).toBeNull();
    expect($('medal-thresholds').hidden).toBe(true);
  });

  it('the summary of such a profile', async () => {
    await open('', withProfile(odd)).done;
    // A name is shown as it is, whatever it contains, while a team or level of the wrong type
    // becomes a dash.
    expect(cells('summary-grid').slice(0, 3)).toEqual([
      ['Dresseur', '<img src=x onerror=alert(1)>'],
      ['Équipe', '–'],
      ['Niveau', '–'],
    ]);
  });
});
