// One card of the Entries list. Every part of a card has a fixed height, so
// the list knows where each card lies without drawing it: the height follows
// from whether the entry has a description and a place. Long texts are cut to
// what the card can show before they are laid out.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { incidentTimeText, parseTimestamp, type ListedEntry } from '@/analysis';
import type { Entry } from '@/database/types';
import { Icon } from '../ui/Icon';
import { Colors, matchingColor, Typography } from '@/theme';
import { previewText } from '@/lib/longText';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { dateTimeText } from '@/text/format';
import { categoryName } from '@/analysis';

/** The most of a text a card lays out: far more than its one or two lines hold. */
const TITLE_CHARS = 160;
const DESCRIPTION_CHARS = 400;
const LOCATION_CHARS = 160;

const PADDING = 16;
const TITLE_LINE = 22;
const DESCRIPTION_LINE = 20;
const DESCRIPTION_GAP = 6;
const DATE_LINE = 16;
const DATE_GAP = 8;
const LOCATION_LINE = 16;
const LOCATION_GAP = 6;
const DIVIDER = 1;
const DIVIDER_GAP = 10;
const EVIDENCE_LINE = 18;
/** The space below each card, part of its slot in the list. */
export const CARD_GAP = 12;

/** The card's own height, without the gap below it. */
export function entryCardHeight(entry: Pick<Entry, 'description' | 'location_text'>): number {
  return (
    2 * PADDING +
    TITLE_LINE +
    (entry.description ? DESCRIPTION_GAP + 2 * DESCRIPTION_LINE : 0) +
    DATE_GAP +
    DATE_LINE +
    (entry.location_text ? LOCATION_GAP + LOCATION_LINE : 0) +
    2 * DIVIDER_GAP +
    DIVIDER +
    EVIDENCE_LINE
  );
}

export function getCategoryColor(category: string | null): string {
  if (!category) return Colors.neutral;
  const name = category.toLowerCase();
  if (name.includes('harassment') || name.includes('abuse') || name.includes('stalking')) {
    return Colors.harassment;
  }
  if (name.includes('verbal')) return Colors.verbal;
  return Colors.primary;
}

/** The category badge's fill: white text needs the darker shade of the light hues. */
function categoryBadgeColor(color: string): string {
  if (color === Colors.harassment) return Colors.strong.harassment;
  if (color === Colors.verbal) return Colors.strong.accent;
  return color;
}

/** The card's date in the device's locale; a text that is no date is shown as it stands. */
function formatCardDate(entry: Entry): string {
  const text = incidentTimeText(entry);
  if (text === null) return '';
  const time = parseTimestamp(text);
  return time === null ? text : dateTimeText(time);
}

function EntryCardView({ item, onOpen }: { item: ListedEntry; onOpen: (id: number) => void }) {
  const styles = useStyles();
  const Colors = usePalette();
  const color = matchingColor(getCategoryColor(item.category), Colors);
  return (
    <Pressable
      testID={`entry-card-${item.id}`}
      accessibilityRole="button"
      style={[styles.card, { height: entryCardHeight(item) }]}
      onPress={() => onOpen(item.id)}
    >
      <View
        testID={`entry-stripe-${item.id}`}
        style={[styles.stripe, { backgroundColor: color }]}
      />
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {previewText(item.title ?? '', TITLE_CHARS)}
          </Text>
          {item.category ? (
            <View
              testID={`entry-category-${item.id}`}
              style={[
                styles.categoryBadge,
                {
                  backgroundColor: matchingColor(
                    categoryBadgeColor(getCategoryColor(item.category)),
                    Colors,
                  ),
                },
              ]}
            >
              <Text style={styles.categoryText} numberOfLines={1}>
                {previewText(categoryName(item.category), TITLE_CHARS).toUpperCase()}
              </Text>
            </View>
          ) : null}
        </View>
        {item.description ? (
          <Text style={styles.cardDescription} numberOfLines={2}>
            {previewText(item.description, DESCRIPTION_CHARS)}
          </Text>
        ) : null}
        <Text style={styles.cardDate} numberOfLines={1}>
          {formatCardDate(item)}
        </Text>
        {item.location_text ? (
          <View style={styles.cardLocation}>
            <Icon name="location-outline" size={14} color={Colors.error} />
            <Text style={styles.cardLocationText} numberOfLines={1}>
              {previewText(item.location_text, LOCATION_CHARS)}
            </Text>
          </View>
        ) : null}
        <View style={styles.cardDivider} />
        <View style={styles.evidenceRow}>
          {item.photoCount > 0 ? (
            <View style={styles.evidenceItem}>
              <Icon name="camera-outline" size={14} color={Colors.secondary} />
              <Text style={styles.evidenceText}>{t.counts.photos(item.photoCount)}</Text>
            </View>
          ) : null}
          {item.voiceCount > 0 ? (
            <View style={styles.evidenceItem}>
              <Icon name="mic-outline" size={14} color={Colors.secondary} />
              <Text style={styles.evidenceText}>{t.counts.voiceMemos(item.voiceCount)}</Text>
            </View>
          ) : null}
          {item.witness_name ? (
            <View style={styles.evidenceItem}>
              <Icon name="person-outline" size={14} color={Colors.secondary} />
              <Text style={styles.evidenceText}>{t.home.entryCard.n1Witness}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Drawn again only when its entry or the handler changes, not as the list scrolls. */
export const EntryCard = memo(EntryCardView);

const useStyles = themedStyles((Colors) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: CARD_GAP,
  },
  stripe: { width: 5 },
  cardBody: { flex: 1, padding: PADDING, overflow: 'hidden' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: TITLE_LINE },
  cardTitle: {
    flex: 1,
    fontSize: Typography.fontSize.md,
    lineHeight: TITLE_LINE,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  categoryBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '50%' },
  categoryText: {
    color: Colors.white,
    fontSize: 10,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  cardDescription: {
    fontSize: Typography.fontSize.sm,
    lineHeight: DESCRIPTION_LINE,
    height: 2 * DESCRIPTION_LINE,
    color: Colors.text.secondary,
    marginTop: DESCRIPTION_GAP,
  },
  cardDate: {
    fontSize: Typography.fontSize.xs,
    lineHeight: DATE_LINE,
    height: DATE_LINE,
    color: Colors.text.secondary,
    marginTop: DATE_GAP,
  },
  cardLocation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: LOCATION_LINE,
    marginTop: LOCATION_GAP,
  },
  cardLocationText: {
    flex: 1,
    fontSize: Typography.fontSize.xs,
    lineHeight: LOCATION_LINE,
    color: Colors.text.secondary,
  },
  cardDivider: {
    height: DIVIDER,
    backgroundColor: Colors.badge.calm,
    marginVertical: DIVIDER_GAP,
  },
  evidenceRow: { flexDirection: 'row', gap: 14, height: EVIDENCE_LINE, overflow: 'hidden' },
  evidenceItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  evidenceText: {
    fontSize: Typography.fontSize.xs,
    lineHeight: EVIDENCE_LINE,
    color: Colors.primary,
  },
}));
