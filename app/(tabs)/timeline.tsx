// The Timeline tab: how often incidents happen over the last four calendar
// weeks, by category and by place, with the export and support hotlines.
// State and handlers live in useTimelineScreen; the parts in components/timeline.
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SupportCard } from '@/components/analysis/SupportCard';
import { CategoryCard } from '@/components/timeline/CategoryCard';
import { EscalationAlert } from '@/components/timeline/EscalationAlert';
import { ExportCard } from '@/components/timeline/ExportCard';
import { FirstReadCard } from '@/components/timeline/FirstReadCard';
import { FrequencyCard } from '@/components/timeline/FrequencyCard';
import { LocationPatternsCard } from '@/components/timeline/LocationPatternsCard';
import { TimelineSummary } from '@/components/timeline/TimelineSummary';
import { useTimelineScreen } from '@/components/timeline/useTimelineScreen';
import { ViewSegments } from '@/components/timeline/ViewSegments';
import { Typography } from '@/theme';
import { useWideLayout } from '@/components/shell/wideLayout';
import { themedStyles, usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function TimelineScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const screen = useTimelineScreen();
  const { firstRead, selectedView, buckets, status } = screen;
  // On a desktop the charts take the wider column, the export and the hotlines sit beside them.
  const wide = useWideLayout();

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView
        testID="timeline-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {t.routes.timeline.patterns}
          </Text>
          <Text style={styles.subtitle}>{t.routes.timeline.analysisTimeline}</Text>
        </View>

        <View style={wide ? styles.columns : undefined}>
          <View style={wide ? styles.charts : undefined}>
            {screen.escalation ? <EscalationAlert {...screen.escalation} /> : null}

            {firstRead ? (
              <FirstReadCard state={firstRead} />
            ) : (
              <TimelineSummary summary={screen.summary} status={status} />
            )}

            <ViewSegments selectedView={selectedView} onSelect={screen.selectView} />

            {!firstRead && selectedView === 'frequency' ? (
              <FrequencyCard buckets={buckets} scale={screen.scale} status={status.type} />
            ) : null}
            {!firstRead && selectedView === 'category' ? (
              <CategoryCard categories={screen.categories} />
            ) : null}
            {!firstRead && selectedView === 'location' ? (
              <LocationPatternsCard locations={screen.locations} />
            ) : null}
          </View>

          <View style={wide ? styles.aside : undefined}>
            <ExportCard onExport={screen.openExport} />
            <SupportCard />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  header: { marginBottom: 20 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  charts: { flex: 3, minWidth: 0 },
  aside: { flex: 2, minWidth: 0 },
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
}));
