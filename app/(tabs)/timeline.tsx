// The Timeline tab: how often incidents happen over the last four calendar
// weeks, by category and by place, with the export and support hotlines.
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { analyzeTimeline, type WeeklyBucket } from '@/analysis';
import { getEntriesWithEvidenceStatus } from '@/database/store';
import type { EntryWithEvidence } from '@/database/types';
import { SupportCard } from '@/components/analysis/SupportCard';
import { previewText } from '@/lib/longText';
import { Colors, MIN_TOUCH_SIZE, Typography } from '@/theme';
import {
  BAR_AREA_HEIGHT,
  alertLine,
  badgeBackground,
  barHeight,
  barScale,
  categoryBreakdown,
  getCategoryColor,
  locationPatterns,
  statusRecord,
  summaryFigures,
  whatThisMeans,
  type CategoryRow,
  type LocationRow,
  type StatusRecord,
  type TimelineView,
} from '@/components/timeline/timelineViews';

interface Derived {
  buckets: WeeklyBucket[];
  status: StatusRecord;
  categories: CategoryRow[];
  locations: LocationRow[];
}

/** Everything worked out from a newly loaded list, with a fresh now. */
function derive(entries: EntryWithEvidence[], now: number): Derived {
  const { buckets, status } = analyzeTimeline(entries, now);
  return {
    buckets,
    status: statusRecord(status),
    categories: categoryBreakdown(entries),
    locations: locationPatterns(entries),
  };
}

interface Loaded {
  entries: EntryWithEvidence[];
  derived: Derived;
}

/** Before the first read has finished, or when it failed: no figures to show yet. */
type FirstRead = 'reading' | 'failed';

const EMPTY: Loaded = { entries: [], derived: derive([], 0) };

const SEGMENTS: { view: TimelineView; label: string }[] = [
  { view: 'frequency', label: 'Frequency' },
  { view: 'category', label: 'Categories' },
  { view: 'location', label: 'Locations' },
];

export default function TimelineScreen() {
  const router = useRouter();
  const [loaded, setLoaded] = useState<Loaded | FirstRead>('reading');
  const [refreshing, setRefreshing] = useState(false);
  const [selectedView, setSelectedView] = useState<TimelineView>('frequency');

  const loadData = useCallback(async () => {
    try {
      const entries = await getEntriesWithEvidenceStatus();
      setLoaded({ entries, derived: derive(entries, Date.now()) });
    } catch (error) {
      console.error('Failed to load timeline data:', error);
      setLoaded((previous) => (previous === 'reading' ? 'failed' : previous));
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadData();
    }, [loadData]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    setRefreshing(false);
  };

  const firstRead = typeof loaded === 'string' ? loaded : null;
  const { entries, derived } = firstRead ? EMPTY : (loaded as Loaded);
  const { buckets, status, categories, locations } = derived;
  const summary = summaryFigures(entries);
  const scale = barScale(buckets);

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView
        testID="timeline-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Patterns
          </Text>
          <Text style={styles.subtitle}>Analysis & Timeline</Text>
        </View>

        {status.type === 'severe' || status.type === 'increasing' ? (
          <EscalationAlert severe={status.type === 'severe'} line={alertLine(buckets)} />
        ) : null}

        {firstRead ? (
          <FirstReadCard state={firstRead} />
        ) : (
          <View style={styles.card}>
            <View style={styles.summaryTop}>
              <View>
                <Text style={styles.totalValue} testID="summary-total">
                  {summary.total}
                </Text>
                <Text style={styles.summaryLabel}>Total Entries</Text>
              </View>
              <View
                testID="trend-badge"
                style={[styles.badge, { backgroundColor: badgeBackground(status.color) }]}
              >
                <Text
                  style={[styles.badgeText, { color: status.color }]}
                >{`${status.icon} ${status.label}`}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.summaryRow}>
              <View style={styles.summaryFigure}>
                <Text style={styles.figureValue} testID="summary-evidence">
                  {summary.withEvidence}
                </Text>
                <Text style={styles.summaryLabel}>With Evidence</Text>
              </View>
              <View style={styles.summaryFigure}>
                <Text style={styles.figureValue} testID="summary-witnesses">
                  {summary.withWitnesses}
                </Text>
                <Text style={styles.summaryLabel}>With Witnesses</Text>
              </View>
            </View>
          </View>
        )}

        <View style={styles.segments} accessibilityRole="tablist">
          {SEGMENTS.map(({ view, label }) => {
            const selected = view === selectedView;
            return (
              <Pressable
                key={view}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setSelectedView(view)}
                style={[styles.segment, selected && styles.segmentSelected]}
              >
                <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {!firstRead && selectedView === 'frequency' ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Frequency Over Time</Text>
            <Text style={styles.cardSubtitle}>Incidents per week</Text>
            <View style={styles.chart}>
              {buckets.map((bucket) => (
                <View key={bucket.label} style={styles.barColumn}>
                  <View style={styles.barArea}>
                    <View
                      testID={`bar-${bucket.label}`}
                      style={[
                        styles.bar,
                        {
                          height: barHeight(bucket.count, scale),
                          backgroundColor:
                            bucket.label === 'This Week' ? Colors.primary : Colors.accent,
                        },
                      ]}
                    >
                      {bucket.count > 0 ? (
                        <Text
                          style={[
                            styles.barCount,
                            // White does not read on the gold bars.
                            bucket.label !== 'This Week' && { color: Colors.text.primary },
                          ]}
                        >
                          {bucket.count}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                  <Text style={styles.barLabel}>{bucket.label}</Text>
                </View>
              ))}
            </View>
            <View style={styles.meaning}>
              <Text style={styles.meaningTitle}>What This Means</Text>
              <Text style={styles.meaningText}>{whatThisMeans(status.type)}</Text>
            </View>
          </View>
        ) : null}

        {!firstRead && selectedView === 'category' ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Category Breakdown</Text>
            <Text style={styles.cardSubtitle}>Distribution by type</Text>
            {categories.length === 0 ? (
              <Text style={styles.empty}>No category data yet.</Text>
            ) : (
              categories.map((row) => {
                const color = getCategoryColor(row.category);
                return (
                  <View
                    key={row.category}
                    style={styles.categoryRow}
                    testID={`category-${row.category}`}
                  >
                    <View style={styles.categoryHead}>
                      <View style={styles.categoryName}>
                        <View
                          style={[styles.dot, { backgroundColor: color }]}
                          testID="category-dot"
                        />
                        <Text style={styles.categoryText}>{row.category}</Text>
                      </View>
                      <Text style={styles.categoryCount}>{row.count}</Text>
                    </View>
                    <View style={styles.track}>
                      <View
                        testID="category-fill"
                        style={[
                          styles.fill,
                          {
                            width: `${row.percentage}%`,
                            backgroundColor: color,
                          },
                        ]}
                      />
                    </View>
                    <Text style={styles.percentText}>{`${row.percentage}% of total`}</Text>
                  </View>
                );
              })
            )}
          </View>
        ) : null}

        {!firstRead && selectedView === 'location' ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Location Patterns</Text>
            <Text style={styles.cardSubtitle}>Where incidents occurred</Text>
            {locations.length === 0 ? (
              <Text style={styles.empty}>No location data recorded.</Text>
            ) : (
              locations.map((row) => (
                <View
                  key={row.location}
                  style={styles.locationRow}
                  testID={`location-${row.location}`}
                >
                  <Text style={styles.pin}>📍</Text>
                  <Text style={styles.locationText} numberOfLines={2}>
                    {previewText(row.location, 200)}
                  </Text>
                  <View style={styles.countBadge}>
                    <Text style={styles.countBadgeText}>{row.count}</Text>
                  </View>
                </View>
              ))
            )}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Legal Documentation</Text>
          <Text style={styles.cardSubtitle}>Export this pattern analysis for legal use</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/export')}
            style={({ pressed }) => [styles.exportButton, pressed && styles.pressed]}
          >
            <Text style={styles.exportIcon}>📄</Text>
            <Text style={styles.exportText}>Export Pattern Report (PDF)</Text>
          </Pressable>
        </View>

        <SupportCard />
      </ScrollView>
    </SafeAreaView>
  );
}

/** Stands in for the figures until the journal has been read. */
function FirstReadCard({ state }: { state: FirstRead }) {
  return (
    <View style={[styles.card, styles.firstRead]} testID="timeline-first-read">
      {state === 'reading' ? (
        <>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.firstReadText}>Reading your journal...</Text>
        </>
      ) : (
        <Text style={styles.firstReadText}>
          Your journal could not be read. Pull down to try again.
        </Text>
      )}
    </View>
  );
}

function EscalationAlert({ severe, line }: { severe: boolean; line: string }) {
  const body = (
    <>
      <Text style={styles.alertIcon}>{'\u26A0\uFE0F'}</Text>
      <View style={styles.alertBody}>
        <Text style={[styles.alertTitle, { color: severe ? Colors.white : Colors.text.primary }]}>
          {severe ? 'Severe Escalation Detected' : 'Frequency Increasing'}
        </Text>
        <Text style={[styles.alertLine, { color: severe ? Colors.white : DARK_GREY }]}>{line}</Text>
      </View>
    </>
  );
  if (severe) {
    return (
      <View
        testID="escalation-alert"
        style={[styles.alert, { backgroundColor: Colors.strong.error }]}
      >
        {body}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="escalation-alert"
      colors={['#D4AF37', '#E5C758']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.alert}
    >
      {body}
    </LinearGradient>
  );
}

const DARK_GREY = '#3D3D3D';

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  header: { marginBottom: 20 },
  title: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
    fontFamily: Typography.fontFamily.header,
  },
  subtitle: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
    marginTop: 4,
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  alertIcon: { fontSize: 28, marginRight: 12 },
  alertBody: { flex: 1 },
  alertTitle: { fontSize: Typography.fontSize.md, fontWeight: '700' },
  alertLine: { fontSize: Typography.fontSize.sm, marginTop: 4 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
  },
  summaryTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  totalValue: { fontSize: 40, fontWeight: '700', color: Colors.text.primary },
  summaryLabel: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 2,
  },
  badge: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontSize: Typography.fontSize.sm, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0,0,0,0.1)',
    marginVertical: 16,
  },
  summaryRow: { flexDirection: 'row' },
  summaryFigure: { flex: 1 },
  figureValue: {
    fontSize: Typography.fontSize.xl,
    fontWeight: '700',
    color: Colors.primary,
  },
  segments: {
    flexDirection: 'row',
    backgroundColor: 'rgba(74,44,107,0.08)',
    borderRadius: 12,
    padding: 4,
    marginBottom: 16,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 9,
  },
  segmentSelected: { backgroundColor: Colors.white },
  segmentText: {
    fontSize: Typography.fontSize.sm,
    fontWeight: '600',
    color: Colors.strong.secondary,
  },
  segmentTextSelected: { color: Colors.primary },
  cardTitle: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  cardSubtitle: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 4,
    marginBottom: 16,
  },
  chart: { flexDirection: 'row', justifyContent: 'space-between' },
  barColumn: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  barArea: {
    height: BAR_AREA_HEIGHT,
    width: '100%',
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', borderRadius: 8, alignItems: 'center', paddingTop: 6 },
  barCount: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.fontSize.sm,
  },
  barLabel: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 8,
    textAlign: 'center',
  },
  meaning: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 14,
    marginTop: 20,
  },
  meaningTitle: {
    fontSize: Typography.fontSize.sm,
    fontWeight: '700',
    color: Colors.primary,
    marginBottom: 6,
  },
  meaningText: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    lineHeight: 20,
  },
  firstRead: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  firstReadText: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  empty: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    paddingVertical: 12,
  },
  categoryRow: { marginBottom: 16 },
  categoryHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  categoryName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  categoryText: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    flexShrink: 1,
  },
  categoryCount: {
    fontSize: Typography.fontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.surface,
    marginTop: 8,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3 },
  percentText: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 4,
  },
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.06)',
  },
  pin: { fontSize: Typography.fontSize.md, marginRight: 10 },
  locationText: {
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
  countBadgeText: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.fontSize.sm,
  },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
  },
  exportIcon: { fontSize: Typography.fontSize.md, marginRight: 8 },
  exportText: {
    color: Colors.white,
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
  },
  pressed: { opacity: 0.8 },
});
