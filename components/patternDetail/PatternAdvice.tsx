// What an escalation means and what to do about it.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

const advice = () => [
  t.patternDetail.patternAdvice.documentingEveryIncident,
  t.patternDetail.patternAdvice.sharingTimelineWithAdvocate,
  t.patternDetail.patternAdvice.reviewingYourSafetyPlan,
  t.patternDetail.patternAdvice.consultingLegalResources,
];

export function PatternAdvice() {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.sectionHeading}>{t.patternDetail.patternAdvice.whatThisMeans}</Text>
      <View style={styles.section}>
        <Text style={styles.sectionText}>
          {t.patternDetail.patternAdvice.escalatingFrequencyOftenIndicatesIncreasing}
        </Text>
        {advice().map((line) => (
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
