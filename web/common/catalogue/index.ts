// The species catalogue: sprite grammar, release dates, species tables, filters, index, evolutions, costumes.
export const catalogueApi = {};
