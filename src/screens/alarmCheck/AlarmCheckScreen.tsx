// The phone check: whether this phone will ring for a new order, each point with a button that
// fixes it, and a try-out of the alarm sound. Read again whenever the app comes back to the
// front (the fixes open the system settings).
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logLine } from '../../lib/log';
import type { AppNavigation } from '../../navigation/routes';
import { alarmCheck } from '../../platform/alarmCheck';
import type { AlarmFacts } from '../../platform/alarmCheck.types';
import { alarmSound } from '../../platform/alarmSound';
import { BackAppBar } from '../../components/BackAppBar';
import { LoadingView } from '../../components/LoadingView';
import { useIsMounted } from '../../components/useIsMounted';
import { WizardButton } from '../../components/WizardButton';
import { type AlarmCheckRow, ROW_MARKS, alarmCheckRows } from './alarmCheckRows';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const ALARM_CHECK_TITLE = 'فحص التنبيهات';
export const TRY_SOUND_LABEL = 'تجربة صوت التنبيه';
export const BROWSER_NOTE = 'يفحص تطبيق أندرويد إعدادات الهاتف؛ في المتصفح تمكن تجربة الصوت فقط.';

/**
 * The rows are derived from `facts` on each render and not stored, so a new reading is all it
 * takes to update marks and buttons.
 */
export function AlarmCheckScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useIsMounted();
  // Null until the first reading succeeds, which shows the loading view in place of the rows.
  const [facts, setFacts] = useState<AlarmFacts | null>(null);

  // A failed reading is only logged, and `facts` keeps the previous result. As errors stop here,
  // callers can start it without waiting or catching.
  const read = useCallback(async () => {
    try {
      const next = await alarmCheck.readFacts();
      if (isMounted()) setFacts(next);
    } catch (e) {
      logLine('🔔 ALARM CHECK ERROR: ', e);
    }
  }, [isMounted]);

  useEffect(() => {
    // Where the check is not available there is neither a reading nor a listener, and `facts`
    // stays null.
    if (!alarmCheck.available) return;
    // The listener reports later changes only, so the first reading has to be started here.
    void read();
    const subscription = AppState.addEventListener('change', (state) => {
      // Reacts to the return to the front and ignores the other states, since a setting may have
      // been changed while the app was away.
      if (state === 'active') void read();
    });
    // Without the removal, the listener would go on reading after the screen has closed.
    return () => subscription.remove();
  }, [read]);

  // Facts are read again once the fix has resolved; if it rejects, the error is logged and the
  // rows stay as they are. If the fix also took the user out of the app, coming back triggers a
  // reading of its own.
  const fix = (row: AlarmCheckRow) => {
    row.fix(alarmCheck).then(
      () => read(),
      (e: unknown) => logLine('🔔 ALARM CHECK ERROR: ', e),
    );
  };

  let rows: React.ReactNode;
  // Availability is tested before the null check: without it, `facts` would stay null and the
  // loading view would never give way to the note.
  if (!alarmCheck.available) rows = <Text style={styles.note}>{BROWSER_NOTE}</Text>;
  else if (facts === null) rows = <LoadingView testID="alarm-check-loading" style={styles.loading} />;
  else rows = alarmCheckRows(facts).map((row) => <CheckRow key={row.key} row={row} onFix={fix} />);

  // The try-out button stands outside `rows`, so it can be used while the facts are loading and
  // also where only the note is shown.
  return (
    <View testID="alarm-check" style={[styles.page, { direction: 'rtl' }]}>
      <BackAppBar title={ALARM_CHECK_TITLE} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {rows}
        <WizardButton
          testID="alarm-try-sound"
          kind="raised"
          icon="volume-up"
          label={TRY_SOUND_LABEL}
          onPress={() => void alarmSound.tryOut()}
          style={styles.tryButton}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The state picks the mark and decides about the button: "ok" has none, while every other state
 * offers the row's own fix. The row itself is passed back, so the screen needs no lookup by key.
 */
function CheckRow({ row, onFix }: { row: AlarmCheckRow; onFix: (row: AlarmCheckRow) => void }) {
  return (
    <View testID={`alarm-check-${row.key}`} style={styles.row}>
      <View style={styles.rowLine}>
        <Text style={styles.mark}>{ROW_MARKS[row.state]}</Text>
        <Text style={styles.rowText}>{row.text}</Text>
      </View>
      {row.state === 'ok' ? null : (
        <WizardButton
          kind="outlined"
          label={row.fixLabel}
          onPress={() => onFix(row)}
          style={styles.fixButton}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` on the row text lets a long sentence wrap beside the mark instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  loading: { paddingVertical: spacing.xxl },
  row: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.lg, gap: spacing.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mark: { fontSize: fontSizes.xl },
  rowText: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  fixButton: { alignSelf: 'flex-start' },
  tryButton: { marginTop: spacing.sm },
  note: { fontSize: fontSizes.body, color: colors.textTertiaryStrong, textAlign: 'right', lineHeight: 24 },
});
