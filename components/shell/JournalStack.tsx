// The unlocked journal's screens: the tabs and the screens stacked over them,
// in the active look, and the navigation theme drawn from the same palette.
import { DarkTheme, DefaultTheme, Stack } from 'expo-router';

import { useTheme } from '@/components/ui/theme';
import type { Palette } from '@/theme';

export function navigationThemeOf(Colors: Palette, dark: boolean) {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: Colors.primary,
      background: Colors.background,
      card: Colors.secondary,
      text: Colors.text.primary,
      border: Colors.surface,
      notification: Colors.accent,
    },
  };
}

/**
 * `column` is the margin either side of the screens above the tabs on a wide
 * window, which keeps them a readable column.
 */
export function JournalStack({ column }: { column: number }) {
  const { palette: Colors } = useTheme();
  const fill = { backgroundColor: Colors.background };
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: Colors.header.background },
        headerTintColor: Colors.header.text,
        // Bold, so that the title reads at 3:1 on the grey header.
        headerTitleStyle: { fontFamily: 'System', fontWeight: '700', fontSize: 20 },
        contentStyle: { backgroundColor: Colors.background, paddingHorizontal: column },
      }}
    >
      <Stack.Screen name="(tabs)" options={{ headerShown: false, contentStyle: fill }} />
      <Stack.Screen name="create" options={{ presentation: 'modal', headerShown: false }} />
      <Stack.Screen name="entry/[id]" options={{ headerShown: false, contentStyle: fill }} />
      <Stack.Screen name="share/[id]" options={{ presentation: 'modal', headerShown: false }} />
      <Stack.Screen name="pattern-detail" options={{ presentation: 'modal', headerShown: false }} />
      <Stack.Screen name="+not-found" options={{ headerShown: true }} />
    </Stack>
  );
}
