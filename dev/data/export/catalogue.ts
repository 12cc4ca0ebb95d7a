// The whole catalogue export as plain objects, one member per data global, named as the global.
// Tests load the real catalogue with `loadRealCatalogue()` and put it on the page's globals with
// `installCatalogue(catalogue)`, which returns the function that takes them off again.
import { type Background, buildBackgrounds } from './backgrounds';
import { addBattleData, type BattleMovesTable } from './battle';
import { buildCostumes, type CostumeRecord } from './costumes';
import { buildEvolutions, type EvolutionRow } from './evolutions';
import { buildFormNames, type FormNames } from './form-names';
import { LIST_AVAILABLE_FROM } from './game-days';
import { buildGenderRatios } from './gender-ratios';
import { buildManifest, buildManifestIds, type Manifest, manifestVersion } from './manifest';
import { buildMetadata, type MetadataRecord } from './metadata';
import { buildImageRevisions, buildSpriteMigrations } from './migrations';
import { buildMoves } from './moves';
import { buildNames } from './names';
import { buildNews, type NewsData } from './news';
import { buildReleaseDates } from './release-dates';
import { type CpmTable, type GameData, type Names, readSourceData, sourceDir } from './source';
import { datesForRegionVisuals, dynamaxSpeciesDays, shadowSpeciesDays } from './special-dates';
import { collectVisuals } from './visuals';
import { buildWildSpawns, type WildSpawnRow } from './wild-spawns';

export interface Catalogue {
  POKEDEX_MANIFEST: Manifest;
  POKEDEX_MANIFEST_IDS: Record<string, number>;
  POKEDEX_MANIFEST_VERSION: string;
  POKEDEX_NAMES: Record<string, Names>;
  POKEDEX_METADATA: Record<string, MetadataRecord>;
  POKEDEX_FORM_NAMES: FormNames;
  POKEDEX_GENDER_RATIOS_GENDERLESS: number[];
  POKEDEX_GENDER_RATIOS_MALE_ONLY: number[];
  POKEDEX_GENDER_RATIOS_FEMALE_ONLY: number[];
  POKEDEX_EVOLUTIONS: Record<string, EvolutionRow>;
  POKEDEX_MOVES: BattleMovesTable;
  POKEDEX_RELEASE_DATES: Record<string, string>;
  POKEDEX_SHADOW_RELEASE_DATES: Record<string, string>;
  POKEDEX_DYNAMAX_RELEASE_DATES: Record<string, string>;
  POKEDEX_LIST_AVAILABLE_FROM: Record<string, string>;
  POKEDEX_BACKGROUNDS: Background[];
  POKEDEX_COSTUMES: CostumeRecord[];
  POKEDEX_SPRITE_MIGRATIONS: Record<string, string>;
  POKEDEX_IMAGE_REVISIONS: Record<string, string | number>;
  POKEDEX_NEWS: NewsData;
  POKEDEX_WILD_SPAWNS: WildSpawnRow[];
}

export interface CatalogueOptions {
  /**
   * The day the news are dated from ("YYYY-MM-DD"); the data set's revision day by default, so that a
   * build from the same input gives the same news. The export command passes the build day.
   */
  newsDay?: string;
}

export type GlobalName = keyof Catalogue;

export function buildCatalogue(gamedata: GameData, cpm: CpmTable, options: CatalogueOptions = {}): Catalogue {
  const visuals = collectVisuals(gamedata);
  const manifest = buildManifest(visuals);
  const evolutions = buildEvolutions(gamedata);
  const shadowDays = shadowSpeciesDays(gamedata);
  const ratios = buildGenderRatios(gamedata);
  return {
    POKEDEX_MANIFEST: manifest,
    POKEDEX_MANIFEST_IDS: buildManifestIds(visuals),
    POKEDEX_MANIFEST_VERSION: manifestVersion(gamedata.source),
    POKEDEX_NAMES: buildNames(gamedata),
    POKEDEX_METADATA: buildMetadata(gamedata, visuals),
    POKEDEX_FORM_NAMES: buildFormNames(gamedata),
    POKEDEX_GENDER_RATIOS_GENDERLESS: ratios.genderless,
    POKEDEX_GENDER_RATIOS_MALE_ONLY: ratios.maleOnly,
    POKEDEX_GENDER_RATIOS_FEMALE_ONLY: ratios.femaleOnly,
    POKEDEX_EVOLUTIONS: evolutions,
    POKEDEX_MOVES: addBattleData(buildMoves(gamedata, cpm, new Set(shadowDays.keys())), gamedata),
    POKEDEX_RELEASE_DATES: buildReleaseDates(gamedata, visuals),
    POKEDEX_SHADOW_RELEASE_DATES: datesForRegionVisuals(visuals, shadowDays),
    POKEDEX_DYNAMAX_RELEASE_DATES: datesForRegionVisuals(visuals, dynamaxSpeciesDays(gamedata, evolutions)),
    POKEDEX_LIST_AVAILABLE_FROM: { ...LIST_AVAILABLE_FROM },
    POKEDEX_BACKGROUNDS: buildBackgrounds(),
    POKEDEX_COSTUMES: buildCostumes(gamedata),
    POKEDEX_SPRITE_MIGRATIONS: buildSpriteMigrations(),
    POKEDEX_IMAGE_REVISIONS: buildImageRevisions(),
    POKEDEX_NEWS: buildNews(gamedata, manifest, options.newsDay ?? gamedata.source.date.slice(0, 10)),
    POKEDEX_WILD_SPAWNS: buildWildSpawns(gamedata),
  };
}

let realCatalogue: Catalogue | null = null;

/**
 * The catalogue of the game data set, built once per process. Callers share the result: install it,
 * read it, never change it (build a fresh one with `buildCatalogue` to change things).
 */
export function loadRealCatalogue(repoRoot: string = process.cwd()): Catalogue {
  if (!realCatalogue) {
    const { gamedata, cpm } = readSourceData(sourceDir(repoRoot));
    realCatalogue = buildCatalogue(gamedata, cpm);
  }
  return realCatalogue;
}

/** Sets every global of the catalogue on `target`; the returned function puts the previous values back. */
export function installCatalogue(
  catalogue: Partial<Catalogue>,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): () => void {
  const previous = new Map<string, { present: boolean; value: unknown }>();
  for (const [name, value] of Object.entries(catalogue)) {
    previous.set(name, { present: Object.hasOwn(target, name), value: target[name] });
    target[name] = value;
  }
  return () => {
    for (const [name, { present, value }] of previous) {
      if (present) target[name] = value;
      else delete target[name];
    }
  };
}
