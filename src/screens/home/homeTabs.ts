import type { MaterialIcons } from '@expo/vector-icons';
import type React from 'react';

export interface HomeTab {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The app bar's title while the tab is shown. */
  title: string;
}

/** The bottom bar, in order; the index is the tab number. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: 'الطلبات', icon: 'list', title: 'طلبات المتجر' },
  { label: 'توصيلة', icon: 'delivery-dining', title: 'توصيلة' },
  { label: 'المحفظة', icon: 'account-balance-wallet', title: 'محفظة المتجر' },
  { label: 'المنتجات', icon: 'inventory-2', title: 'منتجات المتجر' },
  { label: 'الإضافات', icon: 'tune', title: 'اضافات المنتجات' },
  { label: 'الإعدادات', icon: 'person', title: 'الاعدادات' },
];
