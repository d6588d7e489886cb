// The app's single light look: the named palette and the font set.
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
} as const;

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
