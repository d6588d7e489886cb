// The "Schedule of Evidence": the timeline as a small document model (its
// texts, their order and emphasis) and its rendering as an HTML page for the
// print service. The web draws the same model as PDF itself.
import {
  formatDateInZone,
  formatDateTimeWithOffset,
  formatDateTimeWithOffsetOnly,
  formatTimeWithOffset,
  formatTimeWithOffsetOnly,
  incidentTimeText,
  parseTimestamp,
  type ZoneOptions,
} from '@/analysis/incidentTime';
import type { Entry, Photo, VoiceMemo } from '@/database/types';
import { digestNote, type DigestFacts } from './mediaIntegrity';
import { REDACTED_TEXT, type Redacted } from './redaction';
import {
  currentLanguage,
  currentLocale,
  inLanguage,
  languageOfTag,
  type Language,
  t,
  textsIn,
} from '@/text';
import { categoryName } from '@/analysis/patterns';

/** One entry as the timeline reads it, usually redacted, with its attachments. */
export type TimelineEntry = Pick<
  Redacted,
  | 'id'
  | 'title'
  | 'category'
  | 'location_text'
  | 'witness_name'
  | 'description'
  | 'tags'
  | 'date_time'
  | 'created_at'
> & {
  photos?: (Pick<Photo, 'id'> &
    Partial<Pick<Photo, 'file_path'>> &
    DigestFacts &
    AttachmentFacts)[];
  voice_memos?: (Pick<VoiceMemo, 'id' | 'duration'> & DigestFacts & AttachmentFacts)[];
  /**
   * Whether the entry as saved names a witness at all. When it is false, a
   * hidden witness prints no line: "[REDACTED]" would tell the reader that
   * there was one. Unknown (undefined) prints the line whenever
   * `witness_name` holds text.
   */
  has_witness?: boolean;
};

/** Whether an entry as saved names a witness (a name, a contact or notes). */
export function hasWitness(
  entry: Partial<Pick<Entry, 'witness_name' | 'witness_contact' | 'witness_notes'>>,
): boolean {
  return [entry.witness_name, entry.witness_contact, entry.witness_notes].some(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
}

/** What the schedule says about an attachment that is not in the package. */
export interface AttachmentFacts {
  /** The stored file could not be found when the document was made. */
  file_missing?: boolean;
  /** The file was left out of the package; the manifest says why. */
  left_out_reason?: string;
}

export interface LabelledText {
  label: string;
  value: string;
}

export interface TimelineIncident {
  /** "INCIDENT #" and the position in the list, counted from 1. */
  heading: string;
  when: string;
  fields: LabelledText[];
  description: string;
  /** The attachment items; none means no attached-evidence section. */
  evidence: string[];
  /** The tags text, or null for no tags line. */
  tags: string | null;
  /** The header of a page that continues this incident. */
  continuedHeading: string;
}

/** The paper sizes the schedule is printed on, in PostScript points. */
export const PAPER_SIZES = {
  A4: { width: 595.28, height: 841.89 },
  Letter: { width: 612, height: 792 },
} as const;
export type PaperName = keyof typeof PAPER_SIZES;

export interface TimelineDocument {
  title: string;
  language: string;
  watermark: string;
  heading: string;
  subtitle: string;
  summary: LabelledText[];
  incidents: TimelineIncident[];
  evidenceHeading: string;
  tagsLabel: string;
  footer: [string, string];
  /** The line under the subtitle naming the time zone every time is given in. */
  timeZoneLine: string;
  /** The package's case id, printed in the heading and the footer; null outside a package. */
  caseId: string | null;
  /** "Case ID: " and the id, as the heading and the footer print it; null without one. */
  caseLine: string | null;
  paper: PaperName;
}

/** How the device dates and prints: its time zone and its paper. */
export interface DeviceSettings {
  /** The IANA name of the zone the dates are given in; null where the device does not say. */
  timeZone: string | null;
  paper: PaperName;
}

/** Where the print is made for; the case id of the package it goes into. */
export interface TimelineOptions {
  caseId?: string | null;
  device?: DeviceSettings;
  /** The language the document is written in; the app's when not given. */
  language?: Language;
  /**
   * Leave the zone's name out (with "Hide Location": "Europe/London" or "BST"
   * would tell where she lives); every time keeps its offset.
   */
  hideZoneName?: boolean;
}

/** The zone every time of a document is printed in, and whether its name is shown. */
export interface PrintedZone {
  timeZone: string | null;
  hideZoneName: boolean;
}

/** A case id: "TAVREL-" and the time it was made, in milliseconds since 1970 (UTC). */
export function caseIdAt(ms: number): string {
  return `TAVREL-${ms}`;
}

/** The device's zone, its name shown. */
function deviceZone(): PrintedZone {
  return { timeZone: deviceSettings().timeZone, hideZoneName: false };
}

/** The two lines at the foot of every page. */
export function footerLines(): [string, string] {
  return [
    t.pdf.timeline.pageGeneratedByTavrelApp,
    t.pdf.timeline.thisDocumentContainsConfidentialInformation,
  ];
}

/** Text that is safe inside the page's markup; apostrophes stay as they are. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Text that is safe inside a quoted CSS string. */
function cssString(value: string): string {
  return `"${value.replace(/[\\"\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

// Regions that print on US Letter (as the Unicode CLDR's paper size data has
// them); everywhere else uses A4.
const LETTER_REGIONS = new Set([
  'US',
  'CA',
  'MX',
  'PR',
  'PH',
  'CL',
  'CO',
  'VE',
  'CR',
  'GT',
  'NI',
  'PA',
  'SV',
  'BZ',
]);

/** The paper of a locale's region ("en-GB" A4, "en-US" Letter); A4 when it names none. */
export function paperForLocale(locale: string): PaperName {
  const region = /[-_]([A-Za-z]{2})(?:[-_]|$)/.exec(locale)?.[1]?.toUpperCase();
  return region && LETTER_REGIONS.has(region) ? 'Letter' : 'A4';
}

/** The device's time zone (as the dates are formatted) and its paper. */
export function deviceSettings(): DeviceSettings {
  const options = Intl.DateTimeFormat().resolvedOptions();
  const languages = (globalThis as { navigator?: { languages?: readonly string[] } }).navigator
    ?.languages;
  // the first preferred language that names a region tells the paper
  const regional = [...(languages ?? []), options.locale].find((tag) =>
    /[-_][A-Za-z]{2}(?:[-_]|$)/.test(tag ?? ''),
  );
  return { timeZone: options.timeZone || null, paper: paperForLocale(regional ?? '') };
}

/**
 * The heading's line on times: the zone they are given in ("local time" where
 * its name is hidden or unknown), and that each time shows its own offset,
 * since one zone's offset changes with summer time.
 */
export function timeZoneLine(timeZone: string | null, hideZoneName = false): string {
  const zone = timeZone && !hideZoneName ? timeZone : t.pdf.timeline.localTime;
  return t.pdf.timeline.timesAreIn(zone);
}

/** How a time is printed in the zone: in the locale of the language in use (a document's own). */
function zoneOptions(zone: PrintedZone): ZoneOptions {
  return { timeZone: zone.timeZone, locale: currentLocale() };
}

/** A printed date in the zone, in the locale of the language in use. */
export function printedDate(at: number, zone: PrintedZone = deviceZone()): string {
  return formatDateInZone(at, zoneOptions(zone));
}

/** A printed instant: date and time with the offset in force then, as the zone is shown. */
export function printedDateTime(at: Date, zone: PrintedZone = deviceZone()): string {
  const options = zoneOptions(zone);
  return zone.hideZoneName
    ? formatDateTimeWithOffsetOnly(at.getTime(), options)
    : formatDateTimeWithOffset(at.getTime(), options);
}

const RUN_LENGTH = 1024;

/**
 * Free text of any length for the page: escaped, and beyond a few thousand
 * characters cut into inline runs at white space. The runs render exactly
 * like one text, but spare the print engine, whose line breaking of a single
 * huge pre-wrapped text grows with the square of its length (a 1 MB
 * description took minutes).
 */
export function escapeLongText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length <= 4 * RUN_LENGTH) return escapeHtml(text);
  const runs: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + RUN_LENGTH);
    if (end < text.length) {
      // Cut after white space where there is some nearby, and never inside a
      // surrogate pair.
      const space = text.slice(start + RUN_LENGTH / 2, end).search(/\s[^\s]*$/);
      if (space >= 0) end = start + RUN_LENGTH / 2 + space + 1;
      const code = text.charCodeAt(end - 1);
      if (code >= 0xd800 && code <= 0xdbff) end--;
    }
    runs.push(`<span>${escapeHtml(text.slice(start, end))}</span>`);
    start = end;
  }
  return runs.join('');
}

function timeValue(entry: Pick<TimelineEntry, 'date_time' | 'created_at'>): string {
  return incidentTimeText(entry) ?? '';
}

/**
 * The entry's date text and time text, in the zone (the device's unless
 * named) and the device's locale; the time text ends with the zone's short
 * name, where it is shown, and the offset in force at that moment:
 * ["01/07/2026", "20:20:00 BST (UTC+01:00)"].
 */
export function formatDisplayDateTime(
  entry: Pick<TimelineEntry, 'date_time' | 'created_at'>,
  zone: PrintedZone = deviceZone(),
): [string, string] {
  const value = timeValue(entry);
  if (value === REDACTED_TEXT) return [REDACTED_TEXT, ''];
  const time = parseTimestamp(value);
  if (time === null) return [value, ''];
  const options = zoneOptions(zone);
  return [
    formatDateInZone(time, options),
    zone.hideZoneName
      ? formatTimeWithOffsetOnly(time, options)
      : formatTimeWithOffset(time, options),
  ];
}

/** The "Reporting Period" text, from the first and the last entry of the list. */
export function reportingPeriodRange(
  entries: readonly Pick<TimelineEntry, 'date_time' | 'created_at'>[],
  zone: PrintedZone = deviceZone(),
): string {
  if (entries.length === 0) return t.common.nA;
  const first = timeValue(entries[0]);
  const last = timeValue(entries[entries.length - 1]);
  if (first === REDACTED_TEXT || last === REDACTED_TEXT)
    return t.pdf.timeline.partiallyOrFullyRedacted;
  const from = parseTimestamp(first);
  const to = parseTimestamp(last);
  if (from === null || to === null) return t.common.nA;
  return t.pdf.timeline.period(printedDate(from, zone), printedDate(to, zone));
}

function orDefault(value: string | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : value;
}

function incidentOf(entry: TimelineEntry, position: number, zone: PrintedZone): TimelineIncident {
  const [dateText, timeText] = formatDisplayDateTime(entry, zone);
  const when =
    timeText !== '' && dateText !== REDACTED_TEXT
      ? t.pdf.timeline.at(dateText, timeText)
      : dateText;
  const fields: LabelledText[] = [
    { label: t.pdf.timeline.title, value: orDefault(entry.title, t.pdf.timeline.untitled) },
    {
      label: t.pdf.timeline.category,
      value: orDefault(
        entry.category && categoryName(entry.category),
        t.pdf.timeline.uncategorized,
      ),
    },
    {
      label: t.pdf.timeline.location,
      value: orDefault(entry.location_text, t.pdf.timeline.notRecorded),
    },
  ];
  const witnessShown = entry.has_witness === false ? false : Boolean(entry.witness_name);
  if (witnessShown && entry.witness_name) {
    fields.push({ label: t.pdf.timeline.witness, value: entry.witness_name });
  }
  // each item names the digest of its file, where one is known
  const withDigest = (item: string, record: DigestFacts & AttachmentFacts) => {
    const notes = [digestNote(record)];
    if (record.left_out_reason) notes.push(t.pdf.timeline.notIncludedLeftOutThe);
    else if (record.file_missing) notes.push(t.pdf.timeline.notIncludedFileMissing);
    const note = notes.filter(Boolean).join(' ');
    return note ? `${item} ${note}` : item;
  };
  const evidence = [
    ...(entry.photos ?? []).map((photo) => withDigest(photoItem(entry.id, photo), photo)),
    ...(entry.voice_memos ?? []).map((memo) =>
      withDigest(t.pdf.timeline.audioS(memo.id, memo.duration ?? 0), memo),
    ),
  ];
  return {
    heading: t.pdf.timeline.incident(position),
    when,
    fields,
    description: orDefault(entry.description, t.pdf.timeline.noDescriptionProvided),
    evidence,
    tags: entry.tags ? entry.tags : null,
    continuedHeading: t.pdf.timeline.incidentContinued(position),
  };
}

/**
 * A photo's item: the member that holds it in a package ("media/..." names
 * it, with the extension of its bytes); no path for a file that is not in the
 * package; the documented "/media/entry_..._photo_....jpg" outside a package.
 */
function photoItem(
  entryId: number,
  photo: Pick<Photo, 'id'> & Partial<Pick<Photo, 'file_path'>> & AttachmentFacts,
): string {
  if (photo.file_missing || photo.left_out_reason) return t.pdf.timeline.photo(photo.id);
  if (photo.file_path?.startsWith('media/')) {
    return t.pdf.timeline.photoSeeMember(photo.id, photo.file_path);
  }
  return t.pdf.timeline.photoSeeMediaEntryPhoto(photo.id, entryId, photo.id);
}

/** The icon that opens each attachment item and is kept on the line of its text. */
export const ATTACHMENT_ICONS = ['📷', '🎤'];

/**
 * The document for the entries in the order given; `now` dates "Generated
 * On". The device's own time zone and paper apply unless `options` name
 * others (the time zone named must be the one the dates are formatted in).
 * `incidents`, when given, are the entries' incidents made already.
 */
export function buildTimelineDocument(
  entries: readonly TimelineEntry[],
  now: Date,
  options: TimelineOptions = {},
  made?: TimelineIncident[],
): TimelineDocument {
  const language = options.language ?? currentLanguage();
  const device = options.device ?? deviceSettings();
  const zone = printedZone(device, options);
  return inLanguage(language, () => {
    const incidents = made ?? entries.map((entry, index) => incidentOf(entry, index + 1, zone));
    return documentOf(entries, now, options.caseId, device, zone, incidents, language);
  });
}

function documentOf(
  entries: readonly TimelineEntry[],
  now: Date,
  givenCaseId: string | null | undefined,
  device: DeviceSettings,
  zone: PrintedZone,
  incidents: TimelineIncident[],
  language: Language,
): TimelineDocument {
  const caseId = givenCaseId ? givenCaseId : null;
  return {
    title: t.pdf.timeline.tavrelEvidenceRecord,
    language,
    watermark: t.pdf.timeline.confidential,
    heading: t.pdf.timeline.scheduleOfEvidence,
    subtitle: t.pdf.timeline.generatedByTavrel,
    summary: [
      { label: t.pdf.timeline.generatedOn, value: printedDateTime(now, zone) },
      { label: t.pdf.timeline.totalIncidents, value: String(entries.length) },
      { label: t.pdf.timeline.reportingPeriod, value: reportingPeriodRange(entries, zone) },
    ],
    incidents,
    evidenceHeading: t.pdf.timeline.attachedEvidence,
    tagsLabel: t.pdf.timeline.tags,
    footer: footerLines(),
    timeZoneLine: timeZoneLine(device.timeZone, zone.hideZoneName),
    caseId,
    caseLine: caseId ? t.pdf.timeline.caseId(caseId) : null,
    paper: device.paper,
  };
}

/** The zone a document's times are printed in: the device's, as the options say. */
export function printedZone(device: DeviceSettings, options: TimelineOptions): PrintedZone {
  return { timeZone: device.timeZone, hideZoneName: Boolean(options.hideZoneName) };
}

/**
 * The same document, `pause` awaited after each incident: a pause that gives
 * the event loop a turn every few milliseconds (`slicedPause`) leaves the
 * screen responsive over a long journal, however long its entries take.
 */
export async function buildTimelineDocumentInTurns(
  entries: readonly TimelineEntry[],
  now: Date,
  pause: () => Promise<void>,
  options: TimelineOptions = {},
): Promise<TimelineDocument> {
  const language = options.language ?? currentLanguage();
  const incidents: TimelineIncident[] = [];
  const device = options.device ?? deviceSettings();
  const zone = printedZone(device, options);
  for (let i = 0; i < entries.length; i++) {
    incidents.push(inLanguage(language, () => incidentOf(entries[i], i + 1, zone)));
    await pause();
  }
  return buildTimelineDocument(entries, now, { ...options, device, language }, incidents);
}

/**
 * The printed page's frame, shared by the schedule and the pattern report:
 * the fonts, the watermark, the table that repeats the footer's room on every
 * page, the footer, the heading and the summary table.
 */
export const PRINTED_PAGE_STYLE = `  * { box-sizing: border-box; }
  html, body { margin: 0; padding: 0; }
  html { background: #fff; }
  html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  body { font-family: 'Times New Roman', Times, serif; color: #000; font-size: 12pt; line-height: 1.4; }
  /* a long link or any unbroken text wraps inside the page instead of widening it */
  body { overflow-wrap: anywhere; word-break: break-word; }
  .page, .summary { table-layout: fixed; }
  .watermark {
    position: fixed; top: 50%; left: 50%; z-index: -1;
    transform: translate(-50%, -50%) rotate(-45deg);
    font-size: 100px; font-weight: bold; color: #ccc; opacity: 0.2; white-space: nowrap;
  }
  .page { width: 100%; border-collapse: collapse; }
  .page > tbody > tr > td, .page > tfoot > tr > td { padding: 0; }
  .footer-space { height: 22mm; }
  .footer {
    position: fixed; bottom: 0; left: 0; right: 0; text-align: center;
    font-size: 9pt; color: #666; border-top: 1px solid #ccc; padding-top: 4px; background: #fff;
  }
  .header { text-align: center; border-bottom: 3px solid #000; padding-bottom: 10px; margin-bottom: 18px; }
  .header h1 { margin: 0; font-size: 22pt; text-transform: uppercase; letter-spacing: 3px; }
  .header .subtitle { margin: 4px 0 0; color: #666; font-style: italic; }
  .summary { width: 100%; border-collapse: collapse; margin-bottom: 22px; }
  .summary th, .summary td { border: 1px solid #000; padding: 5px 8px; text-align: left; vertical-align: top; }
  .summary th { width: 32%; background: #eee; font-weight: bold; }
`;

const STYLE = `
  @page { margin: 16mm 14mm; }
  .zone, .case { margin: 4px 0 0; font-size: 10pt; }
  .evidence .keep { white-space: nowrap; }
${PRINTED_PAGE_STYLE}
  .incident { border: 1px solid #000; margin-bottom: 18px; break-inside: avoid; page-break-inside: avoid; }
  .incident-header {
    display: flex; justify-content: space-between; gap: 12px;
    background: #ddd; font-weight: bold; padding: 6px 10px; border-bottom: 1px solid #000;
  }
  .incident-header > span { min-width: 0; }
  .incident-when { text-align: right; flex-shrink: 0; }
  .incident-body { padding: 8px 10px; }
  .field { margin: 2px 0; }
  .label { font-weight: bold; text-decoration: underline; }
  .description {
    font-family: Arial, Helvetica, sans-serif; font-size: 11pt; white-space: pre-wrap;
    border: 1px dashed #999; background: #fafafa; padding: 8px; margin: 8px 0;
  }
  .evidence { border-top: 1px dotted #999; margin-top: 8px; padding-top: 6px; font-size: 9.5pt; color: #555; }
  .evidence .item { font-style: italic; margin-right: 16px; }
  .tags { font-size: 9.5pt; color: #555; margin-top: 6px; }
  .incident.cut { margin-bottom: 0; }
  .incident.continued { break-before: page; page-break-before: always; }
`;

/** The page box: its paper, and "Page N of M" in its bottom margin. */
/** The page's paper and its "Page N of M" at the foot, as the print engine numbers pages. */
export function pageStyle(doc: { paper: PaperName; language: string }): string {
  // in the document's language, which need not be the screens'
  const words = textsIn(languageOfTag(doc.language) ?? currentLanguage()).pdf.timeline;
  return `
  @page {
    size: ${doc.paper};
    @bottom-center {
      content: ${cssString(words.page)} counter(page) ${cssString(words.pageOf)} counter(pages);
      font-family: 'Times New Roman', Times, serif; font-size: 9pt; color: #666;
    }
  }`;
}

/** An attachment item whose icon stays on the line of the word after it. */
function renderItem(item: string): string {
  const glued = /^(\S+ \S+)([\s\S]*)$/u.exec(item);
  const icon = glued ? ATTACHMENT_ICONS.some((mark) => item.startsWith(mark + ' ')) : false;
  if (!glued || !icon) return `<span class="item">${escapeHtml(item)}</span>`;
  return `<span class="item"><span class="keep">${escapeHtml(glued[1])}</span>${escapeHtml(glued[2])}</span>`;
}

// How much description one block of the printed page holds, in estimated
// lines of the description's face (11pt on a text column of about 90
// characters; counted as 80, and wide characters as two, so that a block
// always fits its page).
const LINE_CHARACTERS = 80;
const FIRST_PART_LINES = { A4: 14, Letter: 12 } as const;
const NEXT_PART_LINES = { A4: 36, Letter: 32 } as const;

function estimatedLines(line: string): number {
  let width = 0;
  for (const char of line) width += (char.codePointAt(0) as number) >= 0x2e80 ? 2 : 1;
  return Math.max(1, Math.ceil(width / LINE_CHARACTERS));
}

/**
 * The description cut into the parts that the page's blocks hold: the first
 * beside the fields, each further one in a block of its own that begins a
 * page under the "(continued)" header. Cut at line breaks, else at white
 * space, never inside a character.
 */
export function descriptionParts(text: string, paper: PaperName): string[] {
  const parts: string[] = [];
  let budget: number = FIRST_PART_LINES[paper];
  let current = '';
  let used = 0;
  const close = () => {
    parts.push(current);
    current = '';
    used = 0;
    budget = NEXT_PART_LINES[paper];
  };
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    let rest = line + (index < lines.length - 1 ? '\n' : '');
    while (rest !== '') {
      const need = estimatedLines(rest.replace(/\n$/, ''));
      if (used + need <= budget) {
        current += rest;
        used += need;
        break;
      }
      const room = budget - used;
      if (room <= 0) {
        close();
        continue;
      }
      // as much of the line as fills the block's last lines, cut at a space
      const chars = [...rest];
      let take = 0;
      let width = 0;
      while (take < chars.length && width < room * LINE_CHARACTERS) {
        width += (chars[take].codePointAt(0) as number) >= 0x2e80 ? 2 : 1;
        take += 1;
      }
      if (width > room * LINE_CHARACTERS) take -= 1;
      const head = chars.slice(0, take).join('');
      const space = head.search(/\s\S*$/);
      const cut = space > head.length / 2 ? space + 1 : head.length;
      current += head.slice(0, cut);
      rest = rest.slice(head.slice(0, cut).length);
      close();
    }
  });
  if (current !== '' || parts.length === 0) parts.push(current);
  return parts;
}

function renderIncident(doc: TimelineDocument, incident: TimelineIncident): string {
  const fields = incident.fields
    .map(
      (field) =>
        `<div class="field"><span class="label">${escapeHtml(field.label)}</span> ${escapeLongText(field.value)}</div>`,
    )
    .join('\n');
  const evidence =
    incident.evidence.length > 0
      ? `<div class="evidence"><strong>${escapeHtml(doc.evidenceHeading)}</strong><br>${incident.evidence
          .map(renderItem)
          .join(' ')}</div>`
      : '';
  const tags =
    incident.tags !== null
      ? `<div class="tags">${escapeHtml(doc.tagsLabel)}${escapeLongText(incident.tags)}</div>`
      : '';
  const parts = descriptionParts(incident.description, doc.paper);
  const last = parts.length - 1;
  return parts
    .map((part, index) => {
      const header =
        index === 0
          ? `<div class="incident-header"><span>${escapeHtml(incident.heading)}</span><span class="incident-when">${escapeHtml(incident.when)}</span></div>`
          : `<div class="incident-header"><span>${escapeHtml(incident.continuedHeading)}</span></div>`;
      const classes = ['incident', index > 0 ? 'continued' : '', index < last ? 'cut' : '']
        .filter(Boolean)
        .join(' ');
      return `<div class="${classes}">
${header}
<div class="incident-body">
${index === 0 ? fields + '\n' : ''}<div class="description">${escapeLongText(part)}</div>
${index === last ? `${evidence}\n${tags}\n` : ''}</div>
</div>`;
    })
    .join('\n');
}

/**
 * The page handed to the print service. The footer's height is reserved on
 * every page by the repeated table foot, so that content never runs under it.
 */
export function renderTimelineHtml(doc: TimelineDocument): string {
  const summary = doc.summary
    .map((row) => `<tr><th>${escapeHtml(row.label)}</th><td>${escapeHtml(row.value)}</td></tr>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${escapeHtml(doc.language)}">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(doc.title)}</title>
<style>${STYLE}${pageStyle(doc)}</style>
</head>
<body>
<div class="watermark">${escapeHtml(doc.watermark)}</div>
<div class="footer">${escapeHtml(doc.footer[0])}<br>${escapeHtml(doc.footer[1])}${doc.caseLine ? `<br>${escapeHtml(doc.caseLine)}` : ''}</div>
<table class="page">
<tbody><tr><td>
<div class="header"><h1>${escapeHtml(doc.heading)}</h1><p class="subtitle">${escapeHtml(doc.subtitle)}</p><p class="zone">${escapeHtml(doc.timeZoneLine)}</p>${doc.caseLine ? `<p class="case">${escapeHtml(doc.caseLine)}</p>` : ''}</div>
<table class="summary">
${summary}
</table>
${doc.incidents.map((incident) => renderIncident(doc, incident)).join('\n')}
</td></tr></tbody>
<tfoot><tr><td><div class="footer-space"></div></td></tr></tfoot>
</table>
</body>
</html>`;
}
