// What the Verify page says about a checked package: its verdict line, the
// explanation under it, and how each incident and media item reads.
import type {
  DigestSignatureStatus,
  VerifiedIncident,
  VerifiedMedia,
  VerifiedPackage,
} from '@/verify/verifyPackage';

export type Verdict = 'signed' | 'unsigned' | 'altered';

export interface VerdictView {
  verdict: Verdict;
  /** "Signed by SHA256:...", "Not signed" or "Altered after signing". */
  headline: string;
  explanation: string;
  /** The members that do not match SHA256SUMS, each with what is wrong. */
  problems: string[];
}

const PROBLEM: Record<string, string> = {
  mismatch: 'does not match its SHA-256 in SHA256SUMS',
  missing: 'is listed in SHA256SUMS but missing from the package',
  unlisted: 'is in the package but not listed in SHA256SUMS',
};

export function verdictView(result: VerifiedPackage): VerdictView {
  const problems = result.members
    .filter((member) => member.status !== 'ok')
    .map((member) => `${member.name} ${PROBLEM[member.status]}`);
  if (result.signature === 'signed') {
    return {
      verdict: 'signed',
      headline: `Signed by ${result.fingerprint}`,
      explanation:
        'Every file matches SHA256SUMS, and SHA256SUMS carries a valid signature of the device key above. ' +
        'Compare this fingerprint with the one the sender gave you: if they differ, the package did not ' +
        'come from her device.',
      problems,
    };
  }
  if (result.signature === 'altered') {
    return {
      verdict: 'altered',
      headline: 'Altered after signing',
      explanation:
        'The package has been changed since the device signed it: its signature no longer matches what it ' +
        'holds. Do not rely on it; ask the sender for a new copy.',
      problems,
    };
  }
  return {
    verdict: 'unsigned',
    headline: 'Not signed',
    explanation: result.digestsMatch
      ? 'The package carries no signature, so nothing shows which device made it. Its files match its ' +
        'SHA256SUMS list, which anyone could have rewritten.'
      : 'The package carries no signature, and some of its files do not match its SHA256SUMS list.',
    problems,
  };
}

/** A time of the manifest as the reader's browser shows times; other texts as they are. */
export function timeText(value: string | null): string {
  if (!value) return 'no time';
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleString();
}

const SIGNATURE_TEXT: Record<DigestSignatureStatus, string> = {
  valid: 'digest signed at save',
  invalid: 'DIGEST SIGNATURE DOES NOT MATCH',
  none: 'digest not signed',
  hidden: 'times hidden by the sender',
};

const INTEGRITY_TEXT: Record<string, string> = {
  original: 'the file as saved',
  matches_later_digest: 'matches a digest taken later',
  metadata_removed: 'copy without metadata',
  modified: 'CHANGED SINCE IT WAS SAVED',
  unverified: 'no digest recorded at save',
  not_packaged: 'not in the package',
};

export function mediaLabel(media: VerifiedMedia): string {
  return `${media.kind === 'photo' ? 'Photo' : 'Audio'} #${media.id}`;
}

export function mediaFacts(media: VerifiedMedia): string {
  const facts = [
    INTEGRITY_TEXT[media.integrity ?? ''] ?? media.integrity ?? 'no check',
    SIGNATURE_TEXT[media.digestSignature],
  ];
  if (media.storedAt && media.storedAt !== '[REDACTED]')
    facts.push(`stored ${timeText(media.storedAt)}`);
  return facts.join(' \u00b7 ');
}

export function incidentHeading(incident: VerifiedIncident, index: number): string {
  return `INCIDENT #${index + 1}: ${incident.title}`;
}

export function incidentLine(incident: VerifiedIncident): string {
  return [timeText(incident.dateTime), incident.category].filter(Boolean).join(' \u00b7 ');
}
