// Web: the app's code (navigation, screens and their libraries) is a script of its own, fetched
// while the splash picture is already drawn. A load that fails is tried again once.
import type { ComponentType } from 'react';

export function loadApp(): Promise<ComponentType> {
  const load = () => import('./MyApp').then((m) => m.MyApp);
  return load().catch(load);
}
