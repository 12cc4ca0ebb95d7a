// The collection: store, specimens and moves, resources, deduction, slot statistics, game tags.
export const collectionApi = {};
