// The "Security" section: screen privacy, biometric unlock and the passcode row.
import type { StoreStatus } from '@/database/db';
import type { Settings } from '@/database/types';
import { canBlockCapture } from '@/platform/screenCapture';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';

export const SECURITY_FOOTER =
  'Prevent screenshots and screen recording. Biometric unlock uses the system prompt\u2014fingerprint or face ' +
  'when enrolled; Android may also ask for your PIN, pattern, or password.';
/** In a browser nothing can stop a screenshot, so the footer does not promise it. */
export const NO_CAPTURE_BLOCKING_FOOTER =
  'A browser cannot block screenshots or screen recording, so Screen Privacy only takes effect ' +
  'in the Android app. Anyone who can see this screen can capture it.';
export const DEVELOPMENT_HOST_FOOTER = 'Screen privacy is disabled in the Expo Go development app.';

export const BROWSER_STORAGE_NOTE =
  "In this browser the journal is not encrypted: it is kept in the site's private storage.";
export const NOT_YET_ENCRYPTED_NOTE =
  'The journal on this phone is not encrypted yet; Tavrel tries again at each start.';

/** The line under "Screen Privacy" when the journal's file is not encrypted. */
export function storageNote(status: StoreStatus | null): string | undefined {
  if (!status || status.encrypted) return undefined;
  return status.canEncrypt ? NOT_YET_ENCRYPTED_NOTE : BROWSER_STORAGE_NOTE;
}

export function SecuritySection({
  settings,
  developmentHost,
  hasBiometricHardware,
  onToggleScreenPrivacy,
  onToggleBiometrics,
  onPressPasscode,
  storage,
  lockAgainLabel,
  onPressLockAgain,
  quickExitAddress,
  onPressQuickExitAddress,
}: {
  settings: Settings;
  /** How the journal was opened, for the line on its encryption. */
  storage: StoreStatus | null;
  developmentHost: boolean;
  hasBiometricHardware: boolean;
  onToggleScreenPrivacy: (value: boolean) => void;
  onToggleBiometrics: (value: boolean) => void;
  onPressPasscode: () => void;
  /** The "Lock Again" row: the choice's name. */
  lockAgainLabel?: string;
  onPressLockAgain?: () => void;
  /** The "Quick Exit Address" row, where Quick Exit leaves for an address (the browser). */
  quickExitAddress?: string;
  onPressQuickExitAddress?: () => void;
}) {
  return (
    <ListSection
      variant="inset"
      title="Security"
      footer={
        developmentHost
          ? DEVELOPMENT_HOST_FOOTER
          : canBlockCapture
            ? SECURITY_FOOTER
            : NO_CAPTURE_BLOCKING_FOOTER
      }
    >
      <ListRow
        icon="shield-checkmark-outline"
        color={ROW_COLORS.green}
        label="Screen Privacy"
        detail={storageNote(storage)}
        toggle={{
          value: Boolean(settings.screen_privacy_enabled),
          onValueChange: onToggleScreenPrivacy,
          disabled: developmentHost,
          testID: 'screen-privacy-switch',
        }}
      />
      {hasBiometricHardware ? (
        <ListRow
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
      <ListRow
        icon="keypad-outline"
        color={ROW_COLORS.orange}
        label="Passcode"
        value={settings.passcode_hash ? 'On' : 'Off'}
        onPress={onPressPasscode}
        testID="passcode-row"
      />
      {onPressLockAgain ? (
        <ListRow
          icon="lock-closed-outline"
          color={ROW_COLORS.indigo}
          label="Lock Again"
          value={lockAgainLabel}
          onPress={onPressLockAgain}
          testID="lock-again-row"
        />
      ) : null}
      {onPressQuickExitAddress ? (
        <ListRow
          icon="exit-outline"
          color={ROW_COLORS.blue}
          label="Quick Exit Address"
          detail={quickExitAddress}
          onPress={onPressQuickExitAddress}
          testID="quick-exit-address-row"
        />
      ) : null}
    </ListSection>
  );
}
