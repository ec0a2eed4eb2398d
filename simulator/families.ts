import type { SimFamily } from './context';
import { accountFamily } from './families/account';
import { catalogueFamily } from './families/catalogue';
import { coverageFamily } from './families/coverage';
import { deliveryFamily } from './families/delivery';
import { imagesFamily } from './families/images';
import { orderDetailsFamily } from './families/orderDetails';
import { ordersFamily } from './families/orders';
import { updateFamily } from './families/update';
import { walletFamily } from './families/wallet';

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
