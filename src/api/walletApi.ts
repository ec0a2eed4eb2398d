// Not built yet: getStoreWallet, getStoreReviews.
export const walletApi = {};
