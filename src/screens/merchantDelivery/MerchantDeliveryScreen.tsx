// The store's own courier service: a three-step request wizard and the list of requests made,
// with a details sheet for each. Tab 1 of the home screen; it keeps its state across tab switches.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../../components/Responsive';
import { useSceneChangeOn } from '../../components/tapGuard';
import { goodsPriceValue } from '../../lib/goodsPrice';
import type { JsonObject } from '../../lib/json';
import { DeliveryWizard } from './DeliveryWizard';
import { DeliveryRequestsList } from './DeliveryRequestsList';
import { RequestDetailsSheet } from './RequestDetailsSheet';
import { useDeliveryController } from './useDeliveryController';
import type { TabBodyProps } from '../home/tabBody';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

// The home screen passes a new redrawTick every five seconds while this tab is shown; the redraw
// that follows brings the age texts and the chip counts up to the clock.
export function MerchantDeliveryScreen(_props: TabBodyProps) {
  const sizes = useResponsive();
  const [controller, state] = useDeliveryController();
  const {
    shownView,
    currentStep,
    sending,
    receiverLocation,
    deliveryPrice,
    priceFailed,
    store,
    fields,
    list,
    listLoadFailed,
    refreshing,
  } = state;
  // The record stays after the sheet is told to close, so it slides away with its content.
  const [details, setDetails] = useState<{ record: JsonObject | null; open: boolean }>({
    record: null,
    open: false,
  });
  const closeDetails = () => setDetails((shown) => ({ ...shown, open: false }));
  // The sheet opening or closing, the other view or the next step: new things under the finger.
  useSceneChangeOn('dialog', details.open);
  useSceneChangeOn('screen', shownView);
  useSceneChangeOn('screen', currentStep);

  const showOrderDetails = (record: JsonObject) => setDetails({ record, open: true });

  const onRefresh = () => void controller._onRefresh();

  const now = new Date();
  const margin = sizes.wp(4);

  return (
    <View style={[styles.root, { direction: 'rtl' }]} testID="merchant-delivery">
      <View style={[styles.switchRow, { marginHorizontal: margin }]}>
        {(['طلب جديد', 'الطلبات'] as const).map((label, index) => (
          <Pressable
            key={label}
            testID={`view-switch-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: shownView === index }}
            onPress={() => controller.showView(index as 0 | 1)}
            style={[
              styles.segment,
              { backgroundColor: shownView === index ? colors.primary : colors.textQuaternarySoft },
            ]}
          >
            <Text style={styles.segmentText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {shownView === 0 ? (
          <DeliveryWizard
            margin={margin}
            sender={store}
            currentStep={currentStep}
            receiverLocation={receiverLocation}
            deliveryPrice={deliveryPrice}
            priceFailed={priceFailed}
            retryPrice={() => void controller.retryPrice()}
            fields={fields}
            goodsPrice={goodsPriceValue(fields.goodsPrice)}
            sending={sending}
            refreshing={refreshing}
            onRefresh={onRefresh}
            onChangeField={(name, text) => controller.changeField(name, text)}
            openReceiverLocation={() => void controller.openReceiverLocation()}
            pickPhone={() => void controller.pickPhone('receiverPhone')}
            nextStep={() => controller.nextStep()}
            previousStep={() => controller.previousStep()}
            submitOrder={() => void controller.submitOrder()}
          />
        ) : (
          <DeliveryRequestsList
            list={list}
            now={now}
            margin={margin}
            refreshing={refreshing}
            loadFailed={listLoadFailed}
            onRefresh={onRefresh}
            onDateChip={(key) => controller.onDateChip(key)}
            onStatusChip={(key) => controller.onStatusChip(key)}
            onDatePicked={(date) => controller.onDatePicked(date)}
            showOrderDetails={showOrderDetails}
          />
        )}
      </View>
      <RequestDetailsSheet
        record={details.record}
        open={details.open}
        now={now}
        onRequestClose={closeDetails}
        onClosed={() => setDetails({ record: null, open: false })}
        actions={{
          cancel: (record) => {
            closeDetails();
            void controller.cancelOrder(record.id);
          },
          callPhone: (phone) => void controller.callPhone(phone),
          openWhatsApp: (phone) => void controller.openWhatsApp(phone),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceSubtle },
  switchRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, marginBottom: spacing.xs },
  segment: {
    flex: 1,
    height: 42,
    borderRadius: radii.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.body },
  body: { flex: 1 },
});
