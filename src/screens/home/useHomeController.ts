import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { type HomeState, HomeController } from './homeController';
import { openStoreNotifications } from './openStoreNotifications';

/** One controller for the life of the home screen, started when it opens and ended when it goes. */
export function useHomeController(): [HomeController, HomeState] {
  const navigation = useNavigation<AppNavigation>();
  const [controller] = useState(
    () =>
      new HomeController({
        navigation,
        openNotifications: () => openStoreNotifications(navigation),
        backToHome: () => navigation.popTo('Home'),
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state];
}
