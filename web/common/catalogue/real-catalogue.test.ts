// The catalogue code on the real export of the game data set. The expected figures are computed here
// from gamedata.json's sprite records with a model of the rules written for this test, not taken from
// the code under test: where each visual goes, what each Pokédex list keeps of a folder.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRealCatalogue } from '../../../dev/data/export/catalogue';
import { readSourceData, sourceDir } from '../../../dev/data/export/source';
import { installDataGlobals } from '../../../dev/data/fixtures/install';
import { ALL_LIST_SWITCHES_ON } from '../../../dev/data/fixtures/prefs';
import { PREFS_KEY } from '../keys';
import { SPECIAL_LIST_IDS } from '../list-ids';
import { getEntriesToRender } from '../lists/grid';
import { parseEntry } from './entry';
import { resetCatalogueMemos } from './memo-reset';
import { buildSpeciesIndex } from './species-buckets';
import {
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  REGION_BOUNDARIES,
  REGION_PRINCIPAL_TAG_BY_ID,
  SPECIAL_LIST_CONFIG,
} from './species-tables';

/**
 * Read while the module loads, not in `beforeAll`, because the model below is computed at module
 * level from these records.
 */
const { gamedata } = readSourceData(sourceDir(process.cwd()));
const catalogue = loadRealCatalogue();
const manifest = catalogue.POKEDEX_MANIFEST;
const metadata = catalogue.POKEDEX_METADATA as Record<string, { hidden?: boolean }>;

// --- The model --------------------------------------------------------------------------------------------

const FOLDERS = REGION_BOUNDARIES;
const MEGA_FORMS = new Set(['MEGA', 'MEGA_X', 'MEGA_Y', 'PRIMAL']);
/**
 * Pairs of species id and form that stay out of the costume bucket even when the species has no
 * matching form record. Without `649:NORMAL`, such a sprite of 649 would be modelled as a costume.
 */
const REAL_FORMS_WITHOUT_RECORD = new Set(['646:NORMAL', '649:NORMAL', '716:NEUTRAL', '999:COIN_A1']);
/**
 * Tags that `formTags` strips, so a visual carrying nothing else counts as having no form. Kept in
 * upper case because tags are upper-cased before the lookup.
 */
const NOT_FORMS = new Set(['FMALE', 'FFEMALE', 'FGALARIAN_ZEN', 'FCROWNED_SWORD', 'FCROWNED_SHIELD']);

/**
 * Gives the folder of a regional form, or null when the form does not move the visual. `ORIGIN`
 * moves only 483 and 484; for another species it falls through to null and the visual stays in its
 * home folder.
 */
function regionOfForm(dex: number, form: string): string | null {
  if (form === 'ALOLA') return '07.Alola';
  if (form.startsWith('GALARIAN')) return '08.Galar';
  if (form === 'HISUIAN' || (form === 'ORIGIN' && (dex === 483 || dex === 484))) return '08.Hisui';
  if (form.startsWith('PALDEA')) return '09.Paldea';
  return null;
}

/**
 * One image file as the model sees it. `folder` is set only when `bucket` is `region`; in the
 * other buckets it is null, which the placement test relies on to choose what to compare.
 */
interface ModelVisual {
  dex: number;
  file: string;
  shiny: boolean;
  g2: boolean;
  tags: string[];
  bucket: string;
  folder: string | null;
  hidden: boolean;
}

function modelVisuals(): ModelVisual[] {
  const out: ModelVisual[] = [];
  for (const [key, species] of Object.entries(gamedata.species)) {
    const dex = Number(key);
    // Takes the last boundary whose first id is not above `dex`, which needs `REGION_BOUNDARIES`
    // in ascending order.
    const home = FOLDERS.filter(([, first]) => first <= dex).pop()![0];
    for (const sprite of species.sprites) {
      const form = sprite.form;
      // A form record can be keyed by the bare form, by the species id and the form, or by a
      // longer key ending in the form, so all three spellings are accepted.
      const hasRecord =
        form !== null &&
        Object.keys(species.forms).some(
          (f) => f === form || f === `${species.id}_${form}` || f.endsWith(`_${form}`),
        );
      // A form counts as a costume by elimination: it has no record and is not mega, gigamax,
      // regional or one of the listed exceptions.
      const costumeForm =
        form !== null &&
        !hasRecord &&
        !MEGA_FORMS.has(form) &&
        form !== 'GIGANTAMAX' &&
        regionOfForm(dex, form) === null &&
        !REAL_FORMS_WITHOUT_RECORD.has(`${dex}:${form}`);
      // The order of the tests matters: mega and gigamax are decided before costumes, so a
      // `GIGANTAMAX` sprite that also has a costume goes to `gigamax`. Species 25 has a costume
      // bucket of its own.
      let bucket = 'region';
      if (form && MEGA_FORMS.has(form)) bucket = 'mega';
      else if (form === 'GIGANTAMAX') bucket = 'gigamax';
      else if (sprite.costume !== null || costumeForm) bucket = dex === 25 ? 'costume_pikachu' : 'costume';
      const folder = bucket === 'region' ? ((form && regionOfForm(dex, form)) ?? home) : null;
      // Each sprite record yields two visuals, normal and shiny, which share bucket and folder.
      for (const [file, shiny] of [
        [sprite.file, false],
        [sprite.shiny, true],
      ] as const) {
        // Cuts the tags out of the file name: `pm888.fCROWNED_SWORD.icon.png` becomes
        // `.fCROWNED_SWORD`, then the single segment `fCROWNED_SWORD` once the empty text before
        // the dot is filtered out.
        const segments = file
          .replace(/^pm\d+/i, '')
          .replace(/\.icon\.png$/i, '')
          .split('.')
          .filter(Boolean);
        // `s` and `g2` are left out of the tags because `shiny` and `g2` carry them as fields;
        // left in, they would make a plain visual look like a form.
        const tags = segments.filter((s) => !['s', 'g2'].includes(s.toLowerCase()));
        const hidden =
          metadata[file]?.hidden === true || tags.some((t) => t.toUpperCase() === 'FGALARIAN_ZEN');
        out.push({ dex, file, shiny, g2: sprite.female, tags, bucket, folder, hidden });
      }
    }
  }
  return out;
}

const visuals = modelVisuals();
const genderless = new Set(catalogue.POKEDEX_GENDER_RATIOS_GENDERLESS as number[]);
const maleOnly = new Set(catalogue.POKEDEX_GENDER_RATIOS_MALE_ONLY as number[]);
const femaleOnly = new Set(catalogue.POKEDEX_GENDER_RATIOS_FEMALE_ONLY as number[]);

const formTags = (v: ModelVisual) => v.tags.filter((t) => !NOT_FORMS.has(t.toUpperCase()));
const femaleTagged = (v: ModelVisual) => v.tags.some((t) => t.toUpperCase() === 'FFEMALE');
/**
 * `modelCounts` takes these visuals out of the region and shiny rows. They are not marked hidden
 * as a group: only `FGALARIAN_ZEN` is, in `modelVisuals`.
 */
const zen = (v: ModelVisual) =>
  v.dex === 555 && v.tags.some((t) => ['FZEN', 'FGALARIAN_ZEN'].includes(t.toUpperCase()));
/**
 * A species absent from all three ratio tables counts as having two genders.
 */
const twoGenders = (dex: number) => !genderless.has(dex) && !maleOnly.has(dex) && !femaleOnly.has(dex);

/** Boxes with the synthetic twins of lone visuals of two-gender species. */
function withTwins(kept: ModelVisual[]): number {
  // The key leaves out gender, so a male and female pair of the same form shares a group of two
  // and gets no twin. A lone male visual of a two-gender species forms a group of one and counts
  // as two boxes.
  const groups = new Map<string, number>();
  const key = (v: ModelVisual) => `${v.dex}|${v.shiny}|${formTags(v).join(',')}`;
  for (const v of kept) groups.set(key(v), (groups.get(key(v)) ?? 0) + 1);
  const twins = kept.filter(
    (v) => groups.get(key(v)) === 1 && !v.g2 && !femaleTagged(v) && twoGenders(v.dex),
  );
  return kept.length + twins.length;
}

/**
 * Leave `folder` out for buckets other than `region`: their visuals have a null folder, so no
 * folder name would match.
 */
const shown = (bucket: string, shiny: boolean, folder?: string) =>
  visuals.filter(
    (v) => v.bucket === bucket && v.shiny === shiny && !v.hidden && (!folder || v.folder === folder),
  );

/**
 * Counts the boxes of a special list in one folder: the plain visual of a species where there is
 * one, otherwise its form visuals, narrowed to the principal form when one is recorded.
 */
function modelSpecial(listId: (typeof SPECIAL_LIST_IDS)[number], folder: string): number {
  const input = shown('region', false, folder);
  const excluded = SPECIAL_LIST_CONFIG[listId].excludedIds;
  const plain = new Set(input.filter((v) => !femaleTagged(v) && formTags(v).length === 0).map((v) => v.dex));
  return input.filter((v) => {
    if (excluded?.has(v.dex) || v.g2 || femaleTagged(v)) return false;
    const forms = formTags(v);
    if (forms.length === 0) return true;
    if (plain.has(v.dex)) return false;
    // The tag from the lucky table wins over the region one. With neither, every form of the
    // species is kept.
    const principal = CHANCEUX_PRINCIPAL_TAG_BY_ID.get(v.dex) ?? REGION_PRINCIPAL_TAG_BY_ID.get(v.dex);
    return principal === undefined || forms.some((t) => t.toUpperCase() === principal.toUpperCase());
  }).length;
}

/**
 * List id, species id and the folder its visuals sit in. The folder must be the right one, since
 * `shown` filters on it and a wrong one would give zero boxes.
 */
const MANY_VARIANTS: [string, number, string][] = [
  ['zarbis', 201, '02.Johto'],
  ['spinda', 327, '03.Hoenn'],
  ['prismillon', 666, '06.Kalos'],
  ['couafarelle', 676, '06.Kalos'],
];

/** [list, folder or "", expected boxes from the model]. */
function modelCounts(): [string, string, boolean, number][] {
  const rows: [string, string, boolean, number][] = [];
  for (const [folder] of FOLDERS) {
    // Region rows include synthetic twins; the shiny rows below instead drop female visuals and
    // add no twins.
    rows.push(['region', folder, false, withTwins(shown('region', false, folder).filter((v) => !zen(v)))]);
    const shiny = shown('region', true, folder).filter((v) => !zen(v) && !v.g2 && !femaleTagged(v));
    rows.push(['shiny', folder, true, shiny.length]);
    for (const listId of SPECIAL_LIST_IDS) rows.push([listId, folder, false, modelSpecial(listId, folder)]);
  }
  rows.push(['mega', '', false, withTwins(shown('mega', false))]);
  rows.push(['gigamax', '', false, withTwins(shown('gigamax', false))]);
  for (const bucket of ['costume', 'costume_pikachu']) {
    rows.push([bucket, '', false, shown(bucket, false).filter((v) => !v.g2 && !femaleTagged(v)).length]);
  }
  for (const [listId, dex, folder] of MANY_VARIANTS) {
    for (const shiny of [false, true]) {
      // Every variant counts here, female visuals included, with no twins added.
      rows.push([listId, '', shiny, shown('region', shiny, folder).filter((v) => v.dex === dex).length]);
    }
  }
  return rows;
}

// --- The tests ----------------------------------------------------------------------------------------------

let restore: () => void = () => {};
// The tables and the stored preferences must be in place before a test body runs. The reset comes
// first so that no result memoised from other tables survives.
beforeAll(() => {
  resetCatalogueMemos();
  restore = installDataGlobals(catalogue, { freeze: true });
  localStorage.setItem(PREFS_KEY, JSON.stringify(ALL_LIST_SWITCHES_ON));
});
afterAll(() => {
  localStorage.removeItem(PREFS_KEY);
  restore();
  resetCatalogueMemos();
});

/**
 * Read at call time, because the global exists only once `beforeAll` has run.
 */
const installed = () => (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;

describe('catalogue on the real export', () => {
  it('places every sprite of the data set where the model puts it', () => {
    const placed = new Map<string, string>();
    for (const [folder, paths] of Object.entries(manifest.regions))
      for (const p of paths) placed.set(p, folder);
    for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu'] as const) {
      for (const p of manifest[bucket]) placed.set(p, bucket);
    }
    // Region visuals are compared by folder, the others by bucket name. Collecting the misplaced
    // files makes a failure list them.
    const misplaced = visuals.filter((v) => placed.get(`sprites/${v.file}`) !== (v.folder ?? v.bucket));
    expect(misplaced.map((v) => v.file)).toEqual([]);
    // The check above starts from the model; equal sizes also catch manifest paths that no
    // modelled visual accounts for.
    expect(placed.size).toBe(visuals.length);
  });

  it('parses every manifest path and indexes the whole catalogue', () => {
    const paths = [...placedPaths()];
    expect(paths.filter((p) => parseEntry(p) === null)).toEqual([]);
    const index = buildSpeciesIndex(installed());
    const entries = [...index.values()].flatMap((b) => [...b.main, ...b.costume]);
    const counts = {
      species: index.size,
      visuals: entries.length,
      shiny: entries.filter((e) => e.shiny).length,
      costumes: entries.filter(
        (e) => e.sourceCategory === 'costume' || e.sourceCategory === 'costume_pikachu',
      ).length,
      megas: entries.filter((e) => e.sourceCategory === 'mega').length,
    };
    // Computed from the data set and the model alone. Species without sprites are left out, as
    // they have nothing to index, whereas the 1024 checked below counts every species record.
    const expected = {
      species: Object.values(gamedata.species).filter((s) => s.sprites.length > 0).length,
      visuals: new Set(visuals.map((v) => v.file)).size,
      shiny: visuals.filter((v) => v.shiny).length,
      costumes: visuals.filter((v) => v.bucket === 'costume' || v.bucket === 'costume_pikachu').length,
      megas: visuals.filter((v) => v.bucket === 'mega').length,
    };
    // Printed before the assertions, so the figures are there to read when one fails.
    console.log(
      Object.entries(counts)
        .map(([name, n]) => `${name}: ${n} (gamedata.json: ${expected[name as keyof typeof expected]})`)
        .join('\n'),
    );
    expect(counts).toEqual(expected);
    expect(Object.keys(gamedata.species)).toHaveLength(1024);
  });

  it('keeps exactly the boxes of every Pokédex list in every region folder', () => {
    // Each model row supplies the arguments for the real list code, and only the number of boxes
    // is compared.
    const rows = modelCounts().map(([listId, folder, shiny, expected]) => {
      const got = getEntriesToRender(installed(), null, listId, folder, shiny, 'all', '').length;
      return { listId, folder, shiny, got, expected };
    });
    const table = new Map<string, string[]>();
    for (const r of rows) {
      const line = r.folder || (r.shiny ? 'chromatiques' : 'normaux');
      table.set(r.listId, [...(table.get(r.listId) ?? []), `${line} ${r.got}`]);
    }
    console.log([...table].map(([listId, cells]) => `${listId}: ${cells.join(', ')}`).join('\n'));
    expect(rows.filter((r) => r.got !== r.expected)).toEqual([]);
    // Guards against an empty match: a row where model and code both gave 0 would otherwise pass.
    expect(rows.every((r) => r.expected > 0)).toBe(true);
    // one box per Kanto species, Mew left out of the lucky list
    expect(rows.find((r) => r.listId === 'chanceux' && r.folder === '01.Kanto')!.got).toBe(150);
  });
});

/**
 * Gathers the paths of all region folders and the four other buckets; a path listed twice is kept
 * once.
 */
function placedPaths(): Set<string> {
  const all = new Set<string>(Object.values(manifest.regions).flat());
  for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu'] as const)
    for (const p of manifest[bucket]) all.add(p);
  return all;
}
