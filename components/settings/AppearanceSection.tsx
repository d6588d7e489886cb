// The "Appearance" section: the app follows the system's light or dark
// setting, or keeps to the look chosen here.
import { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { Appearance } from '@/theme';
import { ListSection } from '../ui/GroupedList';
import { SegmentedChoice } from '../ui/SegmentedChoice';
import { themedStyles, useTheme } from '../ui/theme';
import { t } from '@/text';

export const APPEARANCE_OPTIONS: readonly { value: Appearance; label: string }[] = [
  {
    value: 'system',
    get label() {
      return t.settings.appearanceSection.system;
    },
  },
  {
    value: 'light',
    get label() {
      return t.settings.appearanceSection.light;
    },
  },
  {
    value: 'dark',
    get label() {
      return t.settings.appearanceSection.dark;
    },
  },
];

export function AppearanceSection() {
  const styles = useStyles();
  const { appearance, setAppearance } = useTheme();
  const choose = async (next: Appearance) => {
    try {
      await setAppearance(next);
    } catch (error) {
      console.error('Failed to save the appearance', error);
      showAlert(t.common.error, t.settings.appearanceSection.couldNotSaveTheAppearance);
    }
  };
  return (
    <ListSection
      variant="inset"
      title={t.settings.appearanceSection.appearance}
      footer={t.settings.appearanceSection.systemFollowsYourDevicesLight}
    >
      <View style={styles.row}>
        <SegmentedChoice
          label={t.settings.appearanceSection.appearance}
          options={APPEARANCE_OPTIONS}
          value={appearance}
          onChange={choose}
          testID="appearance"
        />
      </View>
    </ListSection>
  );
}

const useStyles = themedStyles((Colors) => ({
  row: { backgroundColor: Colors.white, padding: 12 },
}));
