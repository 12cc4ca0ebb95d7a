/*
 * Runs the battle script in a page built by the test and reads the model it publishes on window.
 * The open helper serves that page at a made-up address and gathers its errors, and each test
 * varies the body or the modules to see what the script does. The figures come from the site's
 * real data scripts, so a change in that data can change the expected values.
 */
import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

// The battle script as the battle page will load it, after the data scripts, the shared module and
// KovalinPvp, on a bare page of the site's origin. Without the battle page's main element it draws
// nothing and publishes its battle model.
const PAGE = '/__e2e/combat-model.html';
const DATA = [
  'pokedex-names',
  'pokedex-metadata',
  'pokedex-form-names',
  'pokedex-release-dates',
  'pokedex-shadow-release-dates',
  'pokedex-dynamax-release-dates',
  'pokedex-evolutions',
  'pokedex-moves',
];

/**
 * Plain script tags run in order, so the data and modules are ready before combat.js. They come
 * after the body, so the script can already find a main element there.
 */
function html(body: string, modules = ['common', 'pvp']): string {
  const scripts = [
    ...DATA.map((name) => `/data/${name}.js`),
    ...modules.map((name) => `/modules/${name}.js`),
    '/pages/combat.js',
  ];
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"></head><body>${body}${scripts
    .map((src) => `<script src="${src}"></script>`)
    .join('')}</body></html>`;
}

async function open(page: Page, body: string, modules?: string[]): Promise<string[]> {
  const errors = collectErrors(page);
  // The route must be set before the navigation, as this address is answered by the test itself.
  await page.route(`**${PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html(body, modules) }),
  );
  await page.goto(PAGE);
  return errors;
}

test('off the battle page, the script publishes the battle model, which rates real counters', async ({
  page,
}) => {
  const errors = await open(page, '<main id="out"></main>');
  const result = await page.evaluate(() => {
    const combat = window.KovalinCombat!;
    const dialga = combat.makeBoss('483', 'raid')!;
    // Only the search for counters is timed, not the loading of the scripts or the making of the
    // boss.
    const started = performance.now();
    const counters = combat.bestCounters(dialga, '', 5);
    const ms = performance.now() - started;
    const gigamax = combat.makeBoss('6', 'gigamax')!;
    return {
      members: Object.keys(combat).sort(),
      frozen: Object.isFrozen(combat),
      cp: combat.bossCp(dialga),
      tier: dialga.tier?.label,
      top: counters.map((c) => c.fighter.label),
      origin: combat.spriteOf('483.DIALGA_ORIGIN'),
      weakest: combat
        .typeProfile(dialga.types)
        .slice(0, 2)
        .map((p) => p.type),
      gigamax: [gigamax.file, combat.bestCounters(gigamax, '', 1)[0]!.fighter.label],
      ms,
    };
  });
  expect(result).toMatchObject({
    members: [
      'allVariants',
      'bestCounters',
      'bestTeam',
      'bossCp',
      'evaluate',
      'makeBoss',
      'myCounters',
      'spriteOf',
      'typeProfile',
    ],
    frozen: true,
    cp: 53394,
    tier: 'Raid 5★',
    origin: 'pm483.fORIGIN.icon.png',
    weakest: ['FIGHTING', 'GROUND'],
  });
  // Five counters are asked for, but only the first three are fixed, in order.
  expect(result.top.slice(0, 3)).toEqual(['Méga-Lucario', 'Primo-Groudon', 'Méga-Braségali']);
  expect(result.gigamax[0]).toBe('pm6.fGIGANTAMAX.icon.png');
  expect(result.ms).toBeLessThan(1000);
  expect(errors).toEqual([]);
});

test('on the battle page the script publishes nothing', async ({ page }) => {
  // This id is what differs from the first test, where the main element is named "out" and the
  // model is published.
  const errors = await open(page, '<main id="combat-main"></main>');
  expect(await page.evaluate(() => 'KovalinCombat' in window)).toBe(false);
  expect(errors).toEqual([]);
});

test('without the league module the model still loads, and has no fighter to rate', async ({ page }) => {
  const errors = await open(page, '', ['common']);
  const result = await page.evaluate(() => {
    const combat = window.KovalinCombat!;
    const boss = combat.makeBoss('483', 'raid')!;
    return { cp: combat.bossCp(boss), counters: combat.bestCounters(boss, '').length };
  });
  // The boss's cp is the same 53394 as with both modules, so it does not depend on the league
  // module, while the list of counters comes back empty instead of failing.
  expect(result).toEqual({ cp: 53394, counters: 0 });
  expect(errors).toEqual([]);
});
