// Pull-to-refresh for lists and scroll views (Android: the platform's own control).
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '../theme';

export function AppRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.primary]} {...props} />;
}
