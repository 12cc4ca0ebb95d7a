// The real catalogue export, run on the game data set: the manifest's paths follow the sprite grammar,
// its counts agree with gamedata.json (counted here independently), every table points at visuals of the
// manifest, the output is deterministic and fast, and the pages' readers accept it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCostumeRecord } from '../../web/common/catalogue/costumes';
import { formTagName, humanizeTag, labelFor, parseEntry } from '../../web/common/catalogue/entry';
import { REGION_PRINCIPAL_TAG_BY_ID } from '../../web/common/catalogue/species-tables';
import * as readers from '../../web/common/data';
import { costumePikachuPaths } from '../../web/pages/dex/tile';
import { cardFormLabel, costumePikachuLabel } from '../../web/pages/dex/tile-parts';
import { buildCatalogue, type Catalogue, installCatalogue } from './export/catalogue';
import { DATE_UNKNOWN, NO_DATE_ANNOUNCED } from './export/release-dates';
import { renderScripts } from './export/scripts';
import { readSourceData, sourceDir } from './export/source';

/**
 * The data folder, the script path and the child processes' working directory all start from here,
 * so the tests have to be run from the repository root.
 */
const root = process.cwd();
const { gamedata, cpm } = readSourceData(sourceDir(root));
/**
 * The clock starts after the source files are read, so `exportMs` covers building and rendering
 * only. This runs once when the module loads, and the tests share the resulting catalogue and
 * scripts.
 */
const started = performance.now();
const catalogue = buildCatalogue(gamedata, cpm);
const scripts = renderScripts(catalogue);
const exportMs = performance.now() - started;

/**
 * Group 1 is the species number and group 2 the dotted segments:
 * "sprites/pm555.fGALARIAN_STANDARD.icon.png" gives "555" and ".fGALARIAN_STANDARD". A segment may
 * hold no slash, so a path with a subfolder does not match.
 */
const SPRITE_PATH = /^sprites\/pm(\d+)((?:\.[^./]+)*)\.icon\.png$/i;
const MEGA_FORMS = new Set(['MEGA', 'MEGA_X', 'MEGA_Y', 'PRIMAL']);

const manifest = catalogue.POKEDEX_MANIFEST;
const regionPaths = Object.values(manifest.regions).flat();
const bucketPaths = [...manifest.gigamax, ...manifest.mega, ...manifest.costume, ...manifest.costume_pikachu];
/**
 * Kept as a list, duplicates included, so that a path filed both in a region and in a bucket shows
 * up when its length is compared with the size of a set.
 */
const allPaths = [...regionPaths, ...bucketPaths];
const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const allFiles = new Set(allPaths.map(fileOf));
/**
 * A plain sprite such as "sprites/pm58.icon.png" has an empty group 2, which `filter(Boolean)`
 * turns into an empty list. A path outside the grammar throws here.
 */
const segments = (path: string) => SPRITE_PATH.exec(path)![2]!.split('.').filter(Boolean);

/** The data set's own figures, from its sprite lists alone. */
const sprites = Object.entries(gamedata.species).flatMap(([dex, s]) =>
  s.sprites.map((sp) => ({ dex, ...sp })),
);
/**
 * Each sprite record names two files, the normal one and the shiny one. The set counts a file once
 * even if several records share it.
 */
const dataFiles = new Set(sprites.flatMap((s) => [s.file, s.shiny]));
/**
 * Figures multiplied by 2 count records and then allow for the normal and the shiny file of each:
 * 3 female records mean 6 female visuals in the manifest.
 */
const expected = {
  species: Object.keys(gamedata.species).length,
  visuals: dataFiles.size,
  shiny: new Set(sprites.map((s) => s.shiny)).size,
  female: sprites.filter((s) => s.female).length * 2,
  costumeSprites: sprites.filter((s) => s.costume !== null).length * 2,
  megaVisuals: sprites.filter((s) => s.form && MEGA_FORMS.has(s.form)).length * 2,
  megasInData: Object.values(gamedata.species).reduce((n, s) => n + Object.keys(s.megas).length, 0),
  gigamaxSpecies: Object.values(gamedata.species).filter((s) => s.gigantamax).length,
};

describe('real catalogue export', () => {
  it('writes only sprite paths of the grammar, each once, named as the data lists them', () => {
    const bad = allPaths.filter((path) => !SPRITE_PATH.test(path));
    expect(bad).toEqual([]);
    expect(new Set(allPaths).size).toBe(allPaths.length);
    // This proves one direction only, that the manifest holds no file unknown to the data. The
    // equal number of visuals in the next test closes the other direction, because distinct paths
    // in one folder have distinct file names.
    expect(allPaths.filter((path) => !dataFiles.has(fileOf(path)))).toEqual([]);
    for (const path of allPaths) {
      expect(Object.hasOwn(gamedata.species, String(Number(SPRITE_PATH.exec(path)![1])))).toBe(true);
    }
  });

  it('agrees with gamedata.json on the counts', () => {
    // These figures are read from the paths alone: an `s` segment marks a shiny visual, `g2` a
    // female one, and a segment starting with a small `c` a costume.
    // "sprites/pm1.cJAN_2020_NOEVOLVE.icon.png" therefore counts as a costume visual.
    const counts = {
      species: Object.keys(catalogue.POKEDEX_NAMES).length,
      visuals: allPaths.length,
      shiny: allPaths.filter((p) => segments(p).some((s) => s.toLowerCase() === 's')).length,
      female: allPaths.filter((p) => segments(p).some((s) => s.toLowerCase() === 'g2')).length,
      costumeSprites: allPaths.filter((p) => segments(p).some((s) => s.startsWith('c'))).length,
      megaVisuals: manifest.mega.length,
      gigamaxSpecies: new Set(manifest.gigamax.map((p) => SPRITE_PATH.exec(p)![1])).size,
    };
    console.log(
      [
        `species ${counts.species} (data ${expected.species})`,
        `visuals ${counts.visuals} (data ${expected.visuals})`,
        `shiny visuals ${counts.shiny} (data ${expected.shiny})`,
        `female visuals ${counts.female} (data ${expected.female})`,
        `costume visuals ${counts.costumeSprites} with a costume code (data ${expected.costumeSprites}), ` +
          `costume buckets ${manifest.costume.length} + Pikachu ${manifest.costume_pikachu.length}, ` +
          `costume rows ${catalogue.POKEDEX_COSTUMES.length}`,
        `Mega visuals ${counts.megaVisuals} (data ${expected.megaVisuals} Mega sprites; ` +
          `${expected.megasInData} Megas and Primals in the data)`,
        `Gigamax species ${counts.gigamaxSpecies} (data ${expected.gigamaxSpecies})`,
        `export ${exportMs.toFixed(0)} ms`,
      ].join('\n'),
    );
    // `megasInData` counts Mega records, and some of these may have no image of their own, so it
    // has no counterpart among the visuals. It is printed for information and taken out before the
    // comparison.
    const { megasInData: _, ...comparable } = expected;
    expect(counts).toEqual(comparable);
    // Both objects are keyed by species number, and JavaScript lists such keys in ascending order
    // whatever the order of insertion, so this compares which species are present.
    expect(Object.keys(catalogue.POKEDEX_NAMES)).toEqual(Object.keys(gamedata.species));
  });

  it('puts every Mega, Gigamax and costume sprite in its bucket, and Pikachu costumes apart', () => {
    const megaPaths = new Set(manifest.mega);
    for (const [key, species] of Object.entries(gamedata.species)) {
      for (const mega of Object.values(species.megas)) {
        // A Mega without an image, or one that shows the species' ordinary image, has no visual to
        // look for in the bucket.
        if (mega.image && mega.image !== species.image) {
          expect(megaPaths.has(`sprites/${mega.image}`), mega.image).toBe(true);
          // A Mega with an image must have a shiny one too. If `shinyImage` is absent the path
          // built here is not in the bucket, and the message falls back to the species number.
          expect(megaPaths.has(`sprites/${mega.shinyImage}`), mega.shinyImage ?? key).toBe(true);
        }
      }
    }
    // Megas were checked from the data to the bucket; this goes the other way and makes sure that
    // nothing but Gigamax visuals is in the Gigamax bucket.
    expect(manifest.gigamax.every((p) => segments(p).some((s) => s.toUpperCase() === 'FGIGANTAMAX'))).toBe(
      true,
    );
    const costumeBuckets = new Set([...manifest.costume, ...manifest.costume_pikachu]);
    expect(
      allPaths.filter((p) => segments(p).some((s) => s.startsWith('c')) && !costumeBuckets.has(p)),
    ).toEqual([]);
    // The dot after 25 matters: without it the prefix would also accept species 250 to 259.
    expect(manifest.costume_pikachu.every((p) => p.startsWith('sprites/pm25.'))).toBe(true);
    expect(manifest.costume.some((p) => p.startsWith('sprites/pm25.'))).toBe(false);
  });

  it('places a species in its home folder and a regional form in its region’s', () => {
    const kanto = new Set(manifest.regions['01.Kanto']);
    const hisui = new Set(manifest.regions['08.Hisui']);
    expect(kanto.has('sprites/pm58.icon.png') && hisui.has('sprites/pm58.fHISUIAN.icon.png')).toBe(true);
    expect(manifest.regions['07.Alola']).toContain('sprites/pm19.fALOLA.icon.png');
    expect(manifest.regions['08.Galar']).toContain('sprites/pm555.fGALARIAN_STANDARD.icon.png');
    expect(manifest.regions['05.Unova']).toContain('sprites/pm555.fSTANDARD.icon.png');
    // The species spread over two folders are exactly those the catalogue's region table knows.
    const folderCount = new Map<number, Set<string>>();
    for (const [folder, paths] of Object.entries(manifest.regions)) {
      for (const path of paths) {
        const dex = Number(SPRITE_PATH.exec(path)![1]);
        // A set of folders per species, so many visuals in one folder count once. Species 58 has
        // its plain sprite in Kanto and its Hisuian one in Hisui, which makes two folders and puts
        // it in `spread`.
        folderCount.set(dex, (folderCount.get(dex) ?? new Set()).add(folder));
      }
    }
    const spread = [...folderCount].filter(([, folders]) => folders.size > 1).map(([dex]) => dex);
    // The map lists species in the order the folders were walked, and the region table has an
    // order of its own, so both sides are sorted by number first.
    expect(spread.sort((a, b) => a - b)).toEqual(
      [...REGION_PRINCIPAL_TAG_BY_ID.keys()].sort((a, b) => a - b),
    );
  });

  it('keys every per-visual table by file names of the manifest', () => {
    const regionFiles = new Set(regionPaths.map(fileOf));
    // Returns the stray keys rather than a yes or no, so a failure names them.
    const outside = (keys: Iterable<string>, files: Set<string>) => [...keys].filter((k) => !files.has(k));
    // The id table has to cover every file exactly. The tables after it may be partial: they only
    // must not name a file outside the manifest.
    expect(Object.keys(catalogue.POKEDEX_MANIFEST_IDS).sort()).toEqual([...allFiles].sort());
    expect(outside(Object.keys(catalogue.POKEDEX_RELEASE_DATES), allFiles)).toEqual([]);
    expect(outside(Object.keys(catalogue.POKEDEX_METADATA), allFiles)).toEqual([]);
    // Shadow and Dynamax dates are held to the region folders, so a key that belongs to a Mega,
    // Gigamax or costume bucket fails.
    expect(outside(Object.keys(catalogue.POKEDEX_SHADOW_RELEASE_DATES), regionFiles)).toEqual([]);
    expect(outside(Object.keys(catalogue.POKEDEX_DYNAMAX_RELEASE_DATES), regionFiles)).toEqual([]);
    const paths = new Set(allPaths);
    // Costume rows and background links hold whole paths instead of bare file names, so they are
    // compared with `paths`.
    const costumeFiles = catalogue.POKEDEX_COSTUMES.flatMap((row) => row.match.filenames);
    expect(costumeFiles.filter((p) => !paths.has(p))).toEqual([]);
    const links = catalogue.POKEDEX_BACKGROUNDS.flatMap((bg) => bg.links.map((l) => l.path));
    expect(links.filter((p) => !paths.has(p))).toEqual([]);
  });

  it('migrates only paths that left the manifest, to paths in it, following chains in order', () => {
    const migrations = Object.entries(catalogue.POKEDEX_SPRITE_MIGRATIONS);
    const paths = new Set(allPaths);
    expect(migrations.filter(([from]) => paths.has(from))).toEqual([]);
    // Each replacement works on the result of the one before, so a chain A to B, B to C reaches C
    // only if its entries stand in that order. `split` and `join` take the old path as literal
    // text, so its dots match only dots, and replace it wherever it occurs, even behind a prefix
    // such as "chanceux::".
    const migrate = (text: string) => migrations.reduce((t, [from, to]) => t.split(from).join(to), text);
    for (const [from] of migrations) expect(paths.has(migrate(from)), from).toBe(true);
    expect(migrate('chanceux::sprites_tmp/pm555.fGALARIAN.icon.png')).toBe(
      'chanceux::sprites/pm555.fGALARIAN_STANDARD.icon.png',
    );
    // Image revisions may concern background images as well as sprites, so both kinds of path are
    // accepted.
    const images = new Set([...allPaths, ...catalogue.POKEDEX_BACKGROUNDS.map((bg) => bg.image)]);
    expect(Object.keys(catalogue.POKEDEX_IMAGE_REVISIONS).filter((p) => !images.has(p))).toEqual([]);
  });

  it('lets the form tag of every sprite find the pool of its own form record', () => {
    const keys = Object.keys(catalogue.POKEDEX_MOVES.pools);
    // The pool lookup of the pages: the first key of the species whose form part is the tag's form or
    // ends with "_" and it.
    const lookup = (dex: string, code: string) =>
      keys.find((key) => {
        // The dot closes the species number, so looking for 55 does not stop at a key of 555.
        if (!key.startsWith(`${dex}.`)) return false;
        const rest = key.slice(dex.length + 1);
        return rest === code || rest.endsWith(`_${code}`);
      });
    const wrong: string[] = [];
    for (const [dex, species] of Object.entries(gamedata.species)) {
      for (const sprite of species.sprites) {
        const own = sprite.form && `${dex}.${species.id}_${sprite.form.toUpperCase()}`;
        // Key order decides the result. For species 555 the code STANDARD also fits a key ending
        // in "_GALARIAN_STANDARD", so the plain form's key has to come first in `pools`. A form
        // without a pool of its own is skipped.
        if (own && keys.includes(own) && lookup(dex, sprite.form!.toUpperCase()) !== own)
          wrong.push(sprite.file);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('dates visuals as days, with upcoming, far, sentinel and undated visuals among them', () => {
    const day = /^\d{4}-\d{2}-\d{2}$/;
    const tables = [
      catalogue.POKEDEX_RELEASE_DATES,
      catalogue.POKEDEX_SHADOW_RELEASE_DATES,
      catalogue.POKEDEX_DYNAMAX_RELEASE_DATES,
      catalogue.POKEDEX_LIST_AVAILABLE_FROM,
    ];
    for (const table of tables) expect(Object.values(table).filter((d) => !day.test(d))).toEqual([]);
    const dates = Object.values(catalogue.POKEDEX_RELEASE_DATES);
    const revision = gamedata.source.date.slice(0, 10);
    // The two sentinels are set aside, so that neither can pass for a really announced date in the
    // check that follows.
    const real = dates.filter((d) => d !== NO_DATE_ANNOUNCED && d !== DATE_UNKNOWN);
    // Days written as year, month, day sort as text in calendar order, so a plain string
    // comparison finds dates after the data's own revision.
    expect(real.some((d) => d > revision)).toBe(true);
    expect(dates).toContain(NO_DATE_ANNOUNCED);
    expect(dates).toContain(DATE_UNKNOWN);
    // Some visuals must have no entry at all, which is a different case from an entry holding
    // `DATE_UNKNOWN`.
    expect(
      [...allFiles].filter((f) => !Object.hasOwn(catalogue.POKEDEX_RELEASE_DATES, f)).length,
    ).toBeGreaterThan(0);
  });

  it('builds the same bytes from the same data, well within the build budget', () => {
    // The game data is read from disk again, so the second build does not start from objects the
    // first one has already handled. `cpm` is reused.
    const again = renderScripts(buildCatalogue(readSourceData(sourceDir(root)).gamedata, cpm));
    expect(again).toEqual(scripts);
    expect(exportMs).toBeLessThan(2000);
  });
});

describe('real catalogue through the pages’ readers', () => {
  let uninstall: () => void;
  beforeAll(() => {
    // The readers take no catalogue as an argument, so it has to be installed before they are
    // called. The function returned undoes this once the group is finished.
    uninstall = installCatalogue(catalogue);
  });
  afterAll(() => uninstall());

  it('reads every global back whole', () => {
    expect(readers.manifest().present).toBe(true);
    expect(Object.values(readers.manifest().regions).flat()).toHaveLength(regionPaths.length);
    expect(Object.keys(readers.manifestIds())).toHaveLength(allFiles.size);
    expect(readers.manifestVersion()).toBe(catalogue.POKEDEX_MANIFEST_VERSION);
    expect(Object.keys(readers.speciesNames())).toHaveLength(expected.species);
    expect(readers.evolutions()['865']).toMatchObject({ from: 83, chain: 83 });
    expect(readers.movesTable().cpm).toHaveLength(cpm.levels.length);
    // Pools are keyed by species and form, so there have to be more of them than species.
    expect(Object.keys(readers.movesTable().pools).length).toBeGreaterThan(expected.species);
    expect(readers.backgrounds()).toHaveLength(catalogue.POKEDEX_BACKGROUNDS.length);
    expect(readers.costumeRows()).toHaveLength(catalogue.POKEDEX_COSTUMES.length);
    expect(readers.spriteMigrations()).toHaveLength(Object.keys(catalogue.POKEDEX_SPRITE_MIGRATIONS).length);
    expect(readers.genderlessIds().size).toBe(catalogue.POKEDEX_GENDER_RATIOS_GENDERLESS.length);
  });

  it('parses every manifest path into a visual of its species, with names, gender and metadata', () => {
    // Each entry stays paired with its path, so that a path that fails to parse can be named. Once
    // that list is known to be empty, the `!` on entries below is justified.
    const entries = allPaths.map((path) => [path, parseEntry(path)] as const);
    expect(entries.filter(([, entry]) => entry === null).map(([path]) => path)).toEqual([]);
    for (const [path, entry] of entries) {
      expect(entry!.id, path).toBe(Number(SPRITE_PATH.exec(path)![1]));
      expect(entry!.nameFr, path).not.toBe('');
      // This holds in one direction only: a `g2` visual must be female, but a file without that
      // segment can have a gender too, as species 592 does just below.
      if (entry!.g2) expect(entry!.gender, path).toBe('female');
    }
    expect(parseEntry('sprites/pm592.icon.png')!.gender).toBe('male');
    expect(parseEntry('sprites/pm487.icon.png')!.meta).toEqual({ hidden: true });
    expect(parseEntry('sprites/pm1.icon.png')!.releaseDate).toBe('2016-07-06');
    expect(labelFor(parseEntry('sprites/pm19.fALOLA.icon.png')!)).toBe("#19 Rattata – Forme d'Alola");
  });

  it('labels every visual in French words: no game code, no underscore, one label per look of a species', () => {
    // a game code is a word of capitals and digits, as "JAN" or "NOEVOLVE"; "GO" is the game's own name
    const code = /_|\b(?!GO\b)[A-Z0-9]*[A-Z][A-Z0-9]*[A-Z][A-Z0-9]*\b/;
    const pikachuPaths = costumePikachuPaths(manifest);
    const ops = { findCostumeRecord, formTagName };
    const shown: string[] = [];
    const looks = new Map<string, string>();
    const sameLabel: string[] = [];
    for (const path of allPaths) {
      const entry = parseEntry(path)!;
      const label = labelFor(entry);
      // Texts from three label makers are gathered for one check at the end. A visual without a
      // costume label adds an empty string, which cannot match `code`.
      shown.push(label, cardFormLabel(entry, labelFor), costumePikachuLabel(entry, pikachuPaths, ops) ?? '');
      for (const tag of entry.tags) shown.push(humanizeTag(tag, entry.id));
      // The look is what sets a visual apart: species, tags, female or not, shiny or not. Tags are
      // put in capitals so that a difference of case alone does not make a second look.
      const look = `${entry.id} ${entry.tags.map((t) => t.toUpperCase()).join('.')} ${entry.g2} ${entry.shiny}`;
      // Gender is left out of the key, so a female visual with the same label as the ordinary one
      // is reported. Shininess is in it, so a shiny visual may share the label of its normal one.
      const key = `${label} ${entry.shiny}`;
      if (looks.has(key) && looks.get(key) !== look) sameLabel.push(label);
      looks.set(key, look);
    }
    expect(shown.filter((text) => code.test(text))).toEqual([]);
    expect(sameLabel).toEqual([]);
    expect(labelFor(parseEntry('sprites/pm1.cJAN_2020_NOEVOLVE.icon.png')!)).toBe(
      '#1 Bulbizarre – Janvier 2020',
    );
  });
});

describe('export command', () => {
  it('writes one data script per global, each setting that global', () => {
    const out = mkdtempSync(join(tmpdir(), 'kovalin-export-'));
    try {
      // The command runs in a child process with the same Node binary as the tests and gets the
      // output folder as its argument.
      const run = spawnSync(process.execPath, ['scripts/run-ts.mjs', 'dev/data/export.ts', out], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      expect(readdirSync(out).sort()).toEqual(scripts.map(([file]) => file).sort());
      // The scripts assign to `window`. Handing them a plain object under that name collects what
      // they set without touching the test's own globals.
      const window: Record<string, unknown> = {};
      for (const file of readdirSync(out))
        new Function('window', readFileSync(join(out, file), 'utf8'))(window);
      expect(Object.keys(window).sort()).toEqual(Object.keys(catalogue).sort());
      expect(window.POKEDEX_MANIFEST).toEqual(catalogue.POKEDEX_MANIFEST);
      expect(window.POKEDEX_COSTUMES).toEqual(
        catalogue.POKEDEX_COSTUMES satisfies Catalogue['POKEDEX_COSTUMES'],
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('reads the repository’s own copy by default, and names the missing file of another folder in one line', () => {
    expect(sourceDir(root)).toBe(join(root, 'dev', 'data', 'game'));
    const empty = mkdtempSync(join(tmpdir(), 'kovalin-gamedata-'));
    const out = mkdtempSync(join(tmpdir(), 'kovalin-export-'));
    try {
      // `env` replaces the child's whole environment, so the current one is spread in first and
      // only the data folder is changed. The test process keeps its own setting.
      const run = spawnSync(process.execPath, ['scripts/run-ts.mjs', 'dev/data/export.ts', out], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, KOVALIN_GAMEDATA_DIR: empty },
      });
      expect(run.status).toBe(1);
      // The whole error output is compared, so a stack trace or a second line would fail the test.
      expect(run.stderr.trim()).toBe(
        `catalogue export: ${join(empty, 'gamedata.json')} is missing (the game data lives in dev/data/game; KOVALIN_GAMEDATA_DIR names another folder)`,
      );
      // The failure must come before anything is written, so no partial export is left behind.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  });
});
