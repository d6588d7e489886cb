import { Tabs } from 'expo-router/js-tabs';
import { type ColorValue, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { Colors } from '@/theme';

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
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.secondary,
        tabBarStyle: {
          backgroundColor: Colors.white,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: 'rgba(0,0,0,0.05)',
          elevation: 0,
          shadowOpacity: 0,
        },
      }}
    >
      <Tabs.Screen name="index" options={tab('Entries', 'journal-outline')} />
      <Tabs.Screen name="timeline" options={tab('Timeline', 'pulse-outline')} />
      <Tabs.Screen name="settings" options={tab('Settings', 'settings-outline')} />
      <Tabs.Screen name="export" options={tab('Export', 'share-outline')} />
    </Tabs>
  );
}
