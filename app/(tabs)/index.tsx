// The Entries tab: the journal listed and searched, summed up in a statistics
// card, with the escalation banner. Everything reloads at each gain of focus.
// State and handlers live in useEntriesScreen; the parts in components/home.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ListedEntry } from '@/analysis';
import { EmptyJournal, NoMatches } from '@/components/home/EmptyStates';
import { EntriesListHeader, EntriesScreenContext } from '@/components/home/EntriesListHeader';
import { EntryCard } from '@/components/home/EntryCard';
import {
  LIST_KEYBOARD_DISMISS,
  LIST_PADDING,
  LIST_WINDOW,
  useEntriesScreen,
} from '@/components/home/useEntriesScreen';
import { ListDetailLayout, useWideLayout } from '@/components/shell/wideLayout';
import { NoEntryOpen } from '@/components/home/NoEntryOpen';
import { StillReading } from '@/components/home/StillReading';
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

// Drawn again only when its own props change, never for a key typed in the header.
const EntriesList = memo(FlatList<ListedEntry>);
const entryKey = (item: ListedEntry) => String(item.id);

export function HomeScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const screen = useEntriesScreen();
  const { openEntry, loaded, complete, total, clearFilters, refreshing, onRefresh } = screen;
  const { restFailed, tryAgain } = screen;

  const renderEntry = useCallback(
    ({ item }: { item: ListedEntry }) => <EntryCard item={item} onOpen={openEntry} />,
    [openEntry],
  );
  // Until the whole journal has been read, no search has its results yet: the footer says why.
  const empty = useMemo(
    () =>
      !loaded ? null : total === 0 ? (
        <EmptyJournal />
      ) : complete ? (
        <NoMatches onClear={clearFilters} />
      ) : null,
    [loaded, complete, total, clearFilters],
  );
  const footer = useMemo(
    () =>
      loaded && !complete && total > 0 ? (
        <StillReading failed={restFailed} onTryAgain={tryAgain} />
      ) : null,
    [loaded, complete, total, restFailed, tryAgain],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={Colors.primary}
        colors={[Colors.primary]}
      />
    ),
    [refreshing, onRefresh, Colors.primary],
  );

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <EntriesScreenContext.Provider value={screen}>
        {/* busy while the cards are about to follow the search: the list itself is not drawn again for it */}
        <View style={styles.container} aria-busy={screen.listBehind}>
          <EntriesList
            testID="home-list"
            data={screen.filteredEntries}
            keyExtractor={entryKey}
            renderItem={renderEntry}
            getItemLayout={screen.getItemLayout}
            {...LIST_WINDOW}
            ListHeaderComponent={EntriesListHeader}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            contentContainerStyle={styles.content}
            keyboardDismissMode={LIST_KEYBOARD_DISMISS}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          />
        </View>
      </EntriesScreenContext.Provider>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: LIST_PADDING, paddingBottom: 40 },
}));
