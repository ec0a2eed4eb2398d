// The app's only way to reach the backend: one operation per server endpoint, grouped by family
// in the files beside this one.
import { accountApi } from './accountApi';
import { catalogueApi } from './catalogueApi';
import { coverageApi } from './coverageApi';
import { deliveryApi } from './deliveryApi';
import { notificationApi } from './notificationApi';
import { orderApi } from './orderApi';
import { walletApi } from './walletApi';

export const ApiService = {
  ...accountApi,
  ...orderApi,
  ...catalogueApi,
  ...walletApi,
  ...notificationApi,
  ...deliveryApi,
  ...coverageApi,
};
