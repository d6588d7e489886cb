// The "Appearance" section: the app follows the system's light or dark
// setting, or keeps to the look chosen here.
import { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { Appearance } from '@/theme';
import { ListSection } from '../ui/GroupedList';
import { SegmentedChoice } from '../ui/SegmentedChoice';
import { themedStyles, useTheme } from '../ui/theme';

export const APPEARANCE_OPTIONS: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

export function AppearanceSection() {
  const styles = useStyles();
  const { appearance, setAppearance } = useTheme();
  const choose = async (next: Appearance) => {
    try {
      await setAppearance(next);
    } catch (error) {
      console.error('Failed to save the appearance', error);
      showAlert('Error', 'Could not save the appearance. The app keeps its current look.');
    }
  };
  return (
    <ListSection
      variant="inset"
      title="Appearance"
      footer="System follows your device's light or dark setting. Exported documents stay light."
    >
      <View style={styles.row}>
        <SegmentedChoice
          label="Appearance"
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
