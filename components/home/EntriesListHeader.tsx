// The block above the Entries list's cards: the title, the escalation banner,
// "New Entry", the statistics, the search field and its filters, the heading.
// The list takes it as a component that reads the screen from a context, so a
// key typed in the search field draws this block again and leaves the list,
// whose cards change a moment later (useEntriesScreen), alone.
import { createContext, useContext } from 'react';
import { View } from 'react-native';

import { EntriesSummary, EntriesSummaryFailed, EntriesSummaryLoading } from './EntriesSummary';
import { EscalationBanner } from './EscalationBanner';
import { NewEntryButton, SearchField, ListHeading, TitleBlock } from './ListHeaderParts';
import { SearchFilters } from './SearchFilters';
import type { useEntriesScreen } from './useEntriesScreen';

type EntriesScreen = ReturnType<typeof useEntriesScreen>;

export const EntriesScreenContext = createContext<EntriesScreen | null>(null);

export function EntriesListHeader() {
  const screen = useContext(EntriesScreenContext);
  if (!screen) return null;
  return (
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
          status={screen.complete ? screen.status : null}
          lastIncident={screen.complete ? screen.lastIncident : null}
          evidenceShare={screen.complete ? screen.evidenceShare : null}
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
}
