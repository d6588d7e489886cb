// Checks an evidence package the way its recipient would, in the browser:
// opens the ZIP (or the protected ".zip.enc" under its password), takes the
// SHA-256 of every member and compares it with SHA256SUMS, checks the
// device's signature of SHA256SUMS and of each media digest, and reads the
// manifest's incidents. Nothing is written anywhere: members are read out of
// the file as they are asked for.
import { JSONParser } from '@streamparser/json';

import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';
import { failureReason } from '@/backup/failure';
import { openView } from '@/backup/readFullBackup';
import {
  ArchiveDamage,
  isArchiveDamage,
  listMembers,
  readMember,
  type ByteSource,
  type ZipMember,
} from '@/archive/zipReader';
import { ZIP_START } from '@/archive/zipStart';
import { SALTED_MARKER } from '@/security/saltedFormat';
import { sha256Hasher } from '@/security/fileDigest';
import { checkDigestSignature } from '@/security/mediaSignature';
import { fingerprint, parseOpenSshPublicKey, verifyMessage } from '@/security/sshsig';
import { t } from '@/text';
import {
  CHECKSUMS_MEMBER,
  PACKAGE_NAMESPACE,
  PUBLIC_KEY_MEMBER,
  SIGNATURE_MEMBER,
} from './verifyInstructions';

export const MANIFEST_MEMBER = 'evidence_manifest.json';
export const TIMELINE_MEMBER = 'Timeline.pdf';

/** Why a file could not be opened as a package; each has its own words. */
export type OpenFailure =
  'passwordNeeded' | 'wrongPassword' | 'damaged' | 'notPackage' | 'backup' | 'tooLarge';

export class PackageOpenError extends Error {
  constructor(readonly reason: OpenFailure) {
    super(t.verify.failures[reason]);
  }
}

/** The check was stopped by the person checking. */
export class VerifyCancelled extends Error {}

/**
 * The most that a package's members may unpack to, for a file of `size`
 * bytes: a package the app makes holds media as they are and text that
 * deflates a few times over, so anything that claims much more is a file
 * made to keep the page busy, and is refused before anything is unpacked.
 */
export function inflationBound(size: number): number {
  return 32 * 1024 * 1024 + 20 * size;
}

/** The package's signature: good, missing (older packages), or not matching what the package holds. */
export type SignatureStatus = 'signed' | 'unsigned' | 'altered';

/** One member's digest against its line in SHA256SUMS. */
export interface MemberCheck {
  name: string;
  /** "ok"; "mismatch": its digest differs; "missing": listed but not in the package; "unlisted": in the package, not in the list. */
  status: 'ok' | 'mismatch' | 'missing' | 'unlisted';
}

/**
 * What the signature made at save says about a media record's digest. It is
 * checked against the key whose valid signature the package carries, when it
 * carries one: a record signed by another device's key is "invalid".
 */
export type DigestSignatureStatus = 'valid' | 'invalid' | 'none' | 'hidden';

/** A media file against the digest the manifest records for it. */
export interface ManifestCheck {
  name: string;
  /**
   * "mismatch": its digest differs from the manifest's; "missing": the
   * manifest names it, the package lacks it; "unnamed": a file under media/
   * that no record of the manifest names.
   */
  status: 'mismatch' | 'missing' | 'unnamed';
}

export interface VerifiedMedia {
  kind: 'photo' | 'audio';
  id: number;
  /** The member's name in the package, or null when its file is not in it. */
  member: string | null;
  /** Whether the member's digest is the one the manifest records; null when there is nothing to compare. */
  matchesManifest: boolean | null;
  integrity: string | null;
  digestTaken: string | null;
  storedAt: string | null;
  digestSignature: DigestSignatureStatus;
}

export interface VerifiedIncident {
  id: number;
  title: string;
  category: string | null;
  dateTime: string | null;
  media: VerifiedMedia[];
  /** The offset from UTC the package recorded for the incident's time ("UTC+01:00"); null when none. */
  utcOffset: string | null;
}

export interface VerifiedPackage {
  protected: boolean;
  signature: SignatureStatus;
  /** "SHA256:..." of the key that signed; null when not signed. */
  fingerprint: string | null;
  /** Whether every listed member matches and nothing is unlisted. */
  digestsMatch: boolean;
  members: MemberCheck[];
  /** The media files whose digest is not the manifest's, or that the manifest names and the package lacks. */
  manifestProblems: ManifestCheck[];
  /** The zone the package's times were written for, when the manifest names it. */
  timeZone: string | null;
  generatedAt: string | null;
  caseId: string | null;
  incidents: VerifiedIncident[];
  /** Reads a member whole (the timeline, a photo, a recording) to show it. */
  read(name: string): Promise<Uint8Array>;
}

function fileSource(file: FileHandle, size: number): ByteSource {
  return { size, read: (offset, length) => files.readChunk(file, offset, length) };
}

async function openSource(
  file: FileHandle,
  password: string,
): Promise<{ source: ByteSource; protected: boolean }> {
  const size = await files.size(file);
  const head = String.fromCharCode(...(await files.readChunk(file, 0, 8)));
  if (head.startsWith(ZIP_START)) return { source: fileSource(file, size), protected: false };
  if (head !== SALTED_MARKER) throw new PackageOpenError(size < 8 ? 'damaged' : 'notPackage');
  try {
    return { source: await openView(file, password), protected: true };
  } catch (error) {
    const reason = failureReason(error);
    if (reason === 'passwordNeeded' || reason === 'wrongPassword' || reason === 'damaged') {
      throw new PackageOpenError(reason);
    }
    // correctly encrypted, with nothing inside
    if (reason === 'empty') throw new PackageOpenError('notPackage');
    throw error;
  }
}

/** A member larger than this is not read whole to be shown. */
const MAX_SHOWN_BYTES = 512 * 1024 * 1024;

function stopIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new VerifyCancelled();
}

async function memberBytes(
  source: ByteSource,
  member: ZipMember,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  if (member.size > MAX_SHOWN_BYTES) throw new Error(`"${member.name}" is too large to open here.`);
  const out = new Uint8Array(member.size);
  let at = 0;
  await readMember(source, member, (bytes) => {
    stopIfCancelled(signal);
    if (at + bytes.length > out.length) throw new ArchiveDamage('a member is longer than listed.');
    out.set(bytes, at);
    at += bytes.length;
  });
  return out;
}

async function memberDigest(
  source: ByteSource,
  member: ZipMember,
  signal?: AbortSignal,
): Promise<string> {
  const hash = sha256Hasher();
  await readMember(source, member, (bytes) => {
    stopIfCancelled(signal);
    hash.update(bytes);
  });
  return hash.hex();
}

/** The lines of SHA256SUMS: digest and name; null when the text is not such a list. */
function parseSums(text: string): Map<string, string> | null {
  const sums = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const match = /^([0-9a-f]{64}) [ *](.+)$/.exec(line);
    if (!match) return null;
    sums.set(match[2], match[1]);
  }
  return sums;
}

const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

type ManifestRecord = Record<string, unknown>;
const asRecords = (value: unknown): ManifestRecord[] =>
  Array.isArray(value)
    ? value.filter((item): item is ManifestRecord => typeof item === 'object' && item !== null)
    : [];
const str = (value: unknown) => (typeof value === 'string' ? value : null);

function digestSignatureOf(
  record: ManifestRecord,
  signer: Uint8Array | null,
): DigestSignatureStatus {
  const signature = record.digest_signature;
  if (signature === undefined || signature === null) return 'none';
  if (signature === '[REDACTED]' || record.stored_at === '[REDACTED]') return 'hidden';
  const entryId = record.entry_id;
  const sha256 = str(record.sha256);
  const storedAt = str(record.stored_at);
  if (typeof signature !== 'string' || typeof entryId !== 'number' || !sha256 || !storedAt)
    return 'invalid';
  const check = checkDigestSignature(signature, entryId, sha256, storedAt);
  if (!check.valid) return 'invalid';
  // signed by the key that signed the package, when it is signed
  if (signer && fingerprint(check.publicKey) !== fingerprint(signer)) return 'invalid';
  return 'valid';
}

/** Integrity values under which the recorded digest is the digest of the packaged file itself. */
const UNCHANGED = new Set(['original', 'matches_later_digest']);

/** The digest the manifest gives for the file in the package, when it gives one. */
function manifestDigest(record: ManifestRecord): string | null {
  const packaged = str(record.packaged_sha256);
  if (packaged) return packaged.toLowerCase();
  const recorded = str(record.sha256);
  return recorded && UNCHANGED.has(str(record.integrity) ?? '') ? recorded.toLowerCase() : null;
}

function incidentOf(
  entry: ManifestRecord,
  signer: Uint8Array | null,
  digests: Map<string, string>,
): VerifiedIncident {
  const media = (kind: 'photo' | 'audio', records: ManifestRecord[]): VerifiedMedia[] =>
    records.map((record) => {
      const path = str(record.file_path);
      const member = path?.startsWith('media/') ? path : null;
      const expected = member ? manifestDigest(record) : null;
      const actual = member ? digests.get(member) : undefined;
      return {
        kind,
        id: typeof record.id === 'number' ? record.id : 0,
        member,
        matchesManifest:
          member === null
            ? null
            : actual === undefined
              ? false
              : expected === null
                ? null
                : actual === expected,
        integrity: str(record.integrity),
        digestTaken: str(record.digest_taken),
        storedAt: str(record.stored_at),
        digestSignature: digestSignatureOf(record, signer),
      };
    });
  return {
    id: typeof entry.id === 'number' ? entry.id : 0,
    title: str(entry.title) ?? '',
    category: str(entry.category),
    dateTime: str(entry.date_time),
    media: [
      ...media('photo', asRecords(entry.photos)),
      ...media('audio', asRecords(entry.voice_memos)),
    ],
    utcOffset: str(entry.utc_offset),
  };
}

interface ManifestHead {
  /** Whether the manifest was read as JSON at all. */
  read: boolean;
  generatedAt: string | null;
  caseId: string | null;
  timeZone: string | null;
  incidents: VerifiedIncident[];
}

const NO_MANIFEST: ManifestHead = {
  read: false,
  generatedAt: null,
  caseId: null,
  timeZone: null,
  incidents: [],
};

/**
 * Reads the manifest as it streams out of the package, keeping of each entry
 * only what the page shows: a manifest of hundreds of megabytes (long
 * descriptions) never stands whole in memory. The member is read no further
 * than its declared size, which the bound on the whole package has checked,
 * and stops when the check is cancelled. A manifest that is not JSON in UTF-8
 * gives no incidents.
 */
async function readManifest(
  source: ByteSource,
  member: ZipMember,
  signer: Uint8Array | null,
  digests: Map<string, string>,
  signal?: AbortSignal,
): Promise<ManifestHead> {
  const found: ManifestHead = {
    read: true,
    generatedAt: null,
    caseId: null,
    timeZone: null,
    incidents: [],
  };
  const parser = new JSONParser({
    paths: ['$.generated_at', '$.case_id', '$.time_zone', '$.entries.*'],
    keepStack: false,
  });
  parser.onValue = ({ value, key, stack }) => {
    if (stack.length === 1 && key === 'generated_at') found.generatedAt = str(value);
    else if (stack.length === 1 && key === 'case_id') found.caseId = str(value);
    else if (stack.length === 1 && key === 'time_zone') found.timeZone = str(value);
    else if (stack.length === 2 && typeof key === 'number') {
      const [record] = asRecords([value]);
      if (record) found.incidents.push(incidentOf(record, signer, digests));
    }
  };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    await readMember(source, member, (bytes) => {
      stopIfCancelled(signal);
      const piece = decoder.decode(bytes, { stream: true });
      if (piece) parser.write(piece);
    });
    const rest = decoder.decode();
    if (rest) parser.write(rest);
    // the parser ends by itself once the manifest's object is whole; else it was cut short
    if (!parser.isEnded) parser.end();
  } catch (error) {
    if (isArchiveDamage(error) || error instanceof VerifyCancelled) throw error;
    return NO_MANIFEST;
  }
  return found;
}

/**
 * Opens and checks the package in `file`. Fails with a PackageOpenError that
 * tells a missing or wrong password, a damaged file and a file that is no
 * package apart; a package that opens but does not hold together is not a
 * failure: its result says what is altered.
 */
export async function verifyPackage(
  file: FileHandle,
  password: string,
  options: { signal?: AbortSignal } = {},
): Promise<VerifiedPackage> {
  const { signal } = options;
  stopIfCancelled(signal);
  const opened = await openSource(file, password);
  const { source } = opened;
  try {
    const members = await listMembers(source);
    const byName = new Map(members.map((member) => [member.name, member]));
    if (!byName.has(MANIFEST_MEMBER)) {
      throw new PackageOpenError(byName.has('backup.json') ? 'backup' : 'notPackage');
    }
    const declared = members.reduce((sum, member) => sum + member.size, 0);
    if (declared > inflationBound(source.size)) throw new PackageOpenError('tooLarge');
    const read = async (name: string) => {
      const member = byName.get(name);
      if (!member) throw new Error(`The package holds no "${name}".`);
      return memberBytes(source, member);
    };

    // the digest of every member, against the list
    const sumsMember = byName.get(CHECKSUMS_MEMBER);
    const sumsBytes = sumsMember ? await memberBytes(source, sumsMember, signal) : null;
    const sums = sumsBytes ? parseSums(text(sumsBytes)) : null;
    const checks: MemberCheck[] = [];
    const digests = new Map<string, string>();
    const notListed = new Set([CHECKSUMS_MEMBER, SIGNATURE_MEMBER, PUBLIC_KEY_MEMBER]);
    for (const member of members) {
      if (member.name.endsWith('/') || notListed.has(member.name)) continue;
      const digest = await memberDigest(source, member, signal);
      digests.set(member.name, digest);
      const expected = sums?.get(member.name);
      if (!expected) checks.push({ name: member.name, status: 'unlisted' });
      else checks.push({ name: member.name, status: digest === expected ? 'ok' : 'mismatch' });
    }
    for (const name of sums?.keys() ?? []) {
      if (!byName.has(name)) checks.push({ name, status: 'missing' });
    }
    const digestsMatch = sums !== null && checks.every((check) => check.status === 'ok');

    // the signature of the list, by the key it ships
    let signature: SignatureStatus = 'unsigned';
    let signedBy: Uint8Array | null = null;
    const sigMember = byName.get(SIGNATURE_MEMBER);
    if (sigMember) {
      const check = sumsBytes
        ? verifyMessage(
            text(await memberBytes(source, sigMember, signal)),
            PACKAGE_NAMESPACE,
            sumsBytes,
          )
        : null;
      const keyMember = byName.get(PUBLIC_KEY_MEMBER);
      let shipped: Uint8Array | null = null;
      try {
        shipped = keyMember
          ? parseOpenSshPublicKey(text(await memberBytes(source, keyMember, signal)))
          : null;
      } catch {
        shipped = null;
      }
      const sameKey = Boolean(
        check?.valid && shipped && fingerprint(shipped) === fingerprint(check.publicKey),
      );
      if (check?.valid && sameKey) signedBy = check.publicKey;
    }

    // every media file against the manifest's digest for it
    const manifest = await readManifest(
      source,
      byName.get(MANIFEST_MEMBER)!,
      signedBy,
      digests,
      signal,
    );
    const { incidents } = manifest;
    const manifestProblems: ManifestCheck[] = [];
    for (const media of incidents.flatMap((incident) => incident.media)) {
      if (media.member === null || media.matchesManifest !== false) continue;
      if (manifestProblems.some((problem) => problem.name === media.member)) continue;
      manifestProblems.push({
        name: media.member,
        status: digests.has(media.member) ? 'mismatch' : 'missing',
      });
    }

    const named = new Set(incidents.flatMap((incident) => incident.media.map((m) => m.member)));
    for (const name of digests.keys()) {
      if (name.startsWith('media/') && !named.has(name) && manifest.read) {
        manifestProblems.push({ name, status: 'unnamed' });
      }
    }

    let signer: Uint8Array | null = null;
    if (sigMember) {
      if (signedBy && digestsMatch && manifestProblems.length === 0) {
        signature = 'signed';
        signer = signedBy;
      } else {
        signature = 'altered';
      }
    }

    return {
      protected: opened.protected,
      signature,
      fingerprint: signer ? fingerprint(signer) : null,
      digestsMatch,
      members: checks,
      manifestProblems,
      timeZone: manifest.timeZone,
      generatedAt: manifest.generatedAt,
      caseId: manifest.caseId,
      incidents,
      read,
    };
  } catch (error) {
    if (error instanceof PackageOpenError || error instanceof VerifyCancelled) throw error;
    if (isArchiveDamage(error)) throw new PackageOpenError('damaged');
    throw error;
  }
}

/** The MIME type a member is shown with. */
export function memberMimeType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    m4a: 'audio/mp4',
    mp3: 'audio/mpeg',
    ogg: 'audio/ogg',
    webm: 'audio/webm',
    wav: 'audio/wav',
    aac: 'audio/aac',
    json: 'application/json',
    txt: 'text/plain',
  };
  return types[extension] ?? 'application/octet-stream';
}
