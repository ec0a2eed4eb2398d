// A product image that the server names by its file name only, from the server's assets folder,
// through the disk image cache, with loading and error boxes.
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appConfig } from '../config/appConfig';
import { textOrEmpty } from '../lib/json';
import { colors } from '../theme';

export type AppImageSource =
  | { kind: 'none' }
  /** A full address (or a name leaving its folder) was given where a file name belongs: reported, not requested. */
  | { kind: 'fullAddress'; value: string }
  | { kind: 'address'; uri: string };

/** Where an image name leads: nowhere, a refused full address, or the file below the assets folder. */
export function appImageSource(name: unknown, folder: string): AppImageSource {
  const trimmed = textOrEmpty(name).trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'null') return { kind: 'none' };
  if (trimmed.includes('://') || leavesAssetsFolder(trimmed)) return { kind: 'fullAddress', value: trimmed };
  // Written as the server stores it, without escaping; the fixed prefix keeps it on the server.
  return { kind: 'address', uri: `${appConfig.serverRoot}shop_api/assets/${folder}/${trimmed}` };
}

/**
 * A name that would reach past its folder or into a query: a "." or ".." segment (also written
 * %2e), "?", "#", a backslash (read as "/"), an encoded slash, or a control character (dropped
 * by the address parser, so ".<tab>." would become "..").
 */
function leavesAssetsFolder(name: string): boolean {
  if (/[?#\\\u0000-\u001f\u007f]|%2f|%5c/i.test(name)) return true;
  return name.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
}

export function fullAddressMessage(value: string): string {
  return `AppImage يقبل اسم الملف فقط وليس رابطاً كاملاً.\nالقيمة الحالية: ${value}`;
}

export interface AppImageProps {
  /** The file name as the server sends it in an item's `image`; may be absent. */
  imageName: unknown;
  folder: string;
  width: number;
  height: number;
  radius: number;
  /** What a screen reader says for the picture (the product's name); without it the picture is decoration and hidden from the reader. */
  label?: string;
}

export function AppImage({ label, ...props }: AppImageProps) {
  const named = label !== undefined && label.trim() !== '';
  return (
    <View
      {...(named
        ? { accessible: true, role: 'img' as const, accessibilityLabel: label }
        : { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true })}
    >
      <AppImageBox {...props} />
    </View>
  );
}

function AppImageBox({ imageName, folder, width, height, radius }: Omit<AppImageProps, 'label'>) {
  const source = appImageSource(imageName, folder);
  const box = { width, height, borderRadius: radius };
  const invalidValue = source.kind === 'fullAddress' ? source.value : null;

  useEffect(() => {
    if (invalidValue !== null) console.error(fullAddressMessage(invalidValue));
  }, [invalidValue]);

  if (source.kind === 'none') return <ErrorBox box={box} />;
  if (source.kind === 'fullAddress') {
    return (
      <View testID="app-image-invalid" style={[styles.invalid, box]}>
        <MaterialIcons name="broken-image" size={28} color={colors.error} />
      </View>
    );
  }
  return <NetworkImage key={source.uri} uri={source.uri} box={box} />;
}

type Box = { width: number; height: number; borderRadius: number };

function ErrorBox({ box }: { box: Box }) {
  return (
    <View testID="app-image-error" style={[styles.errorBox, box]}>
      <MaterialIcons name="image-not-supported" size={35} color={colors.textQuaternarySoft} />
    </View>
  );
}

function NetworkImage({ uri, box }: { uri: string; box: Box }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <ErrorBox box={box} />;
  return (
    <View style={[box, styles.clip]}>
      <Image
        testID="app-image"
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View testID="app-image-loading" style={[StyleSheet.absoluteFill, styles.loadingBox]}>
          <ActivityIndicator size="small" color={colors.textQuaternarySoft} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  loadingBox: { backgroundColor: colors.imageLoading, alignItems: 'center', justifyContent: 'center' },
  errorBox: { backgroundColor: colors.imageMissing, alignItems: 'center', justifyContent: 'center' },
  invalid: { backgroundColor: colors.errorTint, alignItems: 'center', justifyContent: 'center' },
});
