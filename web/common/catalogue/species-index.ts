// Species index: the species-level view of the sprite catalogue, gathered from the files that hold its
// parts (index and order, search, card rows). The species visuals and grids of the lists are the lists'.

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
