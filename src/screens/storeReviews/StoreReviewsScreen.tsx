// The customers' reviews: the mean rating, the spread by stars, star filters and one card per
// review. Unlike the home screen, this screen is laid out left to right.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered } from '../../api/failedAnswer';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { BackAppBar } from '../../components/BackAppBar';
import { type JsonValue } from '../../lib/json';
import { filterReviews } from '../../lib/reviewStats';
import { type ScreenProps } from '../../navigation/routes';
import { LoadFailedView } from '../../components/LoadFailedView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { CardEntrance, ENTRANCE_MS, entranceDriver } from './CardEntrance';
import { FilterChips } from './FilterChips';
import { ReviewCard } from './ReviewCard';
import { Distribution, StatisticsCard } from './ReviewSummary';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Keeps the full answer in `reviews` for the summary cards and the filtered part in `shownReviews`
 * for the list, so filtering leaves the mean and the bars alone. The body is chosen in a fixed
 * order: placeholders while loading, then the failure view, then the empty view, then the list.
 * The empty view depends on `reviews`, so a filter that matches nothing still shows the summary
 * and the chips.
 */
export function StoreReviewsScreen({ navigation }: ScreenProps<'StoreReviews'>) {
  const [reviews, setReviews] = useState<JsonValue[]>([]);
  // Follows from `reviews` and `selectedFilter` but is stored separately, so code that changes
  // either of them has to set this too.
  const [shownReviews, setShownReviews] = useState<JsonValue[]>([]);
  const [selectedFilter, setSelectedFilter] = useState(0);
  // Made in a state initialiser so that one value lasts as long as the screen; the cards and the
  // running animation must share the same one.
  const [entrance] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Takes the shared value from 0 to 1 once, and each card reads its own part of that run from its
  // index. Afterwards the value rests at 1, which is why cards mounted later by a filter are in
  // place immediately.
  const restartEntrance = useCallback(() => {
    running.current?.stop();
    entrance.setValue(0);
    running.current = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      // Each card eases its own part of the run.
      easing: Easing.linear,
      useNativeDriver: entranceDriver.useNativeDriver,
    });
    running.current.start();
  }, [entrance]);

  // A pull shows the placeholders again, like the first load; a failed pull keeps the cards.
  const {
    loading,
    reload: loadData,
    firstLoadFailed,
  } = useRefreshableLoad(async (isShown) => {
    const answer = answered(await ApiService.getStoreReviews());
    // The screen may be gone by the time the answer arrives; in that case no state is set and no
    // animation started.
    if (!isShown()) return;
    setReviews(answer);
    // A reload shows every review, so the chip for all ratings is the highlighted one.
    setShownReviews([...answer]);
    setSelectedFilter(0);
    restartEntrance();
  });

  // Releases the entrance animation with the screen.
  useEffect(
    () => () => {
      // `entrance` keeps its identity between renders, so this cleanup runs when the screen
      // unmounts and not during a run.
      running.current?.stop();
      running.current = null;
      entrance.stopAnimation();
    },
    [entrance],
  );

  /** Selects a filter; the entrance is not run again, so the cards appear at once. */
  const filter = (stars: number) => {
    setSelectedFilter(stars);
    // Filters the full list and not the shown one, so going from 4 to 5 stars finds reviews that
    // the first filter had hidden.
    setShownReviews(filterReviews(reviews, stars));
  };

  // One moment for all cards of a render. No timer renews it, so ages move on only when the screen
  // renders again.
  const now = new Date();
  // The list is unmounted while loading, so a reload ends with a new list, scrolled to its top.
  // Its cards are keyed by position, so a filter reuses the card views for other reviews.
  return (
    <View testID="reviews-screen" style={[styles.root, { direction: 'ltr' }]}>
      <BackAppBar
        title="تقييمات العملاء"
        onBack={() => navigation.goBack()}
        direction="ltr"
        titleStyle={styles.barTitle}
      />
      {loading ? (
        <ScrollView contentContainerStyle={styles.content}>
          {[0, 1, 2, 3, 4].map((i) => (
            <View key={i} testID="review-placeholder" style={styles.placeholder} />
          ))}
        </ScrollView>
      ) : firstLoadFailed ? (
        <LoadFailedView onRetry={() => void loadData()} />
      ) : reviews.length === 0 ? (
        <View testID="reviews-empty" style={styles.empty}>
          <MaterialIcons name="reviews" size={96} color={colors.reviewsEmptyIcon} />
          <Text style={styles.emptyTitle}>لا توجد تقييمات حتى الآن</Text>
          <Text style={styles.emptyHint}>ستظهر تقييمات العملاء هنا</Text>
        </View>
      ) : (
        <FlatList
          data={shownReviews}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<AppRefreshControl refreshing={loading} onRefresh={() => void loadData()} />}
          ListHeaderComponent={
            <>
              <StatisticsCard reviews={reviews} />
              <Distribution reviews={reviews} />
              <FilterChips selected={selectedFilter} onSelect={filter} />
            </>
          }
          renderItem={({ item, index }) => (
            <CardEntrance progress={entrance} index={index}>
              <ReviewCard review={item} now={now} />
            </CardEntrance>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundReviews },
  barTitle: { fontWeight: fontWeights.bold },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxxxl },
  placeholder: {
    height: 150,
    borderRadius: radii.lg,
    backgroundColor: colors.placeholder,
    marginBottom: spacing.md,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyTitle: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.textPrimarySoft,
    marginTop: spacing.lg,
  },
  emptyHint: { fontSize: fontSizes.md, color: colors.textQuaternarySoft, marginTop: spacing.xsPlus },
});
