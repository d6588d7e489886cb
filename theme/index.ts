// The app's looks: the named light palette (`Colors`), its dark twin
// (`DarkColors`) and the font set.
export const Colors = {
  primary: '#4A2C6B',
  secondary: '#6B6B6B',
  surface: '#F5F3F0',
  accent: '#D4AF37',
  error: '#FF3B30',
  success: '#6B9B7F',
  text: {
    primary: '#0F0F11',
    secondary: '#6B6B6B',
    inverse: '#FFFFFF',
  },
  background: '#F5F3F0',
  white: '#FFFFFF',
  warningBackground: '#E6C256',
  harassment: '#F08080',
  verbal: '#D4AF37',
  neutral: '#A9A9A9',
  light: {
    text: '#0F0F11',
    background: '#F5F3F0',
    tint: '#4A2C6B',
  },
  // Darker shades of the same hues, where the colour above reads too faintly
  // as text, or under white text: each meets 4.5:1 on the backgrounds it is
  // drawn on (3:1 for `warning`, used for large text only).
  strong: {
    secondary: '#666666',
    error: '#C82E26',
    harassment: '#9E5454',
    accent: '#866E23',
    success: '#527762',
    warning: '#AE9241',
  },
  /** A switch's track while off: 3:1 against the white cards and the background. */
  switchTrackOff: '#8D8C8A',
  /** The not-found screen's link. */
  link: '#2C73B0',
  /** Small print that steps back a little from `text.secondary`. */
  faintText: '#6F6F6F',
  /** The home screen's status badges: a severe or increasing status, and a calm one. */
  badge: { alarm: '#FFE4E4', calm: '#E5E7EB' },
  /** The lock screen: its background and the passcode slots. */
  lock: { background: '#F7F4FB', slotBorder: '#D9D6DE', slotActive: '#EFE8F7' },
  /** The track behind the Timeline's segmented control. */
  segmentTrack: 'rgba(74,44,107,0.08)',
  /** The "increasing" alert of the Timeline: its gradient, title and lines. */
  increasingAlert: { start: '#D4AF37', end: '#E5C758', title: '#0F0F11', text: '#3D3D3D' },
  /** The stack header of the screens that show one (the not-found screen). */
  header: { background: '#6B6B6B', text: '#0F0F11' },
  /** The keyboard focus ring, drawn 2 points wide just outside the control. */
  focusRing: '#1F5FBF',
  /** Hairlines between rows and around panels. */
  divider: 'rgba(0,0,0,0.12)',
} as const;

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** A palette: the names of `Colors`, each with a colour of its look. */
export type Palette = Widen<typeof Colors>;

/**
 * The dark look, for a dark room: the same names and roles as `Colors`, so a
 * screen draws the same pairs. Cards (`white`) are the dark surface and text
 * on coloured parts turns dark where those parts turn light.
 */
export const DarkColors: Palette = {
  primary: '#C3A6EE',
  secondary: '#A3A1A8',
  surface: '#2A2631',
  accent: '#7A611B',
  error: '#FF6B61',
  success: '#7FB893',
  text: {
    primary: '#EDEBF0',
    secondary: '#B3B0B8',
    inverse: '#1B1224',
  },
  background: '#131116',
  white: '#1F1C24',
  warningBackground: '#4D3F10',
  harassment: '#F08080',
  verbal: '#D4AF37',
  neutral: '#A9A9A9',
  light: {
    text: '#EDEBF0',
    background: '#131116',
    tint: '#C3A6EE',
  },
  strong: {
    secondary: '#A8A6AD',
    error: '#FF8A80',
    harassment: '#F0A0A0',
    accent: '#E2C366',
    success: '#8CC5A2',
    warning: '#E6C256',
  },
  switchTrackOff: '#7A7780',
  link: '#8AB8EA',
  faintText: '#A9A6AE',
  badge: { alarm: '#3E2224', calm: '#34313A' },
  lock: { background: '#17131D', slotBorder: '#5A5562', slotActive: '#2A2236' },
  segmentTrack: 'rgba(195,166,238,0.14)',
  increasingAlert: { start: '#5A4714', end: '#6A5519', title: '#F3EEDD', text: '#E6DDC3' },
  header: { background: '#2A2631', text: '#EDEBF0' },
  focusRing: '#9CC3FF',
  divider: 'rgba(255,255,255,0.16)',
};

/** The user's choice of look: the system's setting, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The palette of a colour scheme. */
export function paletteFor(scheme: 'light' | 'dark'): Palette {
  return scheme === 'dark' ? DarkColors : Colors;
}

/** The scheme to draw: the user's choice, or the system's when she left it to the system. */
export function schemeFor(appearance: Appearance, system: string | null | undefined) {
  if (appearance === 'light' || appearance === 'dark') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

/** The width from which the app lays itself out for a desktop: a side rail and panes side by side. */
export const WIDE_MIN_WIDTH = 1024;

/** The smallest touch area of any control, in density-independent points. */
export const MIN_TOUCH_SIZE = 48;

/** The width of the app's column on a wide screen. */
export const CONTENT_MAX_WIDTH = 720;

export const Typography = {
  fontFamily: {
    header: 'System',
    body: 'System',
    bodyMedium: 'System',
    mono: 'Menlo',
  },
  fontSize: {
    xs: 12,
    sm: 14,
    md: 16,
    lg: 20,
    xl: 24,
    xxl: 32,
  },
} as const;

// The names of a level before the names nested in it: `white` before `text.inverse`.
function findPath(palette: object, value: string, path: string[] = []): string[] | null {
  const entries = Object.entries(palette);
  for (const [key, entry] of entries) {
    if (typeof entry === 'string' && entry.toLowerCase() === value.toLowerCase()) {
      return [...path, key];
    }
  }
  for (const [key, entry] of entries) {
    if (typeof entry === 'object') {
      const found = findPath(entry, value, [...path, key]);
      if (found) return found;
    }
  }
  return null;
}

/**
 * A colour of the light palette as the given palette draws it: the colour of
 * the same name there (a top-level name before a nested one). Lets fixed tables that
 * name their colours from `Colors` (status records, export methods) follow the
 * active look; a colour that is no palette colour is returned as it stands.
 */
export function matchingColor(lightColor: string, palette: Palette): string {
  if (palette === Colors) return lightColor;
  const path = findPath(Colors, lightColor);
  if (!path) return lightColor;
  let entry: unknown = palette;
  for (const key of path) entry = (entry as Record<string, unknown>)[key];
  return typeof entry === 'string' ? entry : lightColor;
}
