// Placeholder until this screen is built.
import React from 'react';
import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'rtl' }}>
      <Text>طلبات المتجر</Text>
    </View>
  );
}
