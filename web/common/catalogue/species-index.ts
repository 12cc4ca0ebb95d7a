// Species index and species visuals: the species-level view of the sprite catalogue, gathered from the
// files that hold its parts (index and order, species visuals and counts, grids, search, card rows).

export { getEntriesToRender, getSourceArray } from './grid';
export { entryLook, matchesSearch, normalizeSearch } from './search';
export {
  buildSpeciesIndex,
  compareCostumeReleaseOrder,
  compareFormEntries,
  formOrderKey,
  getAllSpeciesIds,
  getGenderVariants,
  getSpeciesIds,
  getSpeciesIndexCached,
  manifestSortIndex,
  type SpeciesBuckets,
  type SpeciesIndex,
} from './species-buckets';
export { renderSpeciesCardStats } from './species-card';
export {
  getSpeciesDefaultSprite,
  getSpeciesOwnedCount,
  getSpeciesVisuals,
  getUnavailableSpeciesIds,
  getUnavailableSpeciesIdsByRegion,
  isEntryAvailableIn,
  nonRegionShiny,
  type SpeciesListCases,
  type SpeciesListCasesSource,
  type SpeciesVisualsOptions,
  setSpeciesListCasesSource,
  speciesVisualsWith,
  splitByShinyGendered,
} from './species-visuals';
