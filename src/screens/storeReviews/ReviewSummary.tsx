// The two cards at the top of the reviews list: the mean rating and the spread by stars. Both
// always describe every review, whatever the filter.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { linearGradient } from '../../components/gradient';
import { type JsonValue } from '../../lib/json';
import { average, countStars, formatAverage, percent, ratingColour } from '../../lib/reviewStats';
import { STAR_COLOUR, Stars } from './Stars';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/**
 * Computed once when the module loads, since both colours are fixed, and then shared by every
 * render.
 */
const CARD_GRADIENT = linearGradient(colors.reviewsGradientStart, colors.reviewsGradientEnd);

/**
 * Shows the mean as a number and as stars, with the number of reviews below. The number is rounded
 * but the stars follow the unrounded mean: ratings 5, 4 and 4 average 4.33, which gives the text
 * 4.3, four full stars and a half one.
 */
export function StatisticsCard({ reviews }: { reviews: readonly JsonValue[] }) {
  // The stars take the colour of the card's text here in place of their default, because they sit
  // on the gradient.
  return (
    <View testID="reviews-statistics" style={[styles.stats, CARD_GRADIENT]}>
      <View style={styles.circle}>
        <Text testID="reviews-average" style={styles.average}>
          {formatAverage(reviews)}
        </Text>
      </View>
      <View style={styles.statsText}>
        <Text style={styles.statsTitle}>متوسط التقييم</Text>
        <Stars value={average(reviews)} size={24} color={colors.textOnDark} />
        <Text testID="reviews-total" style={styles.total}>
          {`${reviews.length} تقييم`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws one row for each star count from 5 down to 1. The counts are a fixed list and not taken
 * from the reviews, so a star count nobody gave still has its row, with a bar of no width and the
 * number 0.
 */
export function Distribution({ reviews }: { reviews: readonly JsonValue[] }) {
  // `percent` returns a fraction, hence the factor 100: one five-star review out of three fills
  // 33.3 % of the track. The bar colour comes from the same `ratingColour` that colours the badge
  // on a card.
  return (
    <View style={styles.card}>
      {[5, 4, 3, 2, 1].map((n) => (
        <View key={n} testID={`distribution-${n}`} style={styles.barRow}>
          <Text style={styles.barStars}>{n}</Text>
          <MaterialIcons name="star" size={16} color={STAR_COLOUR} />
          <View style={styles.track}>
            <View
              testID={`distribution-fill-${n}`}
              style={[
                styles.fill,
                { width: `${percent(reviews, n) * 100}%`, backgroundColor: ratingColour(n) },
              ]}
            />
          </View>
          <Text testID={`distribution-count-${n}`} style={styles.barCount}>
            {countStars(reviews, n)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The track takes the width that the other parts of its row leave. The star number has a fixed
 * width and the count a minimum of 24, so the tracks of all rows stay equally long as long as the
 * counts fit in that minimum.
 */
const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.xl,
    padding: spacing.xl,
    gap: spacing.lgPlus,
    ...shadows.reviewsCard,
  },
  circle: {
    width: 84,
    height: 84,
    // eslint-disable-next-line no-restricted-syntax -- a circle: half its 84 px size
    borderRadius: 42,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  average: { color: colors.textOnDark, fontSize: fontSizes.hero, fontWeight: fontWeights.bold },
  statsText: { flex: 1, alignItems: 'flex-start', gap: spacing.xsPlus },
  statsTitle: { color: colors.textOnDark, fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  total: { color: colors.textOnDark, fontSize: fontSizes.md, opacity: 0.9 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginTop: spacing.lg,
    gap: spacing.smPlus,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  barStars: {
    width: 12,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textPrimarySoft,
    textAlign: 'center',
  },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radii.xs,
    backgroundColor: colors.trackLight,
    overflow: 'hidden',
    marginHorizontal: spacing.xsPlus,
  },
  fill: { height: 8, borderRadius: radii.xs },
  barCount: { minWidth: 24, fontSize: fontSizes.sm, color: colors.textTertiary, textAlign: 'right' },
});
