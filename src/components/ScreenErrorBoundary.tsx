// Keeps one screen's drawing fault from taking the whole app down: the screen (or tab body) that
// threw is replaced by a short notice with a retry, and everything around it keeps working.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logLine } from '../lib/log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';
export const RETRY_DRAWING = 'إعادة المحاولة';

export interface ScreenErrorBoundaryProps {
  children: React.ReactNode;
  /** Names the part of the app in the console line. */
  name?: string;
}

interface State {
  failed: boolean;
  /** Counts the retries; a new value draws the children afresh. */
  attempt: number;
}

export class ScreenErrorBoundary extends React.Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logLine(`💥 SCREEN ERROR (${this.props.name ?? 'screen'}): `, error);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View testID="screen-error" style={styles.centre}>
        <MaterialIcons name="error-outline" size={56} color={colors.textHint} />
        <Text style={styles.text}>{UNEXPECTED_ERROR}</Text>
        <Pressable
          testID="screen-error-retry"
          accessibilityRole="button"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{RETRY_DRAWING}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  text: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
