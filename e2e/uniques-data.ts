// A stored collection for the unique-specimen page's browser tests, over the real catalogue: a few
// hundred specimens of Kanto's plain visuals (two of most species, of both sexes; some shiny, lucky,
// shadow, purified or Dynamax), a Gigamax Venusaur, Bulbasaurs with the Paris background, a female
// Ralts, Alolan forms, a costumed Pikachu, a nickname that markup would run, game tags and one
// specimen of unknown IVs.
import type { Page } from './test';

/** A nickname that markup would run, shown as text wherever it appears. */
export const EVIL_NICKNAME = `<img src=x onerror=alert(1)>"'&`;

/** The game tag some specimens carry. */
export const UNIQUE_TAG = '48213';

/**
 * Stores the collection (with `prefs` merged into the stored preferences) through the shared module of
 * the page open now, then loads the page again; returns the number of specimens.
 */
export async function storeUniqueCollection(
  page: Page,
  prefs: Record<string, unknown> = {},
): Promise<number> {
  const count = await page.evaluate(
    ({ prefs, nickname, tag }) => {
      const common = window.KovalinCommon;
      localStorage.setItem(
        'kovalin_prefs',
        JSON.stringify({ ...common.loadPrefs(), presetListsMigrated: true, ...prefs }),
      );
      const manifest = (
        window as unknown as {
          POKEDEX_MANIFEST: { regions: Record<string, string[]>; costume_pikachu: string[] };
        }
      ).POKEDEX_MANIFEST;
      const kanto = manifest.regions['01.Kanto']!;
      let seed = 7;
      const next = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const specimens: ReturnType<typeof common.createSpecimenDraft>[] = [];
      const add = (path: string, fields: Record<string, unknown> = {}, category = 'region') => {
        const visual = common.parseEntry(path);
        if (!visual) throw new Error(`no visual ${path}`);
        const s = common.createSpecimenDraft({ ...visual, sourceCategory: category as 'region' });
        const iv = () => (next() < 0.1 ? 15 : Math.floor(next() * 16));
        s.iv = { atq: iv(), def: iv(), pv: iv() };
        s.scan = { cle: `uq-${specimens.length}`, pc: 10 + Math.floor(next() * 2500) };
        Object.assign(s, fields);
        specimens.push(s);
        return s;
      };
      const plain = kanto.filter((p) => /\/pm\d+\.icon\.png$/.test(p));
      for (const path of plain) {
        const shiny = path.replace('.icon.png', '.s.icon.png');
        for (let copy = 0; copy < 2; copy++) {
          const state = next();
          const s = add(copy === 1 && state < 0.15 && kanto.includes(shiny) ? shiny : path, {
            sexe: copy === 0 ? 'male' : 'femelle',
          });
          if (state > 0.9) s.estChanceux = true;
          else if (state > 0.82) s.estRocket = true;
          else if (state > 0.77) s.estPurifie = true;
          else if (state > 0.74) s.estDynamax = true;
          if (specimens.length % 23 === 0) s.tagsJeu = [tag];
        }
      }
      add('sprites/pm3.icon.png', { sexe: 'male', estGigamax: true, iv: { atq: 15, def: 15, pv: 15 } });
      for (let i = 0; i < 3; i++) add('sprites/pm1.icon.png', { fondLieu: 'lc_paris_2025', sexe: 'male' });
      add('sprites/pm280.icon.png', { sexe: 'femelle' });
      add('sprites/pm19.fALOLA.icon.png', { sexe: 'male' });
      add('sprites/pm26.fALOLA.icon.png', { sexe: 'femelle' });
      add(manifest.costume_pikachu[0]!, { sexe: 'male' }, 'costume_pikachu');
      const nicknamed = add('sprites/pm4.icon.png', { sexe: 'male' });
      nicknamed.scan = { ...nicknamed.scan, nomAffiche: nickname };
      const unknown = add('sprites/pm133.icon.png', { sexe: 'femelle' });
      delete (unknown as { iv?: unknown }).iv;
      if (!common.saveCollection(specimens)) throw new Error('collection refused');
      return specimens.length;
    },
    { prefs, nickname: EVIL_NICKNAME, tag: UNIQUE_TAG },
  );
  await page.reload();
  return count;
}
