// The pattern report: the journal's analysis as a document (the verdict, the
// weekly counts, the categories, the times of day, the places and the period
// covered), by the same rules as the Timeline tab, and its rendering as an
// HTML page for the print service. The web draws the same document as PDF
// itself (pdf/reportPages). Places are redacted as in the evidence package.
import {
  analyzeTimeline,
  categoryBreakdown,
  countShortWindows,
  incidentTime,
  locationPatterns,
  timesOfDay,
  SEVERE_COUNT_24_HOURS,
  SEVERE_COUNT_48_HOURS,
  type EscalationStatus,
  categoryName,
  placeName,
  weekName,
} from '@/analysis';
import type { Entry } from '@/database/types';
import {
  caseIdAt,
  deviceSettings,
  escapeHtml,
  footerLines,
  pageStyle,
  printedDate,
  printedDateTime,
  printedZone,
  PRINTED_PAGE_STYLE,
  timeZoneLine,
  type LabelledText,
  type PaperName,
  type PrintedZone,
} from '@/utils/export/timelineDocument';
import { REDACTED_TEXT, type RedactionOptions } from '@/utils/export/redaction';
import { currentLanguage, inLanguage, type Language, t } from '@/text';

/** The most frequent places the report lists. */
export const REPORT_PLACES = 10;

export interface ReportRow {
  label: string;
  value: string;
  /** The row's bar, as a share of the longest (0 to 1); none for no bar. */
  bar?: number;
}

export interface ReportSection {
  heading: string;
  /** Paragraphs before the rows; the first of a verdict is its emphasis. */
  lines: string[];
  rows: ReportRow[];
  /** A closing remark in small type, or null. */
  note: string | null;
}

export interface PatternReportDocument {
  title: string;
  language: string;
  watermark: string;
  heading: string;
  subtitle: string;
  summary: LabelledText[];
  sections: ReportSection[];
  footer: [string, string];
  /** The line under the subtitle naming the zone the times are given in, as the schedule's. */
  timeZoneLine: string;
  /** The report's case id ("TAVREL-" and the time it was made), in the heading and the footer. */
  caseId: string;
  /** "Case ID: " and the id. */
  caseLine: string;
  paper: PaperName;
}

const VERDICTS: Record<EscalationStatus, { title: string; meaning: string }> = {
  severe: {
    get title() {
      return t.common.severeEscalation;
    },
    get meaning() {
      return t.pdf.patternReport.aBurstOfIncidentsOr(SEVERE_COUNT_24_HOURS, SEVERE_COUNT_48_HOURS);
    },
  },
  increasing: {
    get title() {
      return t.common.frequencyIncreasing;
    },
    get meaning() {
      return t.pdf.patternReport.moreIncidentsWereRecordedThis;
    },
  },
  decreasing: {
    get title() {
      return t.pdf.patternReport.frequencyDecreasing;
    },
    get meaning() {
      return t.pdf.patternReport.fewerIncidentsWereRecordedThis;
    },
  },
  stable: {
    get title() {
      return t.pdf.patternReport.frequencyStable;
    },
    get meaning() {
      return t.pdf.patternReport.theNumberOfIncidentsHas;
    },
  },
};

/** The first and the last incident's date, or "N/A" when no entry has a readable time. */
export function periodCovered(
  entries: readonly Pick<Entry, 'date_time' | 'created_at'>[],
  zone?: PrintedZone,
): string {
  let first = Infinity;
  let last = -Infinity;
  for (const entry of entries) {
    const time = incidentTime(entry);
    if (time === null) continue;
    first = Math.min(first, time);
    last = Math.max(last, time);
  }
  if (first === Infinity) return t.common.nA;
  return t.pdf.patternReport.period(printedDate(first, zone), printedDate(last, zone));
}

function bars<T extends { count: number }>(rows: readonly T[]): (row: T) => number {
  const longest = Math.max(0, ...rows.map((row) => row.count));
  return (row) => (longest === 0 ? 0 : row.count / longest);
}

/**
 * The report on the whole journal at `now`, in `language` (the app's when not
 * given). With `hideLocation` the places section names none of them, and the
 * zone's name is left out of its times.
 */
export function buildPatternReport(
  entries: readonly Entry[],
  options: Pick<RedactionOptions, 'hideLocation'>,
  now: Date,
  language: Language = currentLanguage(),
): PatternReportDocument {
  return inLanguage(language, () => reportOf(entries, options, now, language));
}

function reportOf(
  entries: readonly Entry[],
  options: Pick<RedactionOptions, 'hideLocation'>,
  now: Date,
  language: Language,
): PatternReportDocument {
  const at = now.getTime();
  const { buckets, status } = analyzeTimeline(entries, at);
  const thisWeek = buckets[buckets.length - 1].count;
  const lastWeek = buckets[buckets.length - 2].count;
  const { last24Hours, last48Hours } = countShortWindows(
    entries.map((entry) => incidentTime(entry, at)),
    at,
  );
  const verdict = VERDICTS[status];
  const weekBar = bars(buckets);
  const categories = categoryBreakdown(entries);
  const categoryBar = bars(categories);
  const times = timesOfDay(entries);
  const timeBar = bars(times.rows);
  const places = locationPatterns(entries, REPORT_PLACES);
  const placeBar = bars(places);
  const device = deviceSettings();
  const zone = printedZone(device, { hideZoneName: Boolean(options.hideLocation) });
  const caseId = caseIdAt(at);

  const sections: ReportSection[] = [
    {
      heading: t.pdf.patternReport.verdict,
      lines: [
        verdict.title,
        verdict.meaning,
        t.pdf.patternReport.inTheLast24Hours(
          t.counts.weeksCompared(thisWeek, lastWeek),
          t.counts.incidents(last24Hours),
          last48Hours,
        ),
      ],
      rows: [],
      note: null,
    },
    {
      heading: t.pdf.patternReport.incidentsPerWeek,
      lines: [],
      rows: buckets.map((bucket) => ({
        label: weekName(bucket.label),
        value: t.counts.incidents(bucket.count),
        bar: weekBar(bucket),
      })),
      note: t.pdf.patternReport.calendarWeeksEndingTodayThe,
    },
    {
      heading: t.pdf.patternReport.categories,
      lines: entries.length === 0 ? [t.pdf.patternReport.noIncidentsRecorded] : [],
      rows: categories.map((row) => ({
        label: categoryName(row.category),
        value: `${row.count} (${row.percentage}%)`,
        bar: categoryBar(row),
      })),
      note: null,
    },
    {
      heading: t.pdf.patternReport.timesOfDay,
      lines: [],
      rows: times.rows.map((row) => ({
        label: row.label,
        value: `${row.count} (${row.percentage}%)`,
        bar: timeBar(row),
      })),
      note:
        times.undated > 0
          ? t.pdf.patternReport.withoutAReadableTimeNot(t.counts.entries(times.undated))
          : t.pdf.patternReport.byTheLocalTimeEach,
    },
    options.hideLocation
      ? {
          heading: t.pdf.patternReport.places,
          lines: [REDACTED_TEXT],
          rows: [],
          note: t.pdf.patternReport.placesAreHiddenInThis,
        }
      : {
          heading: t.pdf.patternReport.places,
          lines: entries.length === 0 ? [t.pdf.patternReport.noIncidentsRecorded] : [],
          rows: places.map((row) => ({
            label: placeName(row.location),
            value: t.counts.incidents(row.count),
            bar: placeBar(row),
          })),
          note: t.pdf.patternReport.theMostFrequentPlacesAt(REPORT_PLACES),
        },
  ];

  return {
    title: t.pdf.patternReport.tavrelPatternReport,
    language,
    watermark: t.pdf.timeline.confidential,
    heading: t.pdf.patternReport.patternReport,
    subtitle: t.pdf.patternReport.generatedByTavrel,
    summary: [
      { label: t.pdf.patternReport.generatedOn, value: printedDateTime(now, zone) },
      { label: t.pdf.patternReport.totalIncidents, value: String(entries.length) },
      { label: t.pdf.patternReport.periodCovered, value: periodCovered(entries, zone) },
    ],
    sections,
    footer: footerLines(),
    timeZoneLine: timeZoneLine(zone.timeZone, zone.hideZoneName),
    caseId,
    caseLine: t.pdf.timeline.caseId(caseId),
    paper: device.paper,
  };
}

const STYLE = `
  @page { margin: 16mm 14mm; }
  .zone, .case { margin: 4px 0 0; font-size: 10pt; }
${PRINTED_PAGE_STYLE}
  .section { margin-bottom: 18px; break-inside: avoid; page-break-inside: avoid; }
  .section h2 { font-size: 13pt; margin: 0 0 6px; border-bottom: 1px solid #000; padding-bottom: 2px; }
  .section p { margin: 2px 0; }
  .section p.lead { font-weight: bold; font-size: 13pt; }
  .rows { width: 100%; border-collapse: collapse; table-layout: fixed; }
  .rows td { padding: 3px 6px; vertical-align: middle; border-bottom: 1px dotted #bbb; }
  .rows td.label { width: 42%; }
  .rows td.value { width: 20%; text-align: right; white-space: nowrap; }
  .bar { height: 9px; background: #4a2c6b; }
  .note { font-size: 9.5pt; color: #555; margin-top: 4px; }
`;

function renderSection(section: ReportSection, index: number): string {
  const lines = section.lines
    .map((line, i) => `<p${index === 0 && i === 0 ? ' class="lead"' : ''}>${escapeHtml(line)}</p>`)
    .join('\n');
  const rows =
    section.rows.length > 0
      ? `<table class="rows"><tbody>${section.rows
          .map(
            (row) =>
              `<tr><td class="label">${escapeHtml(row.label)}</td><td class="value">${escapeHtml(row.value)}</td>` +
              `<td>${row.bar ? `<div class="bar" style="width:${Math.round(row.bar * 100)}%"></div>` : ''}</td></tr>`,
          )
          .join('\n')}</tbody></table>`
      : '';
  const note = section.note ? `<div class="note">${escapeHtml(section.note)}</div>` : '';
  return `<div class="section"><h2>${escapeHtml(section.heading)}</h2>${lines}${rows}${note}</div>`;
}

/** The report as one HTML page, with the watermark and the footer on every printed page. */
export function renderPatternReportHtml(doc: PatternReportDocument): string {
  const summary = doc.summary
    .map((row) => `<tr><th>${escapeHtml(row.label)}</th><td>${escapeHtml(row.value)}</td></tr>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${escapeHtml(doc.language)}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(doc.title)}</title>
<style>${STYLE}${pageStyle(doc)}</style>
</head>
<body>
<div class="watermark">${escapeHtml(doc.watermark)}</div>
<table class="page">
<tbody><tr><td>
<div class="header"><h1>${escapeHtml(doc.heading)}</h1><p class="subtitle">${escapeHtml(doc.subtitle)}</p><p class="zone">${escapeHtml(doc.timeZoneLine)}</p><p class="case">${escapeHtml(doc.caseLine)}</p></div>
<table class="summary"><tbody>${summary}</tbody></table>
${doc.sections.map(renderSection).join('\n')}
</td></tr></tbody>
<tfoot><tr><td><div class="footer-space"></div></td></tr></tfoot>
</table>
<div class="footer">${escapeHtml(doc.footer[0])}<br>${escapeHtml(doc.footer[1])}<br>${escapeHtml(doc.caseLine)}</div>
</body>
</html>`;
}
