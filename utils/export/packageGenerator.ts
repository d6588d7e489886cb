// The evidence package: one ZIP file with the timeline PDF, a JSON manifest of
// every entry, a read-me and the media files. The archive is streamed member
// by member into a temporary file in the document directory, media read in
// chunks, so memory stays bounded whatever the media weigh; the file gets its
// final name only when it is complete, and a failure removes it.
//
// The package proves itself: every member's SHA-256 is taken as it streams
// into the archive and listed in a last member, SHA256SUMS, in the form that
// `sha256sum -c` checks; each media record says how its packaged file
// compares with the digest recorded when it was saved. A protected package is
// the same archive encrypted as it is written, so no readable ZIP ever lies
// on the device.
//
// After the documented members come VERIFY.txt (how to check the package,
// listed in SHA256SUMS like the rest), SHA256SUMS, then SHA256SUMS.sig, the
// device key's SSH signature of SHA256SUMS, and signing_key.pub, the key's
// public half: whoever changes a member must then forge the signature too.
import {
  getAttachmentsByEntry,
  getPhotosForEntry,
  getVoiceMemosForEntry,
  type EntryAttachments,
} from '@/database/store';
import type { Entry, Photo, VoiceMemo } from '@/database/types';
import * as files from '@/platform/files';
import type { FileHandle, FileReader, FileWriter } from '@/platform/files';
import { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from '@/security/exportPassword';
import { createProtectedFile } from '@/security/protectedFile';
import { sha256Hex } from '@/security/fileDigest';
import { mediaSize, openMediaReader, readMedia, startingWith } from '@/database/mediaFiles';
import { imageFormat, isHeifImage, stripImageMetadata } from '@/lib/imageMetadata';
import { convertToJpeg } from '@/platform/imageConvert';
import { stripAudioMetadata } from '@/lib/audioMetadata';
import { partName } from '@/lib/temporaryFiles';
import { slicedPause } from '@/lib/nextTask';
import { lastSegment } from '@/database/mediaNames';
import { formatUtcOffset, incidentTime, utcOffsetMinutes } from '@/analysis/incidentTime';
import { currentLanguage, inLanguage, type Language, t } from '@/text';
import { archiveWriter, CHUNK_SIZE, type ArchiveWriter } from '@/archive/archiveWriter';
import { sortByIncidentTime } from './entryOrder';
import { getSigningKey } from '@/security/signingKey';
import { MAX_CLEANABLE_PHOTO_BYTES, memoLeftOutReason, photoLeftOutReason } from './packageLimits';
import { digestTakenOf, mediaCheck, NOT_PACKAGED, type MediaCheck } from './mediaIntegrity';
import {
  CHECKSUMS_MEMBER,
  PACKAGE_NAMESPACE,
  PUBLIC_KEY_MEMBER,
  SIGNATURE_MEMBER,
  VERIFY_MEMBER,
  verifyText,
} from '@/verify/verifyInstructions';
import {
  redactEntry,
  redactPhoto,
  redactVoiceMemo,
  type Redacted,
  type RedactionOptions,
} from './redaction';
import { generateTimelinePDF, type PdfProgress } from './timelinePdf';
import {
  caseIdAt,
  deviceSettings,
  hasWitness,
  printedDateTime,
  type PrintedZone,
  type TimelineEntry,
} from './timelineDocument';

export const MANIFEST_VERSION = '1.4.0';
export const PACKAGE_PREFIX = 'Tavrel_Evidence_';

const DEFAULT_AUDIO_EXTENSION = 'm4a';
export { CHUNK_SIZE };

export { MAX_CLEANABLE_PHOTO_BYTES } from './packageLimits';

/** Voice memos larger than this are left out of a package that hides location or times. */
export const MAX_CLEANABLE_MEMO_BYTES = 64 * 1024 * 1024;

export type { MediaCheck, MediaIntegrity } from './mediaIntegrity';

/** A photo record of the package; one left out says why. */
export type PackagePhoto = Photo & { left_out_reason?: string } & Partial<MediaCheck>;
export type PackageVoiceMemo = VoiceMemo & { left_out_reason?: string } & Partial<MediaCheck>;

/** What a media record of the manifest says about its copy and digest, after every other key. */
export interface DigestRecord {
  stored_at: string | null;
  digest_taken: 'at_save' | 'first_start' | null;
  digest_signature: string | null;
}

/** A redacted entry with the attachment records that the package holds for it. */
export type PackageEntry = Redacted<Entry> & {
  photos: PackagePhoto[];
  voice_memos: PackageVoiceMemo[];
  /**
   * The offset from UTC in force where the device was, at the incident's
   * time ("UTC+01:00"), as the schedule prints it; null with times hidden or
   * no readable time.
   */
  utc_offset?: string | null;
};

/** Something the user should hear about the package that was made. */
export type PackageNotice =
  | { kind: 'photo-left-out'; entryId: number; photoId: number; reason: string }
  | { kind: 'memo-left-out'; entryId: number; memoId: number; reason: string }
  | { kind: 'media-modified'; entryId: number; media: 'photo' | 'audio'; id: number }
  | { kind: 'media-missing'; entryId: number; media: 'photo' | 'audio'; id: number };

export interface PackageManifest {
  generated_at: string;
  case_id: string;
  entries: PackageEntry[];
  contain_media: boolean;
  version: string;
  app: string;
  /** The zone the schedule's times are given in (IANA name); null with the location hidden. */
  time_zone: string | null;
}

/**
 * The extension of a voice memo's stored file name: the text after the last
 * dot of its last path component, when that is letters and digits only;
 * otherwise "m4a".
 */
export function audioExtension(filePath: string | null | undefined): string {
  const name = lastSegment(filePath ?? '');
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(extension) ? extension : DEFAULT_AUDIO_EXTENSION;
}

const IMAGE_EXTENSIONS = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;
const DEFAULT_PHOTO_EXTENSION = 'jpg';

/**
 * The extension a photo's member takes from its bytes: "jpg", "png" or
 * "webp", "heic" for a HEIC/HEIF picture; for any other the extension of its
 * stored file name where that is letters and digits, else "jpg".
 */
export function photoExtension(head: Uint8Array, filePath: string | null | undefined): string {
  const format = imageFormat(head);
  if (format) return IMAGE_EXTENSIONS[format];
  if (isHeifImage(head)) return 'heic';
  const name = lastSegment(filePath ?? '');
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]+$/.test(extension) ? extension : DEFAULT_PHOTO_EXTENSION;
}

/** The first bytes of a file, enough to tell an image's format. */
const HEAD_BYTES = 64;

/** "Tavrel_Evidence_" and the UTC date of `now`, ".zip". */
export function packageFileName(now: Date): string {
  return `${PACKAGE_PREFIX}${now.toISOString().slice(0, 10)}.zip`;
}

/** The manifest as the package writes it: pretty JSON, two spaces per level. */
export function manifestText(manifest: PackageManifest): string {
  return JSON.stringify(manifest, null, 2);
}

/** The top-level "entries" key of the manifest's text with no entries in it. */
const EMPTY_ENTRIES = '\n  "entries": []';

/**
 * The text of `manifestText` as pieces that join to it, its entries written
 * one at a time with `pause` after each, so that a long journal's manifest
 * (tens of megabytes) leaves the page responsive and is never held as one
 * string. Each entry is the array's element as the whole text would have
 * it, at two levels of indent; no JSON text holds a raw line break inside a
 * string, so re-indenting its lines is exact.
 */
export async function manifestPieces(
  manifest: PackageManifest,
  pause: () => Promise<void>,
): Promise<string[]> {
  const outline = manifestText({ ...manifest, entries: [] });
  const at = outline.indexOf(EMPTY_ENTRIES);
  if (manifest.entries.length === 0 || at < 0) return [manifestText(manifest)];
  const pieces = [outline.slice(0, at) + '\n  "entries": ['];
  for (let i = 0; i < manifest.entries.length; i++) {
    const element = JSON.stringify(manifest.entries[i], null, 2) ?? 'null';
    pieces.push((i === 0 ? '\n    ' : ',\n    ') + element.replace(/\n/g, '\n    '));
    await pause();
  }
  pieces.push('\n  ]' + outline.slice(at + EMPTY_ENTRIES.length));
  return pieces;
}

/**
 * README.txt, in the language of the export's documents; its time carries the
 * offset in force, and the zone's name unless hidden.
 */
export function readmeText(
  now: Date,
  language: Language = currentLanguage(),
  zone?: PrintedZone,
): string {
  return inLanguage(language, () => {
    const words = t.export.readme;
    return [
      words.title,
      '',
      words.generated(printedDateTime(now, zone)),
      '',
      words.contents,
      words.timeline,
      words.manifest,
      words.media,
      '',
      words.confidentialityNotice,
      words.handleWithCare,
    ].join('\n');
  });
}

/** SHA256SUMS: one line per member, the digest, two spaces and the member's path. */
export function checksumsText(sums: readonly (readonly [string, string])[]): string {
  return sums.map(([name, digest]) => `${digest}  ${name}\n`).join('');
}

/** The whole plain content of a stored copy, read chunk by chunk through one handle. */
const readWhole = readMedia;

/**
 * Adds a photo cleaned of its metadata, with the digests of the file as read
 * and of the cleaned copy; or tells why it cannot be cleaned: then it is left
 * out of the package rather than go with its location and times.
 */
async function addCleanPhoto(
  archive: ArchiveWriter,
  base: string,
  file: FileHandle,
): Promise<
  { reason: string } | { read: string; packaged: string; converted: boolean; path: string }
> {
  if ((await mediaSize(file)) > MAX_CLEANABLE_PHOTO_BYTES)
    return { reason: t.export.leftOut.photoTooLarge };
  const original = await readWhole(file);
  // a HEIC/HEIF photo goes in as a JPEG of its picture, where the device can
  // make one; the stored photo stays as it is
  const heif = isHeifImage(original);
  let image = original;
  if (heif) {
    const jpeg = await convertToJpeg(file.uri, original);
    if (!jpeg) return { reason: t.export.leftOut.photoHeifNotConverted };
    image = jpeg;
  }
  const cleaned = stripImageMetadata(image);
  if (!cleaned.ok)
    return {
      reason: heif ? t.export.leftOut.photoHeifNotConverted : photoLeftOutReason(cleaned.problem),
    };
  // the member is named for the format of the bytes it holds
  const path = `${base}.${IMAGE_EXTENSIONS[cleaned.format]}`;
  const packaged = await archive.bytes(path, cleaned.bytes);
  return { read: sha256Hex(original), packaged, converted: heif, path };
}

/**
 * Adds a voice memo cleaned of its metadata (its times too where they are
 * hidden), with the digests of the file as read and of the cleaned copy; or
 * tells why it cannot be cleaned: then it is left out of the package.
 */
async function addCleanMemo(
  archive: ArchiveWriter,
  path: string,
  file: FileHandle,
  options: RedactionOptions,
): Promise<{ reason: string } | { read: string; packaged: string }> {
  if ((await mediaSize(file)) > MAX_CLEANABLE_MEMO_BYTES)
    return { reason: t.export.leftOut.memoTooLarge };
  const original = await readWhole(file);
  const cleaned = stripAudioMetadata(original, { hideTimes: Boolean(options.hideTimestamp) });
  if (!cleaned.ok) return { reason: memoLeftOutReason(cleaned.problem) };
  const packaged = await archive.bytes(path, cleaned.bytes);
  return { read: sha256Hex(original), packaged };
}

/** The stored copy opened for reading, or "missing" where there is no such file. */
async function openOrMissing(file: FileHandle): Promise<FileReader | 'missing'> {
  try {
    return await openMediaReader(file);
  } catch (error) {
    if (!(await files.exists(file))) return 'missing';
    throw error;
  }
}

/**
 * Adds the entry's media to the archive and returns its attachment lists. A
 * failure is the caller's: the lists then hold what was gathered so far. A
 * photo copied as it is has its record finished by a promise put in `later`,
 * once its digest comes; the lists are complete when those have settled.
 * With location or times hidden, photos and voice memos go in without their
 * metadata, or are left out where that cannot be done.
 */
async function gatherMedia(
  entry: Redacted<Entry>,
  options: RedactionOptions,
  stored: Map<number, EntryAttachments> | null,
  archive: ArchiveWriter,
  lists: PackageEntry,
  onNotice: (notice: PackageNotice) => void,
  later: Promise<void>[],
): Promise<void> {
  const clean = Boolean(options.hideLocation || options.hideTimestamp);
  if (stored) {
    const own = stored.get(entry.id);
    lists.photos = own ? [...own.photos] : [];
    lists.voice_memos = own ? [...own.voice_memos] : [];
  } else {
    lists.photos = await getPhotosForEntry(entry.id);
    lists.voice_memos = await getVoiceMemosForEntry(entry.id);
  }
  const modified = (media: 'photo' | 'audio', id: number, check: MediaCheck) => {
    if (check.integrity === 'modified') {
      onNotice({ kind: 'media-modified', entryId: entry.id, media, id });
    }
    return check;
  };
  for (let i = 0; i < lists.photos.length; i++) {
    const photo = lists.photos[i];
    const file = files.fileAt(photo.file_path ?? '');
    const missing = () =>
      onNotice({ kind: 'media-missing', entryId: entry.id, media: 'photo', id: photo.id });
    // a copy kept as it is is simply opened: only an opening that fails asks
    // whether the file is there at all
    const opened = photo.file_path && !clean ? await openOrMissing(file) : null;
    if (!photo.file_path || opened === 'missing' || (clean && !(await files.exists(file)))) {
      missing();
      continue;
    }
    const base = `media/entry_${entry.id}_photo_${photo.id}`;
    let path: string;
    let check: MediaCheck;
    if (clean || !opened) {
      const added = await addCleanPhoto(archive, base, file);
      if ('reason' in added) {
        const { reason } = added;
        lists.photos[i] = { ...photo, left_out_reason: reason };
        onNotice({ kind: 'photo-left-out', entryId: entry.id, photoId: photo.id, reason });
        continue;
      }
      path = added.path;
      check = mediaCheck(photo.sha256, added.read, added.packaged, digestTakenOf(photo));
      if (added.converted && check.integrity === 'metadata_removed') {
        check = { ...check, integrity: 'converted' };
      }
    } else {
      // the bytes that name the format come through the reader the copy goes on with
      const reader = opened;
      let unused: FileReader | null = reader;
      try {
        const head = await reader.read(HEAD_BYTES);
        const whole = startingWith(head, reader);
        const named = `${base}.${photoExtension(head, photo.file_path)}`;
        const { digest } = await archive.fileAhead(named, file, async (again) => {
          if (!unused) return openMediaReader(again);
          unused = null;
          return whole;
        });
        // its record is finished once the digest comes, the next copy under way
        const index = i;
        const recorded = digest.then((sha256) => {
          const check = mediaCheck(photo.sha256, sha256, sha256, digestTakenOf(photo));
          lists.photos[index] = {
            ...photo,
            file_path: named,
            ...modified('photo', photo.id, check),
          };
        });
        recorded.catch(() => undefined);
        later.push(recorded);
        continue;
      } finally {
        if (unused) await reader.close().catch(() => undefined);
      }
    }
    lists.photos[i] = { ...photo, file_path: path, ...modified('photo', photo.id, check) };
  }
  for (let i = 0; i < lists.voice_memos.length; i++) {
    const memo = lists.voice_memos[i];
    const file = files.fileAt(memo.file_path ?? '');
    if (!memo.file_path || !(await files.exists(file))) {
      onNotice({ kind: 'media-missing', entryId: entry.id, media: 'audio', id: memo.id });
      continue;
    }
    const path = `media/entry_${entry.id}_audio_${memo.id}.${audioExtension(memo.file_path)}`;
    let check: MediaCheck;
    if (clean) {
      const added = await addCleanMemo(archive, path, file, options);
      if ('reason' in added) {
        const { reason } = added;
        lists.voice_memos[i] = { ...memo, left_out_reason: reason };
        onNotice({ kind: 'memo-left-out', entryId: entry.id, memoId: memo.id, reason });
        continue;
      }
      check = mediaCheck(memo.sha256, added.read, added.packaged, digestTakenOf(memo));
    } else {
      const digest = await archive.file(path, file, openMediaReader);
      check = mediaCheck(memo.sha256, digest, digest, digestTakenOf(memo));
    }
    lists.voice_memos[i] = { ...memo, file_path: path, ...modified('audio', memo.id, check) };
  }
}

const inPackage = (filePath: string | null) => filePath?.startsWith('media/') ?? false;

/**
 * The attachment records as the manifest shows them: a record whose file was
 * missing keeps its stored path; one whose file was left out names the file
 * only; hidden times are hidden in the records too.
 */
function finishRecords(packaged: PackageEntry, options: RedactionOptions): void {
  const fileName = (filePath: string | null, leftOut: string | undefined) =>
    filePath && leftOut && !inPackage(filePath) ? lastSegment(filePath) : filePath;
  // a record whose file did not go in says so, after its own keys; last come
  // when its copy was stored, how its digest was taken and the signature
  const checked = <T extends (Photo | VoiceMemo) & Partial<MediaCheck>>(record: T): T => {
    const { stored_at, digest_taken, digest_signature, ...rest } = record;
    void digest_taken;
    const facts: DigestRecord = {
      stored_at: stored_at ?? record.created_at ?? null,
      digest_taken: digestTakenOf(record),
      digest_signature: digest_signature ?? null,
    };
    const check = record.integrity ? {} : NOT_PACKAGED;
    return { ...rest, ...check, ...facts } as unknown as T;
  };
  packaged.photos = packaged.photos.map((photo) =>
    checked(
      redactPhoto(
        { ...photo, file_path: fileName(photo.file_path, photo.left_out_reason) },
        options,
      ),
    ),
  );
  packaged.voice_memos = packaged.voice_memos.map((memo) =>
    checked(
      redactVoiceMemo(
        { ...memo, file_path: fileName(memo.file_path, memo.left_out_reason) },
        options,
      ),
    ),
  );
}

/**
 * The package's entries as the timeline prints them: a file that is not in
 * the package is marked as missing or left out, and a hidden witness is
 * printed only for an entry that has one.
 */
function timelineEntries(
  entries: readonly PackageEntry[],
  witnessed: ReadonlyMap<number, boolean>,
): TimelineEntry[] {
  const facts = <T extends Partial<MediaCheck> & { left_out_reason?: string }>(record: T) => ({
    ...record,
    file_missing: record.integrity === 'not_packaged' && !record.left_out_reason,
  });
  return entries.map((entry) => ({
    ...entry,
    has_witness: witnessed.get(entry.id),
    photos: entry.photos.map(facts),
    voice_memos: entry.voice_memos.map(facts),
  }));
}

async function removeQuietly(file: FileHandle): Promise<void> {
  try {
    if (await files.exists(file)) await files.deleteFile(file);
  } catch {
    // nothing more can be done about it
  }
}

/** The offset in force at the entry's incident time, as the schedule prints it; null when hidden or unreadable. */
function incidentOffset(
  entry: Entry,
  options: RedactionOptions,
  timeZone: string | null,
): string | null {
  const at = options.hideTimestamp ? null : incidentTime(entry);
  return at === null ? null : formatUtcOffset(utcOffsetMinutes(at, timeZone));
}

/** Where a package is written: its final name, and how its file is opened. */
interface PackageTarget {
  name: string;
  open(file: FileHandle): Promise<FileWriter>;
  /** The print service's PDF is removed once it is in the archive. */
  removePrintedPdf: boolean;
}

/**
 * Builds the evidence package for the entries with the given redaction and
 * returns the URI of the ZIP file in the document directory. `onProgress` is
 * told each stage, `onNotice` of each photo left out and of each media file
 * that no longer matches what was saved, and `onPdfProgress` how far the
 * timeline's pages have come where the app draws them itself. A failure
 * gathering one entry's media is logged and passed over; any other failure
 * ends the call and leaves no package file behind. The timeline and
 * README.txt are written in `language`; the manifest's keys, the members'
 * names and SHA256SUMS are the same in every language.
 */
export function generateFullPackage(
  entries: readonly Entry[],
  options: RedactionOptions,
  onProgress: (message: string) => void,
  onNotice: (notice: PackageNotice) => void = () => undefined,
  onPdfProgress?: (progress: PdfProgress) => void,
  language: Language = currentLanguage(),
): Promise<string> {
  return buildPackage(entries, options, onProgress, onNotice, onPdfProgress, language, {
    name: packageFileName(new Date()),
    open: (file) => files.openWriter(file),
    removePrintedPdf: false,
  });
}

/** "Tavrel_Evidence_" and the UTC date of `now`, ".zip.enc". */
export function protectedPackageFileName(now: Date): string {
  return `${packageFileName(now)}.enc`;
}

/**
 * The evidence package encrypted with `password` as it is written (OpenSSL's
 * salted AES-256-CBC with a PBKDF2 key, see security/protectedFile): the ZIP
 * exists only inside the encrypted file, and the timeline PDF that the print
 * service wrote is removed once it is in the archive. Returns the URI of the
 * ".zip.enc" file; the rest is as `generateFullPackage`.
 */
export function generateProtectedPackage(
  entries: readonly Entry[],
  options: RedactionOptions,
  password: string,
  onProgress: (message: string) => void,
  onNotice: (notice: PackageNotice) => void = () => undefined,
  onPdfProgress?: (progress: PdfProgress) => void,
  language: Language = currentLanguage(),
): Promise<string> {
  if (password.length < MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH) {
    return Promise.reject(
      new Error(
        `The package password must have at least ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} characters.`,
      ),
    );
  }
  return buildPackage(entries, options, onProgress, onNotice, onPdfProgress, language, {
    name: protectedPackageFileName(new Date()),
    open: (file) => createProtectedFile(file, password),
    removePrintedPdf: true,
  });
}

async function buildPackage(
  entries: readonly Entry[],
  options: RedactionOptions,
  onProgress: (message: string) => void,
  onNotice: (notice: PackageNotice) => void,
  onPdfProgress: ((progress: PdfProgress) => void) | undefined,
  language: Language,
  target: PackageTarget,
): Promise<string> {
  onProgress(t.export.progress.gatheringMedia);
  const ordered = sortByIncidentTime(entries);
  const directory = files.documentDirectory();
  const temporary = files.fileIn(directory, partName('tavrel_package'));
  let out: FileWriter | null = null;
  try {
    out = await target.open(temporary);
    const archive = archiveWriter(out);
    await archive.folder('media/');

    // One read of every attachment; should it fail, each entry reads its own,
    // so a failing read costs only that entry's media.
    let stored: Map<number, EntryAttachments> | null = null;
    if (!options.hideMedia) stored = await getAttachmentsByEntry().catch(() => null);

    const packageEntries: PackageEntry[] = [];
    const { timeZone } = deviceSettings();
    const witnessed = new Map<number, boolean>();
    // entries without media take no turn of their own: the loop gives the
    // page its turns, a few milliseconds of work apart
    const pause = slicedPause();
    const mediaFailed = (entry: Entry, error: unknown) => {
      if (archive.broken()) throw error;
      console.warn(`Failed to package media for entry ${entry.id}`, error);
    };
    // an entry's records are finished once the next entry's media are copied
    // (the last digests come while those go in)
    let previous: { entry: Entry; packaged: PackageEntry; later: Promise<void>[] } | null = null;
    const settleEntry = (done: NonNullable<typeof previous>) => {
      finishRecords(done.packaged, options);
      done.packaged.utc_offset = incidentOffset(done.entry, options, timeZone);
      packageEntries.push(done.packaged);
    };
    const finishEntry = async (done: NonNullable<typeof previous>) => {
      for (const recorded of done.later) {
        try {
          await recorded;
        } catch (error) {
          mediaFailed(done.entry, error);
        }
      }
      settleEntry(done);
    };
    for (const entry of ordered) {
      await pause();
      witnessed.set(entry.id, hasWitness(entry));
      const redacted = redactEntry(entry, options);
      const packaged: PackageEntry = { ...redacted, photos: [], voice_memos: [] };
      const later: Promise<void>[] = [];
      // most entries have nothing attached: nothing to read, nothing to wait for
      if (!options.hideMedia && (!stored || stored.has(entry.id))) {
        try {
          await gatherMedia(redacted, options, stored, archive, packaged, onNotice, later);
        } catch (error) {
          mediaFailed(entry, error);
        }
      }
      if (previous?.later.length) await finishEntry(previous);
      else if (previous) settleEntry(previous);
      previous = { entry, packaged, later };
    }
    if (previous) await finishEntry(previous);

    onProgress(t.export.progress.generatingTimeline);
    // a zone's name would tell where she lives; each time keeps its offset
    const hideZoneName = Boolean(options.hideLocation);
    // the case id links the printed schedule to the manifest
    const caseId = caseIdAt(Date.now());
    const pdf = files.fileAt(
      await generateTimelinePDF(timelineEntries(packageEntries, witnessed), onPdfProgress, {
        caseId,
        hideZoneName,
        language,
      }),
    );
    try {
      await archive.file('Timeline.pdf', pdf);
    } finally {
      if (target.removePrintedPdf) await removeQuietly(pdf);
    }

    const manifest: PackageManifest = {
      generated_at: new Date().toISOString(),
      case_id: caseId,
      entries: packageEntries,
      contain_media: !options.hideMedia,
      version: MANIFEST_VERSION,
      app: 'Tavrel',
      time_zone: options.hideLocation ? null : timeZone,
    };
    await archive.text('evidence_manifest.json', await manifestPieces(manifest, pause));
    await archive.text('README.txt', readmeText(new Date(), language, { timeZone, hideZoneName }));
    await archive.text(VERIFY_MEMBER, verifyText(language));
    const sums = checksumsText(archive.sums());
    await archive.text(CHECKSUMS_MEMBER, sums);
    const key = await getSigningKey();
    await archive.text(SIGNATURE_MEMBER, key.sign(PACKAGE_NAMESPACE, sums));
    await archive.text(PUBLIC_KEY_MEMBER, key.publicKeyFile);

    onProgress(t.export.progress.compressingZip);
    await archive.finish();
    const writer = out;
    out = null;
    await writer.close();
    const final = files.fileIn(directory, target.name);
    await files.rename(temporary, final);
    return files.address(final);
  } catch (error) {
    if (out) await out.abort().catch(() => undefined);
    await removeQuietly(temporary);
    throw error;
  }
}
