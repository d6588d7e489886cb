// The help lines by region: which region's lines show, and what each line
// must carry before it is shipped.
import { HELP_LINES, HELP_REGIONS, helpRegionFor, regionName } from './helpLines';
import { HOTLINES } from '../timeline/timelineViews';
import { setLanguage } from '@/text';

afterEach(() => setLanguage('en'));

describe('the region whose lines are shown', () => {
  it.each([
    [null, 'GB', 'GB'],
    [null, 'gb', 'GB'],
    [null, 'UK', 'GB'],
    [null, 'NZ', 'NZ'],
    [null, 'FR', 'US'],
    [null, null, 'US'],
    ['IE', 'GB', 'IE'],
  ] as const)('chosen %s, device %s: %s', (chosen, device, shown) => {
    expect(helpRegionFor(chosen, device)).toBe(shown);
  });
});

describe('the table', () => {
  it('covers the six regions; the United States keeps its two documented lines', () => {
    expect([...HELP_REGIONS].sort()).toEqual(['AU', 'CA', 'GB', 'IE', 'NZ', 'US']);
    const shown = ({ name, number, url, answersInSpanish }: (typeof HOTLINES)[number]) => ({
      name,
      number,
      url,
      answersInSpanish,
    });
    expect(HELP_LINES.US.map(shown)).toEqual(HOTLINES.map(shown));
    expect(HELP_LINES.US.every((line) => line.answersInSpanish)).toBe(true);
  });

  it('reads its names, hours and regions in the language shown', () => {
    setLanguage('es');
    expect(HELP_LINES.US[0].name).toBe(HOTLINES[0].name);
    expect(HELP_LINES.GB[0].hours).toBe('Las 24 horas, todos los días');
    expect(regionName('GB')).toBe('el Reino Unido');
    setLanguage('en');
    expect(HELP_LINES.GB[0].hours).toBe('24 hours, every day');
  });

  it("ships each line with the service's own pages it was checked against, and the date", () => {
    for (const region of HELP_REGIONS) {
      for (const line of HELP_LINES[region]) {
        expect(line.number).toMatch(/^[0-9][0-9 -]+[0-9]$/);
        expect(line.checkedAgainst.length).toBeGreaterThan(0);
        for (const address of line.checkedAgainst) expect(address).toMatch(/^https:\/\/[^/]+\//);
        expect(line.checkedOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(line.url).toMatch(/^https:\/\//);
      }
    }
  });
});
