// What floats over the map: the zoom buttons, the fixed pin, the address label and the confirm
// button.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, type IconButtonProps } from '../../components/IconButton';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/**
 * Side of the pin's square icon box; the pin style derives its lift from it. At 48 the bottom
 * margin is 40, so icon and margin stand 88 tall and their middle falls 44 below the icon's top,
 * which is 4 above its bottom edge, where the tip is. Both scale together, so another size keeps
 * the tip centred.
 */
const PIN_SIZE = 48;

/**
 * Keeps no zoom level: each press goes straight to the caller, who also has to mind any limits.
 */
export function ZoomButtons({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <View style={styles.zoom}>
      <ZoomButton testID="zoom-in" icon="add" label="تكبير" onPress={onZoomIn} />
      <ZoomButton testID="zoom-out" icon="remove" label="تصغير" onPress={onZoomOut} />
    </View>
  );
}

/**
 * The shared props are spread first, so the size, colour and style set after them win for both
 * buttons.
 */
function ZoomButton(props: Pick<IconButtonProps, 'testID' | 'icon' | 'label' | 'onPress'>) {
  return (
    <IconButton {...props} iconSize={22} iconColor={colors.textPrimarySofter} style={styles.zoomButton} />
  );
}

/** The pin's tip marks the map's centre: the picked point. */
export function CenterPin() {
  // The layer covers its whole parent, so without pointerEvents "none" it would take the drags and
  // taps meant for the map. It centres on that parent, which must therefore share the map's
  // bounds.
  return (
    <View pointerEvents="none" style={styles.pinLayer}>
      <MaterialIcons
        testID="map-pin"
        name="location-on"
        size={PIN_SIZE}
        color={colors.alert}
        style={styles.pin}
      />
    </View>
  );
}

export function AddressBox({ label }: { label: string }) {
  // A long address is cut to one line, so the box keeps its height; an empty label still draws the
  // padded box.
  return (
    <View style={styles.address}>
      <Text testID="address-label" numberOfLines={1} style={styles.addressText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One flag blocks the press, tells screen readers and picks the greyed styles, so the three can't
 * disagree.
 */
export function ConfirmButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="confirm-location"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.confirm, !enabled && styles.confirmDisabled]}
    >
      <Text style={[styles.confirmText, !enabled && styles.confirmTextDisabled]}>تأكيد الموقع</Text>
    </Pressable>
  );
}

/**
 * Only zoom and pinLayer are positioned absolutely; address and confirm take their place in the
 * caller's layout.
 */
const styles = StyleSheet.create({
  zoom: { position: 'absolute', right: 12, top: 76, gap: spacing.smPlus },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.mapButton,
  },
  pinLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Lift the icon so that its tip, not its middle, sits on the centre; the glyph's tip lies a
  // twelfth of its box above the bottom edge.
  pin: { marginBottom: PIN_SIZE - PIN_SIZE / 6 },
  address: {
    backgroundColor: colors.surface,
    borderRadius: radii.smPlus,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.smPlus,
    marginBottom: spacing.smPlus,
    ...shadows.mapPanel,
  },
  addressText: {
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  confirm: {
    height: 52,
    borderRadius: radii.smPlus,
    backgroundColor: colors.inverseSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { backgroundColor: colors.disabled },
  confirmText: { color: colors.textOnDark, fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  confirmTextDisabled: { color: colors.textOnDisabled },
});
