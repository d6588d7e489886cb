// The evidence signing key: its fingerprint, to be compared with the one on
// a package's Verify page, and the public key to share ahead of any evidence.
import { ROW_COLORS, ListRow, ListSection } from '../ui/GroupedList';
import { t } from '@/text';

export function SigningKeySection({
  fingerprint,
  failed,
  onShare,
  onOpenVerify,
}: {
  fingerprint: string | null;
  failed: boolean;
  onShare: () => void;
  /** Opens the Verify page, where a package someone sent is checked. */
  onOpenVerify: () => void;
}) {
  const detail = failed
    ? t.settings.signingKeySection.theSigningKeyCouldNot
    : (fingerprint ?? t.settings.signingKeySection.loading);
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
