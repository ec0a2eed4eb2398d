// Placeholder until this screen is built.
import React from 'react';
import { Text, View } from 'react-native';

export function OrderDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'rtl' }}>
      <Text>طلب</Text>
    </View>
  );
}
