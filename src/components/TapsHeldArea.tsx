// Around the whole app, portals included: on the web the page is marked aria-disabled for the
// moment after a change of the scene, while its guarded buttons drop taps, so that assistive
// technology and the browser tests' clicks wait for it to pass instead of tapping into nothing.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTapsHeld } from './tapGuard';

export function TapsHeldArea({ children }: { children: React.ReactNode }) {
  const held = useTapsHeld();
  const marked = Platform.OS === 'web' && held;
  return (
    <View style={styles.area} aria-disabled={marked || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
