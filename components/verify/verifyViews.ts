// What the Verify page says about a checked package: its verdict line, the
// explanation under it, and how each incident and media item reads.
import type {
  DigestSignatureStatus,
  VerifiedIncident,
  VerifiedMedia,
  VerifiedPackage,
} from '@/verify/verifyPackage';
import { t } from '@/text';
import { dateTimeText } from '@/text/format';
import { categoryName } from '@/analysis';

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
  get mismatch() {
    return t.verify.verifyViews.doesNotMatchItsSha;
  },
  get missing() {
    return t.verify.verifyViews.isListedInSha256sumsBut;
  },
  get unlisted() {
    return t.verify.verifyViews.isInThePackageBut;
  },
};

export function verdictView(result: VerifiedPackage): VerdictView {
  const problems = result.members
    .filter((member) => member.status !== 'ok')
    .map((member) => `${member.name} ${PROBLEM[member.status]}`);
  if (result.signature === 'signed') {
    return {
      verdict: 'signed',
      headline: t.verify.verifyViews.signedBy(result.fingerprint),
      explanation: t.verify.verifyViews.everyFileMatchesSha256sumsAnd,
      problems,
    };
  }
  if (result.signature === 'altered') {
    return {
      verdict: 'altered',
      headline: t.verify.verifyViews.alteredAfterSigning,
      explanation: t.verify.verifyViews.thePackageHasBeenChanged,
      problems,
    };
  }
  return {
    verdict: 'unsigned',
    headline: t.verify.verifyViews.notSigned,
    explanation: result.digestsMatch
      ? t.verify.verifyViews.unsignedAndIntact
      : t.verify.verifyViews.unsignedAndAltered,
    problems,
  };
}

/** A time of the manifest as the reader's browser shows times; other texts as they are. */
export function timeText(value: string | null): string {
  if (!value) return t.verify.verifyViews.noTime;
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : dateTimeText(time);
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

export function mediaFacts(media: VerifiedMedia): string {
  const facts = [
    INTEGRITY_TEXT[media.integrity ?? ''] ?? media.integrity ?? t.verify.verifyViews.noCheck,
    SIGNATURE_TEXT[media.digestSignature],
  ];
  if (media.storedAt && media.storedAt !== '[REDACTED]')
    facts.push(t.verify.verifyViews.stored(timeText(media.storedAt)));
  return facts.join(' \u00b7 ');
}

export function incidentHeading(incident: VerifiedIncident, index: number): string {
  return t.verify.verifyViews.incident(index + 1, incident.title);
}

export function incidentLine(incident: VerifiedIncident): string {
  return [timeText(incident.dateTime), incident.category && categoryName(incident.category)]
    .filter(Boolean)
    .join(' \u00b7 ');
}
