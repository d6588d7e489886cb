// The way from the patterns to the Export tab.
import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { useCardStyles } from '../ui/cardStyles';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function ExportCard({ onExport }: { onExport: () => void }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>{t.timeline.exportCard.legalDocumentation}</Text>
      <Text style={cardStyles.subtitle}>{t.timeline.exportCard.exportThisPatternAnalysisFor}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onExport}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>📄</Text>
        <Text style={styles.text}>{t.timeline.exportCard.exportPatternReportPdf}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
  },
  icon: { fontSize: Typography.fontSize.md, marginRight: 8 },
  text: {
    color: Colors.white,
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
  },
  pressed: { opacity: 0.8 },
}));
