// The journal summed up in one card: the number of entries and the trend badge
// above a divider, two more figures below it. The Timeline tab draws it large
// (figures in two equal columns), the Entries tab compact (figures at the two
// ends of the row); each tab brings its own labels, badge and test ids.
import { StyleSheet, Text, View } from 'react-native';

import { Colors as LightColors, DarkColors, type Palette, Typography } from '@/theme';
import { useTheme } from '../ui/theme';

/**
 * One number or word with its caption. The value is drawn as it comes, so 1000 shows as "1000"; a
 * caller who wants "1,000" passes the finished string.
 */
export interface SummaryFigure {
  value: number | string;
  label: string;
  /**
   * Set on the value's own text and not on the caption, so text read through it is the value
   * alone.
   */
  testID: string;
}

/**
 * Both colours come from the caller and are laid over the card's styles inline, so the caller has
 * to pick a pair that can be read in the current scheme.
 */
export interface SummaryBadge {
  text: string;
  color: string;
  background: string;
  testID: string;
}

/**
 * These names are also the keys `sizesOf` returns: a further size needs its own style set there,
 * or the lookup in `SummaryCard` finds none.
 */
export type SummaryCardSize = 'large' | 'compact';

interface SummaryCardProps {
  size: SummaryCardSize;
  total: SummaryFigure;
  badge: SummaryBadge;
  /**
   * Exactly two, and their order is their place: the first stands at the left of the lower row,
   * the second at the right.
   */
  figures: readonly [SummaryFigure, SummaryFigure];
}

export function SummaryCard({ size, total, badge, figures }: SummaryCardProps) {
  // Scheme first, then size: a compact card in the dark scheme takes `SIZES.dark.compact`.
  // Rendering only picks a ready set, and a change of scheme picks the other one.
  const styles = SIZES[useTheme().scheme][size];
  const [first, second] = figures;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View>
          <Text style={styles.total} testID={total.testID}>
            {total.value}
          </Text>
          <Text style={styles.label}>{total.label}</Text>
        </View>
        <View testID={badge.testID} style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.first}>
          <Text style={styles.value} testID={first.testID}>
            {first.value}
          </Text>
          <Text style={styles.label}>{first.label}</Text>
        </View>
        <View style={styles.second}>
          <Text style={styles.value} testID={second.testID}>
            {second.value}
          </Text>
          <Text style={styles.label}>{second.label}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by both sizes. `as const` keeps '600' a literal type, since a plain string would not fit
 * what `fontWeight` accepts.
 */
const badgeText = { fontSize: Typography.fontSize.sm, fontWeight: '600' } as const;

// Both sizes in both palettes, built once.
const sizesOf = (Colors: Palette) => {
  const card = { backgroundColor: Colors.white, borderRadius: 16, padding: 20 } as const;
  // The two sets carry the same keys, because the component reads them without asking which size
  // it has. That is why compact keeps an empty `first`: its row spreads the figures to the ends,
  // while large gives each `flex: 1`.
  return {
    large: StyleSheet.create({
      card: { ...card, marginBottom: 16 },
      top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
      total: { fontSize: 40, fontWeight: '700', color: Colors.text.primary },
      label: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, marginTop: 2 },
      badge: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
      badgeText,
      divider: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: 'rgba(0,0,0,0.1)',
        marginVertical: 16,
      },
      row: { flexDirection: 'row' },
      first: { flex: 1 },
      second: { flex: 1 },
      value: { fontSize: Typography.fontSize.xl, fontWeight: '700', color: Colors.primary },
    }),
    compact: StyleSheet.create({
      card: { ...card, marginBottom: 20 },
      top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
      total: { fontSize: Typography.fontSize.xxl, fontWeight: '700', color: Colors.primary },
      label: { fontSize: Typography.fontSize.xs, color: Colors.text.secondary, marginTop: 2 },
      badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
      badgeText,
      divider: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: Colors.badge.calm,
        marginVertical: 16,
      },
      row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
      first: {},
      second: { alignItems: 'flex-end' },
      value: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.text.primary },
    }),
  };
};

/**
 * The outer keys have to match the scheme names `useTheme` gives.
 */
const SIZES = { light: sizesOf(LightColors), dark: sizesOf(DarkColors) };
