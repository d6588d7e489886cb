// The "Security" section: screen privacy, biometric unlock and the passcode row.
import type { StoreStatus } from '@/database/db';
import type { Settings } from '@/database/types';
import { canBlockCapture } from '@/platform/screenCapture';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { t } from '@/text';

/**
 * What the "Journal Storage" section says of the journal's encryption: on the
 * phone only while it is not encrypted yet; in the browser, where the person
 * chooses, whether it is and what that means.
 */
export function storageNote(status: StoreStatus | null): string | undefined {
  if (!status) return undefined;
  const words = t.settings.securitySection;
  if (status.canEncrypt) return status.encrypted ? undefined : words.theJournalOnThisPhone;
  return status.encrypted
    ? words.inThisBrowserTheJournalIsEncrypted
    : words.inThisBrowserTheJournal;
}

export function SecuritySection({
  settings,
  developmentHost,
  hasBiometricHardware,
  onToggleScreenPrivacy,
  onToggleBiometrics,
  onPressPasscode,
  lockAgainLabel,
  onPressLockAgain,
  quickExitAddress,
  onPressQuickExitAddress,
}: {
  settings: Settings;
  /** How the journal was opened; its line now stands in JournalStorageSection. */
  storage?: StoreStatus | null;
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
          ? t.settings.securitySection.screenPrivacyIsDisabledIn
          : canBlockCapture
            ? t.settings.securitySection.preventScreenshotsAndScreenRecording
            : t.settings.securitySection.aBrowserCannotBlockScreenshots
      }
    >
      <ListRow
        icon="shield-checkmark-outline"
        color={ROW_COLORS.green}
        label={t.settings.securitySection.screenPrivacy}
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

/** How the journal is kept, under a heading of its own: when it is not encrypted, and in the browser when it is. */
export function JournalStorageSection({ storage }: { storage: StoreStatus | null }) {
  const note = storageNote(storage);
  if (!note) return null;
  return (
    <ListSection variant="inset" title={t.settings.securitySection.journalStorage}>
      <ListRow
        icon="server-outline"
        color={ROW_COLORS.orange}
        label={
          storage?.encrypted
            ? t.settings.securitySection.encrypted
            : t.settings.securitySection.notEncrypted
        }
        detail={note}
        testID="journal-storage-row"
      />
    </ListSection>
  );
}
