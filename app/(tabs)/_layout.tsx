import { Tabs } from 'expo-router/js-tabs';
import { type ColorValue, StyleSheet } from 'react-native';

import { type DestinationName, SideRail } from '@/components/shell/SideRail';
import { CHARTS_MAX_WIDTH, useCentringPadding, useWideLayout } from '@/components/shell/wideLayout';
import { Icon, type IconName } from '@/components/ui/Icon';
import { useTheme } from '@/components/ui/theme';
import { t } from '@/text';

function tabIcon(name: IconName) {
  function TabBarIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={color as string} size={size} />;
  }
  return TabBarIcon;
}

/** A tab's options: its title, read alone by screen readers, and its icon. */
function tab(title: string, icon: IconName) {
  return { title, tabBarAccessibilityLabel: title, tabBarIcon: tabIcon(icon) };
}

export default function TabLayout() {
  const { palette: Colors, scheme } = useTheme();
  // On a desktop: the destinations in a side rail, the screens in a readable
  // column beside it (the Entries tab lays out its own panes, the Timeline
  // spreads its charts wider).
  const wide = useWideLayout();
  const column = useCentringPadding();
  const charts = useCentringPadding(CHARTS_MAX_WIDTH);
  const scene = (padding: number) => ({
    backgroundColor: Colors.background,
    paddingHorizontal: padding,
  });
  return (
    <Tabs
      tabBar={
        wide
          ? ({ state, navigation }) => (
              <SideRail
                selected={state.routes[state.index].name as DestinationName}
                onSelect={(destination) => {
                  const route = state.routes.find((r) => r.name === destination.name);
                  if (!route) return;
                  const event = navigation.emit({
                    type: 'tabPress',
                    target: route.key,
                    canPreventDefault: true,
                  });
                  if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
                }}
              />
            )
          : undefined
      }
      screenOptions={{
        headerShown: false,
        tabBarPosition: wide ? 'left' : 'bottom',
        sceneStyle: scene(wide ? column : 0),
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.secondary,
        tabBarStyle: {
          backgroundColor: Colors.white,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: scheme === 'dark' ? Colors.divider : 'rgba(0,0,0,0.05)',
          elevation: 0,
          shadowOpacity: 0,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ ...tab(t.routes.tabs.entries, 'journal-outline'), sceneStyle: scene(0) }}
      />
      <Tabs.Screen
        name="timeline"
        options={{ ...tab(t.routes.tabs.timeline, 'pulse-outline'), sceneStyle: scene(charts) }}
      />
      <Tabs.Screen name="settings" options={tab(t.common.settings, 'settings-outline')} />
      <Tabs.Screen name="export" options={tab(t.routes.tabs.export, 'share-outline')} />
    </Tabs>
  );
}
