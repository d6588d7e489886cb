// The root: the start-up (useAppStart) decides between the start-up error,
// the unreadable journal, the spinner, the lock screen and the app's stack.
// The Verify page, for a package's recipient, is the exception: it opens no
// journal and is behind no lock.
import { useEffect, useMemo, useRef } from 'react';
import { Slot, ThemeProvider, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { ActivityIndicator, Appearance, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppErrorBoundary } from '@/components/shell/AppErrorBoundary';
import { BrowserNotice } from '@/components/shell/BrowserNotice';
import { ErrorScreen } from '@/components/shell/ErrorScreen';
import { ForgotPasscode } from '@/components/shell/ForgotPasscode';
import { HeaderActions } from '@/components/shell/HeaderActions';
import { JournalStack, navigationThemeOf } from '@/components/shell/JournalStack';
import { UnlockJournalScreen } from '@/components/shell/UnlockJournalScreen';
import { ReturnCover } from '@/components/shell/ReturnCover';
import { UnreadableJournalScreen } from '@/components/shell/UnreadableJournalScreen';
import { useAppStart } from '@/components/shell/useAppStart';
import { LanguageProvider } from '@/components/ui/language';
import { AppearanceProvider, themedStyles, useTheme } from '@/components/ui/theme';
import { installDevTools } from '@/dev/devTools';
import { AlertHost } from '@/platform/alert';
import LockScreen from '@/security/LockScreen';
import { rememberedLook } from '@/platform/pageStart';
import { CONTENT_MAX_WIDTH, WIDE_MIN_WIDTH, paletteFor, schemeFor } from '@/theme';
import { t } from '@/text';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
Promise.resolve()
  // the look of the last start (the browser keeps it) or the system's, never a light flash in the dark
  .then(() =>
    SystemUI.setBackgroundColorAsync(
      paletteFor(schemeFor(rememberedLook() ?? 'system', Appearance.getColorScheme())).background,
    ),
  )
  .catch(() => undefined);
installDevTools();

/** The routes that run without the journal. */
const JOURNAL_FREE_ROUTES = ['/verify'];

export default function RootLayout() {
  const pathname = usePathname();
  return (
    <LanguageProvider>
      <AppearanceProvider>
        {JOURNAL_FREE_ROUTES.includes(pathname) ? <JournalFreeRoot /> : <RootContent />}
      </AppearanceProvider>
    </LanguageProvider>
  );
}

function JournalFreeRoot() {
  const { palette } = useTheme();
  // useAppStart does not run under this root, so the splash screen held back at module load has to
  // be hidden here, once the page has mounted.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <>
      <Slot />
      <AlertHost palette={palette} />
    </>
  );
}

function RootContent() {
  const start = useAppStart();
  const styles = useStyles();
  const { palette: Colors, scheme } = useTheme();
  const navigationTheme = useMemo(
    () => navigationThemeOf(Colors, scheme === 'dark'),
    [Colors, scheme],
  );
  // On a desktop the app takes the whole window (a side rail, panes side by side).
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_MIN_WIDTH;
  // Screens above the tabs (the editor, the pattern and share screens) keep a
  // readable column there; the tabs and the entry lay out their own panes.
  const column = wide ? Math.max(0, Math.floor((width - CONTENT_MAX_WIDTH) / 2)) : 0;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(Colors.background).catch(() => undefined);
  }, [Colors]);
  // Unlocked: the focus goes to the screen's content, not the page's body.
  const mainRef = useRef<View>(null);
  const wasLocked = useRef(false);
  useEffect(() => {
    if (start.showLock) wasLocked.current = true;
    else if (wasLocked.current && start.ready) {
      wasLocked.current = false;
      const timer = setTimeout(() => mainRef.current?.focus?.(), 0);
      return () => clearTimeout(timer);
    }
  }, [start.showLock, start.ready]);

  if (start.journalLocked && !start.covered) {
    return (
      <>
        <UnlockJournalScreen onUnlocked={start.journalUnlocked} />
        <AlertHost palette={Colors} />
      </>
    );
  }

  if (start.startupError && start.unreadable) {
    return (
      <>
        <UnreadableJournalScreen reason={start.unreadable} onRetry={start.retry} />
        <AlertHost palette={Colors} />
      </>
    );
  }

  if (start.startupError) {
    return (
      <>
        <ErrorScreen
          title={t.routes.root.couldNotStartTheApp}
          message={start.startupError}
          hint={t.routes.root.youCanTryAgainOr}
          onRetry={start.retry}
        />
        <AlertHost palette={Colors} />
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
          <View style={wide ? styles.fullWidth : styles.column}>
            {/* Lock Now and Quick Exit over every screen of the unlocked journal */}
            {start.showLock || start.covered || start.heldCover ? null : (
              <View role="banner">
                <HeaderActions canLock={start.canLockNow} onLockNow={start.lockNow} />
                <BrowserNotice />
              </View>
            )}
            {/* the screen's content: one main landmark, whichever screen shows */}
            <View role="main" style={styles.main} ref={mainRef} tabIndex={-1}>
              {start.journalLocked ? (
                <View style={styles.root} testID="quick-exit-cover" />
              ) : start.showLock ? (
                <LockScreen
                  passcodeHash={start.passcodeHash}
                  biometricsEnabled={start.biometricsEnabled}
                  onUnlock={start.unlock}
                  palette={Colors}
                  disguised={start.disguised}
                  footer={<ForgotPasscode onRestart={start.retry} />}
                />
              ) : start.covered ? (
                <View style={styles.root} testID="quick-exit-cover" />
              ) : start.heldCover ? (
                <ReturnCover onReturn={start.returnFromCover} />
              ) : (
                <JournalStack column={column} />
              )}
            </View>
          </View>
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        </View>
      </ThemeProvider>
      <AlertHost palette={Colors} />
    </AppErrorBoundary>
  );
}

const useStyles = themedStyles((Colors) => ({
  root: { flex: 1, backgroundColor: Colors.background },
  // On a wide screen the app is a centred column of readable width.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    borderColor: Colors.divider,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  fullWidth: { flex: 1, width: '100%' },
  main: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
}));
