// Not built yet: getStoreNotifications.
export const notificationApi = {};
