// Explains an escalation warning: the last three rolling weeks side by side,
// the pattern they form and what to do about it. It analyses once per opening.
// State and handlers live in usePatternDetailScreen, the parts in
// components/patternDetail.
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SupportCard } from '@/components/analysis/SupportCard';
import { PatternActions } from '@/components/patternDetail/PatternActions';
import { PatternAdvice } from '@/components/patternDetail/PatternAdvice';
import { PatternAlert } from '@/components/patternDetail/PatternAlert';
import { PatternHeader } from '@/components/patternDetail/PatternHeader';
import { usePatternDetailScreen } from '@/components/patternDetail/usePatternDetailScreen';
import { Typography } from '@/theme';
import { themedStyles, usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function PatternDetailScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const screen = usePatternDetailScreen();

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <PatternHeader onClose={screen.close} />

      <ScrollView contentContainerStyle={styles.content}>
        {screen.loading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={Colors.primary} />
            <Text style={styles.loadingText}>{t.routes.patternDetail.loadingAnalysis}</Text>
          </View>
        ) : null}

        {screen.failed ? (
          <Text style={styles.failed}>{t.routes.patternDetail.couldNotReadTheJournal}</Text>
        ) : (
          <PatternAlert analysis={screen.analysis} />
        )}

        {/* In the severe state help is one tap away, here and not only on the Timeline tab. */}
        {screen.analysis.status === 'severe' ? <SupportCard testID="severe-support" /> : null}

        <PatternAdvice />
        <PatternActions onTimeline={screen.openTimeline} onExport={screen.openExport} />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  loadingText: {
    marginLeft: 10,
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
  },
  failed: {
    fontSize: Typography.fontSize.md,
    color: Colors.strong.error,
    marginBottom: 20,
  },
}));
