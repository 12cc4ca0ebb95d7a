/*
 * Checks two browser modules on a page the tests build themselves: the league ranking of a
 * specimen, and the sizes and places the bag visual's badges get once laid out. Both tests go
 * through open(), which answers the page's address with the inline HTML, then run the modules
 * inside page.evaluate and bring plain data back for the assertions. The error list from open() is
 * compared last, so it also covers what the evaluate step raised.
 */
import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

// A bare page on the site's origin that loads what a collection page loads for these two modules:
// the data scripts, the shared module, KovalinPvp, KovalinSac and the collection style sheet.
const PAGE = '/__e2e/pvp-sac.html';
const HTML = `<!doctype html>
<html lang="fr"><head>
<link rel="stylesheet" href="/base.css"><link rel="stylesheet" href="/pokemon.css">
<script src="/data/pokedex-names.js"></script>
<script src="/data/pokedex-evolutions.js"></script>
<script src="/data/pokedex-moves.js"></script>
<script src="/modules/common.js"></script>
<script src="/modules/pvp.js"></script>
<script src="/modules/sac.js"></script>
</head><body><main id="out"></main></body></html>`;

async function open(page: Page): Promise<string[]> {
  const errors = collectErrors(page);
  // The route has to be set before goto, which asks for this address. It does not match the
  // scripts and style sheets named in the HTML.
  await page.route(`**${PAGE}`, (route) => route.fulfill({ contentType: 'text/html', body: HTML }));
  await page.goto(PAGE);
  return errors;
}

test('the league maths ranks a real specimen and its later stages in the browser', async ({ page }) => {
  const errors = await open(page);
  const result = await page.evaluate(() => {
    const pvp = window.KovalinPvp!;
    // niveau is text with a decimal comma here; the level comes back as the number 15.5.
    const ranking = pvp.rankSpecimen({
      visuel: { path: 'sprites/pm19.fALOLA.icon.png', id: 19 },
      iv: { atq: 0, def: 15, pv: 15 },
      evolution: { niveau: '15,5' },
    });
    return {
      hasData: pvp.hasData(),
      mewtwo: pvp.rankFor('150', [15, 15, 15], null),
      level: ranking?.level,
      great: ranking?.leagues[0]?.results.map((r) => [r.dex, r.name, r.tooHigh]),
      raticateKey: pvp.poolKey(20, ['ALOLA']),
    };
  });
  expect(result).toEqual({
    hasData: true,
    mewtwo: { rank: 1, pct: 100, cp: 4724, level: 50 },
    level: 15.5,
    great: [
      [19, 'Rattata', false],
      [20, 'Rattatac', false],
    ],
    raticateKey: '20.RATICATE_ALOLA',
  });
  expect(errors).toEqual([]);
});

test('the bag visual takes its sizes and places from the collection style sheet', async ({ page }) => {
  const errors = await open(page);
  const boxes = await page.evaluate(() => {
    const s = {
      visuel: { path: 'sprites/pm25.s.icon.png', shiny: true },
      estChanceux: true,
      estGigamax: true,
      estRocket: true,
      gabarit: 'XXL',
      evolution: { pointsCopain: 300 },
    };
    const out = document.getElementById('out')!;
    out.innerHTML =
      window.KovalinSac!.visual(s) +
      window.KovalinSac!.visual(s, 'sac-visual--hero') +
      `<div style="width:120px">${window.KovalinSac!.visual(s, 'sac-visual--card')}</div>`;
    // Rounds to whole pixels for the comparisons below. A missing badge makes the read throw
    // inside the page, which fails the test.
    const rect = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    };
    return Array.from(out.querySelectorAll('.sac-visual'), (box) => ({
      box: rect(box),
      max: rect(box.querySelector('.sac-max')),
      shiny: rect(box.querySelector('.sac-ico--shiny')),
      crown: rect(box.querySelector('.sac-ico--bf')),
      flame: rect(box.querySelector('.sac-ico--obscur')),
      size: rect(box.querySelector('.sac-size')),
      halo: getComputedStyle(box, '::before').backgroundImage.startsWith('radial-gradient'),
    }));
  });
  const [plain, hero, card] = boxes;
  expect(plain?.box).toMatchObject({ w: 76, h: 76 });
  expect(hero?.box).toMatchObject({ w: 180, h: 180 });
  expect(card?.box).toMatchObject({ w: 120, h: 120 });
  for (const v of boxes) {
    const { box } = v;
    const side = box.w;
    expect(v.halo).toBe(true);
    // The badge scales with the box: for a side of 180 it is 151 wide (151.2), 40 from the left
    // (39.6) and 14 from the top (14.4).
    expect(v.max.w).toBe(Math.round(side * 0.84));
    expect(v.max.x - box.x).toBe(Math.round(side * 0.22));
    expect(v.max.y - box.y).toBe(Math.round(side * 0.08));
    expect(v.shiny).toMatchObject({ x: box.x, y: box.y, w: Math.round(side * 0.3) });
    // Right-aligned badges are checked by their right edge, so their width does not matter.
    expect(v.crown.x + v.crown.w).toBe(box.x + side);
    expect(v.flame.x).toBe(box.x);
    expect(v.size.h).toBe(14);
    expect(v.size.x + v.size.w).toBe(box.x + side);
  }
  // The fallbacks to 0 cannot hide a missing box: the size checks above would have failed first.
  expect((plain?.crown.y ?? 0) - (plain?.box.y ?? 0)).toBe(0);
  expect((card?.crown.y ?? 0) - (card?.box.y ?? 0)).toBe(20);
  expect(errors).toEqual([]);
});
