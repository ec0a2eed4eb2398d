// A completed order's card: the status band, the customer, its age and the money figures.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMPLETED_STATUS } from '../../lib/completedOrders';
import { type JsonObject, intOf, textOf, textOrEmpty } from '../../lib/json';

const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';

export interface CompletedOrderCardProps {
  order: JsonObject;
  /** The age text, computed by the screen with the current time. */
  timeAgo: string;
  onPress?: () => void;
}

export function CompletedOrderCard({ order, timeAgo, onPress }: CompletedOrderCardProps) {
  const completed = intOf(order.status) === COMPLETED_STATUS;
  const id = textOf(order.id);
  return (
    <Pressable
      testID={`completed-order-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <View style={[styles.band, { backgroundColor: completed ? GREEN : '#9E9E9E' }]}>
        <Text style={styles.bandText}>{`#${id} - ${completed ? 'مكتمل' : ''}`}</Text>
      </View>
      <View style={styles.body}>
        <Line icon="person">
          <Text style={styles.customer}>{textOrEmpty(order.customer_name)}</Text>
        </Line>
        <Line icon="access-time" color="#757575">
          <Text style={styles.age}>{timeAgo}</Text>
        </Line>
        <Line icon="monetization-on" color={GREEN}>
          <Text style={styles.earning}>{`ربحك: ${textOf(order.total)} د.ع`}</Text>
        </Line>
        <Line icon="payments">
          <Text style={styles.plain}>{`المقبوض: ${textOf(order.cash)} د.ع`}</Text>
        </Line>
        <Line icon="account-balance-wallet" color={ORANGE}>
          <Text style={styles.wallet}>{`المحفظة: ${textOf(order.wallet)} د.ع`}</Text>
        </Line>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

function Line({
  icon,
  color = '#424242',
  children,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 10,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  band: { paddingVertical: 8, paddingHorizontal: 12 },
  bandText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  body: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  lineText: { flex: 1 },
  customer: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  age: { fontSize: 13, color: '#757575' },
  earning: { fontSize: 14, fontWeight: 'bold', color: GREEN },
  plain: { fontSize: 14, color: '#222' },
  wallet: { fontSize: 14, color: ORANGE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginTop: 6 },
});
