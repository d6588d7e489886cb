// The active look. The app follows the system's light or dark setting unless
// the user chose one in Settings ("Appearance"); every screen reads its
// colours from the palette of that look.
//
// Screens keep their style sheets where they were: `themedStyles` takes the
// sheet as a function of the palette (named `Colors`, as the light one is
// everywhere else) and gives a hook that returns the sheet of the active look,
// each built once.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';

import { loadAppearance, saveAppearance } from '@/database/appearance';
import { rememberedLook, rememberLook } from '@/platform/pageStart';
import { type Appearance, type Palette, paletteFor, schemeFor } from '@/theme';
import { LanguageContext } from './language';

export type Scheme = 'light' | 'dark';

interface ThemeState {
  appearance: Appearance;
  scheme: Scheme;
  palette: Palette;
  setAppearance: (appearance: Appearance) => Promise<void>;
}

const LIGHT_STATE: ThemeState = {
  appearance: 'system',
  scheme: 'light',
  palette: paletteFor('light'),
  setAppearance: async () => undefined,
};

const ThemeContext = createContext<ThemeState>(LIGHT_STATE);

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // The browser's page kept the look of the last start: the first frame is drawn in it.
  const [appearance, setChoice] = useState<Appearance>(() => rememberedLook() ?? 'system');

  useEffect(() => {
    let current = true;
    loadAppearance().then((stored) => {
      rememberLook(stored);
      if (current) setChoice(stored);
    });
    return () => {
      current = false;
    };
  }, []);

  const value = useMemo<ThemeState>(() => {
    const scheme = schemeFor(appearance, system);
    return {
      appearance,
      scheme,
      palette: paletteFor(scheme),
      setAppearance: async (next) => {
        await saveAppearance(next);
        rememberLook(next);
        setChoice(next);
      },
    };
  }, [appearance, system]);

  useEffect(() => applyToDocument(value.scheme, value.palette), [value.scheme, value.palette]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  useContext(LanguageContext);
  return useContext(ThemeContext);
}

/** The palette of the active look. */
export function usePalette(): Palette {
  // a part that draws in the palette draws words too: it draws again when the language changes
  useContext(LanguageContext);
  return useContext(ThemeContext).palette;
}

/** A style sheet made from the palette, as a hook that gives the active look's sheet. */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (Colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets: Partial<Record<Scheme, T>> = {};
  return function useThemedStyles() {
    // a part with a style sheet draws words too: it draws again when the language changes
    useContext(LanguageContext);
    const { scheme } = useContext(ThemeContext);
    return (sheets[scheme] ??= StyleSheet.create(make(paletteFor(scheme))));
  };
}

const FOCUS_STYLE_ID = 'tavrel-focus-ring';

/**
 * In the browser: the page's own colours (scroll bars, form controls and the
 * space around the app follow the look) and the keyboard focus ring, 2 pixels
 * just outside every control, in the look's ring colour.
 */
function applyToDocument(scheme: Scheme, palette: Palette) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = palette.background;
  root.style.setProperty('--tavrel-focus-ring', palette.focusRing);
  document.body.style.backgroundColor = palette.background;
  if (!document.getElementById(FOCUS_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    style.textContent = [
      ':focus { outline: none; }',
      ':focus-visible { outline: 2px solid var(--tavrel-focus-ring) !important;',
      '  outline-offset: 2px !important; }',
    ].join('\n');
    document.head.appendChild(style);
  }
}
