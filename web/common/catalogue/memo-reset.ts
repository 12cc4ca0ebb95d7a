// The catalogue's page-long memos (parsed sprites, species index, today's date …) register here, so a
// test that installs other data tables can start from empty memos. The pages never call the reset.
//
// The memos also follow the data tables they are built from: a page may load a table after the shared
// module ran (a late script) or replace it. Every memoised read first calls `dropStaleCatalogueMemos`,
// which compares the tables with the ones the memos were built from and starts again from empty memos
// when one of them changed, so that operations called after a late table pick it up.

const resets: (() => void)[] = [];

export function onCatalogueReset(reset: () => void): void {
  resets.push(reset);
}

export function resetCatalogueMemos(): void {
  for (const reset of resets) reset();
}

interface DataGlobals {
  POKEDEX_NAMES?: unknown;
  POKEDEX_METADATA?: unknown;
  POKEDEX_FORM_NAMES?: unknown;
  POKEDEX_MANIFEST_IDS?: unknown;
  POKEDEX_RELEASE_DATES?: unknown;
  POKEDEX_SHADOW_RELEASE_DATES?: unknown;
  POKEDEX_DYNAMAX_RELEASE_DATES?: unknown;
  POKEDEX_LIST_AVAILABLE_FROM?: unknown;
  POKEDEX_GENDER_RATIOS_GENDERLESS?: unknown;
  POKEDEX_GENDER_RATIOS_MALE_ONLY?: unknown;
  POKEDEX_GENDER_RATIOS_FEMALE_ONLY?: unknown;
  POKEDEX_BACKGROUNDS?: unknown;
  POKEDEX_EVOLUTIONS?: unknown;
  POKEDEX_COSTUMES?: unknown;
}

/**
 * The data globals the memoised results derive from (the manifest is an argument, and a memo key). Read
 * member by member: this runs on every parse, and named reads of the global object stay cheap.
 */
function sources(g: DataGlobals): unknown[] {
  return [
    g.POKEDEX_NAMES,
    g.POKEDEX_METADATA,
    g.POKEDEX_FORM_NAMES,
    g.POKEDEX_MANIFEST_IDS,
    g.POKEDEX_RELEASE_DATES,
    g.POKEDEX_SHADOW_RELEASE_DATES,
    g.POKEDEX_DYNAMAX_RELEASE_DATES,
    g.POKEDEX_LIST_AVAILABLE_FROM,
    g.POKEDEX_GENDER_RATIOS_GENDERLESS,
    g.POKEDEX_GENDER_RATIOS_MALE_ONLY,
    g.POKEDEX_GENDER_RATIOS_FEMALE_ONLY,
    g.POKEDEX_BACKGROUNDS,
    g.POKEDEX_EVOLUTIONS,
    g.POKEDEX_COSTUMES,
  ];
}

let seen: unknown[] = sources({});

/** Empties every memo when one of the data tables is not the one the memos were built from. */
export function dropStaleCatalogueMemos(): void {
  let now: unknown[];
  try {
    now = sources(globalThis as DataGlobals);
  } catch {
    now = sources({});
  }
  for (let i = 0; i < now.length; i++) {
    if (now[i] !== seen[i]) {
      seen = now;
      resetCatalogueMemos();
      return;
    }
  }
}
