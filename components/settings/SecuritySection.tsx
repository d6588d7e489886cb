// The "Security" section: screen privacy, biometric unlock and the passcode row.
import type { Settings } from '../../database/types';
import { ROW_COLORS, SettingsRow, SettingsSection } from './SettingsList';

export const SECURITY_FOOTER =
  'Prevent screenshots and screen recording. Biometric unlock uses the system prompt\u2014fingerprint or face ' +
  'when enrolled; Android may also ask for your PIN, pattern, or password.';
export const DEVELOPMENT_HOST_FOOTER = 'Screen privacy is disabled in the Expo Go development app.';

export function SecuritySection({
  settings,
  developmentHost,
  hasBiometricHardware,
  onToggleScreenPrivacy,
  onToggleBiometrics,
  onPressPasscode,
}: {
  settings: Settings;
  developmentHost: boolean;
  hasBiometricHardware: boolean;
  onToggleScreenPrivacy: (value: boolean) => void;
  onToggleBiometrics: (value: boolean) => void;
  onPressPasscode: () => void;
}) {
  return (
    <SettingsSection
      title="Security"
      footer={developmentHost ? DEVELOPMENT_HOST_FOOTER : SECURITY_FOOTER}
    >
      <SettingsRow
        icon="shield-checkmark-outline"
        color={ROW_COLORS.green}
        label="Screen Privacy"
        toggle={{
          value: Boolean(settings.screen_privacy_enabled),
          onValueChange: onToggleScreenPrivacy,
          disabled: developmentHost,
          testID: 'screen-privacy-switch',
        }}
      />
      {hasBiometricHardware ? (
        <SettingsRow
          icon="finger-print-outline"
          color={ROW_COLORS.blue}
          label="Biometric Unlock"
          toggle={{
            value: Boolean(settings.biometrics_enabled),
            onValueChange: onToggleBiometrics,
            testID: 'biometrics-switch',
          }}
        />
      ) : null}
      <SettingsRow
        icon="keypad-outline"
        color={ROW_COLORS.orange}
        label="Passcode"
        value={settings.passcode_hash ? 'On' : 'Off'}
        onPress={onPressPasscode}
        isLast
        testID="passcode-row"
      />
    </SettingsSection>
  );
}
