// The add-ons tab: the store's add-on groups, each value with its availability switch.
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered, isFailedAnswer } from '../../api/failedAnswer';
import { listedAvailability, optionValuesOf } from '../../lib/actionChecks';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { isAvailable, optionValueLabel, toggleRequestFor, withAvailability } from '../../lib/catalogue';
import { type JsonValue, isJsonArray, isJsonObject, textOrEmpty } from '../../lib/json';
import { Card } from '../../components/Card';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { changeSwitch } from '../../lib/switchChange';
import type { TabBodyProps } from '../home/tabBody';
import { colors, fontSizes, fontWeights, spacing } from '../../theme';

export const OPTIONS_TITLE = 'إدارة الإضافات';

/**
 * Gives [] for a group that is not an object or has no list of values, so the card and the toggle
 * can both use the result without checking it.
 */
function valuesOf(group: JsonValue | undefined): JsonValue[] {
  const values = isJsonObject(group) ? group.values : undefined;
  return isJsonArray(values) ? values : [];
}

export function StoreOptionsScreen(_props: TabBodyProps) {
  const [options, setOptions] = useState<JsonValue[]>([]);
  const { loading, refreshing, refresh, reload, isShown, firstLoadFailed } = useRefreshableLoad(
    async (shown) => {
      // An error thrown here is left to useRefreshableLoad. The list is set only if the screen is
      // still shown when the answer arrives.
      const list = answered(await ApiService.getStoreOptions());
      if (shown()) setOptions(list);
    },
  );

  // Values whose change is being sent or checked: the switch waits meanwhile.
  const switching = useRef(new Set<number>());

  // As for products: the switch moves only once the server has confirmed.
  const toggle = async (groupIndex: number, valueIndex: number) => {
    // The indexes are positions in the list this render drew. An index with no entry gives an
    // undefined value instead of an exception, because valuesOf accepts an undefined group.
    const group = options[groupIndex];
    const value = valuesOf(group)[valueIndex];
    // Holds the value's id and the state to ask for. When there is none, the tap ends here without
    // a request.
    const request = toggleRequestFor(value);
    // The check and the add below have no await between them, so a quick second tap on the same
    // value finds its id and is dropped. Values with other ids can change at the same time.
    if (!request || switching.current.has(request.id)) return;
    switching.current.add(request.id);
    try {
      // The change is sent by one function, and the other reads the state back from a freshly
      // fetched list. A failed read gives null, which keeps "unknown" apart from "unavailable".
      const ok = await changeSwitch({
        send: () => ApiService.toggleOptionAnswer(request.id, request.newState),
        readState: async () => {
          const groups = await ApiService.getStoreOptions();
          return isFailedAnswer(groups) ? null : listedAvailability(optionValuesOf(groups), request.id);
        },
        newState: request.newState,
        isShown,
      });
      // Without a confirmation the options stay untouched, so the switch keeps its old position.
      // The update below starts from the current list and not from the one the tap saw, because a
      // refresh may have replaced it during the wait.
      if (!ok || !isShown()) return;
      // A value id names one server record, so every row with that id shows the confirmed state.
      setOptions((current) =>
        current.map((g) =>
          isJsonObject(g) && isJsonArray(g.values)
            ? { ...g, values: withAvailability(g.values, value, request.id, request.newState) }
            : g,
        ),
      );
    } finally {
      // Runs after the early return and after an exception too. An id left in the set would make
      // its switch ignore taps for as long as the screen stays mounted.
      switching.current.delete(request.id);
    }
  };

  // A store without add-ons sees an empty screen under the title.
  let listEmpty: React.ReactElement | null = null;
  // Loading is tested before failure. When neither applies this stays null, so a loaded list with
  // no groups shows nothing below the title.
  if (loading) listEmpty = <LoadingView style={styles.loading} />;
  else if (firstLoadFailed)
    listEmpty = <LoadFailedView style={styles.loading} onRetry={() => void reload()} />;

  // During loading the list is given no rows, which makes FlatList show the progress view as its
  // empty component. The title is the list's header, at index 0 of the scrolled content, so it
  // stays visible in every state and sticks to the top while scrolling.
  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <FlatList
        testID="options-list"
        data={loading ? [] : options}
        keyExtractor={(_item, index) => String(index)}
        stickyHeaderIndices={[0]}
        ListHeaderComponent={
          <View style={styles.appBar}>
            <Text style={styles.title}>{OPTIONS_TITLE}</Text>
          </View>
        }
        ListEmptyComponent={listEmpty}
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item, index }) => (
          <GroupCard group={item} onToggle={(valueIndex) => void toggle(index, valueIndex)} />
        )}
      />
    </View>
  );
}

/**
 * Keeps no state: each switch is drawn from the group passed in, so a tap only reports its
 * position, and the switch moves once the parent's options change.
 */
function GroupCard({ group, onToggle }: { group: JsonValue; onToggle: (valueIndex: number) => void }) {
  const name = textOrEmpty(isJsonObject(group) ? group.name : undefined);
  return (
    <Card style={styles.card} testID="option-group">
      <Text style={styles.groupName} numberOfLines={2}>
        {name}
      </Text>
      {valuesOf(group).map((value, valueIndex) => {
        // Shown as it is in the row but trimmed in the switch's spoken label, where it follows the
        // group name: "Size" and " Large " give "Size: Large". The group name tells apart equal
        // values in different groups.
        const label = optionValueLabel(value);
        return (
          <View key={valueIndex} style={styles.valueRow}>
            <Text style={styles.valueLabel} numberOfLines={2}>
              {label}
            </Text>
            <AvailabilitySwitch
              value={isAvailable(isJsonObject(value) ? value.is_active : undefined)}
              onValueChange={() => onToggle(valueIndex)}
              label={`${name}: ${label.trim()}`}
            />
          </View>
        );
      })}
    </Card>
  );
}

/**
 * In the content style, flexGrow lets a short or empty list fill the height of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: spacing.lg },
  appBar: {
    height: 52,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.textPrimary },
  // eslint-disable-next-line no-restricted-syntax -- how far the loading or failure view sits below the bar, a placement rather than a step
  loading: { paddingTop: 120 },
  card: {
    marginTop: spacing.smPlus,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.smPlus,
    shadowOpacity: 0.06,
    elevation: 1,
  },
  groupName: {
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
    marginBottom: spacing.xs,
  },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  valueLabel: { flex: 1, fontSize: fontSizes.md, color: colors.textSecondaryStrong, textAlign: 'right' },
});
