// The question asked before an order moves on, with the order it is for: "إلغاء" closes, "نعم"
// closes and confirms. Opening and closing count as changes of the scene for the tap guard.
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog, DialogButton } from '../../components/AppDialog';
import { orderDialogLine } from '../../lib/orderCard';
import { ACTION_SPECS, type ActionKind } from '../../lib/orderStatus';
import { guardedTap, useSceneChangeOn } from '../../components/tapGuard';
import { colors, fontSizes, fontWeights, spacing } from '../../theme';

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

function ConfirmActionDialogBody({ action, onCancel, onConfirm }: Props) {
  // The last question stays written on the dialog while it fades away; its buttons no longer act.
  const [shown, setShown] = useState(action);
  if (action !== null && action !== shown) setShown(action);
  const spec = shown ? ACTION_SPECS[shown.kind] : null;
  useSceneChangeOn('dialog', action !== null);
  return (
    <AppDialog
      visible={action !== null}
      onDismiss={onCancel}
      title={spec?.title ?? ''}
      actions={
        spec ? (
          <>
            <DialogButton
              testID="dialog-cancel"
              label="إلغاء"
              onPress={guardedTap(() => action && onCancel())}
            />
            <DialogButton
              testID="dialog-confirm"
              label="نعم"
              filled
              color={spec.color}
              onPress={guardedTap(() => action && onConfirm(action))}
            />
          </>
        ) : null
      }
    >
      {spec && shown ? (
        <View style={styles.body}>
          <Text style={styles.question}>{spec.question}</Text>
          <Text testID="dialog-order" style={styles.order}>
            {orderDialogLine(shown.bandNumber, shown.customer)}
          </Text>
        </View>
      ) : null}
    </AppDialog>
  );
}

/** Drawn again only when its question or its handlers change, not with every redraw of the board. */
export const ConfirmActionDialog = memo(ConfirmActionDialogBody);

const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  question: {
    fontSize: fontSizes.lg,
    color: colors.textSecondaryStrong,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  order: {
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
