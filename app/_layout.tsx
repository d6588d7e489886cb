import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppErrorBoundary } from '@/components/shell/AppErrorBoundary';
import { ErrorScreen } from '@/components/shell/ErrorScreen';
import { UnreadableJournalScreen } from '@/components/shell/UnreadableJournalScreen';
import type { UnreadableReason } from '@/database/journalFile';
import type { Settings } from '@/database/types';
import { AlertHost, showAlert } from '@/platform/alert';
import { restartApp } from '@/platform/appRestart';
import { installDevTools, markStoreReady } from '@/dev/devTools';
import { applyScreenPrivacy } from '@/security/screenPrivacy';
import LockScreen from '@/security/LockScreen';
import { CONTENT_MAX_WIDTH, Colors } from '@/theme';
import { runStartup } from '@/journal/startup';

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
  const [locked, setLocked] = useState(true);
  const [settingsSnapshot, setSettingsSnapshot] = useState<Settings | null>(null);
  const [ready, setReady] = useState(false);
  const [startupError, setStartupError] = useState<string | null>(null);
  const [retryCount, setRetryCount] = useState(0);
  const [unreadable, setUnreadable] = useState<UnreadableReason | null>(null);

  useEffect(() => {
    let current = true;
    const setup = async () => {
      const result = await runStartup();
      if (!current) return;
      if (result.ok) {
        setSettingsSnapshot(result.settings);
        applyScreenPrivacy(result.settings);
        setLocked(result.locked);
        setStartupError(null);
        setUnreadable(null);
        setReady(true);
        markStoreReady();
        if (result.notice) showAlert('Journal Not Encrypted', result.notice);
      } else {
        setStartupError(result.message);
        setUnreadable(result.unreadable ?? null);
        setReady(false);
      }
    };
    setup();
    return () => {
      current = false;
    };
  }, [retryCount]);

  useEffect(() => {
    if (ready || startupError) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready, startupError]);

  const retry = () => {
    // The browser starts afresh with a reload; elsewhere the sequence runs again.
    if (restartApp()) return;
    setStartupError(null);
    setUnreadable(null);
    setRetryCount((count) => count + 1);
  };

  if (startupError && unreadable) {
    return (
      <>
        <UnreadableJournalScreen reason={unreadable} onRetry={retry} />
        <AlertHost />
      </>
    );
  }

  if (startupError) {
    return (
      <>
        <ErrorScreen
          title="Could not start the app"
          message={startupError}
          hint="You can try again or close and reopen the app."
          onRetry={retry}
        />
        <AlertHost />
      </>
    );
  }

  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} testID="startup-loading" />
      </View>
    );
  }

  const passcodeHash = settingsSnapshot?.passcode_hash ?? '';
  const showLock = locked && passcodeHash.length > 0;

  return (
    <AppErrorBoundary>
      <ThemeProvider value={navigationTheme}>
        <View style={styles.root}>
          <View style={styles.column}>
            {showLock ? (
              <LockScreen
                passcodeHash={passcodeHash}
                biometricsEnabled={Boolean(settingsSnapshot?.biometrics_enabled)}
                onUnlock={() => setLocked(false)}
              />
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
