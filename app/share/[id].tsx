// Shares one entry as text after the user has chosen which fields to hide.
// No control of the app leads here; only the route path does. State and
// handlers live in useShareScreen, the parts in components/share.
import { useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryMissing } from '@/components/entry/EntryMissing';
import { RedactionSwitches } from '@/components/share/RedactionSwitches';
import { buildPreviewText } from '@/components/share/sharePayload';
import { SharePreview } from '@/components/share/SharePreview';
import { useShareScreen } from '@/components/share/useShareScreen';
import { IconButton } from '@/components/ui/Buttons';
import { Icon } from '@/components/ui/Icon';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { parseEntryId } from '@/lib/routeParams';
import { ReadFailed } from '@/components/ui/ReadFailed';
import { themedStyles, usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function ShareScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const screen = useShareScreen(parseEntryId(id));
  const { entry } = screen;

  if (screen.missing) return <EntryMissing />;

  if (!entry && screen.readFailed) {
    return <ReadFailed style={styles.loading} onTryAgain={screen.tryAgain} />;
  }

  if (!entry) {
    return (
      <SafeAreaView style={styles.loading}>
        <Text style={styles.loadingText}>{t.routes.share.loading}</Text>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <IconButton label={t.common.close} onPress={screen.close}>
          <Icon name="close-outline" size={26} color={Colors.primary} />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          {t.routes.share.redactionReview}
        </Text>
        <Text style={styles.subheading}>{t.routes.share.chooseWhatToHideBefore}</Text>

        <RedactionSwitches options={screen.options} onChange={screen.setOption} />
        <SharePreview text={buildPreviewText(entry, screen.options)} />

        <Pressable
          accessibilityRole="button"
          onPress={screen.share}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{t.routes.share.shareRedactedData}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  header: { flexDirection: 'row', paddingHorizontal: 8 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  loadingText: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
  },
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  heading: {
    fontSize: Typography.fontSize.xl,
    fontWeight: '700',
    color: Colors.primary,
    fontFamily: Typography.fontFamily.header,
  },
  subheading: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    marginTop: 4,
    marginBottom: 20,
  },
  button: {
    marginTop: 24,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 16,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: {
    color: Colors.white,
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
  },
}));
