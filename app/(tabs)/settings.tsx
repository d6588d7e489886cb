// The Settings tab: screen privacy, biometric unlock and the passcode, the
// journal backup, rating and recommending the app, and clearing all data.
// State and handlers live in useSettingsScreen; the parts in components/settings.
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ClearDataSection,
  GooglePlaySection,
  VersionFooter,
} from '@/components/settings/AboutSections';
import { AppearanceSection } from '@/components/settings/AppearanceSection';
import { DisguiseAndHelpSections } from '@/components/settings/DisguiseSection';
import { LanguageSection } from '@/components/settings/LanguageSection';
import { BackupForm } from '@/components/settings/BackupForm';
import { DataPrivacySection } from '@/components/settings/DataPrivacySection';
import { FullBackupForm } from '@/components/settings/FullBackupForm';
import { JournalEncryptionSection } from '@/components/settings/JournalEncryptionSection';
import { PasscodeEditor } from '@/components/settings/PasscodeEditor';
import { RestoreForm } from '@/components/settings/RestoreForm';
import { LockAgainChoices, QuickExitAddressForm } from '@/components/settings/SafetyForms';
import { JournalStorageSection, SecuritySection } from '@/components/settings/SecuritySection';
import { SigningKeySection } from '@/components/settings/SigningKeySection';
import { useSigningKey } from '@/components/settings/useSigningKey';
import { useSettingsScreen } from '@/components/settings/useSettingsScreen';
import { ReadFailed } from '@/components/ui/ReadFailed';
import { leavesForAddress } from '@/platform/quickExit';
import { lockAgainLabel } from '@/security/lockSession';
import { Typography } from '@/theme';
import { themedStyles } from '@/components/ui/theme';
import { t } from '@/text';

export default function SettingsScreen() {
  const styles = useStyles();
  const screen = useSettingsScreen();
  const signingKey = useSigningKey();
  const { settings, passcode, backup, fullBackup, restore, safety } = screen;

  if (!settings && screen.readFailed) {
    return <ReadFailed style={styles.blank} onTryAgain={screen.tryAgain} />;
  }
  if (!settings) return <View style={styles.blank} testID="settings-blank" />;

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t.common.settings}
        </Text>

        <SecuritySection
          settings={settings}
          developmentHost={screen.developmentHost}
          hasBiometricHardware={screen.hasBiometricHardware}
          onToggleScreenPrivacy={screen.toggleScreenPrivacy}
          onToggleBiometrics={screen.toggleBiometrics}
          onPressPasscode={passcode.toggle}
          storage={screen.storage}
          lockAgainLabel={lockAgainLabel(safety.lockAgain)}
          onPressLockAgain={safety.toggleLockAgain}
          quickExitAddress={safety.quickExitAddress}
          onPressQuickExitAddress={leavesForAddress ? safety.toggleAddress : undefined}
        />

        {safety.lockAgainOpen ? (
          <LockAgainChoices value={safety.lockAgain} onChoose={safety.chooseLockAgain} />
        ) : null}

        {safety.addressOpen ? (
          <QuickExitAddressForm
            value={safety.address}
            onChangeText={safety.setAddress}
            busy={safety.saving}
            onSave={safety.saveAddress}
          />
        ) : null}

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
            lockAgain={passcode.firstLockAgain}
            onChooseLockAgain={passcode.chooseFirstLockAgain}
          />
        ) : null}

        <JournalStorageSection storage={screen.storage} />

        <JournalEncryptionSection />
        <LanguageSection />

        <AppearanceSection />

        <DisguiseAndHelpSections />

        <DataPrivacySection
          developmentHost={screen.developmentHost}
          onToggleBackup={backup.toggle}
          onToggleFullBackup={fullBackup.toggle}
          onToggleRestore={restore.toggle}
        />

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

        <SigningKeySection
          fingerprint={signingKey.fingerprint}
          failed={signingKey.failed}
          onShare={signingKey.share}
          detailsShown={signingKey.detailsShown}
          onToggleDetails={signingKey.toggleDetails}
          onOpenVerify={signingKey.openVerify}
        />

        <GooglePlaySection
          onRate={screen.handleRateApp}
          onShare={screen.handleShareApp}
          storeAvailable={screen.storeAvailable}
        />
        <ClearDataSection onClear={screen.handleClearData} />
        <VersionFooter encrypted={screen.storage?.encrypted ?? true} />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  blank: { flex: 1, backgroundColor: Colors.background },
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  title: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
    marginTop: 16,
  },
}));
