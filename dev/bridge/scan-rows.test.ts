/*
 * Runs the scanned-row generator on the real catalogue and checks that its output is usable test
 * data. One batch of 3000 rows from a fixed seed, together with one visual index, is made before
 * the first test, and the tests only read them. The rows then go through the collection page's own
 * lookup, so a row whose form, costume or shininess no longer leads back to a matching visual
 * fails here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TYPE_LABELS } from '../../web/common/collection/moves';
import { spriteForRow } from '../../web/scan-collection/rows';
import '../../web/scan-collection/scan.test-util';
import type { VisualIndex } from '../../web/scan-collection/types';
import { buildIndex, costumeTags, formTags } from '../../web/scan-collection/visuals';
import { useRealCatalogue } from '../data/fixtures/use-real-catalogue';
import { type GeneratedRow, gameSpeciesName, generateScanRows } from './scan-rows';

const catalogue = useRealCatalogue();
/**
 * The generator writes `types` only when it is given labels, and the count of typed rows further
 * down must not be zero.
 */
const withTypes = { ...catalogue, typeLabels: TYPE_LABELS };

describe('scanned rows made from the real catalogue', () => {
  let rows: GeneratedRow[];
  let index: VisualIndex;
  beforeAll(() => {
    rows = generateScanRows(withTypes, { count: 3000, seed: 11 });
    index = buildIndex();
  });

  it('are as many as asked, with distinct keys and read times that follow one another', () => {
    expect(rows).toHaveLength(3000);
    expect(new Set(rows.map((r) => r.cle_scan)).size).toBe(3000);
    // Row n is read at n × 4000 ms plus a jitter of 0 to 2999 ms, so neighbours are at least 1001
    // ms apart and the strict comparison holds.
    for (let i = 1; i < rows.length; i++)
      expect(rows[i]?.lu_le_ms as number).toBeGreaterThan(rows[i - 1]?.lu_le_ms as number);
    for (const r of rows) {
      expect(Number.isInteger(r.dex) && (r.dex as number) > 0).toBe(true);
      expect(r.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
  });

  it('each find the visual they were drawn from: its form, costume, shininess', () => {
    for (const r of rows) {
      const visual = spriteForRow(index, r);
      expect(visual, JSON.stringify(r)).not.toBeNull();
      if (!visual) continue;
      expect(visual.shiny).toBe(r.chromatique === true);
      const costumes = costumeTags(visual).map((t) => t.slice(1).toUpperCase());
      expect(costumes).toEqual(typeof r.costume === 'string' ? [r.costume] : []);
      // The generator puts a `_NORMAL` name on about seven in ten visuals without a form, so that
      // ending gives no form tag to look for.
      const forme = typeof r.forme === 'string' && !r.forme.endsWith('_NORMAL') ? r.forme : null;
      const forms = formTags(visual).map((t) => t.slice(1).toUpperCase());
      if (forme)
        expect(
          forms.some((f) => forme === f || forme.endsWith(`_${f}`)),
          forme,
        ).toBe(true);
    }
  });

  it('hold every kind of reading the import meets', () => {
    // Kinds are drawn by chance, hence the large batch. Unread IVs come up in 15% of rows, but a
    // fifth of those are the text "0", which `=== 0` leaves out: about 360 of 3000 are counted.
    const share = (test: (r: GeneratedRow) => boolean) => rows.filter(test).length;
    const kinds = {
      forms: share((r) => typeof r.forme === 'string' && !r.forme.endsWith('_NORMAL')),
      costumes: share((r) => typeof r.costume === 'string'),
      shiny: share((r) => r.chromatique === true),
      females: share((r) => r.genre === 'femelle'),
      males: share((r) => r.genre === 'male'),
      lucky: share((r) => r.chanceux === true),
      shadow: share((r) => r.obscur_purifie === 'obscur'),
      purified: share((r) => r.obscur_purifie === 'purifie'),
      dynamax: share((r) => r.max === 'dynamax'),
      gigamax: share((r) => r.max === 'gigamax'),
      trades: share((r) => String(r.capture).includes('échange')),
      hatched: share((r) => r.capture === 'Éclos'),
      unreadIvs: share((r) => r.atk === 0 && r.def === 0 && r.pv_iv === 0),
      textNumbers: share((r) => typeof r.poids_kg === 'string' && r.poids_kg.includes(',')),
      partial: share((r) => r.complet === false),
      bestFriends: share((r) => r.meilleur_ami === true),
      moves: share((r) => typeof (r.attaque_rapide as { nom?: unknown } | undefined)?.nom === 'string'),
      types: share((r) => Array.isArray(r.types) && r.types.length > 0),
    };
    for (const [kind, count] of Object.entries(kinds)) expect(count, kind).toBeGreaterThan(0);
  });

  it('are the same for the same seed, and the same Pokémon without the optional tables', () => {
    const again = generateScanRows(withTypes, { count: 50, seed: 11 });
    // Nothing in a row depends on `count`, so a shorter run is the beginning of a longer one.
    expect(again).toEqual(rows.slice(0, 50));
    const bare = generateScanRows(
      { POKEDEX_MANIFEST: catalogue.POKEDEX_MANIFEST, POKEDEX_NAMES: catalogue.POKEDEX_NAMES },
      { count: 50, seed: 11 },
    );
    // Only fields that come from the visual and the seed are compared. `genre` is left out because
    // it depends on the gender tables that the bare catalogue lacks.
    const who = (list: GeneratedRow[]) =>
      list.map((r) => [r.cle_scan, r.dex, r.forme, r.costume, r.chromatique]);
    expect(who(bare)).toEqual(who(again));
    expect(generateScanRows(withTypes, { count: 50, seed: 12 })).not.toEqual(again);
  });

  // Farfetch’d shows why the order of replacements matters: the apostrophe goes before other
  // characters become underscores, or the result would be FARFETCH_D.
  it.each([
    ['Mr. Mime', 'MR_MIME'],
    ['Ho-Oh', 'HO_OH'],
    ['Nidoran♀', 'NIDORAN_FEMALE'],
    ['Farfetch’d', 'FARFETCHD'],
    ['Type: Null', 'TYPE_NULL'],
    ['Flabébé', 'FLABEBE'],
  ])('writes the game’s name of %s as %s', (english, game) => {
    expect(gameSpeciesName(english)).toBe(game);
  });
});
