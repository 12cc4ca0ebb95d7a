// A stored collection for the optimiser's browser tests, over the real catalogue: a few hundred
// specimens of Kanto's plain visuals (whole families, several of each species; shadow and purified
// ones, scanned CPs, a few game tags and nicknames, perfect duplicates) placed into three personal
// lists fed by the collection.
import type { Page } from './test';

const list = (id: string, name: string, conditions: string[], color: string) => ({
  id,
  name,
  source: { kind: 'pokemon', universes: ['normaux'] },
  conditions,
  shiny: 'normal',
  gender: 'none',
  forms: true,
  color,
  enabled: true,
  tracked: true,
  fromCollection: true,
});

export const OPTIM_LISTS = [
  list('u_hundo', '100 %', ['iv100'], 'gold'),
  list('u_dark', 'Obscurs', ['obscur'], 'violet'),
  list('u_pure', 'Purifiés', ['purifie'], 'blue'),
];

export const OPTIM_PREFS = { presetListsMigrated: true, customLists: OPTIM_LISTS };

/** A nickname that markup would run, shown as text wherever it appears. */
export const EVIL_NICKNAME = `<img src=x onerror=alert(1)>"'&`;

/**
 * Stores the three lists (with `prefs`) and the collection (`copies` of each species) through the shared
 * module of the page open now, then loads the page again; returns the number of specimens.
 */
export async function storeOptimCollection(
  page: Page,
  prefs: Record<string, unknown> = {},
  copies = 3,
): Promise<number> {
  const count = await page.evaluate(
    ({ prefs, nickname, copies }) => {
      const common = window.KovalinCommon;
      localStorage.setItem('kovalin_prefs', JSON.stringify({ ...common.loadPrefs(), ...prefs }));
      const manifest = (window as unknown as { POKEDEX_MANIFEST: { regions: Record<string, string[]> } })
        .POKEDEX_MANIFEST;
      const paths = manifest.regions['01.Kanto']!.filter((p) => /\/pm\d+\.icon\.png$/.test(p)).slice(0, 110);
      let seed = 11;
      const next = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const specimens = [];
      for (const path of paths) {
        const visual = common.parseEntry(path)!;
        for (let copy = 0; copy < copies; copy++) {
          const s = common.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
          const iv = () => (next() < 0.15 ? 15 : next() < 0.05 ? 0 : Math.floor(next() * 16));
          s.iv = { atq: iv(), def: iv(), pv: iv() };
          s.sexe = next() < 0.5 ? 'male' : 'femelle';
          const state = next();
          if (state < 0.25) s.estRocket = true;
          else if (state < 0.35) s.estPurifie = true;
          s.scan = { cle: `e2e-${specimens.length}`, pc: Math.floor(next() * 3000) };
          // Two perfect plain copies of the first species: one holds the 100 % box, the other is a weak alert.
          if (specimens.length < 15 && copy < 2) {
            s.iv = { atq: 15, def: 15, pv: 15 };
            s.estRocket = false;
            s.estPurifie = false;
          }
          if (specimens.length % 17 === 0) s.tagsJeu = ['48213'];
          if (specimens.length % 29 === 0 || specimens.length === 1) s.scan.nomAffiche = nickname;
          specimens.push(s);
        }
      }
      if (!common.saveCollection(specimens)) throw new Error('collection refused');
      return specimens.length;
    },
    { prefs: { ...OPTIM_PREFS, ...prefs }, nickname: EVIL_NICKNAME, copies },
  );
  await page.reload();
  return count;
}
