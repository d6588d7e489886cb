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
}

/** The regions of the table, by their ISO 3166 codes, in the order Settings lists them. */
export const HELP_REGIONS = ['US', 'GB', 'IE', 'CA', 'AU', 'NZ'] as const;
export type HelpRegion = (typeof HELP_REGIONS)[number];

const CHECKED_ON = '2027-01-04';

/** One of the documented lines, its name read in the language shown. */
function documented(hotline: Hotline): HelpLine {
  return {
    icon: hotline.icon,
    get name() {
      return hotline.name;
    },
    number: hotline.number,
    url: hotline.url,
    hours: null,
    checkedAgainst: [hotline.url],
    checkedOn: CHECKED_ON,
    answersInSpanish: hotline.answersInSpanish,
  };
}

export const HELP_LINES: Record<HelpRegion, readonly HelpLine[]> = {
  US: HOTLINES.map(documented),
  GB: [
    {
      icon: '📞',
      get name() {
        return t.helpLines.names.nationalDomesticAbuseHelpline;
      },
      number: '0808 2000 247',
      url: 'https://www.nationaldahelpline.org.uk/',
      get hours() {
        return t.helpLines.hours.allDayEveryDay;
      },
      checkedAgainst: ['https://www.refuge.org.uk/category/news/'],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
  IE: [
    {
      icon: '📞',
      get name() {
        return t.helpLines.names.womensAidHelpline;
      },
      number: '1800 341 900',
      url: 'https://www.womensaid.ie/',
      get hours() {
        return t.helpLines.hours.allDayEveryDay;
      },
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
      get name() {
        return t.helpLines.names.respect1800;
      },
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
      get name() {
        return t.helpLines.names.womensRefugeCrisisline;
      },
      number: '0800 733 843',
      url: 'https://womensrefuge.org.nz/get-help/',
      get hours() {
        return t.helpLines.hours.allDayEveryDay;
      },
      checkedAgainst: ['https://womensrefuge.org.nz/get-help/'],
      checkedOn: CHECKED_ON,
      answersInSpanish: false,
    },
  ],
};

/** The region's name inside a sentence ("Help lines for the United Kingdom"). */
export function regionName(region: HelpRegion): string {
  return t.helpLines.regions[region];
}

/** The region as the choice in Settings lists it. */
export function regionChoice(region: HelpRegion): string {
  return t.helpLines.choices[region];
}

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
