// The question asked before an order moves on, with the order it is for: "إلغاء" closes, "نعم"
// closes and confirms. Opening and closing count as changes of the scene for the tap guard.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { orderDialogLine } from '../../lib/orderCardLabel';
import { ACTION_SPECS, type ActionKind } from '../../lib/orderStatus';
import { guardedTap, useSceneChangeOn } from '../../components/tapGuard';
import { colors, fontSizes, fontWeights } from '../../theme';

export interface PendingAction {
  kind: ActionKind;
  orderId: number;
  /** The number on the card's band and the card's customer, as the card shows them. */
  bandNumber: string;
  customer: string;
}

interface Props {
  action: PendingAction | null;
  onCancel: () => void;
  onConfirm: (action: PendingAction) => void;
}

export function ConfirmActionDialog({ action, onCancel, onConfirm }: Props) {
  const spec = action ? ACTION_SPECS[action.kind] : null;
  useSceneChangeOn('dialog', action !== null);
  return (
    <Portal>
      <Dialog visible={action !== null} onDismiss={onCancel} style={[styles.dialog, { direction: 'rtl' }]}>
        {spec && action ? (
          <>
            <Dialog.Title style={styles.title}>{spec.title}</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.question}>{spec.question}</Text>
              <Text testID="dialog-order" style={styles.order}>
                {orderDialogLine(action.bandNumber, action.customer)}
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button
                testID="dialog-cancel"
                mode="text"
                textColor={colors.textSecondary}
                style={styles.button}
                labelStyle={styles.label}
                onPress={guardedTap(onCancel)}
              >
                إلغاء
              </Button>
              <Button
                testID="dialog-confirm"
                mode="contained"
                buttonColor={spec.color}
                textColor={colors.textOnDark}
                style={styles.button}
                labelStyle={styles.label}
                onPress={guardedTap(() => onConfirm(action))}
              >
                نعم
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 16 },
  title: { fontWeight: fontWeights.bold, fontSize: fontSizes.title, color: colors.text, textAlign: 'right' },
  question: { fontSize: fontSizes.lg, color: colors.textGraphite, textAlign: 'right' },
  order: {
    marginTop: 8,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  actions: { gap: 8 },
  button: { minWidth: 80, borderRadius: 10 },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, marginHorizontal: 16 },
});
