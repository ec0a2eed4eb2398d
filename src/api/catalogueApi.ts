// Not built yet: getStoreItems, toggleItem, getStoreOptions, toggleOption.
export const catalogueApi = {};
