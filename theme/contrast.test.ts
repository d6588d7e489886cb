// Every pair of text (or state-showing part) and background that the screens
// draw, computed from the palette: a later change of a colour that drops a
// pair below its minimum fails here.
import { contrastRatio } from './contrast';
import { Colors, DarkColors, type Palette } from './index';

const TEXT = 4.5; // ordinary text
const LARGE = 3; // text of 24 points and more, bold text of 18.7 points and more
const STATE = 3; // the parts of a control that show its state

const tint = (color: string) => `${color}15`;

type Pair = [
  where: string,
  foreground: string,
  background: string,
  minimum: number,
  beneath?: string,
];

// The same pairs in each look: the screens draw them from the active palette.
function pairsOf(Colors: Palette): Pair[] {
  const PALE_RED = Colors.badge.alarm;
  const LIGHT_GREY = Colors.badge.calm;
  const LAVENDER = Colors.lock.background;
  const SEGMENT_TRACK = Colors.segmentTrack;
  const GOLD_START = Colors.increasingAlert.start;
  const GOLD_END = Colors.increasingAlert.end;
  const DARK_GREY = Colors.increasingAlert.text;
  return [
    // shell
    ['active tab', Colors.primary, Colors.white, TEXT],
    ['inactive tab', Colors.secondary, Colors.white, TEXT],
    ['stack header title (bold 20)', Colors.header.text, Colors.header.background, LARGE],
    ['not-found link', Colors.link, Colors.background, TEXT],
    ['screen text', Colors.text.primary, Colors.background, TEXT],
    ['screen secondary text', Colors.text.secondary, Colors.background, TEXT],
    ['screen title', Colors.primary, Colors.background, TEXT],
    ['card text', Colors.text.primary, Colors.white, TEXT],
    ['card secondary text', Colors.text.secondary, Colors.white, TEXT],
    ['primary text on a card', Colors.primary, Colors.white, TEXT],
    ['main button', Colors.text.inverse, Colors.primary, TEXT],
    ['grey button', Colors.white, Colors.secondary, TEXT],
    ['placeholder on a card', Colors.secondary, Colors.white, TEXT],
    ['placeholder on a light field', Colors.secondary, Colors.surface, TEXT],
    ['small print', Colors.faintText, Colors.background, TEXT],
    ['destructive text', Colors.strong.error, Colors.background, TEXT],
    ['destructive text on a card', Colors.strong.error, Colors.white, TEXT],
    // home
    ['severe banner', Colors.white, Colors.strong.error, TEXT],
    ['increasing banner', Colors.primary, Colors.warningBackground, TEXT],
    ['severe badge', Colors.strong.error, PALE_RED, TEXT],
    ['increasing badge', Colors.strong.harassment, PALE_RED, TEXT],
    ['decreasing and stable badge', Colors.strong.secondary, LIGHT_GREY, TEXT],
    ['harassment category badge', Colors.white, Colors.strong.harassment, TEXT],
    ['verbal category badge', Colors.white, Colors.strong.accent, TEXT],
    ['other category badge', Colors.white, Colors.primary, TEXT],
    // timeline
    ['segment', Colors.strong.secondary, SEGMENT_TRACK, TEXT, Colors.background],
    [
      'severe and increasing trend',
      Colors.strong.error,
      tint(Colors.strong.error),
      TEXT,
      Colors.white,
    ],
    ['decreasing trend', Colors.strong.success, tint(Colors.strong.success), TEXT, Colors.white],
    ['stable trend', Colors.secondary, tint(Colors.secondary), TEXT, Colors.white],
    ['severe alert', Colors.white, Colors.strong.error, TEXT],
    ['increasing alert title, top left', Colors.increasingAlert.title, GOLD_START, TEXT],
    ['increasing alert title, bottom right', Colors.increasingAlert.title, GOLD_END, TEXT],
    ['increasing alert line, top left', DARK_GREY, GOLD_START, TEXT],
    ['increasing alert line, bottom right', DARK_GREY, GOLD_END, TEXT],
    ['count in a gold bar', Colors.text.primary, Colors.accent, TEXT],
    ['what this means', Colors.primary, Colors.surface, TEXT],
    ['what this means text', Colors.text.primary, Colors.surface, TEXT],
    // pattern detail
    ['increasing headline (bold 20)', Colors.strong.warning, Colors.white, LARGE],
    ['severe box', Colors.white, Colors.strong.error, TEXT],
    // entry detail
    ['category badge', Colors.text.primary, Colors.accent, TEXT],
    // lock screen
    ['lock title', Colors.primary, LAVENDER, TEXT],
    ['lock prompt', Colors.text.secondary, LAVENDER, TEXT],
    ['lock-out message', Colors.strong.error, LAVENDER, TEXT],
    ['biometric button', Colors.strong.accent, LAVENDER, TEXT],
    ['passcode dot', Colors.primary, Colors.white, STATE],
    ['active slot border', Colors.primary, LAVENDER, STATE],
    // editor
    ['recording tile', Colors.white, Colors.strong.error, TEXT],
    ['remove button', Colors.strong.error, Colors.white, STATE],
    // switches
    ['switch off', Colors.switchTrackOff, Colors.white, STATE],
    ['switch off on the background', Colors.switchTrackOff, Colors.background, STATE],
    ['switch thumb on the off track', Colors.white, Colors.switchTrackOff, STATE],
    ['switch on', Colors.primary, Colors.white, STATE],
    ['location switch on', Colors.success, Colors.white, STATE],
    ['description-only switch on', Colors.strong.accent, Colors.white, STATE],
    // export preview
    ['redacted field', Colors.strong.error, Colors.white, TEXT],
    ['hidden media badge', Colors.white, Colors.strong.error, TEXT],
    ['media badge', Colors.text.secondary, Colors.surface, TEXT],
    // keyboard focus: the ring lies just outside the control, on what is beneath it
    ['focus ring on the background', Colors.focusRing, Colors.background, STATE],
    ['focus ring on a card', Colors.focusRing, Colors.white, STATE],
    ['focus ring on a light panel', Colors.focusRing, Colors.surface, STATE],
    ['focus ring on the lock screen', Colors.focusRing, LAVENDER, STATE],
    // settings: the Appearance choice, its track on a card
    ['appearance choice', Colors.strong.secondary, SEGMENT_TRACK, TEXT, Colors.white],
    ['chosen appearance', Colors.primary, Colors.white, TEXT],
    // the editor's date field (the browser's input)
    ['date field', Colors.primary, Colors.surface, TEXT],
    // desktop side rail: the selected destination's pill
    ['selected rail item', Colors.primary, tint(Colors.primary), TEXT, Colors.white],
  ];
}

const PAIRS = [
  ...pairsOf(Colors).map((pair) => ['light', pair] as const),
  ...pairsOf(DarkColors).map((pair) => ['dark', pair] as const),
].map(([look, pair]) => [`${look}: ${pair[0]}`, pair] as const);

describe('palette contrast', () => {
  test.each(PAIRS)('%s', (_where, pair) => {
    const [, foreground, background, minimum, beneath] = pair;
    const ratio = contrastRatio(foreground, background, ...(beneath ? [beneath] : []));
    expect(ratio).toBeGreaterThanOrEqual(minimum);
  });

  test('the formula gives the known extremes and composites translucent colours', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBeCloseTo(1, 5);
    // Black at half opacity over white is the grey #808080 (3.95:1 against white).
    expect(contrastRatio('#FFFFFF', 'rgba(0,0,0,0.5)', '#FFFFFF')).toBeCloseTo(
      contrastRatio('#FFFFFF', '#808080'),
      1,
    );
    expect(contrastRatio('#FFFFFF', '#000000FF', '#FFFFFF')).toBeCloseTo(21, 5);
    // A status colour's "15" tint lies almost white over a white card.
    expect(contrastRatio(Colors.secondary, tint(Colors.secondary), Colors.white)).toBeLessThan(
      contrastRatio(Colors.secondary, Colors.white),
    );
  });

  test('the dark palette names every colour of the light one', () => {
    const shape = (value: object): unknown =>
      Object.fromEntries(
        Object.entries(value).map(([key, v]) => [key, typeof v === 'object' ? shape(v) : 'colour']),
      );
    expect(shape(DarkColors)).toEqual(shape(Colors));
    // Same names, other values: each colour of the dark look is its own.
    expect(DarkColors.background).not.toBe(Colors.background);
  });

  test('the documented colours that fail where they were drawn', () => {
    // Measured before the darker shades: each is below its minimum.
    expect(contrastRatio(Colors.harassment, Colors.badge.alarm)).toBeLessThan(TEXT);
    expect(contrastRatio(Colors.white, Colors.error)).toBeLessThan(TEXT);
    expect(contrastRatio(Colors.surface, Colors.white)).toBeLessThan(STATE);
  });
});
