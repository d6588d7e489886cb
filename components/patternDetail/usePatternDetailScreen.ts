// The pattern detail screen's state and handlers: the journal analysed once
// per opening into three weekly counts and a status, closing the screen, and
// the two tabs it leads to.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { INITIAL_STATUS, analyzePatternDetail, type PatternDetailAnalysis } from '@/analysis';
import { getEntries } from '@/database/store';
import { useEscapeToClose } from '@/platform/keys/focus';

/** Shown under the loading row until the journal has been read. */
const NOTHING_YET: PatternDetailAnalysis = {
  thisWeek: 0,
  lastWeek: 0,
  twoWeeksAgo: 0,
  status: INITIAL_STATUS,
};

export function usePatternDetailScreen() {
  const router = useRouter();
  const [analysis, setAnalysis] = useState<PatternDetailAnalysis>(NOTHING_YET);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    const analyzePatterns = async () => {
      try {
        const entries = await getEntries();
        const result = analyzePatternDetail(entries, Date.now());
        if (!open) return;
        setAnalysis(result);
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

  return {
    analysis,
    loading,
    failed,
    close,
    openTimeline: () => openTab('/timeline'),
    openExport: () => openTab('/export'),
  };
}
