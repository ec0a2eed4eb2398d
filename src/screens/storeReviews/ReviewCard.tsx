/*
 * Draws one review as a card from a loosely typed JSON value. The rating is worked out once and
 * then feeds the stars, the badge number and the colour shared by avatar and badge, so these agree
 * with each other. The caller supplies the current time, which lets a list of cards count ages
 * from one moment.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../lib/formatDate';
import { type JsonValue, member, textOf, textOrEmpty } from '../../lib/json';
import { ratingColour, ratingForCard } from '../../lib/reviewStats';
import { Stars } from './Stars';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/**
 * The line height is derived from this as well: 14 * 1.7 gives 23.8.
 */
const COMMENT_SIZE = 14;

/** One review, laid out left to right: avatar, stars and order, then the rating badge and age. */
export function ReviewCard({ review, now }: { review: JsonValue; now: Date }) {
  // A rating that is not a whole number, such as a word, comes back as 0 and shows as 0.0 with
  // five empty stars.
  const rating = ratingForCard(review);
  // The avatar appends two hex digits to this string for its transparency, so it has to be a
  // six-digit hex colour; a form such as rgb() would become invalid.
  const colour = ratingColour(rating);
  // A missing comment becomes an empty string, which gives the trim below something to work on.
  // The trim only decides whether the box appears; the comment itself is shown untrimmed.
  const comment = textOrEmpty(member(review, 'comment'));
  return (
    <View testID="review-card" style={styles.card}>
      <View style={styles.line}>
        {/* 1F: a 12 % tint of the rating colour. */}
        <View style={[styles.avatar, { backgroundColor: `${colour}1F` }]}>
          <MaterialIcons name="person" size={24} color={colour} />
        </View>
        <View style={styles.middle}>
          <Stars value={rating} />
          <Text
            style={styles.order}
            numberOfLines={1}
          >{`رقم الطلب #${textOf(member(review, 'order_id'))}`}</Text>
        </View>
        <View style={styles.end}>
          <View testID="review-badge" style={[styles.badge, { backgroundColor: colour }]}>
            <Text style={styles.badgeText}>{`${rating}.0`}</Text>
          </View>
          <Text testID="review-age" style={styles.age}>
            {formatDate(member(review, 'created_at'), now)}
          </Text>
        </View>
      </View>
      {comment.trim() !== '' && (
        <View testID="review-comment" style={styles.commentBox}>
          <Text style={styles.comment}>{comment}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The middle column takes the width left over by the avatar and the badge column, and the order
 * number is cut to one line within it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.mdPlus,
    marginBottom: spacing.md,
    ...shadows.cardFlat,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // eslint-disable-next-line no-restricted-syntax -- a circle: half its 46 px size
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  order: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.textPrimarySoft },
  end: { alignItems: 'flex-end', gap: spacing.xsPlus },
  // eslint-disable-next-line no-restricted-syntax -- 9 px lies between spacing.sm and spacing.smPlus; either would move it
  badge: { borderRadius: radii.smPlus, paddingHorizontal: 9, paddingVertical: spacing.xxsPlus },
  badgeText: { color: colors.textOnDark, fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  age: { fontSize: fontSizes.xxs, color: colors.textQuaternarySoft },
  commentBox: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  comment: { fontSize: COMMENT_SIZE, lineHeight: COMMENT_SIZE * 1.7, color: colors.textSecondary },
});
