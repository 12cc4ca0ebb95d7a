// Every built page, in both themes and with each team accent, passes axe-core's WCAG 2 A and AA rules,
// those of WCAG 2.2 AA too (a control's own box at least 24 × 24 CSS px).
// The pages are found in dist/, so a page added later is checked without a change here; a few states
// of the Pokédex tab that only taps reach (an open list, the Missing view, the lists' sheets) are
// checked too.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { importGameSaveFixture } from './fixtures/game-save';
import { storeTaggedSpecimens } from './fixtures/player-data';
import { installFakeNative, registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { storeOptimCollection } from './optim-data';
import { RESERVE_THRESHOLDS, reserveReading, storeScannedCollection } from './reserves-data';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from './test';
import { storeUniqueCollection } from './uniques-data';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const PAGES = readdirSync('dist')
  .filter((file) => file.endsWith('.html'))
  .sort();

const LOOKS = ['dark', 'light'].flatMap((theme) =>
  ['none', 'blue', 'red', 'yellow'].map((team) => ({ theme, team })),
);

interface Violation {
  id: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The WCAG 2 A/AA violations of what the page shows now: one line per rule and kind of element (the
 * same element of a repeated tile or card counts once, with how many there are).
 */
async function violations(page: Page, within?: readonly string[]): Promise<string[]> {
  // Colours are read once sheets have stopped sliding and fading in (a transition held back on a part
  // that is not drawn never ends: a second is enough for the others).
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(
    async (within: string[] | null) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
      // What content-visibility keeps from being drawn has no colours yet: axe leaves it undecided, and
      // it is checked where a state scrolls to it.
      const result = (await axe.run(within ? { include: within } : document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
        resultTypes: ['violations'],
      })) as { violations: Violation[] };
      return result.violations;
    },
    within ? [...within] : null,
  );
  const counts = new Map<string, number>();
  for (const v of found) {
    for (const n of v.nodes) {
      const where = JSON.stringify(n.target)
        .replace(/:nth-child\(\d+\)/g, '')
        .replace(/\[data-(?:list-id|key|id)=[^\]]*\]/g, '');
      const why = (n.failureSummary ?? '')
        .replace(/\s+/g, ' ')
        .replace(/^Fix any of the following: /, '')
        .replace(/, font size.*$/, '');
      const line = `${v.id} ${where}: ${why}`;
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
  }
  const lines = [...counts].map(([line, count]) => (count > 1 ? `${line} (×${count})` : line));
  return [...lines, ...(await smallTargets(page, within))];
}

/**
 * Controls whose own box is smaller than 24 × 24 CSS px, one line per kind of element: a touch zone
 * drawn around a smaller box (an `::after`) is not the control's box, which is what the target-size
 * rule of axe lets pass when the control has room around it. A check box or radio drawn by its label
 * counts by that label; a link inside a line of text is exempt.
 */
async function smallTargets(page: Page, within?: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (within: string[] | null) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"]';
      const roots = within ? within.flatMap((sel) => [...document.querySelectorAll(sel)]) : [document.body];
      const counts = new Map<string, number>();
      for (const root of roots)
        for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
          let box: Element = control;
          const style = getComputedStyle(control);
          if (control instanceof HTMLInputElement && style.opacity === '0')
            box = control.closest('label') ?? control;
          if (control instanceof HTMLAnchorElement && style.display === 'inline') continue;
          const rect = box.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0 || getComputedStyle(box).visibility === 'hidden')
            continue;
          // Off screen (a horizontally scrolled row, a part further down) is measured all the same.
          if (rect.width >= 24 && rect.height >= 24) continue;
          const name = `${control.tagName.toLowerCase()}${control.id ? `#${control.id}` : ''}${[...control.classList].map((c) => `.${c}`).join('')}`;
          const line = `target-size-24 ${name}: ${Math.round(rect.width)} × ${Math.round(rect.height)}`;
          counts.set(line, (counts.get(line) ?? 0) + 1);
        }
      return [...counts].map(([line, count]) => (count > 1 ? `${line} (×${count})` : line));
    },
    within ? [...within] : null,
  );
}

/**
 * Opens `path` in a new page of `context`, on a store holding nothing but the look, as the player's
 * preferences (and what `prepare` adds before the page loads), once the page has settled.
 */
async function openWithLook(
  context: BrowserContext,
  path: string,
  look: { theme: string; team: string },
  prepare?: (page: Page) => Promise<void>,
) {
  const page = await context.newPage();
  await page.addInitScript((prefs) => {
    if (!sessionStorage.getItem('__look__')) {
      localStorage.clear();
      localStorage.setItem('kovalin_prefs', prefs);
      sessionStorage.setItem('__look__', '1');
    }
  }, JSON.stringify(look));
  await prepare?.(page);
  await page.goto(`/${path}`, { waitUntil: 'load' });
  // Pages that hand over to another one (the start page, the retired profile page) are checked where
  // they land.
  await page.waitForLoadState('networkidle');
  return page;
}

/** Opens a list from its card of the lists screen, once its grid is whole. */
const openList = async (page: Page, id: string) => {
  await page.locator(`.picker-zone .picker-card[data-list-id="${id}"]`).click();
  await expect(page.locator('#list-grid')).not.toHaveAttribute('data-building', '');
};

/** Keeps, through the filter sheet, only the boxes of one availability of the open list. */
const onlyAvailability = async (page: Page, value: string) => {
  await page.keyboard.press('Escape');
  await page.locator('#list-filter-btn').click();
  await page.locator(`#filter-availability input[value="${value}"]`).locator('..').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#filter-sheet')).toBeHidden();
  await expect(page.locator('#list-grid')).not.toHaveAttribute('data-building', '');
};

interface Step {
  (page: Page): Promise<void>;
  /**
   * The parts of the page the state shows anew (a sheet; the first screen of a grid of thousands of
   * tiles, each drawn alike): the scan is limited to them.
   */
  within?: readonly string[];
}

/** Opens a sheet by its trigger (Escape first closes the one open before): the sheet is checked. */
const sheet = (trigger: string, panel: string): Step =>
  Object.assign(
    async (page: Page) => {
      await page.keyboard.press('Escape');
      await page.locator(trigger).click();
      await expect(page.locator(panel)).toBeVisible();
    },
    { within: [panel] },
  );

/**
 * States of the Pokédex tab that only taps reach, from the lists screen: each step leads to the next
 * state, which is checked before the step after it.
 */
const DEX_STATES: { name: string; steps: Step[] }[] = [
  // A grid of a few dozen tiles shows every part a grid of thousands has, and is checked in seconds.
  {
    name: 'an open list with ticked boxes, its filters, its Informations and the list switch',
    steps: [
      async (page) => {
        await openList(page, 'mega');
        const released = page.locator('#list-grid .tile.tile--card:not(.tile--upcoming)');
        for (const i of [0, 1, 2]) await released.nth(i).click();
        await expect(page.locator('#list-grid .tile.owned')).toHaveCount(3);
      },
      sheet('#list-filter-btn', '#filter-sheet'),
      sheet('#list-info-btn', '#info-sheet'),
      sheet('#dex-title-btn', '#switch-sheet'),
    ],
  },
  {
    name: 'the region list, then with only its unavailable boxes and numbers without a sprite, then its upcoming boxes',
    steps: [
      Object.assign((page: Page) => openList(page, 'region'), {
        within: ['#list-grid .grid-section:first-child'],
      }),
      async (page) => {
        await onlyAvailability(page, 'unavailable');
        await expect(page.locator('#list-grid .tile--unavailable').first()).toBeVisible();
      },
      async (page) => {
        await onlyAvailability(page, 'upcoming');
        await expect(page.locator('#list-grid .tile--upcoming').first()).toBeVisible();
      },
    ],
  },
  {
    name: 'the Missing view, an entry sheet and the lists it includes',
    steps: [
      async (page) => {
        await page.goto('/dex.html#manquants');
        await expect(page.locator('#list-grid .tile--missing').first()).toBeVisible();
      },
      Object.assign(
        async (page: Page) => {
          await page.locator('#list-grid .tile--missing').first().click();
          await expect(page.locator('#entry-sheet')).toBeVisible();
        },
        { within: ['#entry-sheet'] },
      ),
      sheet('#list-edit-btn', '#missing-sheet'),
    ],
  },
  {
    name: 'the sheets of the lists screen',
    steps: [
      sheet('#favorites-manage', '#favorites-sheet'),
      sheet('#special-manage', '#special-sheet'),
      sheet('#help-pokedex-btn', '#help-pokedex-sheet'),
      sheet('#help-mine-btn', '#help-mine-sheet'),
    ],
  },
];

/** Stores a player's name, a few ticked boxes and specimens with game tags, then reloads. */
const filledDashboard: Step = async (page) => {
  await page.evaluate(() => {
    const c = window.KovalinCommon;
    const prefs = c.loadPrefs();
    prefs.username = 'Ondine';
    prefs.level = '38';
    prefs.gameTagNames = { 7: 'PvP' };
    c.savePrefs(prefs);
  });
  await storeTaggedSpecimens(page, [
    ['sprites/pm16.icon.png', [7]],
    ['sprites/pm19.icon.png', [7, 9]],
  ]);
  await page.reload();
  await expect(page.locator('#home-tags')).toBeVisible();
  await expect(page.locator('.home-wild-card')).toHaveCount(3);
  await expect(page.locator('#home-news .news-card').first()).toBeVisible();
};

/** States of the dashboard, the wild-spawns page and the releases page that data or taps reach. */
const NEWS_PAGES_STATES: { name: string; file: string; steps: Step[] }[] = [
  { name: 'with its blocks filled', file: 'home.html', steps: [filledDashboard] },
  {
    name: 'the wild list with candy shown',
    file: 'sauvages.html',
    steps: [
      async (page) => {
        await page.evaluate(() => {
          const c = window.KovalinCommon;
          const prefs = c.loadPrefs();
          prefs.candyStats = true;
          c.savePrefs(prefs);
        });
        await page.reload();
        await expect(page.locator('.wild-row .wild-candy').first()).toBeVisible();
      },
    ],
  },
  {
    name: 'a visual sheet and the filter sheet',
    file: 'sorties.html',
    steps: [
      Object.assign(
        async (page: Page) => {
          await page.locator('.timeline-tile[data-key="sprites/pm3.icon.png::obscur"]').click();
          await expect(page.locator('#timeline-sheet')).toBeVisible();
        },
        { within: ['#timeline-sheet'] },
      ),
      sheet('#timeline-filter-btn', '#timeline-filter-sheet'),
    ],
  },
];

/** Game specimens for the battle page's team: one of each kind its cards show. */
const SCANNED = [
  { path: 'sprites/pm448.icon.png', level: 25.5, fast: 'Forte-Paume', charged: 'Aurasphère', shadow: false },
  { path: 'sprites/pm68.icon.png', level: 45, fast: '', charged: '', shadow: true },
  { path: 'sprites/pm6.icon.png', level: 30, fast: 'Flammèche', charged: '', shadow: false },
];

/** The battle page with a boss, its counters and the player's team drawn. */
const COMBAT_STATES = [
  { name: 'a raid boss with its counters, team and upgrades', hash: '#k=483' },
  { name: 'a Gigamax boss with its tanks', hash: '#k=6&m=gigamax' },
];

async function showBoss(page: Page, hash: string) {
  await page.evaluate((rows) => {
    const c = window.KovalinCommon;
    const list = rows.map((row, i) => {
      const s = c.createSpecimenDraft({ ...c.parseEntry(row.path)!, sourceCategory: 'region' });
      s.estRocket = row.shadow;
      s.estGigamax = row.path === 'sprites/pm6.icon.png';
      s.iv = { atq: 15, def: 14, pv: 13 };
      s.scan = { cle: `a11y-${i}`, niveau: row.level };
      s.evolution.attaqueRapide = row.fast;
      s.evolution.attaqueChargee1 = row.charged;
      return s;
    });
    c.saveCollection(list);
  }, SCANNED);
  await page.goto(`/combat.html${hash}`);
  await page.reload();
  await expect(page.locator('#combat-counters .combat-team')).toBeVisible();
  await expect(page.locator('#combat-counters')).not.toHaveAttribute('aria-busy', 'true');
}

/** The optimiser's screens over a stored collection: its menu, a list page, and a card's open sheet. */
const OPTIM_STATES: Step[] = [
  async (page) => {
    await storeOptimCollection(page);
    await expect(page.locator('.optim-menu-link:has(.optim-menu-dot)')).toHaveCount(3);
  },
  async (page) => {
    await page.locator('.optim-menu-link:has(.optim-menu-dot)').first().click();
    await page.locator('.optim-chip', { hasText: 'Alertes faibles' }).click();
    await expect(page.locator('.optim-count--low').first()).toBeVisible();
  },
  Object.assign(
    async (page: Page) => {
      await page.locator('.optim-card').first().click();
      await expect(page.locator('#optim-sheet')).toBeVisible();
    },
    { within: ['#optim-sheet'] },
  ),
];

/** The optimiser's sub-pages with data, then the box sheet of the Pokédex tab with its chain of fates. */
const OPTIM_SUB_STATES: Step[] = [
  async (page) => {
    // A friend's shared Missing list, answered by the test (the page asks for it once a name is stored).
    await page.route('**/api/v1/shared-lists**', (route) =>
      route.fulfill({
        json: {
          owners: [
            {
              playerName: 'Ondine',
              lists: [
                { def: { id: 'manquants' }, cases: ['1|||0|0', '10|||0|0', '20|||0|1'], at: '2025-03-05' },
              ],
            },
          ],
        },
      }),
    );
    await page.evaluate(() => localStorage.setItem('kovalin_player_name', 'Sacha'));
    await storeOptimCollection(page, { gameTagNames: { '48213': 'pkmEchange' } });
    await page.goto('/ressources.html#optimisation/ligues');
    await expect(page.locator('.optim-page-lines .optim-line').first()).toBeVisible();
  },
  ...['transferts', 'echanges', 'options', 'tags', 'uniques-tags'].map((sub) => async (page: Page) => {
    await page.goto(`/ressources.html#optimisation/${sub}`);
    await expect(page.locator('#ressources-main > *').first()).toBeVisible();
  }),
  async (page) => {
    await page.goto('/ressources.html#optimisation/amis');
    await expect(page.locator('.optim-friend .optim-line').first()).toBeVisible();
  },
  Object.assign(
    async (page: Page) => {
      await page.goto('/dex.html');
      await page.locator('.picker-card[data-list-id="u_hundo"]').first().click();
      await page.locator('#list-grid .tile').first().click();
      await expect(page.locator('#entry-sheet-chain .optim-fate').first()).toBeVisible();
    },
    { within: ['#entry-sheet'] },
  ),
];

/** The unique specimens over a stored collection: the page with its cards, the filter sheet, a unique sheet. */
const UNIQUE_STATES: Step[] = [
  async (page) => {
    await storeUniqueCollection(page);
    await expect(page.locator('.uniq-card')).toHaveCount(240);
  },
  Object.assign(
    async (page: Page) => {
      await page.locator('[data-unique-filters]').click();
      await expect(page.locator('#uniq-filter-sheet')).toBeVisible();
    },
    { within: ['#uniq-filter-sheet'] },
  ),
  Object.assign(
    async (page: Page) => {
      await page.getByPlaceholder('Nom ou numéro').fill('tarsal');
      await page.keyboard.press('Escape');
      await page
        .locator('.uniq-card', { has: page.locator('.uniq-pill--count') })
        .first()
        .click();
      await expect(page.locator('#optim-sheet .uniq-stage')).toHaveCount(4);
    },
    { within: ['#optim-sheet'] },
  ),
];

/** The Mon sac tab over a small scanned collection: the hub, the list, a sheet and the tags page. */
const BAG_STATES: Step[] = [
  async (page) => {
    await page.evaluate(async () => {
      const c = window.KovalinCommon;
      const paths = ['sprites/pm25.icon.png', 'sprites/pm6.icon.png', 'sprites/pm150.icon.png'];
      const list = paths.map((path, i) => {
        const s = c.createSpecimenDraft({ ...c.parseEntry(path)!, sourceCategory: 'region' });
        s.id = `bag-${i}`;
        s.iv = { atq: 15, def: 15 - i * 7, pv: 15 };
        s.sexe = 'male';
        s.estChanceux = i === 0;
        s.tagsJeu = i === 2 ? [] : [4821, 7];
        s.evolution.attaqueRapide = 'Éclair';
        s.obtention.date = '2024-03-09';
        s.scan = { cle: `bag-${i}`, pc: 900 + i, niveau: 25, pvMax: 90, luLe: 1_700_000_000_000 };
        if (i === 1) s.scan.aVerifier = 'PC illisible';
        return s;
      });
      c.saveCollection(list);
      c.setGameTagName('7', 'Échange');
      await c.whenCollectionStored();
    });
    await page.reload();
    await expect(page.locator('#hub-count')).toHaveText('3');
  },
  async (page) => {
    await page.goto('/pokemon.html');
    await expect(page.locator('.bag-tile')).toHaveCount(3);
  },
  async (page) => {
    await page.goto('/pokemon-edit.html?id=bag-1');
    await expect(page.locator('.sheet-alert')).toBeVisible();
  },
  async (page) => {
    await page.goto('/tags.html');
    await page.locator('.tags-head').first().click();
    await expect(page.locator('.tags-example').first()).toBeVisible();
  },
];

test.describe('WCAG 2 AA, the Mon sac tab with data', () => {
  for (const theme of ['dark', 'light'])
    test(`the hub, the list, a sheet and the tags page: ${theme} theme, every team accent`, async ({
      context,
    }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'monsac.html', look);
        for (const [i, step] of BAG_STATES.entries()) {
          await step(page);
          for (const line of await violations(page, step.within))
            problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
        }
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

test.describe('WCAG 2 AA', () => {
  test('finds the built pages', () => {
    expect(PAGES).toEqual(expect.arrayContaining(['dex.html', 'home.html', 'splash.html']));
  });

  for (const file of PAGES) {
    for (const theme of ['dark', 'light'])
      test(`${file}: ${theme} theme, every team accent`, async ({ context }) => {
        test.setTimeout(120_000);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await openWithLook(context, file, look);
          for (const line of await violations(page)) problems.push(`${look.theme}/${look.team} ${line}`);
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }

  for (const state of [...DEX_STATES.map((s) => ({ ...s, file: 'dex.html' })), ...NEWS_PAGES_STATES]) {
    for (const theme of ['dark', 'light'])
      test(`${state.file}, ${state.name}: ${theme} theme, every team accent`, async ({ context }) => {
        test.setTimeout(120_000);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await openWithLook(context, state.file, look);
          for (const [i, step] of state.steps.entries()) {
            await step(page);
            for (const line of await violations(page, step.within))
              problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
          }
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }

  for (const state of COMBAT_STATES) {
    for (const theme of ['dark', 'light'])
      test(`combat.html, ${state.name}: ${theme} theme, every team accent`, async ({ context }) => {
        test.setTimeout(120_000);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await openWithLook(context, 'combat.html', look);
          await showBoss(page, state.hash);
          for (const line of await violations(page)) problems.push(`${look.theme}/${look.team} ${line}`);
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }
});

/**
 * The stores of a player whose account keeps coordinate favourites (a registered name, its lucky list
 * private: the device synchronises, and a public list would show to other tests' players), and of an
 * app profile with the spawns the bubble recorded (no name).
 */
async function coordsStores(request: APIRequestContext) {
  const name = uniqueName('Iris');
  const deviceId = await registerPlayer(request, name);
  const favorites = [
    { id: 'c1', cat: 'contest', name: 'Parc Monceau', lat: 48.8796, lng: 2.3091, at: '2025-03-07T10:00:00Z' },
    { id: 'h1', cat: 'hotspot', name: 'Gare de Lyon', lat: 48.8443, lng: 2.3744 },
  ];
  await request.put(`/api/v1/account/favorites?id=${deviceId}`, { data: { favorites } });
  const spawn = (id: number, shiny: boolean) => ({
    result: { pokemon_id: id, shiny, iv_percent: 91, raw_iv: [15, 12, 14], cp: 1500, level: 20, size: 'XXL' },
    location: 'Le Marais, Paris, France',
    lat: 48.8566,
    lng: 2.3522,
    lastSeenAt: '2025-03-01T13:05:00Z',
    despawnAt: '2025-03-01T13:20:00Z',
  });
  const appId = crypto.randomUUID();
  await request.post('/__dev/api/seed', {
    data: { deviceId: appId, spawns: [spawn(132, false), spawn(25, true)] },
  });
  return {
    player: { kovalin_device_id: deviceId, kovalin_player_name: name },
    app: { kovalin_device_id: appId },
  };
}

/** Keeps the lucky list of the look's preferences private, at every load. */
const privateLuckyList = (page: Page) =>
  page.addInitScript(() => {
    const prefs = JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
    localStorage.setItem('kovalin_prefs', JSON.stringify({ ...prefs, chanceuxPublic: false }));
  });

const APP_WITH_SERVER = {
  ...FULL_NATIVE,
  getApiBase: { kind: 'return' as const, value: `http://localhost:${process.env.E2E_PORT}` },
  getScannedPokedex: {
    kind: 'return' as const,
    value: JSON.stringify([
      {
        numero: 3,
        variantes: ['normal', 'chromatique', 'chanceux', 'mega'].map((cle) => ({ cle, etat: 'obtenu' })),
      },
      { numero: 6, variantes: [{ cle: 'mega', etat: 'obtenu' }] },
    ]),
  },
};

/** The pages of the coordinates service and the sheet import as a player sees them with data. */
const DATA_STATES: { path: string; name: string; app: boolean; shown: string }[] = [
  { path: 'coordonnees.html', name: 'with favourites', app: false, shown: '.favorite-row' },
  { path: 'coords-manques.html', name: 'in the app, with missed spawns', app: true, shown: '.missed-row' },
  { path: 'import-scan.html', name: 'in the app, with proposals', app: true, shown: '.import-row' },
];

test.describe('WCAG 2 AA, the coordinates pages and the sheet import with data', () => {
  for (const state of DATA_STATES) {
    for (const theme of ['dark', 'light'])
      test(`${state.path} ${state.name}: ${theme} theme, every team accent`, async ({ context, request }) => {
        test.setTimeout(120_000);
        const stores = await coordsStores(request);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await openWithLook(context, state.path, look, async (p) => {
            if (state.app) await installFakeNative(p, APP_WITH_SERVER);
            else await privateLuckyList(p);
            await seedLocalStorage(p, state.app ? stores.app : stores.player);
          });
          await expect(page.locator(state.shown).first()).toBeVisible();
          for (const line of await violations(page)) problems.push(`${look.theme}/${look.team} ${line}`);
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }
});

test.describe('WCAG 2 AA, the optimiser over a stored collection', () => {
  for (const theme of ['dark', 'light'])
    test(`ressources.html, its menu, a list page and a card’s sheet: ${theme} theme, every team accent`, async ({
      context,
    }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'ressources.html#optimisation', look);
        for (const [i, step] of OPTIM_STATES.entries()) {
          await step(page);
          for (const line of await violations(page, step.within))
            problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
        }
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

test.describe('WCAG 2 AA, the optimiser’s sub-pages and the box sheet’s chain over a stored collection', () => {
  for (const theme of ['dark', 'light'])
    test(`ressources.html sub-pages and dex.html box sheet: ${theme} theme, every team accent`, async ({
      context,
    }) => {
      test.setTimeout(180_000);
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'ressources.html#optimisation', look);
        for (const [i, step] of OPTIM_SUB_STATES.entries()) {
          await step(page);
          for (const line of await violations(page, step.within))
            problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
        }
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

test.describe('WCAG 2 AA, the unique specimens over a stored collection', () => {
  for (const theme of ['dark', 'light'])
    test(`ressources.html, the unique specimens, the filter sheet and a unique sheet: ${theme} theme, every team accent`, async ({
      context,
    }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'ressources.html#optimisation/uniques', look);
        for (const [i, step] of UNIQUE_STATES.entries()) {
          await step(page);
          for (const line of await violations(page, step.within))
            problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
        }
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

test.describe('WCAG 2 AA, the candy families and the Mega grid with a reading', () => {
  for (const theme of ['dark', 'light'])
    test(`ressources.html#familles and #mega: ${theme} theme, every team accent`, async ({ context }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'ressources.html#familles', look, async (p) => {
          await p.addInitScript(
            (fields) => {
              if (sessionStorage.getItem('__reserves__')) return;
              const prefs = JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
              localStorage.setItem('kovalin_prefs', JSON.stringify({ ...prefs, ...fields }));
              sessionStorage.setItem('__reserves__', '1');
            },
            { playerResources: reserveReading(Date.now()), resourceThresholds: RESERVE_THRESHOLDS },
          );
        });
        await storeScannedCollection(page);
        await expect(page.locator('.fam-input.is-below').first()).toBeVisible();
        for (const line of await violations(page))
          problems.push(`${look.theme}/${look.team} familles ${line}`);
        await page.evaluate(() => {
          location.hash = '#mega';
        });
        await expect(page.locator('.mega-status.is-ok')).toBeVisible();
        for (const line of await violations(page)) problems.push(`${look.theme}/${look.team} mega ${line}`);
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

// Every page opens the player's registration dialog above everything while no trainer name is stored.
test.describe('WCAG 2 AA, with the registration dialog open', () => {
  test.use({ registration: true });
  for (const theme of ['dark', 'light'])
    test(`home.html: ${theme} theme, every team accent`, async ({ context }) => {
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await openWithLook(context, 'home.html', look);
        await expect(page.locator('#player-dialog')).toBeVisible();
        for (const line of await violations(page)) problems.push(`${look.theme}/${look.team} ${line}`);
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});

// The app's settings pages show their controls only inside the app: there, with every method of the
// bridge and some of everything to show (routines, one replaying, a scan running, the scan server, an AI
// key), and with the confirmation a deletion asks.
test.describe('WCAG 2 AA, inside the app', () => {
  const APP = {
    ...FULL_NATIVE,
    listRoutines: { kind: 'routines', routines: [{ nom: 'Cadeaux', etapes: 3, duree_ms: 4200 }] },
    getRoutineState: { kind: 'return', value: JSON.stringify({ mode: 'rejeu', nom: 'Cadeaux' }) },
    isLiveScanRunning: { kind: 'return', value: true },
    getScanSettings: { kind: 'return', value: JSON.stringify({ serverAvailable: true }) },
    getWirelessDebugInfo: { kind: 'return', value: JSON.stringify({ admin: true, direct: true }) },
    getPilotAi: {
      kind: 'return',
      value: JSON.stringify({
        hasKey: true,
        keyHint: 'Q7rT',
        model: 'm',
        models: [{ id: 'm', label: 'Modèle', monthly: 0.4, in: 1, out: 5 }],
      }),
    },
  } as const;
  const STATES: { file: string; step?: Step }[] = [
    { file: 'scanner.html' },
    { file: 'routines.html' },
    {
      file: 'routines.html',
      step: Object.assign(
        async (page: Page) => {
          await page.getByRole('button', { name: 'Supprimer' }).click();
          await expect(page.getByRole('alertdialog')).toBeVisible();
        },
        { within: ['#confirm-overlay'] },
      ),
    },
    { file: 'coords.html' },
    { file: 'bulle.html' },
    { file: 'pilotage-ia.html' },
    { file: 'dresseur.html' },
  ];
  for (const { file, step } of STATES) {
    for (const theme of ['dark', 'light'])
      test(`${file}${step ? ', its confirmation' : ''}: ${theme} theme, every team accent`, async ({
        context,
      }) => {
        test.setTimeout(120_000);
        await installFakeNative(context, APP as never);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await openWithLook(context, file, look);
          await expect(page.locator('html')).toHaveClass(/is-native/);
          await step?.(page);
          for (const line of await violations(page, step?.within))
            problems.push(`${look.theme}/${look.team} ${line}`);
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }
});

// The game data page with the stand-in's game save imported (its medal sheet and its picker open), and
// the reset page with that player's data (its confirmation open).
test.describe('WCAG 2 AA, with a game save imported', () => {
  const STATES: { file: string; steps: Step[] }[] = [
    {
      file: 'jeu.html?vue=medailles',
      steps: [
        async (page) => {
          await expect(page.locator('#medals-won-grid .medal-tile').first()).toBeVisible();
        },
        Object.assign(
          async (page: Page) => {
            await page.locator('.medal-tile[data-num="38"]').click();
            await expect(page.locator('#medal-sheet')).toBeVisible();
          },
          { within: ['#medal-sheet'] },
        ),
        sheet('#picker-open', '#picker-sheet'),
      ],
    },
    {
      file: 'jeu.html?vue=donnees',
      steps: [async (page) => expect(page.locator('#summary-grid .game-cell').first()).toBeVisible()],
    },
    {
      file: 'jeu.html?vue=statistiques',
      steps: [async (page) => expect(page.locator('.type-row').first()).toBeVisible()],
    },
    {
      file: 'jeu.html?vue=objets',
      steps: [async (page) => expect(page.locator('.bag-row').first()).toBeVisible()],
    },
    {
      file: 'reinitialiser.html',
      steps: [
        Object.assign(
          async (page: Page) => {
            await expect(page.locator('#reset-collection')).toBeEnabled();
            await page.locator('#reset-collection').click();
            await expect(page.getByRole('alertdialog')).toBeVisible();
          },
          { within: ['#confirm-overlay'] },
        ),
      ],
    },
  ];
  for (const state of STATES) {
    for (const theme of ['dark', 'light'])
      test(`${state.file}: ${theme} theme, every team accent`, async ({ context, request }) => {
        test.setTimeout(120_000);
        const name = uniqueName('Sacha');
        const deviceId = await registerPlayer(request, name);
        await importGameSaveFixture(request, deviceId, name);
        const problems: string[] = [];
        for (const look of LOOKS.filter((l) => l.theme === theme)) {
          const page = await context.newPage();
          await page.addInitScript(
            ({ prefs, deviceId, name }) => {
              if (sessionStorage.getItem('__look__')) return;
              localStorage.clear();
              localStorage.setItem('kovalin_prefs', prefs);
              localStorage.setItem('kovalin_device_id', deviceId);
              localStorage.setItem('kovalin_player_name', name);
              sessionStorage.setItem('__look__', '1');
            },
            // A lucky list kept private: the run's other players would see this profile among theirs.
            { prefs: JSON.stringify({ ...look, chanceuxPublic: false }), deviceId, name },
          );
          await page.goto(`/${state.file}`, { waitUntil: 'load' });
          await page.waitForLoadState('networkidle');
          if (state.file === 'reinitialiser.html') {
            // The save's Pokémon come by the synchronisation.
            await page.evaluate(() => window.KovalinCommon.runSync());
            await page.reload();
          }
          for (const [i, step] of state.steps.entries()) {
            await step(page);
            for (const line of await violations(page, step.within))
              problems.push(`${look.theme}/${look.team} ${i + 1}. ${line}`);
          }
          await page.close();
        }
        expect(problems).toEqual([]);
      });
  }
});

// The game-save page of a registered player: both sections, a failure in the status line, the preview.
test.describe('WCAG 2 AA, the game-save page of a player', () => {
  for (const theme of ['dark', 'light'])
    test(`sync.html: ${theme} theme, every team accent`, async ({ context, request }) => {
      test.setTimeout(120_000);
      const name = uniqueName('Sacha');
      const deviceId = await registerPlayer(request, name);
      const save = readFileSync('dev/data/fixtures/game-save-stand-in.json', 'utf8').replace(
        '"name": "Sacha"',
        `"name": "${name}"`,
      );
      const problems: string[] = [];
      for (const look of LOOKS.filter((l) => l.theme === theme)) {
        const page = await context.newPage();
        await page.addInitScript(
          ({ prefs, name, deviceId }) => {
            localStorage.setItem('kovalin_prefs', prefs);
            localStorage.setItem('kovalin_player_name', name);
            localStorage.setItem('kovalin_device_id', deviceId);
          },
          // A lucky list kept private: the run's other players would see this profile among theirs.
          { prefs: JSON.stringify({ ...look, chanceuxPublic: false }), name, deviceId },
        );
        page.on('dialog', (dialog) => void dialog.accept());
        await page.goto('/sync.html');
        await expect(page.locator('#upload-section')).toBeVisible();
        const pick = async (text: string) => {
          const chooser = page.waitForEvent('filechooser');
          await page.locator('#import-button').click();
          await (await chooser).setFiles({
            name: 'PGSStats.json',
            mimeType: 'application/json',
            buffer: Buffer.from(text),
          });
        };
        const states: [string, () => Promise<void>, string[] | undefined][] = [
          ['sections', async () => {}, undefined],
          [
            'failure',
            async () => {
              await pick('{"trainer":');
              await expect(page.locator('#import-status')).toHaveAttribute('data-state', 'error');
            },
            ['#import-section'],
          ],
          [
            'preview',
            async () => {
              await pick(save);
              await expect(page.locator('#confirm-overlay')).toBeVisible();
            },
            ['#confirm-overlay'],
          ],
        ];
        for (const [state, reach, within] of states) {
          await reach();
          for (const line of await violations(page, within))
            problems.push(`${look.theme}/${look.team} ${state} ${line}`);
        }
        await page.close();
      }
      expect(problems).toEqual([]);
    });
});
