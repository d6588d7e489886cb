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
// the tests run in Europe/Berlin; these instants are in its winter time
const time = (iso: string) => `${new Date(iso).toLocaleTimeString()} CET (UTC+01:00)`;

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

  it('gives each time the offset in force at that moment, the zone named unless hidden', () => {
    const london = { timeZone: 'Europe/London', hideZoneName: false };
    const summer = entry({ date_time: '2026-07-01T19:20:05.000Z' });
    const winter = entry({ date_time: '2026-01-10T20:20:05.000Z' });
    const at = (iso: string, suffix: string) =>
      `${new Date(iso).toLocaleTimeString(undefined, { timeZone: 'Europe/London' })} ${suffix}`;
    expect(formatDisplayDateTime(summer, london)[1]).toBe(
      at('2026-07-01T19:20:05.000Z', 'BST (UTC+01:00)'),
    );
    expect(formatDisplayDateTime(winter, london)[1]).toBe(
      at('2026-01-10T20:20:05.000Z', 'GMT (UTC+00:00)'),
    );
    expect(formatDisplayDateTime(summer, { ...london, hideZoneName: true })[1]).toBe(
      at('2026-07-01T19:20:05.000Z', '(UTC+01:00)'),
    );
    // the date is the zone's: late evening in New York is the next day in UTC
    const late = entry({ date_time: '2026-07-02T02:30:00.000Z' });
    expect(
      formatDisplayDateTime(late, { timeZone: 'America/New_York', hideZoneName: false })[0],
    ).toBe(new Date('2026-07-01T12:00:00Z').toLocaleDateString());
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
  it('names the zone, unless hidden or unknown, and says each time shows its own offset', () => {
    expect(timeZoneLine('Europe/London')).toBe(
      'Times are Europe/London; each time shows the UTC offset in force at that moment.',
    );
    const local = 'Times are local time; each time shows the UTC offset in force at that moment.';
    expect(timeZoneLine('Europe/London', true)).toBe(local);
    expect(timeZoneLine(null)).toBe(local);
  });

  it('a document with the zone hidden names it nowhere, and keeps every offset', () => {
    const doc = buildTimelineDocument(
      [entry({ date_time: '2026-07-01T19:20:05.000Z' })],
      new Date('2026-07-02T08:00:00Z'),
      {
        device: { timeZone: 'Europe/London', paper: 'A4' },
        hideZoneName: true,
      },
    );
    const html = renderTimelineHtml(doc);
    expect(html).not.toMatch(/London|BST|GMT/);
    expect(doc.incidents[0].when).toMatch(/ at .* \(UTC\+01:00\)$/);
    expect(doc.summary[0].value).toMatch(/\(UTC\+01:00\)$/);
  });
});

describe('a document in Spanish', () => {
  it("prints its times in Spanish forms, each with the zone's name and the offset then", () => {
    const doc = buildTimelineDocument(
      [
        entry({ date_time: '2026-01-10T08:00:00.000Z' }),
        entry({ date_time: '2026-07-01T19:20:05.000Z' }),
      ],
      new Date('2026-07-02T08:00:00Z'),
      { device: { timeZone: 'Europe/London', paper: 'A4' }, language: 'es' },
    );
    expect(doc.timeZoneLine).toBe(
      'Las horas están en Europe/London; cada una muestra la diferencia con UTC vigente en ese momento.',
    );
    expect(doc.incidents.map((incident) => incident.when)).toEqual([
      '10/1/2026 a las 8:00:00 GMT (UTC+00:00)',
      '1/7/2026 a las 20:20:05 BST (UTC+01:00)',
    ]);
    expect(doc.summary[0].value).toBe('2/7/2026, 9:00:00 BST (UTC+01:00)');
    expect(doc.summary[2].value).toBe('10/1/2026  AL  1/7/2026');
    // the screens' language and forms are left as they were
    expect(buildTimelineDocument([], new Date(), {}).timeZoneLine).toMatch(/^Times are /);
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
    // a pause after every incident, the pause deciding when to give way
    expect(turns).toBe(entries.length);
  });
});
