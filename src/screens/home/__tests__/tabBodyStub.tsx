// Stands in for a tab body in the home screen's tests: shows the props it was given.
import React from 'react';
import { Text } from 'react-native';

import type { TabBodyProps } from '../tabBody';

export function stubTab(name: string): Record<string, React.ComponentType<TabBodyProps>> {
  function TabBodyStub({ active, redrawTick }: TabBodyProps) {
    return <Text testID={`stub-${name}`}>{`${active ? 'active' : 'hidden'} redraw ${redrawTick}`}</Text>;
  }
  return { [name]: TabBodyStub };
}
