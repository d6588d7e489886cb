// The top of an entry's page: its category badge and incident time, then the
// place where it happened, with the coordinates beneath an address.
import { Platform, Text, View } from 'react-native';

import type { Entry } from '@/database/types';
import { Typography } from '@/theme';
import { coordinatesText } from '@/lib/location';
import { Icon } from '../ui/Icon';
import { useDetailStyles } from './detailStyles';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { dateTimeText } from '@/text/format';
import { categoryName } from '@/analysis';

// The theme's monospaced face exists on iOS only.
const MONOSPACE = Platform.select({
  ios: Typography.fontFamily.mono,
  android: 'monospace',
  default: 'Menlo, Consolas, "DejaVu Sans Mono", monospace',
});

function hasValue(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

type SummaryFields = Pick<
  Entry,
  'category' | 'date_time' | 'created_at' | 'location_text' | 'location_lat' | 'location_lon'
>;

export function EntrySummary({ entry }: { entry: SummaryFields }) {
  const styles = useStyles();
  const shownTime = entry.date_time || entry.created_at;
  return (
    <>
      <View style={styles.metaRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>
            {entry.category ? categoryName(entry.category) : t.entry.entrySummary.uncategorized}
          </Text>
        </View>
        <Text style={styles.dateText} testID="entry-date">
          {shownTime ? dateTimeText(shownTime) : ''}
        </Text>
      </View>
      {entry.location_text ? <PlaceCard entry={entry} text={entry.location_text} /> : null}
    </>
  );
}

function PlaceCard({ entry, text }: { entry: SummaryFields; text: string }) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const Colors = usePalette();
  const { location_lat: lat, location_lon: lon } = entry;
  // Where no address was found the place text is the coordinates themselves:
  // they are shown once, not a second time beneath.
  const coordinates =
    hasValue(lat) && hasValue(lon) && text !== coordinatesText(lat, lon, 5)
      ? coordinatesText(lat, lon, 6)
      : null;
  return (
    <View style={[detailStyles.card, styles.locationCard]} testID="location-card">
      <Icon name="location-outline" size={20} color={Colors.primary} />
      <View style={styles.locationTexts}>
        <Text style={detailStyles.bodyText}>{text}</Text>
        {coordinates ? <Text style={styles.coordinates}>{coordinates}</Text> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  badge: {
    backgroundColor: Colors.accent,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.text.primary },
  dateText: {
    flexShrink: 1,
    fontSize: Typography.fontSize.sm,
    color: Colors.secondary,
    textAlign: 'right',
  },
  locationCard: { flexDirection: 'row', gap: 10, marginTop: 16 },
  locationTexts: { flex: 1, gap: 4 },
  coordinates: {
    fontFamily: MONOSPACE,
    fontSize: Typography.fontSize.xs,
    color: Colors.secondary,
  },
}));
