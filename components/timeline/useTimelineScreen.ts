// State and handlers of the Timeline tab: the journal read at each gain of
// focus and on pull-to-refresh, everything worked out from it, and the chosen
// view. A failed read keeps the figures of the last one.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { analyzeTimeline, type WeeklyBucket } from '@/analysis';
import { getEntriesWithEvidenceStatus } from '@/database/store';
import type { EntryWithEvidence } from '@/database/types';
import type { FirstRead } from './FirstReadCard';
import {
  alertLine,
  barScale,
  categoryBreakdown,
  locationPatterns,
  statusRecord,
  summaryFigures,
  type CategoryRow,
  type LocationRow,
  type StatusRecord,
  type TimelineView,
} from './timelineViews';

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

const EMPTY: Loaded = { entries: [], derived: derive([], 0) };

export function useTimelineScreen() {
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
  const { buckets, status } = derived;

  return {
    /** Set until the first read has succeeded: the figures are not shown. */
    firstRead,
    ...derived,
    summary: summaryFigures(entries),
    scale: barScale(buckets),
    /** The alert's content while incidents are rising, null otherwise. */
    escalation:
      status.type === 'severe' || status.type === 'increasing'
        ? { severe: status.type === 'severe', line: alertLine(buckets) }
        : null,
    refreshing,
    onRefresh,
    selectedView,
    selectView: setSelectedView,
    // the Export tab, with the pattern report's sheet open
    openExport: () => router.push({ pathname: '/export', params: { open: 'report' } }),
  };
}
