// The Settings tab: screen privacy, biometric unlock and the passcode, the
// journal backup, rating and recommending the app, and clearing all data.
// State and handlers live in useSettingsScreen; the parts in components/settings.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ClearDataSection,
  GooglePlaySection,
  VersionFooter,
} from '../../components/settings/AboutSections';
import { BackupForm } from '../../components/settings/BackupForm';
import { PasscodeEditor } from '../../components/settings/PasscodeEditor';
import { SecuritySection } from '../../components/settings/SecuritySection';
import { ROW_COLORS, SettingsRow, SettingsSection } from '../../components/settings/SettingsList';
import { useSettingsScreen } from '../../components/settings/useSettingsScreen';
import { Colors, Typography } from '../../theme';

export default function SettingsScreen() {
  const screen = useSettingsScreen();
  const { settings, passcode, backup } = screen;

  if (!settings) return <View style={styles.blank} testID="settings-blank" />;

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>

        <SecuritySection
          settings={settings}
          developmentHost={screen.developmentHost}
          hasBiometricHardware={screen.hasBiometricHardware}
          onToggleScreenPrivacy={screen.toggleScreenPrivacy}
          onToggleBiometrics={screen.toggleBiometrics}
          onPressPasscode={passcode.toggle}
          storage={screen.storage}
        />

        {passcode.open ? (
          <PasscodeEditor
            hasPasscode={Boolean(settings.passcode_hash)}
            step={passcode.step}
            purpose={passcode.purpose}
            value={passcode.text}
            checking={passcode.checking}
            onChangeText={passcode.setText}
            onSave={passcode.save}
            onTurnOff={passcode.turnOff}
            onCancelTurnOff={passcode.cancelTurnOff}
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
            onPress={backup.toggle}
            isLast={!backup.open}
            testID="export-backup-row"
          />
        </SettingsSection>

        {backup.open ? (
          <BackupForm
            encrypted={!screen.developmentHost}
            password={backup.password}
            onChangePassword={backup.setPassword}
            repeat={backup.repeat}
            onChangeRepeat={backup.setRepeat}
            busy={backup.busy}
            onExport={backup.save}
          />
        ) : null}

        <GooglePlaySection onRate={screen.handleRateApp} onShare={screen.handleShareApp} />
        <ClearDataSection onClear={screen.handleClearData} />
        <VersionFooter />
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
});
