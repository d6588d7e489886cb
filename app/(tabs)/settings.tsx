// The Settings tab: screen privacy, biometric unlock and the passcode, the
// journal backup, rating and recommending the app, and clearing all data.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackupForm } from '../../components/settings/BackupForm';
import { PasscodeEditor } from '../../components/settings/PasscodeEditor';
import { ROW_COLORS, SettingsRow, SettingsSection } from '../../components/settings/SettingsList';
import { clearAllData, getSettings, updateSettings } from '../../database/store';
import type { Settings, SettingsChanges } from '../../database/types';
import { showAlert } from '../../platform/alert';
import { authenticateAsync, hasHardwareAsync } from '../../platform/biometrics';
import { isDevelopmentHost } from '../../platform/environment';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from '../../platform/screenCapture';
import { applyScreenPrivacy } from '../../platform/screenCapture/privacy';
import { shareText } from '../../platform/share';
import { openURL } from '../../platform/urls';
import { hashPasscode } from '../../security/passcode';
import { Colors, Typography } from '../../theme';
import { APP_VERSION, exportBackup, isBackupPasswordAccepted } from '../../utils/backup';

const ANDROID_PACKAGE = 'app.tavrel.journal';
/** The app's page in the Google Play store app, and on the store's web site. */
const STORE_APP_URL = `market://details?id=${ANDROID_PACKAGE}`;
const STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

const SECURITY_FOOTER =
  'Prevent screenshots and screen recording. Biometric unlock uses the system prompt\u2014fingerprint or face ' +
  'when enrolled; Android may also ask for your PIN, pattern, or password.';
/** Switch colours; `activeThumbColor` is the web's thumb colour when on. */
const SWITCH_COLORS = {
  trackColor: { false: '#D1D1D6', true: Colors.primary },
  thumbColor: Colors.white,
  activeThumbColor: Colors.white,
} as SwitchProps;
const DEVELOPMENT_HOST_FOOTER = 'Screen privacy is disabled in the Expo Go development app.';

export default function SettingsScreen() {
  const [settings, setSettings] = useState<Settings | null>(null);
  const [hasBiometricHardware, setHasBiometricHardware] = useState(false);
  const [passcodeEditorOpen, setPasscodeEditorOpen] = useState(false);
  const [passcodeText, setPasscodeText] = useState('');
  const [backupFormOpen, setBackupFormOpen] = useState(false);
  const [backupPassword, setBackupPassword] = useState('');
  const [exporting, setExporting] = useState(false);
  const exportRunning = useRef(false);
  const [developmentHost] = useState(isDevelopmentHost);

  const loadSettings = useCallback(async (): Promise<Settings | null> => {
    try {
      const loaded = await getSettings();
      setSettings(loaded);
      return loaded;
    } catch (error) {
      console.error('Failed to load settings:', error);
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
      if (value) await preventScreenCaptureAsync();
      else await allowScreenCaptureAsync();
    } catch (error) {
      console.warn('Failed to toggle screen privacy:', error);
      showAlert('Error', 'Failed to update screen privacy settings.');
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
        'Enable biometric unlock',
        'Tavrel can unlock with your device fingerprint, face unlock, or screen lock when supported.',
      );
      success = result.success;
    } catch (error) {
      console.warn('Biometric prompt failed:', error);
    }
    if (!success) {
      showAlert('Authentication failed');
      return;
    }
    if (await write({ biometrics_enabled: 1 })) await loadSettings();
  };

  const handleSetPasscode = async () => {
    if (passcodeText.length !== 4) {
      showAlert('Invalid Passcode', 'Passcode must be exactly 4 digits.');
      return;
    }
    const digest = await hashPasscode(passcodeText);
    if (!(await write({ passcode_hash: digest }))) return;
    setPasscodeText('');
    setPasscodeEditorOpen(false);
    await loadSettings();
    showAlert('Success', 'Passcode updated.');
  };

  const handleExportToFile = async () => {
    if (exportRunning.current) return;
    const encrypt = !developmentHost;
    if (encrypt && !isBackupPasswordAccepted(backupPassword)) {
      showAlert(
        'Invalid Password',
        'Please enter a password of at least 4 characters to encrypt your backup.',
      );
      return;
    }
    exportRunning.current = true;
    setExporting(true);
    try {
      const result = await exportBackup({ encrypt, password: backupPassword });
      if (!result.shared) showAlert('Error', 'Sharing is not available on this device.');
      setBackupFormOpen(false);
      setBackupPassword('');
    } catch (error) {
      console.error('Backup export failed:', error);
      showAlert('Export Failed', 'An error occurred while creating the backup.');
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
      showAlert('Unable to Open', 'Could not open Google Play.');
    }
  };

  const handleShareApp = async () => {
    try {
      await shareText(
        `Tavrel \u2014 private incident documentation on your phone.\n${STORE_WEB_URL}`,
        'Tavrel',
      );
    } catch {
      // a dismissed or unavailable share sheet needs no message
    }
  };

  const handleClearData = () => {
    showAlert(
      'Clear All Data',
      'Are you sure? This will delete all entries and settings. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete Everything',
          style: 'destructive',
          onPress: async () => {
            try {
              await clearAllData();
            } catch (error) {
              console.error('Failed to clear data:', error);
              return;
            }
            // Clearing turns screen privacy back on; capture is blocked while it is on.
            await applyScreenPrivacy(await loadSettings());
            showAlert('Data Cleared');
          },
        },
      ],
    );
  };

  if (!settings) return <View style={styles.blank} testID="settings-blank" />;

  const hasPasscode = Boolean(settings.passcode_hash);

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>

        <SettingsSection
          title="Security"
          footer={developmentHost ? DEVELOPMENT_HOST_FOOTER : SECURITY_FOOTER}
        >
          <SettingsRow
            icon="shield-checkmark-outline"
            color={ROW_COLORS.green}
            label="Screen Privacy"
            control={
              <Switch
                value={Boolean(settings.screen_privacy_enabled)}
                onValueChange={toggleScreenPrivacy}
                disabled={developmentHost}
                {...SWITCH_COLORS}
                accessibilityLabel="Screen Privacy"
                testID="screen-privacy-switch"
              />
            }
          />
          {hasBiometricHardware ? (
            <SettingsRow
              icon="finger-print-outline"
              color={ROW_COLORS.blue}
              label="Biometric Unlock"
              control={
                <Switch
                  value={Boolean(settings.biometrics_enabled)}
                  onValueChange={toggleBiometrics}
                  {...SWITCH_COLORS}
                  accessibilityLabel="Biometric Unlock"
                  testID="biometrics-switch"
                />
              }
            />
          ) : null}
          <SettingsRow
            icon="keypad-outline"
            color={ROW_COLORS.orange}
            label="Passcode"
            value={hasPasscode ? 'On' : 'Off'}
            onPress={() => setPasscodeEditorOpen((open) => !open)}
            isLast
            testID="passcode-row"
          />
        </SettingsSection>

        {passcodeEditorOpen ? (
          <PasscodeEditor
            hasPasscode={hasPasscode}
            value={passcodeText}
            onChangeText={setPasscodeText}
            onSave={handleSetPasscode}
          />
        ) : null}

        <SettingsSection
          title="Data & Privacy"
          footer="Exports are encrypted for your safety outside of development mode."
        >
          <SettingsRow
            icon="cloud-upload-outline"
            color={ROW_COLORS.indigo}
            label="Export Backup"
            onPress={() => setBackupFormOpen((open) => !open)}
            isLast={!backupFormOpen}
            testID="export-backup-row"
          />
        </SettingsSection>

        {backupFormOpen ? (
          <BackupForm
            encrypted={!developmentHost}
            password={backupPassword}
            onChangePassword={setBackupPassword}
            busy={exporting}
            onExport={handleExportToFile}
          />
        ) : null}

        <SettingsSection
          title="Google Play"
          footer="Rate or share Tavrel with someone who might need it."
        >
          <SettingsRow
            icon="star-outline"
            color={ROW_COLORS.orange}
            label="Rate Tavrel"
            onPress={handleRateApp}
          />
          <SettingsRow
            icon="share-social-outline"
            color={Colors.primary}
            label="Share Tavrel"
            onPress={handleShareApp}
            isLast
          />
        </SettingsSection>

        <SettingsSection>
          <SettingsRow
            icon="trash-outline"
            color={Colors.error}
            label="Clear All Data"
            onPress={handleClearData}
            isLast
          />
        </SettingsSection>

        <View style={styles.versionFooter}>
          <Text style={styles.version}>Tavrel v{APP_VERSION}</Text>
          <Text style={styles.tagline}>Secure & Private</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.background },
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  title: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
    marginTop: 16,
  },
  versionFooter: { alignItems: 'center', marginTop: 32 },
  version: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  tagline: { fontSize: Typography.fontSize.xs, color: Colors.neutral, marginTop: 4 },
});
