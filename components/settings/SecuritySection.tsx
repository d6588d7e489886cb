// The "Security" section: screen privacy, biometric unlock and the passcode row.
import type { StoreStatus } from '@/database/db';
import type { Settings } from '@/database/types';
import { canBlockCapture } from '@/platform/screenCapture';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { t } from '@/text';

export const SECURITY_FOOTER = t.settings.securitySection.preventScreenshotsAndScreenRecording;
/** In a browser nothing can stop a screenshot, so the footer does not promise it. */
export const NO_CAPTURE_BLOCKING_FOOTER = t.settings.securitySection.aBrowserCannotBlockScreenshots;
export const DEVELOPMENT_HOST_FOOTER = t.settings.securitySection.screenPrivacyIsDisabledIn;

export const BROWSER_STORAGE_NOTE = t.settings.securitySection.inThisBrowserTheJournal;
export const NOT_YET_ENCRYPTED_NOTE = t.settings.securitySection.theJournalOnThisPhone;
export const BROWSER_ENCRYPTED_NOTE = t.settings.securitySection.inThisBrowserTheJournalIsEncrypted;

/**
 * The line under "Screen Privacy" on the journal's encryption: on the phone
 * only while it is not encrypted yet; in the browser, where the person
 * chooses, whether it is and what that means.
 */
export function storageNote(status: StoreStatus | null): string | undefined {
  if (!status) return undefined;
  if (status.canEncrypt) return status.encrypted ? undefined : NOT_YET_ENCRYPTED_NOTE;
  return status.encrypted ? BROWSER_ENCRYPTED_NOTE : BROWSER_STORAGE_NOTE;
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
      title={t.settings.securitySection.security}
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
        label={t.settings.securitySection.screenPrivacy}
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
          label={t.settings.securitySection.biometricUnlock}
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
        label={t.settings.securitySection.passcode}
        value={
          settings.passcode_hash ? t.settings.securitySection.on : t.settings.securitySection.off
        }
        onPress={onPressPasscode}
        testID="passcode-row"
      />
      {onPressLockAgain ? (
        <ListRow
          icon="lock-closed-outline"
          color={ROW_COLORS.indigo}
          label={t.settings.securitySection.lockAgain}
          value={lockAgainLabel}
          onPress={onPressLockAgain}
          testID="lock-again-row"
        />
      ) : null}
      {onPressQuickExitAddress ? (
        <ListRow
          icon="exit-outline"
          color={ROW_COLORS.blue}
          label={t.settings.securitySection.quickExitAddress}
          detail={quickExitAddress}
          onPress={onPressQuickExitAddress}
          testID="quick-exit-address-row"
        />
      ) : null}
    </ListSection>
  );
}
