import { timelineEntry } from '@/test/fixtures';
import {
  buildTimelineDocumentInTurns,
  buildTimelineDocument,
  descriptionParts,
  escapeHtml,
  escapeLongText,
  formatDisplayDateTime,
  paperForLocale,
  timeZoneLine,
  renderTimelineHtml,
  reportingPeriodRange,
  type TimelineEntry,
} from './timelineDocument';

const date = (iso: string) => new Date(iso).toLocaleDateString();
const time = (iso: string) => new Date(iso).toLocaleTimeString();

const entry = (fields: Partial<TimelineEntry> = {}) =>
  timelineEntry({
    category: 'Stalking',
    date_time: '2024-03-05T18:30:00.000Z',
    created_at: '2024-03-06T08:00:00.000Z',
    ...fields,
  });

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [42, '42'],
    ['<b>Tom & "Jerry"</b>', '&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;'],
    ['&lt; stays visible', '&amp;lt; stays visible'],
    ["it's fine", "it's fine"],
  ])('%p gives %p', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('formatDisplayDateTime', () => {
  it.each<[string, Partial<TimelineEntry>, [string, string]]>([
    ['date_time', {}, [date('2024-03-05T18:30:00.000Z'), time('2024-03-05T18:30:00.000Z')]],
    [
      'created_at when date_time is empty',
      { date_time: '' },
      [date('2024-03-06T08:00:00.000Z'), time('2024-03-06T08:00:00.000Z')],
    ],
    ['the marker alone', { date_time: '[REDACTED]', created_at: '[REDACTED]' }, ['[REDACTED]', '']],
    ['an unreadable time as it stands', { date_time: 'last Tuesday' }, ['last Tuesday', '']],
    ['nothing at all', { date_time: null, created_at: null }, ['', '']],
  ])('reads %s', (_, fields, expected) => {
    expect(formatDisplayDateTime(entry(fields))).toEqual(expected);
  });
});

describe('reportingPeriodRange', () => {
  const march5 = entry();
  const march9 = entry({ date_time: '2024-03-09T10:00:00.000Z' });
  it.each<[string, TimelineEntry[], string]>([
    ['an empty list', [], 'N/A'],
    [
      'one entry, the same date twice',
      [march5],
      `${date('2024-03-05T18:30:00.000Z')}  TO  ${date('2024-03-05T18:30:00.000Z')}`,
    ],
    [
      'first and last of the list, not the extremes',
      [march9, march5, march9],
      `${date('2024-03-09T10:00:00.000Z')}  TO  ${date('2024-03-09T10:00:00.000Z')}`,
    ],
    [
      'created_at for an empty date_time',
      [entry({ date_time: '' }), march9],
      `${date('2024-03-06T08:00:00.000Z')}  TO  ${date('2024-03-09T10:00:00.000Z')}`,
    ],
    [
      'a redacted end',
      [march5, entry({ date_time: '[REDACTED]', created_at: '[REDACTED]' })],
      'Partially or fully redacted',
    ],
    ['an unreadable end', [entry({ date_time: 'soon' }), march9], 'N/A'],
    [
      'a redacted end before an unreadable one',
      [entry({ date_time: 'soon' }), entry({ date_time: '[REDACTED]' })],
      'Partially or fully redacted',
    ],
  ])('%s', (_, entries, expected) => {
    expect(reportingPeriodRange(entries)).toBe(expected);
  });
});

describe('renderTimelineHtml', () => {
  it('escapes every entry text exactly once and keeps apostrophes', () => {
    const html = renderTimelineHtml(
      buildTimelineDocument(
        [
          entry({
            title: 'A & B',
            description: `<script>alert("x")</script> it's`,
            tags: 'a<b',
            witness_name: '"Dana"',
            location_text: 'Main & 5th',
          }),
        ],
        new Date('2024-03-10T12:00:00.000Z'),
      ),
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain(`&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; it's`);
    expect(html).toContain('A &amp; B');
    expect(html).toContain('TAGS: a&lt;b');
    expect(html).toContain('&quot;Dana&quot;');
    expect(html).toContain('Main &amp; 5th');
    expect(html).not.toContain('&amp;amp;');
    expect(html).toMatch(/<html lang="en">/);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<title>Tavrel Evidence Record</title>');
  });
});

describe('escapeLongText', () => {
  const unspan = (html: string) => html.replace(/<\/?span>/g, '');

  it('leaves short text as escapeHtml makes it', () => {
    expect(escapeLongText('a <b> & "c"')).toBe(escapeHtml('a <b> & "c"'));
    expect(escapeLongText(null)).toBe('');
  });

  it.each([
    ['words', 'Followed me <home> & waited '.repeat(2000)],
    ['one long word', 'x'.repeat(10_000)],
    ['emoji without spaces', '🚨'.repeat(5000)],
  ])('cuts long text (%s) into runs that join to the same escaped text', (_label, text) => {
    const html = escapeLongText(text);
    expect(html.startsWith('<span>')).toBe(true);
    expect(unspan(html)).toBe(escapeHtml(text));
    // No run ends inside a surrogate pair.
    for (const run of html.split('</span>')) expect(run).not.toMatch(/[\ud800-\udbff]$/);
  });
});

describe('paperForLocale', () => {
  it.each([
    ['en-GB', 'A4'],
    ['de-DE', 'A4'],
    ['en-US', 'Letter'],
    ['es-MX', 'Letter'],
    ['fr-CA', 'Letter'],
    ['zh-Hans-CN', 'A4'],
    ['en', 'A4'],
    ['', 'A4'],
  ])('%s prints on %s', (locale, paper) => {
    expect(paperForLocale(locale)).toBe(paper);
  });
});

describe('descriptionParts', () => {
  it.each([
    ['short', 'one line'],
    ['many lines', Array.from({ length: 200 }, (_, i) => `line ${i}`).join('\n')],
    ['one long paragraph', 'word '.repeat(8000)],
    ['wide characters', '他跟着我'.repeat(3000)],
    ['emoji pairs', '🔪😱'.repeat(4000)],
  ])('cuts %s into parts that together are the text', (_name, text) => {
    for (const paper of ['A4', 'Letter'] as const) {
      const parts = descriptionParts(text, paper);
      expect(parts.join('')).toBe(text);
      expect(parts.every((part) => part !== '')).toBe(true);
      // never inside a surrogate pair
      for (const part of parts) expect(part).not.toMatch(/[\ud800-\udbff]$/);
    }
  });

  it('keeps a short description whole and gives a long one further parts', () => {
    expect(descriptionParts('short', 'A4')).toEqual(['short']);
    expect(descriptionParts('', 'A4')).toEqual(['']);
    expect(descriptionParts('x\n'.repeat(100), 'Letter').length).toBeGreaterThan(2);
  });
});

describe('timeZoneLine', () => {
  it('names the zone and its offset at the moment given', () => {
    const winter = new Date('2024-01-15T12:00:00.000Z');
    const summer = new Date('2024-07-15T12:00:00.000Z');
    // (the tests run in Europe/Berlin)
    expect(timeZoneLine('Europe/Berlin', winter)).toBe('All times are Europe/Berlin, UTC+01:00');
    expect(timeZoneLine('Europe/Berlin', summer)).toBe('All times are Europe/Berlin, UTC+02:00');
    expect(timeZoneLine(null, winter)).toBe('All times are local time, UTC+01:00');
  });
});

describe('buildTimelineDocumentInTurns', () => {
  it('makes the same document as at once, giving way between turns of a long journal', async () => {
    const entries = Array.from({ length: 1234 }, (_, i) =>
      timelineEntry({ id: i + 1, title: `Incident ${i + 1}`, witness_name: i % 2 ? 'Ana' : null }),
    );
    const now = new Date('2026-03-04T09:05:07.123Z');
    let turns = 0;
    const doc = await buildTimelineDocumentInTurns(entries, now, async () => {
      turns += 1;
    });
    expect(doc).toEqual(buildTimelineDocument(entries, now));
    expect(turns).toBe(3);
  });
});
