// What an escalation means and what to do about it.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';

const ADVICE = [
  '• Documenting every incident',
  '• Sharing timeline with advocate',
  '• Reviewing your safety plan',
  '• Consulting legal resources',
];

export function PatternAdvice() {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.sectionHeading}>WHAT THIS MEANS</Text>
      <View style={styles.section}>
        <Text style={styles.sectionText}>
          Escalating frequency often indicates increasing danger. Consider:
        </Text>
        {ADVICE.map((line) => (
          <Text key={line} style={styles.adviceLine}>
            {line}
          </Text>
        ))}
      </View>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.secondary,
    marginBottom: 8,
  },
  section: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 16,
    marginBottom: 24,
  },
  sectionText: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    marginBottom: 8,
  },
  adviceLine: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    marginTop: 4,
  },
}));
