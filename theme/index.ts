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
} as const;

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
