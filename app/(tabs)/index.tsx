// The Entries tab: the journal listed and searched, summed up in a statistics
// card, with the escalation banner. Everything reloads at each gain of focus.
// State and handlers live in useEntriesScreen; the parts in components/home.
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ListedEntry } from '@/analysis';
import {
  EntriesSummary,
  EntriesSummaryFailed,
  EntriesSummaryLoading,
} from '@/components/home/EntriesSummary';
import { EntryCard } from '@/components/home/EntryCard';
import { EscalationBanner } from '@/components/home/EscalationBanner';
import {
  NewEntryButton,
  SearchField,
  ListHeading,
  TitleBlock,
} from '@/components/home/ListHeaderParts';
import { LIST_PADDING, useEntriesScreen } from '@/components/home/useEntriesScreen';
import { Colors } from '@/theme';

export default function HomeScreen() {
  const screen = useEntriesScreen();
  const { openEntry } = screen;

  const renderEntry = useCallback(
    ({ item }: { item: ListedEntry }) => <EntryCard item={item} onOpen={openEntry} />,
    [openEntry],
  );

  const header = (
    <View onLayout={(event) => screen.setHeaderHeight(event.nativeEvent.layout.height)}>
      <TitleBlock />
      {screen.bannerShown ? (
        <EscalationBanner
          severe={screen.status === 'severe'}
          thisWeek={screen.thisWeekCount}
          lastWeek={screen.lastWeekCount}
          onPress={screen.openPatternDetail}
          onDismiss={screen.dismissBanner}
        />
      ) : null}
      <NewEntryButton onPress={screen.newEntry} />
      {screen.loaded ? (
        <EntriesSummary
          total={screen.total}
          status={screen.status}
          lastIncident={screen.lastIncident}
          evidenceShare={screen.evidenceShare}
        />
      ) : screen.readFailed ? (
        <EntriesSummaryFailed onTryAgain={screen.tryAgain} />
      ) : (
        <EntriesSummaryLoading />
      )}
      <SearchField value={screen.searchText} onChangeText={screen.setSearchText} />
      <ListHeading searching={screen.searchText.length > 0} />
    </View>
  );

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <FlatList
        testID="home-list"
        data={screen.filteredEntries}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderEntry}
        getItemLayout={screen.getItemLayout}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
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
});
