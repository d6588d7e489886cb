// The lower part of the settings screen: the Google Play rows (only the
// recommendation where there is no store), "Clear All Data" and the version
// footer.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { APP_VERSION } from '@/backup/jsonBackup';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function GooglePlaySection({
  onRate,
  onShare,
  storeAvailable = true,
}: {
  onRate: () => void;
  onShare: () => void;
  storeAvailable?: boolean;
}) {
  const Colors = usePalette();
  if (!storeAvailable) {
    return (
      <ListSection variant="inset" footer={t.settings.aboutSections.shareTavrelWithSomeoneWho}>
        <ListRow
          icon="share-social-outline"
          color={Colors.primary}
          label={t.settings.aboutSections.shareTavrel}
          onPress={onShare}
        />
      </ListSection>
    );
  }
  return (
    <ListSection
      variant="inset"
      title={t.settings.aboutSections.googlePlay}
      footer={t.settings.aboutSections.rateOrShareTavrelWith}
    >
      <ListRow
        icon="star-outline"
        color={ROW_COLORS.orange}
        label={t.settings.aboutSections.rateTavrel}
        onPress={onRate}
      />
      <ListRow
        icon="share-social-outline"
        color={Colors.primary}
        label={t.settings.aboutSections.shareTavrel}
        onPress={onShare}
      />
    </ListSection>
  );
}

export function ClearDataSection({ onClear }: { onClear: () => void }) {
  const Colors = usePalette();
  return (
    <ListSection variant="inset">
      <ListRow
        icon="trash-outline"
        color={Colors.error}
        label={t.settings.aboutSections.clearAllData}
        onPress={onClear}
      />
    </ListSection>
  );
}

export function VersionFooter({ encrypted = true }: { encrypted?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.versionFooter}>
      <Text style={styles.version}>
        {t.settings.aboutSections.tavrelV}
        {APP_VERSION}
      </Text>
      <Text style={styles.tagline}>
        {encrypted
          ? t.settings.aboutSections.securePrivate
          : t.settings.aboutSections.privateKeptOnlyOnThis}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  versionFooter: { alignItems: 'center', marginTop: 32 },
  version: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  tagline: { fontSize: Typography.fontSize.xs, color: Colors.faintText, marginTop: 4 },
}));
