// The Entries tab: the journal listed and searched, summed up in a statistics
// card, with the escalation banner. Everything reloads at each gain of focus.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  filterEntries,
  INITIAL_STATUS,
  summarizeHome,
  withEvidenceCounts,
  type EscalationStatus,
  type ListedEntry,
} from '@/analysis';
import { getEntries, getEvidenceCounts } from '@/database/store';
import { CARD_GAP, EntryCard, entryCardHeight } from '@/components/home/EntryCard';
import { IconButton } from '@/components/ui/Buttons';
import { Icon } from '@/components/ui/Icon';
import { Colors, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { weeksComparedText } from '@/lib/plural';

const LIST_PADDING = 20;

const STATUS_BADGES: Record<EscalationStatus, { text: string; background: string; color: string }> =
  {
    severe: {
      text: '\u26A0\uFE0F Severe',
      background: '#FFE4E4',
      color: Colors.strong.error,
    },
    increasing: {
      text: '↑ Increasing',
      background: '#FFE4E4',
      color: Colors.strong.harassment,
    },
    decreasing: {
      text: '↓ Decreasing',
      background: '#E5E7EB',
      color: Colors.strong.secondary,
    },
    stable: { text: '- Stable', background: '#E5E7EB', color: Colors.strong.secondary },
  };

function formatLastIncident(time: number): string {
  return new Date(time).toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

export default function HomeScreen() {
  const router = useRouter();
  const [entries, setEntries] = useState<ListedEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [thisWeekCount, setThisWeekCount] = useState(0);
  const [lastWeekCount, setLastWeekCount] = useState(0);
  const [status, setStatus] = useState<EscalationStatus>(INITIAL_STATUS);
  const [lastIncident, setLastIncident] = useState('N/A');
  const [evidenceShare, setEvidenceShare] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [bannerVisible, setBannerVisible] = useState(true);
  // Until the first load the figures are unknown, not zero.
  const [loaded, setLoaded] = useState(false);

  const loadEntries = useCallback(async () => {
    const journal = await getEntries();
    const now = Date.now();
    // The photo and voice-memo counts of every entry come from one grouped
    // query rather than two reads per entry; the figures are the same.
    const listed = withEvidenceCounts(journal, await getEvidenceCounts());
    const summary = summarizeHome(listed, now);

    setEntries(listed);
    setThisWeekCount(summary.thisWeek);
    setLastWeekCount(summary.lastWeek);
    setStatus(summary.status);
    setLastIncident(
      summary.lastIncident === null ? 'None' : formatLastIncident(summary.lastIncident),
    );
    setEvidenceShare(summary.evidenceShare);
    setLoaded(true);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A failed read leaves the figures of the last load in place.
      loadEntries().catch((error) => console.error('Failed to load entries', error));
    }, [loadEntries]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadEntries();
    } catch (error) {
      console.error('Failed to load entries', error);
    } finally {
      setRefreshing(false);
    }
  }, [loadEntries]);

  const filteredEntries = useMemo(() => filterEntries(entries, searchText), [entries, searchText]);

  const handleBannerPress = () => router.push('/pattern-detail');
  const handleDismissBanner = () => setBannerVisible(false);

  const renderBanner = () => {
    if (!bannerVisible || (status !== 'severe' && status !== 'increasing')) return null;
    const severe = status === 'severe';
    const color = severe ? Colors.white : Colors.primary;
    return (
      <Pressable
        testID="escalation-banner"
        accessibilityRole="button"
        onPress={handleBannerPress}
        style={[
          styles.banner,
          { backgroundColor: severe ? Colors.strong.error : Colors.warningBackground },
        ]}
      >
        <Icon
          name={severe ? 'warning-outline' : 'alert-circle-outline'}
          size={28}
          color={color}
          style={styles.bannerIcon}
        />
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color }]}>
            {severe ? 'Severe Escalation' : 'Frequency Increasing'}
          </Text>
          <Text style={[styles.bannerSubtitle, { color }]}>
            {severe
              ? 'High incident rate detected'
              : weeksComparedText(thisWeekCount, lastWeekCount)}
          </Text>
          <Text style={[styles.bannerAction, { color }]}>Tap to view analysis</Text>
        </View>
        <IconButton
          testID="dismiss-banner"
          label="Close"
          onPress={handleDismissBanner}
          style={styles.bannerClose}
        >
          <Icon name="close" size={20} color={color} />
        </IconButton>
      </Pressable>
    );
  };

  const badge = STATUS_BADGES[status];

  const renderHeader = () => (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <View style={styles.titleBlock}>
        <Text style={styles.title}>Tavrel</Text>
        <Text style={styles.subtitle}>Your private record</Text>
      </View>

      {renderBanner()}

      <Pressable
        accessibilityRole="button"
        style={styles.newEntry}
        onPress={() => router.push('/create')}
      >
        <Icon name="add-circle-outline" size={24} color={Colors.white} />
        <Text style={styles.newEntryText}>New Entry</Text>
      </Pressable>

      {loaded ? (
        <View style={styles.statsCard}>
          <View style={styles.statsRow}>
            <View>
              <Text testID="total-entries" style={styles.statsTotal}>
                {entries.length}
              </Text>
              <Text style={styles.statsLabel}>Total Entries</Text>
            </View>
            <View
              testID="status-badge"
              style={[styles.badge, { backgroundColor: badge.background }]}
            >
              <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.statsRow}>
            <View>
              <Text testID="last-incident" style={styles.statsValue}>
                {lastIncident}
              </Text>
              <Text style={styles.statsLabel}>Last incident</Text>
            </View>
            <View style={styles.statsRight}>
              <Text testID="evidence-share" style={styles.statsValue}>
                {`${evidenceShare}%`}
              </Text>
              <Text style={styles.statsLabel}>With evidence</Text>
            </View>
          </View>
        </View>
      ) : (
        <View style={[styles.statsCard, styles.statsLoading]} testID="stats-loading">
          <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading your journal" />
        </View>
      )}

      <View style={styles.search}>
        <Icon name="search-outline" size={18} color={Colors.secondary} />
        <TextInput
          style={styles.searchInput}
          placeholder="Search entries..."
          placeholderTextColor={Colors.secondary}
          value={searchText}
          onChangeText={setSearchText}
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
        />
      </View>

      <Text style={styles.sectionHeading}>
        {searchText.length > 0 ? 'SEARCH RESULTS' : 'RECENT ENTRIES'}
      </Text>
    </View>
  );

  const openEntry = useCallback(
    (id: number) => router.push({ pathname: '/entry/[id]', params: { id: String(id) } }),
    [router],
  );
  const renderEntry = useCallback(
    ({ item }: { item: ListedEntry }) => <EntryCard item={item} onOpen={openEntry} />,
    [openEntry],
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

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <FlatList
        testID="home-list"
        data={filteredEntries}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderEntry}
        getItemLayout={getItemLayout}
        ListHeaderComponent={renderHeader()}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: LIST_PADDING, paddingBottom: 40 },
  titleBlock: { marginBottom: 20 },
  title: {
    fontFamily: Typography.fontFamily.header,
    fontSize: Typography.fontSize.xxl + 4,
    fontWeight: '700',
    color: Colors.primary,
  },
  subtitle: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
    marginTop: 4,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  bannerIcon: { marginRight: 12 },
  bannerText: { flex: 1, paddingRight: 32 },
  bannerTitle: { fontSize: Typography.fontSize.md, fontWeight: '700' },
  bannerSubtitle: { fontSize: Typography.fontSize.sm, marginTop: 2 },
  bannerAction: {
    fontSize: Typography.fontSize.xs,
    marginTop: 6,
    textDecorationLine: 'underline',
  },
  bannerClose: { position: 'absolute', top: 0, right: 0 },
  newEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 16,
    paddingVertical: 18,
    marginBottom: 20,
  },
  newEntryText: {
    color: Colors.white,
    fontSize: Typography.fontSize.lg,
    fontWeight: '600',
  },
  statsCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 20,
  },
  statsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  statsTotal: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
  },
  statsValue: {
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  statsLabel: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 2,
  },
  statsRight: { alignItems: 'flex-end' },
  statsLoading: { minHeight: 150, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontSize: Typography.fontSize.sm, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E5E7EB',
    marginVertical: 16,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  searchInput: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 12,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.text.secondary,
    marginBottom: 12,
  },
});
