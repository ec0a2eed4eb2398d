// The request wizard's layout: the sender card, the step marks and the current step.
// The builder names follow the app's history: the location step is buildStepTwo, the receiver
// step buildStepOne.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { withCurrency } from '../../lib/amountFormat';
import type { PickedPlace } from '../../navigation/openMapPicker';
import { FormField } from '../../components/FormField';
import { LoadFailedView } from '../../components/LoadFailedView';
import { WizardButton } from '../../components/WizardButton';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Takes the place of the price in step 0, together with a retry button.
 */
export const PRICE_FAILED = 'تعذر حساب سعر التوصيل';

/**
 * Display only: the card prints these above every step and the wizard offers no way to edit them.
 */
export interface SenderData {
  senderName: string;
  senderPhone: string;
  senderAddress: string;
}

/**
 * The boxes are controlled, so a typed character stays visible only if the owner stores it and
 * passes it back here. The key names are also the first argument of onChangeField.
 */
export interface WizardFields {
  receiverName: string;
  receiverPhone: string;
  goodsDetails: string;
  /**
   * Kept as text so the box shows exactly what was typed; the sums use the separate bigint
   * goodsPrice of WizardProps.
   */
  goodsPrice: string;
  notes: string;
}

/**
 * The wizard keeps no state: the builders all read this one object and report through its
 * callbacks, and the owner decides what changes.
 */
export interface WizardProps {
  margin: number;
  sender: SenderData;
  /**
   * Counts from zero: 0 is the location, 1 the receiver, and any other value draws the goods step.
   */
  currentStep: number;
  /**
   * Null until a place is picked, which hides the price box altogether. A picked place may still
   * lack an address.
   */
  receiverLocation: PickedPlace | null;
  /**
   * With a location set and no failure, null means the price is still being worked out, while 0 is
   * shown as a real price. It must be a whole number, because step 2 passes it to BigInt, which
   * throws a RangeError on a fraction such as 2.5.
   */
  deliveryPrice: number | null;
  /** The price of the picked location could not be worked out. */
  priceFailed: boolean;
  retryPrice: () => void;
  fields: WizardFields;
  /** The goods price as typed, read as an integer (0 when it does not parse). */
  goodsPrice: bigint;
  sending: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onChangeField: (name: keyof WizardFields, text: string) => void;
  openReceiverLocation: () => void;
  pickPhone: () => void;
  /**
   * Called on each press without checking the fields here; the view moves on only when currentStep
   * changes.
   */
  nextStep: () => void;
  previousStep: () => void;
  submitOrder: () => void;
}

/**
 * A name's position is its step number, and the length supplies the total that is read aloud. The
 * marks, the lines and the choice of builder in buildForm are written out for three steps, so
 * another entry here needs matching changes there.
 */
export const WIZARD_STEPS = ['الموقع', 'المستلم', 'التفاصيل'] as const;

/** What a screen reader says for one step mark: its place, its name, and whether it is done or current. */
export function stepMarkLabel(index: number, label: string, currentStep: number): string {
  // For index 1 this gives "الخطوة 2 من 3: المستلم": the index counts from zero, the spoken number
  // from one.
  const place = `الخطوة ${index + 1} من ${WIZARD_STEPS.length}: ${label}`;
  // The current mark carries the same tick as the finished ones, so this wording is what tells
  // them apart for a listener.
  if (index === currentStep) return `${place}، الخطوة الحالية`;
  // Steps still ahead get only their place and name.
  return index < currentStep ? `${place}، مكتملة` : place;
}

/**
 * accessible groups the circle and the caption into one element, so a screen reader speaks the
 * full label once instead of the digit and the name separately.
 */
export function buildStepIndicator(index: number, label: string, currentStep: number) {
  // Includes the current step: at currentStep 1, marks 0 and 1 are filled with ticks, and mark 2
  // shows a grey circle with the number 3.
  const reached = currentStep >= index;
  const current = currentStep === index;
  // Spreading null adds nothing, so aria-current is absent from the other marks instead of being
  // present with an empty value.
  return (
    <View
      style={styles.mark}
      testID={`step-mark-${index}`}
      role="listitem"
      accessible
      accessibilityLabel={stepMarkLabel(index, label, currentStep)}
      aria-selected={current}
      {...(current ? { 'aria-current': 'step' } : null)}
    >
      <View style={[styles.circle, { backgroundColor: reached ? colors.primary : colors.divider }]}>
        {reached ? (
          <MaterialIcons name="check" size={18} color={colors.textOnDark} />
        ) : (
          <Text style={styles.circleNumber}>{index + 1}</Text>
        )}
      </View>
      <Text style={[styles.markLabel, { fontWeight: reached ? '700' : '400' }]}>{label}</Text>
    </View>
  );
}

/**
 * The flag means the step after the line has been reached; the colour then drawn is the theme's
 * primary one.
 */
function stepLine(black: boolean) {
  return <View style={[styles.line, { backgroundColor: black ? colors.primary : colors.divider }]} />;
}

/** Step 0: the receiver's location and the trip price. */
export function buildStepTwo(p: WizardProps) {
  // The failure is tested before the null price, because a failed price may also be null and would
  // otherwise keep showing the calculating text. For a place without an address the visible text
  // is empty, while the accessible label falls back to the prompt, so the button keeps a spoken
  // name.
  return (
    <View>
      <Text style={styles.title}>موقع المستلم</Text>
      <Pressable
        testID="receiver-location"
        accessibilityRole="button"
        accessibilityLabel={p.receiverLocation?.address || 'اختيار موقع المستلم'}
        onPress={p.openReceiverLocation}
        style={({ pressed }) => [styles.locationBox, pressed && { opacity: 0.7 }]}
      >
        <MaterialIcons name="location-on" size={26} color={colors.danger} />
        <Text style={styles.locationText}>
          {p.receiverLocation ? (p.receiverLocation.address ?? '') : 'اختيار موقع المستلم'}
        </Text>
      </Pressable>
      {p.receiverLocation && p.priceFailed ? (
        <View style={[styles.priceBox, styles.priceFailedBox]} testID="delivery-price">
          <LoadFailedView compact text={PRICE_FAILED} testID="delivery-price-failed" onRetry={p.retryPrice} />
        </View>
      ) : p.receiverLocation ? (
        <View style={styles.priceBox} testID="delivery-price">
          <Text style={styles.priceBoxText}>
            {p.deliveryPrice === null
              ? 'جاري حساب سعر التوصيل...'
              : `سعر التوصيل: ${withCurrency(p.deliveryPrice)}`}
          </Text>
        </View>
      ) : null}
      <WizardButton label="التالي" kind="raised" onPress={p.nextStep} style={styles.fullButton} />
    </View>
  );
}

/** Step 1: the receiver's name and phone number. */
export function buildStepOne(p: WizardProps) {
  // phone-pad only chooses the keyboard; pasted text can hold other characters, and it is passed
  // on unchanged. The contacts action has no result to handle here: a chosen number appears once
  // the owner puts it in fields.receiverPhone.
  return (
    <View>
      <FormField
        label="اسم المستلم"
        testID="receiver-name"
        value={p.fields.receiverName}
        onChangeText={(t) => p.onChangeField('receiverName', t)}
      />
      <FormField
        label="رقم المستلم"
        testID="receiver-phone"
        value={p.fields.receiverPhone}
        onChangeText={(t) => p.onChangeField('receiverPhone', t)}
        keyboardType="phone-pad"
        ltr
        action={{ icon: 'contact-phone', label: 'اختيار من جهات الاتصال', onPress: p.pickPhone }}
      />
      {backAndNext(
        p.previousStep,
        <WizardButton label="التالي" kind="raised" onPress={p.nextStep} style={styles.half} />,
      )}
    </View>
  );
}

/** Step 2: the goods, their price, the notes and the price summary. */
export function buildStepThree(p: WizardProps) {
  // A price that is not known yet counts as 0, so the summary can always be drawn: goods of 5000
  // with a null price show 0 for delivery and 5000 in total.
  const delivery = p.deliveryPrice ?? 0;
  // Adding a bigint to a number throws a TypeError, so the delivery price is converted first:
  // 25000n and 3000 give 28000n. The sum stays exact even for typed prices beyond the range of
  // exact numbers.
  return (
    <View>
      <FormField
        label="تفاصيل الطلب / البضاعة"
        testID="goods-details"
        placeholder="اكتب تفاصيل البضاعة..."
        multiline
        value={p.fields.goodsDetails}
        onChangeText={(t) => p.onChangeField('goodsDetails', t)}
      />
      <FormField
        label="سعر البضاعة"
        testID="goods-price"
        keyboardType="number-pad"
        ltr
        value={p.fields.goodsPrice}
        onChangeText={(t) => p.onChangeField('goodsPrice', t)}
      />
      <FormField
        label="ملاحظات"
        testID="notes"
        placeholder="اكتب ملاحظات التوصيلة..."
        multiline
        value={p.fields.notes}
        onChangeText={(t) => p.onChangeField('notes', t)}
      />
      <View style={styles.summary} testID="price-summary">
        <Text style={styles.summaryLine}>{`سعر البضاعة: ${withCurrency(p.goodsPrice)}`}</Text>
        <Text style={styles.summaryLine}>{`سعر التوصيل: ${withCurrency(delivery)}`}</Text>
        <View style={styles.divider} />
        <Text
          style={styles.summaryTotal}
        >{`السعر الكلي: ${withCurrency(p.goodsPrice + BigInt(delivery))}`}</Text>
      </View>
      {backAndNext(
        p.previousStep,
        <WizardButton
          label="إرسال الطلب"
          testID="submit-order"
          kind="raised"
          busy={p.sending}
          onPress={p.submitOrder}
          style={styles.half}
        />,
      )}
    </View>
  );
}

/**
 * The forward button arrives ready made, so step 1 can pass a plain next button and step 2 a
 * submit button with a busy state. The caller must give it styles.half too, or the two buttons
 * will not share the width equally.
 */
function backAndNext(previousStep: () => void, forward: React.ReactElement) {
  return (
    <View style={styles.buttonRow}>
      <WizardButton label="رجوع" kind="outlined" onPress={previousStep} style={styles.half} />
      {forward}
    </View>
  );
}

/** The wizard view: one scrolling column. */
export function buildForm(p: WizardProps) {
  // The builders are called as functions, so React sees no component boundary between steps. The
  // first two FormFields of steps 1 and 2 sit at the same positions and are the same instances
  // with new props, so any state inside them carries over.
  const step =
    p.currentStep === 0 ? buildStepTwo(p) : p.currentStep === 1 ? buildStepOne(p) : buildStepThree(p);
  // With "handled", a tap on a button while the keyboard is open presses it at once instead of
  // only closing the keyboard. Each line is coloured once the step after it is reached: at
  // currentStep 1 the first line is filled and the second is not.
  return (
    <ScrollView
      testID="delivery-wizard"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: p.margin }}
      refreshControl={<AppRefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} />}
    >
      <View style={styles.senderCard} testID="sender-card">
        <Text style={styles.senderName}>{`🏪 ${p.sender.senderName}`}</Text>
        <Text style={styles.senderLine}>{`📞 ${p.sender.senderPhone}`}</Text>
        <Text style={styles.senderLine}>{`📍 ${p.sender.senderAddress}`}</Text>
      </View>
      <View style={styles.indicator} role="list" accessibilityLabel="خطوات الطلب">
        {buildStepIndicator(0, WIZARD_STEPS[0], p.currentStep)}
        {stepLine(p.currentStep >= 1)}
        {buildStepIndicator(1, WIZARD_STEPS[1], p.currentStep)}
        {stepLine(p.currentStep === 2)}
        {buildStepIndicator(2, WIZARD_STEPS[2], p.currentStep)}
      </View>
      {step}
    </ScrollView>
  );
}

/**
 * The circles have least sizes, not fixed ones, so a digit enlarged by the font scale still fits.
 * The indicator row aligns to the top, so the line's own top margin sets its level against the
 * circles. priceFailedBox must follow priceBox in a style array, because it overrides the
 * background and vertical padding.
 */
const styles = StyleSheet.create({
  senderCard: {
    backgroundColor: colors.primary,
    borderRadius: radii.mdPlus,
    padding: spacing.lg,
    gap: spacing.xsPlus,
  },
  senderName: {
    color: colors.textOnDark,
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
  senderLine: { color: colors.textOnDarkSecondary, fontSize: fontSizes.md, textAlign: 'right' },
  indicator: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: spacing.xl },
  // At a large font scale the labels widen their marks rather than break mid-word.
  mark: { alignItems: 'center', minWidth: 64, flexShrink: 0 },
  circle: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: spacing.xs,
    // eslint-disable-next-line no-restricted-syntax -- round ends: half its 34 px least height
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleNumber: { color: colors.textPrimarySoft, fontWeight: fontWeights.bold },
  markLabel: {
    marginTop: spacing.xsPlus,
    fontSize: fontSizes.sm,
    color: colors.textPrimarySoft,
    textAlign: 'center',
  },
  line: { flex: 1, minWidth: 8, height: 3, marginTop: spacing.lg, borderRadius: radii.xxs },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textPrimarySoft,
    marginBottom: spacing.md,
    textAlign: 'right',
  },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    borderWidth: 1.5,
    borderColor: colors.textQuaternarySoft,
    borderRadius: radii.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  locationText: { flex: 1, fontSize: fontSizes.body, color: colors.textPrimarySoft, textAlign: 'right' },
  priceBox: {
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginTop: spacing.md,
  },
  // Light, so the failure reads in the error colour and its retry button stands out.
  priceFailedBox: { backgroundColor: colors.errorTint, paddingVertical: spacing.smPlus },
  priceBoxText: {
    color: colors.textOnDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.lg,
    textAlign: 'center',
  },
  fullButton: { marginTop: spacing.xl },
  buttonRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  half: { flex: 1 },
  summary: {
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginTop: spacing.lg,
    gap: spacing.xsPlus,
  },
  summaryLine: { color: colors.textOnDark, fontSize: fontSizes.body, textAlign: 'right' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.dividerDark,
    marginVertical: spacing.xsPlus,
  },
  summaryTotal: {
    color: colors.textOnDark,
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
});

/**
 * The builders run inside this component's render, and the step decides which one runs. A hook
 * placed in a step builder would change the hook order between steps, which React does not allow;
 * hooks belong here, before the call.
 */
export function DeliveryWizard(p: WizardProps) {
  return buildForm(p);
}
