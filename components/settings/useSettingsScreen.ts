// State and handlers of the settings screen: the settings record, the passcode
// editor, the backup form, rating and recommending the app, and clearing all
// data. The screen itself only draws what this hook holds.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { storeStatus } from '@/database/db';
import { clearAllData, getSettings, updateSettings } from '@/database/store';
import type { Settings, SettingsChanges } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { authenticateAsync, hasHardwareAsync } from '@/platform/biometrics';
import { hasAppStore, isDevelopmentHost } from '@/platform/environment';
import { settingsChanged } from '@/security/lockSession';
import { applyScreenPrivacy, setScreenPrivacy } from '@/security/screenPrivacy';
import { shareText } from '@/platform/share';
import { openURL } from '@/platform/urls';
import { useFullBackup } from './useFullBackup';
import { usePasscodeEditor } from './usePasscodeEditor';
import { useRestore } from './useRestore';
import { useSafetySettings } from './useSafetySettings';
import { exportBackup, isBackupPasswordAccepted } from '@/backup/jsonBackup';
import { downloadNotice } from '../ui/downloadNotice';
import { onEncryptionChange } from '@/journal/journalEncryption';
import { isOutOfSpace } from '@/lib/storageErrors';
import { writeFailureMessage } from '@/journal/writeFailure';
import { t } from '@/text';

const ANDROID_PACKAGE = 'app.tavrel.journal';
/** The app's page in the Google Play store app, and on the store's web site. */
const STORE_APP_URL = `market://details?id=${ANDROID_PACKAGE}`;
/** What a failed Clear All Data says: that it did not finish, and that the next start finishes it. */
export function clearFailureMessage(error: unknown): string {
  return isOutOfSpace(error)
    ? `${t.common.notEnoughFreeSpace} ${t.settings.settingsScreen.notEverythingCouldBeDeleted}`
    : t.settings.settingsScreen.notEverythingCouldBeDeleted;
}

/** `/settings?passcode=set` opens the passcode form. */
export const SET_PASSCODE_PARAM = 'set';

export const STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

export function useSettingsScreen() {
  const [settings, setSettings] = useState<Settings | null>(null);
  // the line on the journal's encryption follows it as it is turned on or off
  const [, setEncryptionSeen] = useState(0);
  useEffect(() => onEncryptionChange(() => setEncryptionSeen((seen) => seen + 1)), []);
  const [hasBiometricHardware, setHasBiometricHardware] = useState(false);
  const [backupFormOpen, setBackupFormOpen] = useState(false);
  const [backupPassword, setBackupPassword] = useState('');
  const [backupRepeat, setBackupRepeat] = useState('');
  const [exporting, setExporting] = useState(false);
  const exportRunning = useRef(false);
  const [developmentHost] = useState(isDevelopmentHost);

  // The settings could not be read, and none are shown yet.
  const [readFailed, setReadFailed] = useState(false);
  const loadSettings = useCallback(async (): Promise<Settings | null> => {
    try {
      const loaded = await getSettings();
      setSettings(loaded);
      // A new passcode (or none) and the lock's choices take effect at once.
      settingsChanged(loaded);
      setReadFailed(false);
      return loaded;
    } catch (error) {
      console.error('Failed to load settings:', error);
      setReadFailed(true);
      return null;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadSettings();
      hasHardwareAsync().then(setHasBiometricHardware, () => setHasBiometricHardware(false));
    }, [loadSettings]),
  );

  /** One store write; a failure ends the action without a word to the user. */
  const write = async (changes: SettingsChanges): Promise<boolean> => {
    try {
      await updateSettings(changes);
      return true;
    } catch (error) {
      console.error('Failed to update settings:', error);
      return false;
    }
  };

  const toggleScreenPrivacy = async (value: boolean) => {
    if (!(await write({ screen_privacy_enabled: value ? 1 : 0 }))) return;
    try {
      await setScreenPrivacy(value);
    } catch (error) {
      console.warn('Failed to toggle screen privacy:', error);
      showAlert(t.common.error, t.settings.settingsScreen.failedToUpdateScreenPrivacy);
    }
    await loadSettings();
  };

  const toggleBiometrics = async (value: boolean) => {
    if (!value) {
      if (await write({ biometrics_enabled: 0 })) await loadSettings();
      return;
    }
    let success = false;
    try {
      const result = await authenticateAsync(
        t.settings.settingsScreen.enableBiometricUnlock,
        t.settings.settingsScreen.tavrelCanUnlockWithYour,
      );
      success = result.success;
    } catch (error) {
      console.warn('Biometric prompt failed:', error);
    }
    if (!success) {
      showAlert(t.settings.settingsScreen.authenticationFailed);
      return;
    }
    if (await write({ biometrics_enabled: 1 })) await loadSettings();
  };

  const safety = useSafetySettings();

  const passcode = usePasscodeEditor({
    storedHash: settings?.passcode_hash,
    write,
    reload: loadSettings,
    lockAgain: safety.lockAgain,
    saveLockAgain: safety.saveLockAgain,
  });

  // "Set a Passcode" elsewhere (the browser's first-start notice) opens the form here.
  const { passcode: passcodeParam } = useLocalSearchParams<{ passcode?: string }>();
  const router = useRouter();
  const showPasscode = passcode.show;
  useEffect(() => {
    if (passcodeParam !== SET_PASSCODE_PARAM || !settings) return;
    showPasscode();
    router.setParams({ passcode: undefined });
  }, [passcodeParam, settings, showPasscode, router]);

  const fullBackup = useFullBackup();
  const restore = useRestore({ reload: loadSettings });

  const toggleBackupForm = () => setBackupFormOpen((open) => !open);

  const handleExportToFile = async () => {
    if (exportRunning.current) return;
    const encrypt = !developmentHost;
    if (encrypt && !isBackupPasswordAccepted(backupPassword)) {
      showAlert(t.common.invalidPassword, t.settings.settingsScreen.pleaseEnterAPasswordOf);
      return;
    }
    if (encrypt && backupRepeat !== backupPassword) {
      showAlert(
        t.settings.settingsScreen.passwordsDoNotMatch,
        t.settings.settingsScreen.typeTheSamePasswordIn,
      );
      return;
    }
    exportRunning.current = true;
    setExporting(true);
    try {
      const result = await exportBackup({ encrypt, password: backupPassword });
      if (!result.shared)
        showAlert(t.common.error, t.settings.settingsScreen.sharingIsNotAvailableOn);
      const notice = downloadNotice(result.outcome);
      // the share sheet says nothing of its own; the download's notice says what the file holds
      if (notice)
        showAlert(
          notice.title,
          `${notice.message} ${t.settings.backupForm.thisBackupHoldsYourEntries}`,
        );
      setBackupFormOpen(false);
      setBackupPassword('');
      setBackupRepeat('');
    } catch (error) {
      console.error('Backup export failed:', error);
      showAlert(
        t.settings.settingsScreen.exportFailed,
        writeFailureMessage(error, t.settings.settingsScreen.anErrorOccurredWhileCreating),
      );
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  };

  const handleRateApp = async () => {
    try {
      await openURL(STORE_APP_URL);
      return;
    } catch {
      // no store app: try the web site
    }
    try {
      await openURL(STORE_WEB_URL);
    } catch {
      showAlert(
        t.settings.settingsScreen.unableToOpen,
        t.settings.settingsScreen.couldNotOpenGooglePlay,
      );
    }
  };

  const handleShareApp = async () => {
    try {
      await shareText(
        t.settings.settingsScreen.tavrelPrivateIncidentDocumentationOn(STORE_WEB_URL),
        t.common.tavrel,
      );
    } catch {
      // a dismissed or unavailable share sheet needs no message
    }
  };

  const handleClearData = () => {
    showAlert(
      t.settings.settingsScreen.clearAllData,
      t.settings.settingsScreen.areYouSureNewFingerprint,
      [
        { text: t.common.cancel, style: 'cancel' },
        {
          text: t.settings.settingsScreen.deleteEverything,
          style: 'destructive',
          onPress: async () => {
            try {
              await clearAllData();
            } catch (error) {
              console.error('Failed to clear data:', error);
              showAlert(t.settings.settingsScreen.clearAllDataDidNot, clearFailureMessage(error));
              return;
            }
            // Clearing turns screen privacy back on; capture is blocked while it is on.
            await applyScreenPrivacy(await loadSettings());
            showAlert(t.settings.settingsScreen.dataCleared);
          },
        },
      ],
    );
  };

  return {
    settings,
    /** The settings could not be read and none are shown. */
    readFailed: readFailed && !settings,
    tryAgain: () => void loadSettings(),
    hasBiometricHardware,
    developmentHost,
    storage: storeStatus(),
    storeAvailable: hasAppStore(),
    toggleScreenPrivacy,
    toggleBiometrics,
    passcode,
    backup: {
      open: backupFormOpen,
      password: backupPassword,
      setPassword: setBackupPassword,
      repeat: backupRepeat,
      setRepeat: setBackupRepeat,
      busy: exporting,
      toggle: toggleBackupForm,
      save: handleExportToFile,
    },
    fullBackup,
    restore,
    handleRateApp,
    handleShareApp,
    handleClearData,
    safety,
  };
}
