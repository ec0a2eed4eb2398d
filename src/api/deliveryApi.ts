// Not built yet: getMerchantDeliveryOrders, cancelDeliveryOrder, createDeliveryOrder, getDeliveryRules.
export const deliveryApi = {};
