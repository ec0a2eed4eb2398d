// Placeholder until this screen is built.
import React from 'react';
import { Text, View } from 'react-native';

import type { TabBodyProps } from './tabBody';

export function MerchantDeliveryScreen(_props: TabBodyProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'rtl' }}>
      <Text>توصيلة</Text>
    </View>
  );
}
