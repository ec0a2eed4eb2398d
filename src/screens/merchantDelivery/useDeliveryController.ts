import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { openMapPicker } from '../mapPicker/openMapPicker';
import { type DeliveryState, DeliveryController } from './deliveryController';

/** One controller for the life of the delivery tab, started when it is first built. */
export function useDeliveryController(): [DeliveryController, DeliveryState] {
  const navigation = useNavigation<AppNavigation>();
  const [controller] = useState(
    () => new DeliveryController({ openMapPicker: () => openMapPicker(navigation) }),
  );
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state];
}
