// Keeps the screen in place against every kind of back: Android's back button, stack back actions
// (gesture, header, goBack) and, on the web, the browser's back button.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { AppNavigation } from '../../navigation/routes';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function useBackBlocked(navigation: Pick<AppNavigation, 'addListener'>): void {
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const removal = navigation.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // The browser's back leaves the extra entry; putting it back keeps the page where it is.
    const hold = () => window.history.pushState(window.history.state, '', window.location.href);
    hold();
    window.addEventListener('popstate', hold);
    return () => window.removeEventListener('popstate', hold);
  }, []);
}
