// State and handlers of the Entries tab: the journal and its summary, read at
// each gain of focus and on pull-to-refresh, the search and its filters, the escalation
// banner, and the list's layout. A failed read leaves the figures of the last
// load in place.
//
// The app opens on this tab, so its first read is the start's: until the
// whole journal has been read once, the tab shows what it can know at once
// (the number of entries, the newest cards) and says that the rest is still
// being read; the figures drawn from every entry (the status, the last
// incident, the share with evidence, the banner) and the search wait for the
// whole journal, so that part of it is never shown as all of it.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  categoryChoices,
  createSearchIndex,
  DAY_MS,
  endOfDay,
  filtersActive,
  startOfDay,
  INITIAL_STATUS,
  type DateRange,
  summarizeHome,
  withEvidenceCounts,
  type EscalationStatus,
  type ListedEntry,
} from '@/analysis';
import { getEntries, getEvidenceCounts, getFirstScreen } from '@/database/store';
import { CATEGORIES } from '@/journal/categories';
import { CARD_GAP, entryCardHeight } from './EntryCard';
import { FIRST_CARDS, lastIncidentText } from './homeViews';
import { useEntryOpener } from '../shell/wideLayout';
import type { RangeKind } from './SearchFilters';
import { t } from '@/text';

/** The list's padding around the header and the cards. */
export const LIST_PADDING = 20;

/**
 * How far the list draws ahead of its view. In the browser a drag of the
 * scroll bar crosses thousands of pixels a frame: the list hears every frame's
 * scroll, keeps fifteen screens drawn ahead and behind, and fills them in
 * one update whenever the view comes within that distance of the drawn end
 * (the end threshold decides only that: the list has no end handler), so that
 * the cards in view are drawn by the frame after the scroll. The phone's
 * native scroll keeps the list's own settings.
 */
export const LIST_WINDOW =
  Platform.OS === 'web'
    ? {
        scrollEventThrottle: 8,
        windowSize: 31,
        maxToRenderPerBatch: 50,
        updateCellsBatchingPeriod: 16,
        onEndReachedThreshold: 40,
      }
    : {};

/**
 * The phone's keyboard goes as she drags the list. The browser's list would
 * take every scroll event for a drag and blur the search field: a scroll
 * the page makes itself (the field brought into view as it is clicked, the
 * list growing from its first cards to all of them, the results shrinking
 * under a scrolled view) would leave what she types going nowhere. A
 * desktop's keyboard has nothing to dismiss.
 */
export const LIST_KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

export function useEntriesScreen() {
  const router = useRouter();
  const [entries, setEntries] = useState<ListedEntry[]>([]);
  const [total, setTotal] = useState(0);
  // The whole journal has been read (the first read after a start shows the newest cards first).
  const [complete, setComplete] = useState(false);
  const completeRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [thisWeekCount, setThisWeekCount] = useState(0);
  const [lastWeekCount, setLastWeekCount] = useState(0);
  const [status, setStatus] = useState<EscalationStatus>(INITIAL_STATUS);
  const [lastIncident, setLastIncident] = useState(t.common.nA);
  const [evidenceShare, setEvidenceShare] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<string[]>([]);
  const [range, setRange] = useState<DateRange>({ kind: 'all' });
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The moment "Last 7 Days" and "Last 30 Days" count back from: the last
  // load, or the last choice of a range.
  const [rangeNow, setRangeNow] = useState(0);
  const [bannerVisible, setBannerVisible] = useState(true);
  // Until the first load the figures are unknown, not zero.
  const [loaded, setLoaded] = useState(false);
  // The last load failed before any had succeeded: nothing to show but that.
  const [readFailed, setReadFailed] = useState(false);

  const loadEntries = useCallback(async () => {
    if (!completeRef.current) {
      // What the first screen shows, from the index on created_at: a read
      // of the whole journal takes a moment on a long one.
      const { total: count, newest, counts } = await getFirstScreen(FIRST_CARDS);
      if (!completeRef.current) {
        setEntries(withEvidenceCounts(newest, counts));
        setTotal(count);
        setLoaded(true);
        setReadFailed(false);
      }
    }
    const journal = await getEntries();
    const now = Date.now();
    // The photo and voice-memo counts of every entry come from one grouped
    // query rather than two reads per entry; the figures are the same.
    const listed = withEvidenceCounts(journal, await getEvidenceCounts());
    const summary = summarizeHome(listed, now);

    completeRef.current = true;
    setEntries(listed);
    setTotal(listed.length);
    setComplete(true);
    setThisWeekCount(summary.thisWeek);
    setLastWeekCount(summary.lastWeek);
    setStatus(summary.status);
    setLastIncident(lastIncidentText(summary.lastIncident));
    setEvidenceShare(summary.evidenceShare);
    setRangeNow(now);
    setLoaded(true);
    setReadFailed(false);
  }, []);

  /** A load whose failure is logged and, while nothing has been read yet, shown. */
  const loadOrSayFailed = useCallback(async () => {
    try {
      await loadEntries();
    } catch (error) {
      console.error('Failed to load entries', error);
      setReadFailed(true);
    }
  }, [loadEntries]);

  const tryAgain = useCallback(() => void loadOrSayFailed(), [loadOrSayFailed]);

  useFocusEffect(
    useCallback(() => {
      void loadOrSayFailed();
    }, [loadOrSayFailed]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadOrSayFailed();
    } finally {
      setRefreshing(false);
    }
  }, [loadOrSayFailed]);

  // The journal's search index is built once per load; each change of the
  // search text or a filter runs over it.
  const searchIndex = useMemo(() => createSearchIndex(entries), [entries]);
  const filters = useMemo(
    () => ({ text: searchText, categories, range }),
    [searchText, categories, range],
  );
  // The field shows each key at once; the list follows a moment later, in a
  // render that the next key interrupts, so that typing never waits for the
  // list to be drawn again (on a long journal that takes longer than a frame).
  const listedFilters = useDeferredValue(filters);
  const filtering = filtersActive(listedFilters) || listedFilters.text.length > 0;
  // Before the whole journal has been read a search waits for it (no card
  // shows, the list is busy): the newest cards are not all the results.
  const filteredEntries = useMemo(
    () => (complete || !filtering ? searchIndex.search(listedFilters, rangeNow) : []),
    [complete, filtering, searchIndex, listedFilters, rangeNow],
  );
  const categoryList = useMemo(() => categoryChoices(CATEGORIES, entries), [entries]);

  const toggleCategory = useCallback(
    (category: string) =>
      setCategories((current) =>
        current.includes(category) ? current.filter((c) => c !== category) : [...current, category],
      ),
    [],
  );
  const selectRange = useCallback((kind: RangeKind) => {
    const now = Date.now();
    setRangeNow(now);
    if (kind !== 'custom') return setRange({ kind });
    // A custom range starts as the last 30 days, whole days, to be narrowed.
    setRange((current) =>
      current.kind === 'custom'
        ? current
        : { kind: 'custom', from: startOfDay(now - 30 * DAY_MS), to: endOfDay(now) },
    );
  }, []);
  const setCustomBound = useCallback(
    (bound: 'from' | 'to') => (date: Date | undefined) => {
      if (!date) return;
      setRange((current) =>
        current.kind === 'custom' ? { ...current, [bound]: date.getTime() } : current,
      );
    },
    [],
  );
  const clearFilters = useCallback(() => {
    setSearchText('');
    setCategories([]);
    setRange({ kind: 'all' });
  }, []);

  // Beside an open entry (the desktop layout) the list shows another in its place.
  const opener = useEntryOpener();
  const openEntry = useCallback(
    (id: number) =>
      opener ? opener(id) : router.push({ pathname: '/entry/[id]', params: { id: String(id) } }),
    [opener, router],
  );

  // Every card's height is known from its entry, so the list places cards it
  // has not drawn and its scroll bar spans the whole journal.
  const [headerHeight, setHeaderHeight] = useState(0);
  const offsets = useMemo(() => {
    const starts = new Array<number>(filteredEntries.length + 1);
    starts[0] = LIST_PADDING + headerHeight;
    filteredEntries.forEach((entry, i) => {
      starts[i + 1] = starts[i] + entryCardHeight(entry) + CARD_GAP;
    });
    return starts;
  }, [filteredEntries, headerHeight]);
  const getItemLayout = useCallback(
    (_: ArrayLike<ListedEntry> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  return {
    total,
    filteredEntries,
    loaded,
    /** Every entry has been read; until then the list holds the newest only. */
    complete,
    /** The journal has not been read: the first read failed, and so did any retry. */
    readFailed: readFailed && !loaded,
    /** The newest cards stand, but the rest of the journal could not be read. */
    restFailed: readFailed && loaded && !complete,
    tryAgain,
    status,
    thisWeekCount,
    lastWeekCount,
    lastIncident,
    evidenceShare,
    /** The banner shows while incidents are rising, until it is dismissed. */
    bannerShown: bannerVisible && (status === 'severe' || status === 'increasing'),
    openPatternDetail: () => router.push('/pattern-detail'),
    dismissBanner: () => setBannerVisible(false),
    newEntry: () => router.push('/create'),
    searchText,
    setSearchText,
    /** The search text or a filter narrows the list (as it stands: the heading changes with the cards). */
    filtering,
    /**
     * The list still shows the results of an earlier search text or filter,
     * until its next draw, or a search waits for the rest of the journal.
     */
    listBehind: listedFilters !== filters || (filtering && !complete),
    filtersOpen,
    toggleFilters: () => setFiltersOpen((open) => !open),
    categoryList,
    selectedCategories: categories,
    toggleCategory,
    range,
    selectRange,
    setCustomFrom: setCustomBound('from'),
    setCustomTo: setCustomBound('to'),
    clearFilters,
    openEntry,
    setHeaderHeight,
    getItemLayout,
    refreshing,
    onRefresh,
  };
}
