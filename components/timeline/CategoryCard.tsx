// How the entries divide among the categories, largest first, each with its
// colour, its count and its share of all entries.
import { Text, View } from 'react-native';

import { matchingColor, Typography } from '@/theme';
import { useCardStyles } from '../ui/cardStyles';
import { getCategoryColor, type CategoryRow } from './timelineViews';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { categoryName } from '@/analysis';

export function CategoryCard({ categories }: { categories: readonly CategoryRow[] }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const Colors = usePalette();
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>{t.timeline.categoryCard.categoryBreakdown}</Text>
      <Text style={cardStyles.subtitle}>{t.timeline.categoryCard.distributionByType}</Text>
      {categories.length === 0 ? (
        <Text style={cardStyles.empty}>{t.timeline.categoryCard.noCategoryDataYet}</Text>
      ) : (
        categories.map((row) => {
          const color = matchingColor(getCategoryColor(row.category), Colors);
          return (
            <View key={row.category} style={styles.row} testID={`category-${row.category}`}>
              <View style={styles.head}>
                <View style={styles.name}>
                  <View style={[styles.dot, { backgroundColor: color }]} testID="category-dot" />
                  <Text style={styles.text}>{categoryName(row.category)}</Text>
                </View>
                <Text style={styles.count}>{row.count}</Text>
              </View>
              <View style={styles.track}>
                <View
                  testID="category-fill"
                  style={[styles.fill, { width: `${row.percentage}%`, backgroundColor: color }]}
                />
              </View>
              <Text style={styles.percent}>{t.timeline.categoryCard.ofTotal(row.percentage)}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  row: { marginBottom: 16 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  text: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    flexShrink: 1,
  },
  count: {
    fontSize: Typography.fontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.surface,
    marginTop: 8,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3 },
  percent: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 4,
  },
}));
