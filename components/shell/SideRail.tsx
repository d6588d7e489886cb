// The side rail of the desktop layout: the app's name, its four destinations
// (the tab bar's, in its order) and, at its foot, controls that belong to the
// whole app rather than to one screen.
import { useRouter } from 'expo-router';
import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { Icon, type IconName } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

/** The rail's width on the desktop layout. */
export const RAIL_WIDTH = 232;

export type DestinationName = 'index' | 'timeline' | 'settings' | 'export';

export interface Destination {
  name: DestinationName;
  path: '/' | '/timeline' | '/settings' | '/export';
  title: string;
  icon: IconName;
}

/** The app's four destinations, in the tab bar's order. */
export const DESTINATIONS: readonly Destination[] = [
  {
    name: 'index',
    path: '/',
    get title() {
      return t.shell.sideRail.entries;
    },
    icon: 'journal-outline',
  },
  {
    name: 'timeline',
    path: '/timeline',
    get title() {
      return t.shell.sideRail.timeline;
    },
    icon: 'pulse-outline',
  },
  {
    name: 'settings',
    path: '/settings',
    get title() {
      return t.common.settings;
    },
    icon: 'settings-outline',
  },
  {
    name: 'export',
    path: '/export',
    get title() {
      return t.shell.sideRail.export;
    },
    icon: 'share-outline',
  },
];

/**
 * Controls that belong to the whole app rather than to one screen (locking
 * it, leaving it at once): provided once above the layouts, drawn at the
 * foot of every side rail.
 */
export const AppControlsContext = createContext<ReactNode>(null);

export function SideRail({
  selected,
  onSelect,
  footer,
}: {
  selected: DestinationName;
  /** Goes to a destination; by default the router goes to its path. */
  onSelect?: (destination: Destination) => void;
  /** Drawn at the rail's foot in place of the app's controls (`AppControlsContext`). */
  footer?: ReactNode;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const router = useRouter();
  const appControls = useContext(AppControlsContext);
  const controls = footer ?? appControls;
  const go = onSelect ?? ((destination: Destination) => router.navigate(destination.path));
  return (
    <View style={styles.rail} testID="side-rail">
      <Text style={styles.name} role="heading" aria-level={2}>
        {t.common.tavrel}
      </Text>
      <View role="tablist" aria-orientation="vertical" style={styles.items}>
        {DESTINATIONS.map((destination) => {
          const active = destination.name === selected;
          return (
            <Pressable
              key={destination.name}
              role="tab"
              aria-selected={active}
              accessibilityState={{ selected: active }}
              accessibilityLabel={destination.title}
              onPress={() => go(destination)}
              style={({ pressed }) => [
                styles.item,
                pressed && !active && styles.pressed,
                active && styles.active,
              ]}
              testID={`rail-${destination.name}`}
            >
              <Icon
                name={destination.icon}
                size={22}
                color={active ? Colors.primary : Colors.secondary}
              />
              <Text style={[styles.label, active && styles.activeLabel]}>{destination.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {controls ? <View style={styles.footer}>{controls}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  rail: {
    width: RAIL_WIDTH,
    paddingVertical: 20,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRightWidth: 1,
    borderRightColor: Colors.divider,
  },
  name: {
    fontFamily: Typography.fontFamily.header,
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    letterSpacing: 2,
    color: Colors.primary,
    paddingHorizontal: 12,
    marginBottom: 24,
  },
  items: { gap: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pressed: { backgroundColor: Colors.surface },
  active: { backgroundColor: `${Colors.primary}15` },
  label: { fontSize: Typography.fontSize.md, color: Colors.text.secondary },
  activeLabel: { color: Colors.primary, fontWeight: '700' },
  footer: { marginTop: 'auto', gap: 8 },
}));
