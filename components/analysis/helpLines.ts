// The help lines by region. Each line outside the United States was checked
// against the service's own page: `checkedAgainst` holds the addresses and
// `checkedOn` the date. A region with no line that could be checked has
// none: a number shown here must be one that answers. The United States
// keeps the app's two documented lines (timelineViews' HOTLINES).
import { HOTLINES, type Hotline } from '../timeline/timelineViews';
import { t } from '@/text';

export interface HelpLine extends Hotline {
  /** When it answers, where its own page says so; null where it does not. */
  hours: string | null;
  /** The service's own pages the number (and the hours) were read from. */
  checkedAgainst: readonly string[];
  /** When they were read (ISO date). */
  checkedOn: string;
  /** Whether its own page says it answers in Spanish. */
  answersInSpanish: boolean;
}

/** The regions of the table, by their ISO 3166 codes, in the order Settings lists them. */
export type HelpRegion = keyof typeof t.helpLines.choices;
export const HELP_REGIONS = Object.keys(t.helpLines.choices) as readonly HelpRegion[];

const CHECKED_ON = '2027-01-04';

const [DV_HOTLINE, RAINN] = HOTLINES;

export const HELP_LINES: Record<HelpRegion, readonly HelpLine[]> = {
  US: [
    {
      ...DV_HOTLINE,
      hours: null,
      checkedAgainst: [DV_HOTLINE.url],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
    {
      ...RAINN,
      hours: null,
      checkedAgainst: [RAINN.url],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
  GB: [
    {
      icon: '📞',
      name: t.helpLines.names.nationalDomesticAbuseHelpline,
      number: '0808 2000 247',
      url: 'https://www.nationaldahelpline.org.uk/',
      hours: t.helpLines.hours.allDayEveryDay,
      checkedAgainst: ['https://www.refuge.org.uk/category/news/'],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
  IE: [
    {
      icon: '📞',
      name: t.helpLines.names.womensAidHelpline,
      number: '1800 341 900',
      url: 'https://www.womensaid.ie/',
      hours: t.helpLines.hours.allDayEveryDay,
      checkedAgainst: [
        'https://www.womensaid.ie/about/newsevents/news/2012/12/07/every-single-call-matters-womens-aid-christmas-hel/',
        'https://www.womensaid.ie/about/newsevents/news/2016/09/05/media-release-41-calls-a-day-to-womens-aid-in-2016/',
      ],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
  // No national line could be checked against its own page.
  CA: [],
  AU: [
    {
      icon: '📞',
      name: t.helpLines.names.respect1800,
      number: '1800 737 732',
      url: 'https://www.1800respect.org.au/',
      // its own pages read give the number, not the hours
      hours: null,
      checkedAgainst: ['https://www.1800respect.org.au/terms-and-conditions'],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
  NZ: [
    {
      icon: '📞',
      name: t.helpLines.names.womensRefugeCrisisline,
      number: '0800 733 843',
      url: 'https://womensrefuge.org.nz/get-help/',
      hours: t.helpLines.hours.allDayEveryDay,
      checkedAgainst: ['https://womensrefuge.org.nz/get-help/'],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
};

export const REGION_NAMES: Record<HelpRegion, string> = {
  US: t.helpLines.regions.US,
  GB: t.helpLines.regions.GB,
  IE: t.helpLines.regions.IE,
  CA: t.helpLines.regions.CA,
  AU: t.helpLines.regions.AU,
  NZ: t.helpLines.regions.NZ,
};

export const REGION_CHOICES: Record<HelpRegion, string> = {
  US: t.helpLines.choices.US,
  GB: t.helpLines.choices.GB,
  IE: t.helpLines.choices.IE,
  CA: t.helpLines.choices.CA,
  AU: t.helpLines.choices.AU,
  NZ: t.helpLines.choices.NZ,
};

export function isHelpRegion(value: unknown): value is HelpRegion {
  return typeof value === 'string' && (HELP_REGIONS as readonly string[]).includes(value);
}

/**
 * The region whose lines are shown: the one chosen in Settings, else the
 * device's when the table has it, else the United States (the documented lines).
 */
export function helpRegionFor(chosen: HelpRegion | null, device: string | null): HelpRegion {
  if (chosen) return chosen;
  const fromDevice = device?.toUpperCase() === 'UK' ? 'GB' : device?.toUpperCase();
  return isHelpRegion(fromDevice) ? fromDevice : 'US';
}
