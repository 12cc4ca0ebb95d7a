// The player's reserves and a scanned collection for the browser tests of the families view and the
// Mega grid, over the real catalogue: a reading of a few families (one below the candy threshold and more
// than a week old), Mega energies read on a pre-evolution's sheet and on Charizard's, a form energy, and
// a few dozen specimens from the game whose sheets named their species and candy family.
import type { Page } from './test';

const HOUR = 3_600_000;

/** The app's reading as the native side gives it, dated from `now`. */
export function reserveReading(now: number): Record<string, unknown> {
  return {
    familles: {
      BULBIZARRE: { bonbons: 120, bonbons_l: 3, lu_le_ms: now - HOUR },
      ROUCOOL: { bonbons: 35, bonbons_l: 0, lu_le_ms: now - 9 * 24 * HOUR },
      RATTATA: { bonbons: 210, bonbons_l: 12, lu_le_ms: now - 2 * HOUR },
      SALAMECHE: { bonbons: 480, lu_le_ms: now - 30 * HOUR },
      NIDORAN: { bonbons: 64, bonbons_l: 1, lu_le_ms: now - 50 * HOUR },
    },
    mega: {
      // Bulbasaur's sheet shows Venusaur's energy.
      '1': { energie: 150, cout: 200, lu_le_ms: now - HOUR },
      '6': { energie: 300, energie_y: 40, cout: 100, lu_le_ms: now - 24 * HOUR },
    },
    formes: {
      '646': {
        energie: 20,
        nom: 'ÉNERGIE FLAMME-BLANCHE',
        energie_2: 5,
        nom_2: 'ÉNERGIE ÉCLAIR-NOIR',
        lu_le_ms: now - HOUR,
      },
    },
  };
}

/** The thresholds the player set: 50 candy, 100 Mega energy. */
export const RESERVE_THRESHOLDS = { candy: 50, xl: '', mega: 100 };

/**
 * Stores, through the shared module of the page open now, specimens from the game over a few Kanto
 * families (a Nidoran♂ whose sheet named Nidoran♀'s candy among them), then loads the page again.
 */
export async function storeScannedCollection(page: Page): Promise<number> {
  const count = await page.evaluate(() => {
    const common = window.KovalinCommon;
    const specimens = [];
    const sheets: [number, string][] = [
      [1, 'Bulbizarre'],
      [2, 'Bulbizarre'],
      [4, 'Salamèche'],
      [16, 'Roucool'],
      [19, 'Rattata'],
      [25, 'Pikachu'],
      [32, 'Nidoran♀'],
      [129, 'Magicarpe'],
    ];
    for (const [dex, family] of sheets) {
      const visual = common.parseEntry(`sprites/pm${dex}.icon.png`)!;
      for (let copy = 0; copy < 5; copy++) {
        const s = common.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
        s.scan = { cle: `reserves-${dex}-${copy}`, espece: visual.nameFr, famille: family, pc: 100 + copy };
        specimens.push(s);
      }
    }
    if (!common.saveCollection(specimens)) throw new Error('collection refused');
    return specimens.length;
  });
  await page.reload();
  return count;
}
