// The owned set: box keys, states, key migrations, import and export payloads.
export const ownedApi = {};
