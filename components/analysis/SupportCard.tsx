// The support lines of her region (the United States' two unless she lives
// elsewhere or chose another region), each one touch target that opens its
// web site (the numbers are shown, not dialled). The Timeline tab ends with
// it and the pattern screen shows it in the severe state.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openURL } from '@/platform/urls';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import type { Hotline } from '../timeline/timelineViews';
import { regionName } from './helpLines';
import { useHelpLines } from './useHelpLines';
import { useCardStyles } from '../ui/cardStyles';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

/**
 * A failed open is dropped without a message: the press handler does not wait for the promise, and
 * without the catch a rejection would go unhandled. The number stays on the card to be read.
 */
const openHotline = (hotline: Hotline) => {
  openURL(hotline.url).catch(() => undefined);
};

export function SupportCard({ testID }: { testID?: string }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const { region, lines } = useHelpLines();
  const name = regionName(region);
  return (
    <View style={cardStyles.card} testID={testID}>
      <Text style={cardStyles.title}>{t.analysis.supportCard.needSupport}</Text>
      {region === 'US' ? null : (
        <Text style={styles.region} testID="help-lines-region">
          {t.analysis.helpLinesCard.linesFor(name)}
        </Text>
      )}
      {lines.length === 0 ? (
        <Text style={styles.region} testID="help-lines-none">
          {t.analysis.helpLinesCard.noCheckedLine(name)}
        </Text>
      ) : null}
      {lines.map((hotline, index) => (
        // its name is its visible words (name, number, hours, "Answers in Spanish"),
        // so what a screen reader says is what a voice-control user reads
        <Pressable
          key={hotline.name}
          accessibilityRole="link"
          onPress={() => openHotline(hotline)}
          style={({ pressed }) => [
            styles.hotline,
            index > 0 && styles.hotlineDivider,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.hotlineIcon} aria-hidden>
            {hotline.icon}
          </Text>
          <View style={styles.hotlineBody}>
            <Text style={styles.hotlineName}>{hotline.name}</Text>
            <Text style={styles.hotlineNumber}>{hotline.number}</Text>
            {hotline.hours ? <Text style={styles.hotlineNumber}>{hotline.hours}</Text> : null}
            {hotline.answersInSpanish ? (
              <Text style={styles.hotlineLanguage} testID="answers-in-spanish">
                {t.analysis.supportCard.answersInSpanish}
              </Text>
            ) : null}
          </View>
          <Text style={styles.hotlineArrow} aria-hidden>
            →
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  pressed: { opacity: 0.8 },
  region: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginBottom: 4,
  },
  hotline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    minHeight: MIN_TOUCH_SIZE,
  },
  hotlineDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  hotlineIcon: { fontSize: 22, marginRight: 12 },
  hotlineBody: { flex: 1 },
  hotlineName: {
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  hotlineNumber: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 2,
  },
  hotlineLanguage: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 2,
  },
  hotlineArrow: { fontSize: Typography.fontSize.lg, color: Colors.primary },
}));
