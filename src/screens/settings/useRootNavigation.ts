import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../../navigation/routes';

/** The screen stack's navigation, also from inside a tab body, so a reset clears every screen. */
export function useRootNavigation(): AppNavigation {
  let navigation: NavigationProp<ParamListBase> = useNavigation();
  for (let parent = navigation.getParent(); parent; parent = navigation.getParent()) navigation = parent;
  return navigation as unknown as AppNavigation;
}
