// What the Verify page says, from a checked package's facts.
import type { VerifiedIncident, VerifiedPackage } from '@/verify/verifyPackage';
import { incidentLine, timesLine, verdictView } from './verifyViews';

const KEY = 'SHA256:vYyIj9eu1y0bTbKpXaXMn5hS0qC2g5kQ1l8Gx3d3J0c';

function checked(overrides: Partial<VerifiedPackage> = {}): VerifiedPackage {
  return {
    protected: false,
    signature: 'signed',
    fingerprint: KEY,
    digestsMatch: true,
    members: [],
    manifestProblems: [],
    timeZone: null,
    generatedAt: null,
    caseId: null,
    incidents: [],
    read: async () => new Uint8Array(0),
    ...overrides,
  };
}

describe('the verdict', () => {
  it.each([
    ['typed as given', KEY, 'Matches the fingerprint you entered.'],
    [
      'read out without the prefix, with spaces',
      ` ${KEY.slice(7, 20)} ${KEY.slice(20)}\n`,
      'Matches the fingerprint you entered.',
    ],
    ['of another key', 'SHA256:AAAA', 'Does not match the fingerprint you entered.'],
    [
      'with its case changed (Base64 is not)',
      KEY.toLowerCase(),
      'Does not match the fingerprint you entered.',
    ],
  ])('answers first for a fingerprint %s', (_case, typed, answer) => {
    expect(verdictView(checked(), typed).fingerprint?.text).toBe(answer);
  });

  it('never matches a package that is altered or unsigned, whatever was typed', () => {
    for (const signature of ['altered', 'unsigned'] as const) {
      const view = verdictView(checked({ signature, fingerprint: null }), KEY);
      expect(view.fingerprint?.text).toBe('Does not match the fingerprint you entered.');
    }
  });

  it('without a fingerprint says it cannot vouch for the key, and how to get one', () => {
    const view = verdictView(checked());
    expect(view.fingerprint).toBeNull();
    expect(view.headline).toBe(`Signed by ${KEY}`);
    expect(view.explanation).toMatch(/cannot tell whose key it is/);
    expect(view.explanation).toMatch(/by phone or in person/);
    expect(view.explanation).not.toMatch(/\bher\b/);
  });

  it('names each file that does not hold together, its name last', () => {
    const view = verdictView(
      checked({
        signature: 'altered',
        fingerprint: null,
        members: [
          { name: 'media/planted.jpg', status: 'unlisted' },
          { name: 'media/gone.jpg', status: 'missing' },
          { name: 'Timeline.pdf', status: 'mismatch' },
          { name: 'README.txt', status: 'ok' },
        ],
        manifestProblems: [{ name: 'media/entry_1_photo_1.jpg', status: 'mismatch' }],
      }),
    );
    expect(view.problems).toEqual([
      'Not listed in SHA256SUMS: media/planted.jpg',
      'Listed in SHA256SUMS but missing: media/gone.jpg',
      'Does not match SHA256SUMS: Timeline.pdf',
      'Does not match its digest in the manifest: media/entry_1_photo_1.jpg',
    ]);
  });
});

describe("an incident's time", () => {
  const incident = (fields: Partial<VerifiedIncident> = {}): VerifiedIncident => ({
    id: 1,
    title: 'Outside',
    category: 'Stalking',
    dateTime: '2026-07-01T19:20:05.000Z',
    media: [],
    utcOffset: 'UTC+01:00',
    ...fields,
  });
  const summer = new Date('2026-07-01T19:20:05.000Z');
  const wall = (at: Date) => at.toLocaleString('en', { timeZone: 'UTC' });

  it.each<[string, Partial<VerifiedIncident>, string | null, string]>([
    [
      'in the zone the package names, whatever offset it recorded',
      {},
      'Europe/London',
      `${summer.toLocaleString('en', { timeZone: 'Europe/London' })} BST (UTC+01:00) · Stalking`,
    ],
    [
      'at the recorded offset where the zone is hidden',
      {},
      null,
      `${wall(new Date(summer.getTime() + 3600_000))} (UTC+01:00) · Stalking`,
    ],
    [
      'at a recorded offset west of UTC, with half hours',
      { utcOffset: 'UTC-03:30' },
      null,
      `${wall(new Date(summer.getTime() - 3.5 * 3600_000))} (UTC-03:30) · Stalking`,
    ],
    [
      'in UTC where no offset was recorded',
      { utcOffset: null },
      null,
      `${wall(summer)} UTC (UTC+00:00) · Stalking`,
    ],
    [
      'in UTC where the recorded offset is no offset',
      { utcOffset: 'UTC+1' },
      null,
      `${wall(summer)} UTC (UTC+00:00) · Stalking`,
    ],
    [
      'as the marker where the time was hidden',
      { dateTime: '[REDACTED]' },
      null,
      '[REDACTED] · Stalking',
    ],
  ])('reads %s', (_case, fields, timeZone, line) => {
    expect(incidentLine(incident(fields), timeZone)).toBe(line);
  });

  it('says under the times how they are shown', () => {
    expect(timesLine('Europe/London', [incident()])).toMatch(/in Europe\/London/);
    expect(timesLine(null, [incident()])).toBe(
      'The sender hid the time zone: each incident is shown at the offset from UTC the package recorded for it; other times are in UTC.',
    );
    expect(timesLine(null, [incident({ utcOffset: null })])).toBe(
      'Times are shown in UTC, each with its offset.',
    );
  });
});
