// What floats over the map: the zoom buttons, the fixed pin, the address label and the confirm
// button.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const PIN_SIZE = 48;

export function ZoomButtons({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <View style={styles.zoom}>
      <Pressable
        testID="zoom-in"
        accessibilityRole="button"
        accessibilityLabel="تكبير"
        onPress={onZoomIn}
        style={styles.zoomButton}
      >
        <MaterialIcons name="add" size={22} color="#222" />
      </Pressable>
      <Pressable
        testID="zoom-out"
        accessibilityRole="button"
        accessibilityLabel="تصغير"
        onPress={onZoomOut}
        style={styles.zoomButton}
      >
        <MaterialIcons name="remove" size={22} color="#222" />
      </Pressable>
    </View>
  );
}

/** The pin's tip marks the map's centre: the picked point. */
export function CenterPin() {
  return (
    <View pointerEvents="none" style={styles.pinLayer}>
      <MaterialIcons testID="map-pin" name="location-on" size={PIN_SIZE} color="#e53935" style={styles.pin} />
    </View>
  );
}

export function AddressBox({ label }: { label: string }) {
  return (
    <View style={styles.address}>
      <Text testID="address-label" numberOfLines={1} style={styles.addressText}>
        {label}
      </Text>
    </View>
  );
}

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

const styles = StyleSheet.create({
  zoom: { position: 'absolute', right: 12, top: 76, gap: 10 },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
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
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  addressText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#111',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  confirm: {
    height: 52,
    borderRadius: 10,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { backgroundColor: '#bdbdbd' },
  confirmText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  confirmTextDisabled: { color: '#f5f5f5' },
});
