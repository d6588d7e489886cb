// The places where incidents happened most often, each with its count.
import { StyleSheet, Text, View } from 'react-native';

import { previewText } from '@/lib/longText';
import { Typography } from '@/theme';
import { useCardStyles } from '../ui/cardStyles';
import type { LocationRow } from './timelineViews';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';
import { placeName } from '@/analysis';

export function LocationPatternsCard({ locations }: { locations: readonly LocationRow[] }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>{t.timeline.locationPatternsCard.locationPatterns}</Text>
      <Text style={cardStyles.subtitle}>
        {t.timeline.locationPatternsCard.whereIncidentsOccurred}
      </Text>
      {locations.length === 0 ? (
        <Text style={cardStyles.empty}>
          {t.timeline.locationPatternsCard.noLocationDataRecorded}
        </Text>
      ) : (
        locations.map((row) => (
          <View key={row.location} style={styles.row} testID={`location-${row.location}`}>
            <Text style={styles.pin}>📍</Text>
            <Text style={styles.text} numberOfLines={2}>
              {previewText(placeName(row.location), 200)}
            </Text>
            <View style={styles.countBadge}>
              <Text style={styles.countText}>{row.count}</Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.06)',
  },
  pin: { fontSize: Typography.fontSize.md, marginRight: 10 },
  text: {
    flex: 1,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  countBadge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  countText: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.fontSize.sm,
  },
}));
