import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../../navigation/routes';
import { useScreenController } from '../../lib/screenController';
import { type HomeState, HomeController } from './homeController';
import { openStoreNotifications } from './bellCounter';

/** One controller for the life of the home screen, started when it opens and ended when it goes. */
export function useHomeController(): [HomeController, HomeState] {
  const navigation = useNavigation<AppNavigation>();
  return useScreenController(
    () =>
      new HomeController({
        navigation,
        openNotifications: () => openStoreNotifications(navigation),
        backToHome: () => navigation.popTo('Home'),
      }),
  );
}
