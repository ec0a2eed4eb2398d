// The details sheet of one delivery request: courier, receiver, prices, goods, notes, and the
// cancel button while the request is new.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountAsSent, deliveryStatus, formatRelativeTime } from '../../lib/deliveryRequests';
import { type JsonObject, textOf, textOrEmpty } from '../../lib/json';
import { BottomSheet } from '../../components/BottomSheet';
import { WizardButton } from '../../components/WizardButton';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error instead of a
 * wrong glyph on the phone.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A plain function that returns elements, called inline and not mounted as a component, so it must
 * not use hooks. The title serves both as the visible heading and as the accessibility label of
 * the whole section.
 */
export function buildDetailsSection(child: React.ReactNode, icon: IconName, title: string) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <View style={styles.sectionHeader}>
        <MaterialIcons name={icon} size={20} color={colors.textPrimarySoft} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {child}
    </View>
  );
}

/**
 * Puts a label and its amount at opposite ends of one line. The value may be a number or text as
 * the server sent it; `amountAsSent` turns it into what is shown. Only the total asks for `bold`.
 */
export function buildPriceRow(label: string, value: unknown, bold = false) {
  // React Native skips a `false` entry in a style array, so a normal row gets `priceText` alone.
  // For the total, `priceBold` comes second and therefore overrides the font size while the colour
  // is kept.
  const text = [styles.priceText, bold && styles.priceBold];
  return (
    <View style={styles.priceRow}>
      <Text style={text}>{label}</Text>
      <Text style={text}>{amountAsSent(value)}</Text>
    </View>
  );
}

/**
 * The sheet sends nothing and opens nothing by itself. Its buttons only hand the record or the
 * phone number to these callbacks, and reporting a failure is left to whoever supplies them.
 */
export interface DetailsActions {
  /**
   * Offered only while the status is 0. The tap does not close the sheet from in here; that
   * happens when `open` is turned false from outside.
   */
  cancel: (record: JsonObject) => void;
  /**
   * Gets the number as the server wrote it, for example "(0770) 123-4567", with its brackets and
   * space.
   */
  callPhone: (phone: string) => void;
  /**
   * Gets the same unaltered text as `callPhone`. Turning it into the international form that a
   * WhatsApp link needs is the callback's work.
   */
  openWhatsApp: (phone: string) => void;
}

/**
 * Split from the sheet so that everything here can count on a record. It holds no state: each
 * redraw reads the record again, so a newer record with another status changes the buttons at
 * once.
 */
function DetailsContent({
  record,
  now,
  actions,
}: {
  record: JsonObject;
  now: Date;
  actions: DetailsActions;
}) {
  // The derived status is used, not `record.status` itself: a request that arrives without that
  // field still counts as new, status 0, and can be cancelled.
  const status = deliveryStatus(record);
  // An empty name shows the "no courier assigned" text in its place, so the courier section is
  // drawn in either case.
  const courierName = textOrEmpty(record.delivery_name);
  // Checked apart from the name. When it is empty, the number and both buttons are left out
  // together, so neither phone callback is called with an empty text.
  const courierPhone = textOrEmpty(record.delivery_phone);
  // Kept untrimmed for display and trimmed only for the check further down: two spaces leave the
  // section out, while "ورد" is shown as it came.
  const goods = textOrEmpty(record.item_type);
  // Follows the same rule as the goods text, so a blank note does not leave a heading with nothing
  // under it.
  const notes = textOrEmpty(record.notes);

  // The content sets its own right-to-left direction, and the two phone numbers are switched back
  // to left to right, or their groups and signs could be drawn in the wrong order.
  return (
    <View style={[styles.content, { direction: 'rtl' }]} testID="delivery-details">
      <View style={styles.header}>
        <Text style={styles.number}>{`طلب #${textOf(record.id)}`}</Text>
        <Text style={styles.age}>{formatRelativeTime(record.created_at, now)}</Text>
      </View>

      {buildDetailsSection(
        <View style={styles.sectionBody}>
          <Text style={styles.bold}>{courierName === '' ? 'لم يتم تعيين مندوب' : courierName}</Text>
          {courierPhone !== '' ? (
            <>
              <Text style={[styles.phone, styles.ownLine, { writingDirection: 'ltr' }]}>{courierPhone}</Text>
              <View style={styles.buttonRow}>
                <WizardButton
                  label="واتساب"
                  icon="chat"
                  kind="outlined"
                  color={colors.success}
                  style={styles.half}
                  onPress={() => actions.openWhatsApp(courierPhone)}
                />
                <WizardButton
                  label="اتصال"
                  icon="phone"
                  kind="outlined"
                  style={styles.half}
                  onPress={() => actions.callPhone(courierPhone)}
                />
              </View>
            </>
          ) : null}
        </View>,
        'delivery-dining',
        'المندوب',
      )}

      {buildDetailsSection(
        <View style={styles.sectionBody}>
          <View style={styles.line}>
            <MaterialIcons name="person" size={18} color={colors.textQuaternaryStrong} />
            <Text style={[styles.bold, styles.flex]}>{textOrEmpty(record.receiver_name)}</Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="phone" size={18} color={colors.textQuaternaryStrong} />
            <Text style={[styles.phone, { writingDirection: 'ltr' }]}>
              {textOrEmpty(record.receiver_phone)}
            </Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="location-on" size={18} color={colors.textQuaternaryStrong} />
            <Text style={[styles.body, styles.flex]}>{textOrEmpty(record.receiver_address)}</Text>
          </View>
        </View>,
        'person',
        'معلومات الزبون',
      )}

      {buildDetailsSection(
        <View style={styles.sectionBody}>
          {buildPriceRow('سعر البضاعة', record.item_price)}
          {buildPriceRow('سعر التوصيل', record.delivery_price)}
          <View style={styles.divider} />
          {buildPriceRow('المجموع', record.total_price, true)}
        </View>,
        'payments',
        'السعر',
      )}

      {goods.trim() !== ''
        ? buildDetailsSection(<Text style={styles.body}>{goods}</Text>, 'inventory-2', 'تفاصيل البضاعة')
        : null}

      {notes.trim() !== ''
        ? buildDetailsSection(<Text style={styles.notes}>{notes}</Text>, 'sticky-note-2', 'الملاحظات')
        : null}

      {status === 0 ? (
        <WizardButton
          label="إلغاء الطلب"
          icon="cancel"
          kind="outlined"
          color={colors.danger}
          testID="cancel-delivery"
          onPress={() => actions.cancel(record)}
        />
      ) : null}
    </View>
  );
}

/**
 * Closing takes three steps: `onRequestClose` asks for it, the owner turns `open` false, and
 * `onClosed` tells that the slide has ended. The record should be dropped only at that last step,
 * or the sheet would empty while still visible.
 */
interface SheetProps {
  /** The record shown; it stays while the sheet slides away after `open` turned false. */
  record: JsonObject | null;
  /**
   * Has an effect only together with a record; true with a null record leaves the sheet closed.
   */
  open: boolean;
  now: Date;
  actions: DetailsActions;
  /** The merchant closed the sheet: a drag down, a tap outside it or the back button. */
  onRequestClose: () => void;
  /** The sheet has gone from the screen. */
  onClosed: () => void;
}

/** The modal bottom sheet of one request, closed by a drag down, a tap outside or the back button. */
export function RequestDetailsSheet({ record, open, now, actions, onRequestClose, onClosed }: SheetProps) {
  // The two conditions differ on purpose. Opening needs both `open` and a record, while the
  // content depends on the record alone and so remains drawn after `open` has turned false.
  return (
    <BottomSheet
      open={open && record !== null}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      testID="delivery-sheet"
    >
      {record ? <DetailsContent record={record} now={now} actions={actions} /> : null}
    </BottomSheet>
  );
}

/**
 * `half` gives the two phone buttons equal widths, and `flex` lets a long name or address wrap
 * beside its icon instead of pushing past the edge. `priceBold` holds only size and weight, so it
 * has to be combined with `priceText`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.xs,
  },
  number: { fontSize: fontSizes.heading, fontWeight: fontWeights.heavy, color: colors.textPrimarySoft },
  age: { fontSize: fontSizes.sm, color: colors.textQuaternaryStrong },
  section: {
    backgroundColor: colors.surfaceSheet,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  sectionTitle: { fontWeight: fontWeights.bold, fontSize: fontSizes.body, color: colors.textPrimarySoft },
  sectionBody: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  flex: { flex: 1 },
  bold: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    color: colors.textPrimarySoft,
    textAlign: 'right',
  },
  body: { fontSize: fontSizes.body, color: colors.textPrimarySoft, textAlign: 'right' },
  phone: { fontSize: fontSizes.body, color: colors.textPrimarySoft },
  // A number written left to right still starts at the right edge of the sheet.
  ownLine: { alignSelf: 'flex-start' },
  notes: {
    fontSize: fontSizes.body,
    color: colors.warning,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
  buttonRow: { flexDirection: 'row', gap: spacing.smPlus },
  half: { flex: 1 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceText: { fontSize: fontSizes.body, color: colors.textPrimarySoft },
  priceBold: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disabled },
});
