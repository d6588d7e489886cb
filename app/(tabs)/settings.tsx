// The Settings tab: screen privacy, biometric unlock and the passcode, the
// journal backup, rating and recommending the app, and clearing all data.
// State and handlers live in useSettingsScreen; the parts in components/settings.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ClearDataSection,
  GooglePlaySection,
  VersionFooter,
} from '@/components/settings/AboutSections';
import { BackupForm } from '@/components/settings/BackupForm';
import { FullBackupForm } from '@/components/settings/FullBackupForm';
import { PasscodeEditor } from '@/components/settings/PasscodeEditor';
import { RestoreForm } from '@/components/settings/RestoreForm';
import { SecuritySection } from '@/components/settings/SecuritySection';
import { useSettingsScreen } from '@/components/settings/useSettingsScreen';
import { ListRow, ListSection, ROW_COLORS } from '@/components/ui/GroupedList';
import { ReadFailed } from '@/components/ui/ReadFailed';
import { Colors, Typography } from '@/theme';

export default function SettingsScreen() {
  const screen = useSettingsScreen();
  const { settings, passcode, backup, fullBackup, restore } = screen;

  if (!settings && screen.readFailed) {
    return <ReadFailed style={styles.blank} onTryAgain={screen.tryAgain} />;
  }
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

        <ListSection
          variant="inset"
          title="Data & Privacy"
          footer="Exports are encrypted for your safety outside of development mode."
        >
          <ListRow
            icon="cloud-upload-outline"
            color={ROW_COLORS.indigo}
            label="Export Backup"
            onPress={backup.toggle}
            testID="export-backup-row"
          />
          <ListRow
            icon="archive-outline"
            color={ROW_COLORS.indigo}
            label="Export Full Backup"
            onPress={fullBackup.toggle}
            testID="export-full-backup-row"
          />
          <ListRow
            icon="cloud-download-outline"
            color={ROW_COLORS.green}
            label="Restore Backup"
            onPress={restore.toggle}
            testID="restore-backup-row"
          />
        </ListSection>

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

        {fullBackup.open ? (
          <FullBackupForm
            password={fullBackup.password}
            onChangePassword={fullBackup.setPassword}
            repeat={fullBackup.repeat}
            onChangeRepeat={fullBackup.setRepeat}
            command={fullBackup.command}
            busy={fullBackup.busy}
            onSave={fullBackup.save}
          />
        ) : null}

        {restore.open ? (
          <RestoreForm
            fileName={restore.fileName}
            onChooseFile={restore.chooseFile}
            password={restore.password}
            onChangePassword={restore.setPassword}
            busy={restore.busy}
            onRestore={restore.restore}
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
