// The language the app shows. It comes from the device's languages (the
// browser's, on the web) until the user chooses one in Settings; the choice is
// kept on the device (`database/language.ts`). A change takes effect at once:
// every part that draws with a themed style sheet or palette hears of it
// (`theme.tsx`) and draws again, reading its words from `t` as it does.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { loadLanguageChoice, saveLanguageChoice } from '@/database/language';
import { preferredLanguages } from '@/platform/locale';
import {
  currentLanguage,
  type Language,
  onLanguageChange,
  preferredLanguage,
  setDeviceLanguages,
  setLanguage,
} from '@/text';

interface LanguageState {
  language: Language;
  /** Shows and keeps `language`; fails, changing nothing, when it cannot be kept. */
  chooseLanguage: (language: Language) => Promise<void>;
}

export const LanguageContext = createContext<LanguageState>({
  language: 'en',
  chooseLanguage: async () => undefined,
});

/** The device's languages, read once at start: the locale's region and the first language. */
function startLanguage(): Language {
  const tags = preferredLanguages();
  setDeviceLanguages(tags);
  setLanguage(preferredLanguage(tags));
  return currentLanguage();
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setShown] = useState<Language>(startLanguage);

  useEffect(() => onLanguageChange(setShown), []);

  useEffect(() => {
    let current = true;
    loadLanguageChoice().then((stored) => {
      if (current && stored) setLanguage(stored);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);

  const value = useMemo<LanguageState>(
    () => ({
      language,
      chooseLanguage: async (next) => {
        await saveLanguageChoice(next);
        setLanguage(next);
      },
    }),
    [language],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageState {
  return useContext(LanguageContext);
}
