// The two ways on from the pattern detail: the Timeline and the Export tab.
import { Pressable, Text } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function PatternActions({ onTimeline, onExport }: { onTimeline(): void; onExport(): void }) {
  const styles = useStyles();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={onTimeline}
        style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
      >
        <Text style={styles.primaryButtonText}>{t.patternDetail.patternActions.viewTimeline}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onExport}
        style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
      >
        <Text style={styles.secondaryButtonText}>
          {t.patternDetail.patternActions.exportEvidence}
        </Text>
      </Pressable>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  primaryButton: {
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    marginBottom: 12,
  },
  primaryButtonText: {
    color: Colors.white,
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
  },
  secondaryButton: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: `${Colors.secondary}40`,
    paddingVertical: 16,
    alignItems: 'center',
  },
  secondaryButtonText: {
    color: Colors.primary,
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
  },
  pressed: { opacity: 0.85 },
}));
