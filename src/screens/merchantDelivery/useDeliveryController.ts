import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../../navigation/routes';
import { useScreenController } from '../../lib/screenController';
import { openMapPicker } from '../../navigation/openMapPicker';
import { type DeliveryState, DeliveryController } from './deliveryController';

/** One controller for the life of the delivery tab, started when it is first built. */
export function useDeliveryController(): [DeliveryController, DeliveryState] {
  const navigation = useNavigation<AppNavigation>();
  return useScreenController(
    () => new DeliveryController({ openMapPicker: () => openMapPicker(navigation) }),
  );
}
