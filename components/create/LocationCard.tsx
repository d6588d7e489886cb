// The "Attach location" card: its switch and a hint saying what will be saved.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, Typography } from '../../theme';
import { editorStyles } from './styles';

interface LocationCardProps {
  on: boolean;
  locating: boolean;
  locationText: string;
  onToggle(value: boolean): void;
}

export function LocationCard({ on, locating, locationText, onToggle }: LocationCardProps) {
  const hint = locating
    ? 'Getting your position…'
    : on
      ? locationText || 'GPS coordinates saved'
      : 'Turn on to save GPS coordinates and an address with this entry';
  return (
    <View style={[editorStyles.card, styles.block]}>
      <Ionicons name="location-outline" size={24} color={on ? Colors.primary : Colors.secondary} />
      <View style={styles.texts}>
        <Text style={styles.title}>Attach location</Text>
        <Text style={styles.hint} testID="location-hint">
          {hint}
        </Text>
      </View>
      <Switch
        accessibilityLabel="Attach location"
        value={on}
        onValueChange={onToggle}
        trackColor={{ false: Colors.surface, true: Colors.primary }}
        thumbColor={Colors.white}
        {...(Platform.OS === 'web' ? { activeThumbColor: Colors.white } : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1 },
  title: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    fontWeight: '500',
  },
  hint: { fontSize: Typography.fontSize.sm, color: Colors.secondary, marginTop: 2 },
});
