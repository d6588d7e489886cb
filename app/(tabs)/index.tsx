// The Entries tab: the journal listed and searched, summed up in a statistics
// card, with the escalation banner. Everything reloads at each gain of focus.
// State and handlers live in useEntriesScreen; the parts in components/home.
import { useCallback } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ListedEntry } from '@/analysis';
import {
  EntriesSummary,
  EntriesSummaryFailed,
  EntriesSummaryLoading,
} from '@/components/home/EntriesSummary';
import { EmptyJournal, NoMatches } from '@/components/home/EmptyStates';
import { EntryCard } from '@/components/home/EntryCard';
import { EscalationBanner } from '@/components/home/EscalationBanner';
import {
  NewEntryButton,
  SearchField,
  ListHeading,
  TitleBlock,
} from '@/components/home/ListHeaderParts';
import { SearchFilters } from '@/components/home/SearchFilters';
import { LIST_PADDING, LIST_WINDOW, useEntriesScreen } from '@/components/home/useEntriesScreen';
import { ListDetailLayout, useWideLayout } from '@/components/shell/wideLayout';
import { NoEntryOpen } from '@/components/home/NoEntryOpen';
import { themedStyles, usePalette } from '@/components/ui/theme';

/** On a desktop the list has a pane beside it, where an opened entry shows. */
export default function EntriesTab() {
  const wide = useWideLayout();
  if (!wide) return <HomeScreen />;
  return (
    <ListDetailLayout list={<HomeScreen />}>
      <NoEntryOpen />
    </ListDetailLayout>
  );
}

export function HomeScreen() {
  const styles = useStyles();
  const Colors = usePalette();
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
      <SearchFilters
        open={screen.filtersOpen}
        onToggleOpen={screen.toggleFilters}
        categories={screen.categoryList}
        selectedCategories={screen.selectedCategories}
        onToggleCategory={screen.toggleCategory}
        range={screen.range}
        onSelectRange={screen.selectRange}
        onCustomFrom={screen.setCustomFrom}
        onCustomTo={screen.setCustomTo}
      />
      <ListHeading searching={screen.filtering} />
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
        {...LIST_WINDOW}
        ListHeaderComponent={header}
        ListEmptyComponent={
          !screen.loaded ? null : screen.total === 0 ? (
            <EmptyJournal />
          ) : (
            <NoMatches onClear={screen.clearFilters} />
          )
        }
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

const useStyles = themedStyles((Colors) => ({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: LIST_PADDING, paddingBottom: 40 },
}));
