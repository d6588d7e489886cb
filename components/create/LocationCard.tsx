// The "LOCATION" card: where it happened, typed, and the "Attach location"
// switch that adds the current position (and fills an empty place with its
// address). A backdated incident happened elsewhere: the typed place stands
// on its own.
import { Pressable, Text, TextInput, View } from 'react-native';

import { Typography } from '@/theme';
import { Icon } from '../ui/Icon';
import { AppSwitch, rowTogglesSwitch } from '../ui/SwitchRow';
import { useEditorStyles } from './styles';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

interface LocationCardProps {
  on: boolean;
  locating: boolean;
  locationText: string;
  onChangeText(text: string): void;
  onToggle(value: boolean): void;
}

export function LocationCard({
  on,
  locating,
  locationText,
  onChangeText,
  onToggle,
}: LocationCardProps) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const Colors = usePalette();
  // The place shows in the field above, so the hint does not repeat it.
  const hint = locating
    ? t.create.locationCard.gettingYourPosition
    : on
      ? t.create.locationCard.gpsCoordinatesWillBeSaved
      : t.create.locationCard.turnOnToSaveGps;
  return (
    <View style={editorStyles.card}>
      <TextInput
        style={[editorStyles.fieldInput, styles.place]}
        placeholder={t.create.locationCard.whereItHappenedAddressOr}
        placeholderTextColor={Colors.secondary}
        value={locationText}
        onChangeText={onChangeText}
        accessibilityLabel={t.create.locationCard.whereItHappened}
        testID="location-text"
      />
      <View style={editorStyles.divider} />
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={rowTogglesSwitch(on, onToggle)}
        style={styles.block}
        testID="location-switch-row"
      >
        <Icon name="location-outline" size={24} color={on ? Colors.primary : Colors.secondary} />
        <View style={styles.texts}>
          <Text style={styles.title}>{t.create.locationCard.attachLocation}</Text>
          <Text style={styles.hint} testID="location-hint">
            {hint}
          </Text>
        </View>
        <AppSwitch
          accessibilityLabel={t.create.locationCard.attachLocation}
          value={on}
          onValueChange={onToggle}
        />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  place: { minHeight: 48 },
  block: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1 },
  title: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    fontWeight: '500',
  },
  hint: { fontSize: Typography.fontSize.sm, color: Colors.secondary, marginTop: 2 },
}));
