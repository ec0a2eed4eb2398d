// Android: the app ships as one bytecode bundle, so its code is already there.
import type { ComponentType } from 'react';

import { MyApp } from './MyApp';

export function loadApp(): Promise<ComponentType> {
  return Promise.resolve(MyApp);
}
