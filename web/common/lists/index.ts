// The list model: vocabulary, registry, migrations, resolution, progress, Missing list, search, news.
export const listsApi = {};
