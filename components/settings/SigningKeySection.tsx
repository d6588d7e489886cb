// The evidence signing key: its fingerprint, to be compared with the one on
// a package's Verify page, and the public key to share ahead of any evidence.
import { ROW_COLORS, ListRow, ListSection } from '../ui/GroupedList';

export const SIGNING_KEY_FOOTER =
  'Every evidence package you export is signed with this key. Give its fingerprint or public ' +
  'key to your lawyer or advocate before you send evidence: the package\u2019s Verify page shows ' +
  'the fingerprint it was signed with.';

export function SigningKeySection({
  fingerprint,
  failed,
  onShare,
}: {
  fingerprint: string | null;
  failed: boolean;
  onShare: () => void;
}) {
  const detail = failed ? 'The signing key could not be read.' : (fingerprint ?? 'Loading\u2026');
  return (
    <ListSection variant="inset" title="Evidence Signing" footer={SIGNING_KEY_FOOTER}>
      <ListRow
        icon="key-outline"
        color={ROW_COLORS.green}
        label="Evidence Signing Key"
        detail={detail}
        testID="signing-key-row"
      />
      <ListRow
        icon="share-outline"
        color={ROW_COLORS.indigo}
        label="Share Public Key"
        onPress={onShare}
        testID="share-public-key-row"
      />
    </ListSection>
  );
}
