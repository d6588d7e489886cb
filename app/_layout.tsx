// The root: the start-up (useAppStart) decides between the start-up error,
// the unreadable journal, the spinner, the lock screen and the app's stack.
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppErrorBoundary } from '@/components/shell/AppErrorBoundary';
import { BrowserNotice } from '@/components/shell/BrowserNotice';
import { ErrorScreen } from '@/components/shell/ErrorScreen';
import { HeaderActions } from '@/components/shell/HeaderActions';
import { UnreadableJournalScreen } from '@/components/shell/UnreadableJournalScreen';
import { useAppStart } from '@/components/shell/useAppStart';
import { installDevTools } from '@/dev/devTools';
import { AlertHost } from '@/platform/alert';
import LockScreen from '@/security/LockScreen';
import { CONTENT_MAX_WIDTH, Colors } from '@/theme';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
Promise.resolve()
  .then(() => SystemUI.setBackgroundColorAsync(Colors.background))
  .catch(() => undefined);
installDevTools();

const navigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.secondary,
    text: Colors.text.primary,
    border: Colors.surface,
    notification: Colors.accent,
  },
};

export default function RootLayout() {
  const start = useAppStart();

  if (start.startupError && start.unreadable) {
    return (
      <>
        <UnreadableJournalScreen reason={start.unreadable} onRetry={start.retry} />
        <AlertHost />
      </>
    );
  }

  if (start.startupError) {
    return (
      <>
        <ErrorScreen
          title="Could not start the app"
          message={start.startupError}
          hint="You can try again or close and reopen the app."
          onRetry={start.retry}
        />
        <AlertHost />
      </>
    );
  }

  if (!start.ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} testID="startup-loading" />
      </View>
    );
  }

  return (
    <AppErrorBoundary>
      <ThemeProvider value={navigationTheme}>
        <View style={styles.root}>
          <View style={styles.column}>
            {/* Lock Now and Quick Exit over every screen of the unlocked journal */}
            {start.showLock || start.covered ? null : (
              <>
                <HeaderActions canLock={start.passcodeHash.length > 0} />
                <BrowserNotice />
              </>
            )}
            {start.showLock ? (
              <LockScreen
                passcodeHash={start.passcodeHash}
                biometricsEnabled={start.biometricsEnabled}
                onUnlock={start.unlock}
              />
            ) : start.covered ? (
              <View style={styles.root} testID="quick-exit-cover" />
            ) : (
              <Stack
                screenOptions={{
                  headerStyle: { backgroundColor: Colors.secondary },
                  headerTintColor: Colors.text.primary,
                  // Bold, so that the title reads at 3:1 on the grey header.
                  headerTitleStyle: { fontFamily: 'System', fontWeight: '700', fontSize: 20 },
                  contentStyle: { backgroundColor: Colors.background },
                }}
              >
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                <Stack.Screen
                  name="create"
                  options={{ presentation: 'modal', headerShown: false }}
                />
                <Stack.Screen name="entry/[id]" options={{ headerShown: false }} />
                <Stack.Screen
                  name="share/[id]"
                  options={{ presentation: 'modal', headerShown: false }}
                />
                <Stack.Screen
                  name="pattern-detail"
                  options={{ presentation: 'modal', headerShown: false }}
                />
                <Stack.Screen name="+not-found" options={{ headerShown: true }} />
              </Stack>
            )}
          </View>
          <StatusBar style="dark" />
        </View>
      </ThemeProvider>
      <AlertHost />
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  // On a wide screen the app is a centred column of readable width.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    borderColor: 'rgba(0,0,0,0.06)',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
