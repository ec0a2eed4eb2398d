import type { SimFamily } from '../context';
import { accountFamily } from './account';
import { catalogueFamily } from './catalogue';
import { coverageFamily } from './coverage';
import { deliveryFamily } from './delivery';
import { imagesFamily } from './images';
import { orderDetailsFamily } from './orderDetails';
import { ordersFamily } from './orders';
import { updateFamily } from './update';
import { walletFamily } from './wallet';

/** Every endpoint family; the account family comes first so the others can look up stores. */
export const FAMILIES: SimFamily[] = [
  accountFamily,
  ordersFamily,
  orderDetailsFamily,
  catalogueFamily,
  walletFamily,
  deliveryFamily,
  coverageFamily,
  updateFamily,
  imagesFamily,
];
