// What the Verify page says about a checked package: its verdict line, the
// explanation under it, and how each incident and media item reads.
import type {
  DigestSignatureStatus,
  VerifiedIncident,
  VerifiedMedia,
  VerifiedPackage,
} from '@/verify/verifyPackage';
import {
  formatDateTimeAtOffset,
  formatDateTimeWithOffset,
  parseUtcOffset,
} from '@/analysis/incidentTime';
import { normalizeFingerprint, packageTimeZone } from '@/verify/fingerprints';
import { currentLocale, t } from '@/text';
import { categoryName } from '@/analysis';

export type Verdict = 'signed' | 'unsigned' | 'altered';

/** The answer to "is this the key I was told to expect?", when she typed one. */
export interface FingerprintVerdict {
  matches: boolean;
  /** "Matches the fingerprint you entered." or "Does not match the fingerprint you entered." */
  text: string;
  explanation: string;
}

export interface VerdictView {
  verdict: Verdict;
  /** Shown first: whether the signer is the one she expects; null when she typed no fingerprint. */
  fingerprint: FingerprintVerdict | null;
  /** "Signed by SHA256:...", "Not signed" or "Altered after signing". */
  headline: string;
  explanation: string;
  /** The files that do not hold together with SHA256SUMS or the manifest, each with what is wrong. */
  problems: string[];
}

function problemLines(result: VerifiedPackage): string[] {
  const words = t.verify.verifyViews.problems;
  const lines = result.members
    .filter((member) => member.status !== 'ok')
    .map((member) =>
      member.status === 'unlisted'
        ? words.unlisted(member.name)
        : member.status === 'missing'
          ? words.missing(member.name)
          : words.mismatch(member.name),
    );
  for (const problem of result.manifestProblems) {
    const line = {
      missing: words.manifestMissing,
      mismatch: words.manifestMismatch,
      unnamed: words.manifestUnnamed,
    }[problem.status];
    lines.push(line(problem.name));
  }
  return lines;
}

function fingerprintVerdict(result: VerifiedPackage, expected: string): FingerprintVerdict | null {
  const wanted = normalizeFingerprint(expected);
  if (!wanted) return null;
  const words = t.verify.verifyViews.fingerprint;
  const matches = result.signature === 'signed' && result.fingerprint === wanted;
  return matches
    ? { matches, text: words.matches, explanation: words.matchesExplanation }
    : { matches, text: words.doesNotMatch, explanation: words.doesNotMatchExplanation };
}

/** What the page says of a checked package; `expected` is the fingerprint she typed, if any. */
export function verdictView(result: VerifiedPackage, expected = ''): VerdictView {
  const problems = problemLines(result);
  const fingerprint = fingerprintVerdict(result, expected);
  if (result.signature === 'signed') {
    return {
      verdict: 'signed',
      fingerprint,
      headline: t.verify.verifyViews.signedBy(result.fingerprint),
      explanation: fingerprint
        ? fingerprint.explanation
        : t.verify.verifyViews.fingerprint.notVouched,
      problems,
    };
  }
  if (result.signature === 'altered') {
    return {
      verdict: 'altered',
      fingerprint,
      headline: t.verify.verifyViews.alteredAfterSigning,
      explanation: t.verify.verifyViews.thePackageHasBeenChanged,
      problems,
    };
  }
  return {
    verdict: 'unsigned',
    fingerprint,
    headline: t.verify.verifyViews.notSigned,
    explanation: result.digestsMatch
      ? t.verify.verifyViews.unsignedAndIntact
      : t.verify.verifyViews.unsignedAndAltered,
    problems,
  };
}

/**
 * A time of the manifest in the zone the package was made for (UTC where it
 * names none), with that zone's offset at that moment; never in the zone of
 * the computer it is read on. Other texts ("[REDACTED]") as they are.
 */
export function timeText(value: string | null, timeZone: string | null = null): string {
  if (!value) return t.verify.verifyViews.noTime;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  return formatDateTimeWithOffset(time, {
    timeZone: packageTimeZone(timeZone),
    locale: currentLocale(),
  });
}

/**
 * An incident's time as the package recorded it: in the zone it names; where
 * it names none (the sender hid the location), at the offset from UTC the
 * package recorded for that incident; else in UTC.
 */
function incidentTimeText(incident: VerifiedIncident, timeZone: string | null): string {
  const offset = timeZone ? null : parseUtcOffset(incident.utcOffset);
  const time = incident.dateTime ? Date.parse(incident.dateTime) : NaN;
  if (offset === null || Number.isNaN(time)) return timeText(incident.dateTime, timeZone);
  return formatDateTimeAtOffset(time, offset, currentLocale());
}

/** The line that says which zone the times are in, or that incidents keep their recorded offsets. */
export function timesLine(
  timeZone: string | null,
  incidents: readonly VerifiedIncident[] = [],
): string {
  if (timeZone) return t.verify.verifyViews.timesInZone(timeZone);
  return incidents.some((incident) => parseUtcOffset(incident.utcOffset) !== null)
    ? t.verify.verifyViews.timesAtRecordedOffsets
    : t.verify.verifyViews.timesInUtc;
}

const SIGNATURE_TEXT: Record<DigestSignatureStatus, string> = {
  get valid() {
    return t.verify.verifyViews.digestSignedAtSave;
  },
  get invalid() {
    return t.verify.verifyViews.digestSignatureDoesNotMatch;
  },
  get none() {
    return t.verify.verifyViews.digestNotSigned;
  },
  get hidden() {
    return t.verify.verifyViews.timesHiddenByTheSender;
  },
};

const INTEGRITY_TEXT: Record<string, string> = {
  get original() {
    return t.verify.verifyViews.theFileAsSaved;
  },
  get matches_later_digest() {
    return t.verify.verifyViews.matchesADigestTakenLater;
  },
  get metadata_removed() {
    return t.verify.verifyViews.copyWithoutMetadata;
  },
  get modified() {
    return t.verify.verifyViews.changedSinceItWasSaved;
  },
  get unverified() {
    return t.verify.verifyViews.noDigestRecordedAtSave;
  },
  get not_packaged() {
    return t.verify.verifyViews.notInThePackage;
  },
};

export function mediaLabel(media: VerifiedMedia): string {
  return `${media.kind === 'photo' ? t.common.photo : t.verify.verifyViews.audio} #${media.id}`;
}

export function mediaFacts(media: VerifiedMedia, timeZone: string | null = null): string {
  const facts = [
    media.matchesManifest === false
      ? t.verify.verifyViews.doesNotMatchTheManifest
      : (INTEGRITY_TEXT[media.integrity ?? ''] ?? media.integrity ?? t.verify.verifyViews.noCheck),
    SIGNATURE_TEXT[media.digestSignature],
  ];
  if (media.storedAt && media.storedAt !== '[REDACTED]')
    facts.push(t.verify.verifyViews.stored(timeText(media.storedAt, timeZone)));
  return facts.join(' \u00b7 ');
}

export function incidentHeading(incident: VerifiedIncident, index: number): string {
  return t.verify.verifyViews.incident(index + 1, incident.title);
}

export function incidentLine(incident: VerifiedIncident, timeZone: string | null = null): string {
  return [
    incidentTimeText(incident, timeZone),
    incident.category && categoryName(incident.category),
  ]
    .filter(Boolean)
    .join(' \u00b7 ');
}
