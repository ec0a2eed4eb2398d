// The app bar's print button: the order's ticket for the counter printer.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { OrderDetails } from '../../api/orderApi';
import { AppSnackBar } from '../../lib/messenger';
import type { JsonObject } from '../../lib/json';
import { logLine } from '../../lib/log';
import { buildOrderTicketHtml } from '../../lib/orderTicket';
import { prefs } from '../../platform/prefs';
import { printer } from '../../platform/printer';
import { colors } from '../../theme';

export const PRINT_LABEL = 'طباعة الطلب';
export const PRINT_FAILED = 'تعذر الطباعة';

export interface PrintTicketButtonProps {
  orderId: number;
  /** The card's record (customer, time, amounts); null when the opener had none. */
  order: JsonObject | null;
  /** The loaded details; null while they load or when they could not be loaded. */
  details: OrderDetails | null;
}

/**
 * The store name is read anew for each print, so a changed name appears on the next ticket;
 * without a stored one the ticket gets an empty string. A missing order record is passed on as
 * null, while the details are required. Failures of the read or the printer reject to the caller.
 */
export async function printOrderTicket(orderId: number, order: JsonObject | null, details: OrderDetails) {
  const storeName = await prefs.getText('store_name', '');
  await printer.printHtml(buildOrderTicketHtml({ storeName, orderId, order, items: details.items }));
}

export function PrintTicketButton({ orderId, order, details }: PrintTicketButtonProps) {
  const [printing, setPrinting] = useState(false);
  // Without details there are no items to print, and during a print a second tap would send the
  // ticket twice.
  const disabled = details === null || printing;
  const onPress = async () => {
    // Also narrows the type, since printOrderTicket does not accept null details.
    if (details === null) return;
    setPrinting(true);
    try {
      await printOrderTicket(orderId, order, details);
    } catch (e) {
      // The error ends here, so the press handler, which does not wait for the promise, leaves no
      // unhandled rejection.
      logLine('Print Error: ', e);
      AppSnackBar.error(PRINT_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise one failed print would leave the button
      // disabled.
      setPrinting(false);
    }
  };
  return (
    <Pressable
      testID="print-ticket"
      accessibilityRole="button"
      accessibilityLabel={PRINT_LABEL}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void onPress()}
      style={styles.button}
    >
      <MaterialIcons name="print" size={24} color={disabled ? colors.disabled : colors.textPrimaryStrong} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
