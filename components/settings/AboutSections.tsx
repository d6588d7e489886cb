// The lower part of the settings screen: the Google Play rows, "Clear All
// Data" and the version footer.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { APP_VERSION } from '@/backup/jsonBackup';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { themedStyles, usePalette } from '../ui/theme';

export function GooglePlaySection({
  onRate,
  onShare,
}: {
  onRate: () => void;
  onShare: () => void;
}) {
  const Colors = usePalette();
  return (
    <ListSection
      variant="inset"
      title="Google Play"
      footer="Rate or share Tavrel with someone who might need it."
    >
      <ListRow icon="star-outline" color={ROW_COLORS.orange} label="Rate Tavrel" onPress={onRate} />
      <ListRow
        icon="share-social-outline"
        color={Colors.primary}
        label="Share Tavrel"
        onPress={onShare}
      />
    </ListSection>
  );
}

export function ClearDataSection({ onClear }: { onClear: () => void }) {
  const Colors = usePalette();
  return (
    <ListSection variant="inset">
      <ListRow icon="trash-outline" color={Colors.error} label="Clear All Data" onPress={onClear} />
    </ListSection>
  );
}

export function VersionFooter() {
  const styles = useStyles();
  return (
    <View style={styles.versionFooter}>
      <Text style={styles.version}>Tavrel v{APP_VERSION}</Text>
      <Text style={styles.tagline}>Secure & Private</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  versionFooter: { alignItems: 'center', marginTop: 32 },
  version: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  tagline: { fontSize: Typography.fontSize.xs, color: Colors.faintText, marginTop: 4 },
}));
