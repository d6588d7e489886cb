// The desktop layout, from WIDE_MIN_WIDTH on: the four destinations in a side
// rail, the Entries list beside the open entry, and the other screens in a
// readable column centred in the space beside the rail.
import { createContext, type ReactNode, useContext } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { CONTENT_MAX_WIDTH, WIDE_MIN_WIDTH } from '@/theme';
import { themedStyles } from '../ui/theme';
import { RAIL_WIDTH, SideRail } from './SideRail';

/** The Entries list's width beside an open entry. */
export const LIST_PANE_WIDTH = 440;
/** The Timeline's charts use more of a wide screen than the other screens' column. */
export const CHARTS_MAX_WIDTH = 1240;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/** Side padding that centres a column of at most `maxWidth` in the space beside the rail. */
export function useCentringPadding(maxWidth: number = CONTENT_MAX_WIDTH): number {
  const { width } = useWindowDimensions();
  if (width < WIDE_MIN_WIDTH) return 0;
  return Math.max(0, Math.floor((width - RAIL_WIDTH - maxWidth) / 2));
}

/**
 * How the Entries list opens an entry. On a phone it pushes the entry's
 * screen; beside an open entry the list shows the chosen one in its place.
 */
export const EntryOpenerContext = createContext<((id: number) => void) | null>(null);

export function useEntryOpener() {
  return useContext(EntryOpenerContext);
}

/**
 * The Entries list and, beside it, the open entry (or a line that says how to
 * open one). `withRail` draws the side rail too, for screens above the tabs.
 */
export function ListDetailLayout({
  list,
  children,
  withRail = false,
  openEntry,
}: {
  list: ReactNode;
  children: ReactNode;
  withRail?: boolean;
  openEntry?: (id: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {withRail ? <SideRail selected="index" /> : null}
      <View style={styles.list} testID="list-pane">
        <EntryOpenerContext.Provider value={openEntry ?? null}>{list}</EntryOpenerContext.Provider>
      </View>
      <View style={styles.detail} testID="detail-pane">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: Colors.background },
  list: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: Colors.divider,
  },
  detail: { flex: 1, minWidth: 0 },
}));
