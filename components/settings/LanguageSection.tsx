// The "Language" ("Idioma") section: English or Español, each named in its
// own language, so that either can be found whatever the app shows now.
import { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { LANGUAGES, LANGUAGE_NAMES, type Language } from '@/text';
import { ListSection } from '../ui/GroupedList';
import { useLanguage } from '../ui/language';
import { SegmentedChoice } from '../ui/SegmentedChoice';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

const LANGUAGE_OPTIONS = LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value] }));

export function LanguageSection() {
  const styles = useStyles();
  const { language, chooseLanguage } = useLanguage();
  const choose = async (next: Language) => {
    try {
      await chooseLanguage(next);
    } catch (error) {
      console.error('Failed to save the language', error);
      showAlert(t.common.error, t.settings.languageSection.couldNotSaveTheLanguage);
    }
  };
  return (
    <ListSection variant="inset" title={t.settings.languageSection.language}>
      <View style={styles.row}>
        <SegmentedChoice
          label={t.settings.languageSection.language}
          options={LANGUAGE_OPTIONS}
          value={language}
          onChange={choose}
          testID="language"
        />
      </View>
    </ListSection>
  );
}

const useStyles = themedStyles((Colors) => ({
  row: { backgroundColor: Colors.white, padding: 12 },
}));
