// The evidence signing key: its fingerprint, to be compared with the one on
// a package's Verify page, and the public key to share ahead of any evidence.
import { ROW_COLORS, ListRow, ListSection } from '../ui/GroupedList';
import { t } from '@/text';

/** The fingerprint's last characters, enough to tell it at a glance ("Ends in 3f9aK2xQ"). */
export function fingerprintEnd(line: string): string {
  const hash = /SHA256:(\S+)/.exec(line)?.[1] ?? line;
  return hash.slice(-8);
}

export function SigningKeySection({
  fingerprint,
  failed,
  onShare,
  detailsShown = false,
  onToggleDetails,
  onOpenVerify,
}: {
  fingerprint: string | null;
  failed: boolean;
  onShare: () => void;
  /** The full fingerprint, as ssh-keygen -l prints it, is shown. */
  detailsShown?: boolean;
  onToggleDetails?: () => void;
  /** Opens the Verify page, where a package someone sent is checked. */
  onOpenVerify: () => void;
}) {
  const words = t.settings.signingKeySection;
  const detail = failed
    ? words.theSigningKeyCouldNot
    : fingerprint
      ? words.endsIn(fingerprintEnd(fingerprint))
      : words.loading;
  return (
    <ListSection
      variant="inset"
      title={t.settings.signingKeySection.evidenceSigning}
      footer={t.settings.signingKeySection.everyEvidencePackageYouExport}
    >
      <ListRow
        icon="key-outline"
        color={ROW_COLORS.green}
        label={t.settings.signingKeySection.evidenceSigningKey}
        detail={detail}
        testID="signing-key-row"
      />
      {fingerprint && onToggleDetails ? (
        <ListRow
          icon="finger-print-outline"
          color={ROW_COLORS.green}
          label={detailsShown ? words.hideDetails : words.showDetails}
          detail={detailsShown ? fingerprint : undefined}
          onPress={onToggleDetails}
          testID="signing-key-details"
        />
      ) : null}
      <ListRow
        icon="share-outline"
        color={ROW_COLORS.indigo}
        label={t.settings.signingKeySection.sharePublicKey}
        onPress={onShare}
        testID="share-public-key-row"
      />
      <ListRow
        icon="shield-checkmark-outline"
        color={ROW_COLORS.blue}
        label={t.settings.signingKeySection.verifyAPackage}
        onPress={onOpenVerify}
        testID="open-verify-row"
      />
    </ListSection>
  );
}
