// Explains an escalation warning: the last three rolling weeks side by side,
// the pattern they form and what to do about it. It analyses once per opening.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SupportCard } from '@/components/analysis/SupportCard';
import { IconButton } from '@/components/ui/Buttons';
import { useEscapeToClose } from '@/platform/keys/focus';
import { Icon } from '@/components/ui/Icon';
import { INITIAL_STATUS, analyzePatternDetail, type EscalationStatus } from '@/analysis';
import { getEntries } from '@/database/store';
import { Colors, MIN_TOUCH_SIZE, Typography } from '@/theme';
import {
  fillColor,
  fillPercent,
  getMaxCount,
  getTrendColor,
  headline,
  headlineColor,
  incidentsText,
  patternLine,
} from '@/components/patternDetail/patternDetailView';

const CLOSE_ICON_SIZE = 28;

const ADVICE = [
  '• Documenting every incident',
  '• Sharing timeline with advocate',
  '• Reviewing your safety plan',
  '• Consulting legal resources',
];

export default function PatternDetailScreen() {
  const router = useRouter();
  const [thisWeek, setThisWeek] = useState(0);
  const [lastWeek, setLastWeek] = useState(0);
  const [twoWeeksAgo, setTwoWeeksAgo] = useState(0);
  const [status, setStatus] = useState<EscalationStatus>(INITIAL_STATUS);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    const analyzePatterns = async () => {
      try {
        const entries = await getEntries();
        const result = analyzePatternDetail(entries, Date.now());
        if (!open) return;
        setThisWeek(result.thisWeek);
        setLastWeek(result.lastWeek);
        setTwoWeeksAgo(result.twoWeeksAgo);
        setStatus(result.status);
      } catch (error) {
        console.error('Failed to analyze patterns:', error);
        if (open) setFailed(true);
      } finally {
        if (open) setLoading(false);
      }
    };
    analyzePatterns();
    return () => {
      open = false;
    };
  }, []);

  // Opened by a path of its own there is nothing beneath to go back to.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // The tabs lie beneath this modal screen: on the phone it closes and the tab
  // is selected, rather than a second tab navigator being pushed on top of it.
  // In the browser that would replace the history entry of the list beneath,
  // so Back would leave the app; there the tab opens on top, and Back returns
  // here and then to the list, the way the user came.
  const openTab = (path: '/timeline' | '/export') =>
    Platform.OS === 'web' ? router.navigate(path) : router.dismissTo(path);
  useEscapeToClose(close);

  const severe = status === 'severe';
  const trendColor = getTrendColor(status);
  const scale = getMaxCount([thisWeek, lastWeek, twoWeeksAgo]);
  const onBox = severe ? Colors.white : undefined;
  const headColor = headlineColor(status);

  const renderBar = (label: string, count: number) => (
    <View style={styles.barRow} key={label} testID={`bar-row-${label}`}>
      <Text style={[styles.barLabel, onBox && { color: onBox }]}>{label}</Text>
      <View style={[styles.track, severe && styles.trackOnSevere]}>
        <View
          testID={`bar-fill-${label}`}
          style={[
            styles.fill,
            {
              width: `${fillPercent(count, scale)}%`,
              backgroundColor: fillColor(count, status),
            },
          ]}
        />
      </View>
      <Text style={[styles.barValue, onBox && { color: onBox }]}>{incidentsText(count)}</Text>
    </View>
  );

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <View style={styles.headerBar}>
        <IconButton label="Close" onPress={close}>
          <Icon name="close-outline" size={CLOSE_ICON_SIZE} color={Colors.primary} />
        </IconButton>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Frequency Analysis
        </Text>
        <View style={{ width: MIN_TOUCH_SIZE }} />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        {loading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={Colors.primary} />
            <Text style={styles.loadingText}>Loading analysis…</Text>
          </View>
        ) : null}

        {failed ? (
          <Text style={styles.failed}>
            Could not read the journal. Close this screen and try again.
          </Text>
        ) : (
          <View
            testID="pattern-alert"
            style={[
              styles.alertBox,
              {
                borderColor: trendColor,
                backgroundColor: severe ? Colors.strong.error : Colors.white,
              },
            ]}
          >
            <View style={styles.alertHead}>
              <Icon name="warning-outline" size={24} color={headColor} />
              <Text testID="pattern-headline" style={[styles.headline, { color: headColor }]}>
                {headline(status)}
              </Text>
            </View>
            {renderBar('This Week', thisWeek)}
            {renderBar('Last Week', lastWeek)}
            {renderBar('2 Weeks Ago', twoWeeksAgo)}
            <Text style={[styles.pattern, onBox && { color: onBox }]}>{patternLine(status)}</Text>
          </View>
        )}

        {/* In the severe state help is one tap away, here and not only on the Timeline tab. */}
        {severe ? <SupportCard testID="severe-support" /> : null}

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

        <Pressable
          accessibilityRole="button"
          onPress={() => openTab('/timeline')}
          style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
        >
          <Text style={styles.primaryButtonText}>View Timeline</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openTab('/export')}
          style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryButtonText}>Export Evidence</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  headerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  headerTitle: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    color: Colors.primary,
  },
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
  alertBox: { borderWidth: 2, borderRadius: 16, padding: 18, marginBottom: 24 },
  alertHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headline: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    marginLeft: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  barLabel: {
    width: 92,
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
  },
  track: {
    flex: 1,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
    marginHorizontal: 8,
  },
  trackOnSevere: { backgroundColor: 'rgba(255,255,255,0.3)' },
  fill: { height: '100%', borderRadius: 6 },
  barValue: {
    width: 92,
    textAlign: 'right',
    fontSize: Typography.fontSize.sm,
    color: Colors.secondary,
  },
  pattern: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: Typography.fontSize.sm,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: Colors.text.primary,
  },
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
});
