// One entry, read-only: its fields, photos and voice memos. From here the
// memos are played, photos viewed full-screen, the editor opened and the
// entry deleted. State and handlers live in useEntryDetailScreen, the
// sections in components/entry and components/evidence.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailSection } from '@/components/entry/DetailSection';
import { useDetailStyles } from '@/components/entry/detailStyles';
import { EntryHeader } from '@/components/entry/EntryHeader';
import { EntryMissing } from '@/components/entry/EntryMissing';
import { EntrySummary } from '@/components/entry/EntrySummary';
import { LongText } from '@/components/entry/LongText';
import { useEntryDetailScreen } from '@/components/entry/useEntryDetailScreen';
import { WitnessCard } from '@/components/entry/WitnessCard';
import { PhotoStrip } from '@/components/evidence/PhotoStrip';
import { PhotoViewer } from '@/components/evidence/PhotoViewer';
import { VoiceMemoList } from '@/components/evidence/VoiceMemoList';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { parseEntryId } from '@/lib/routeParams';
import { ListDetailLayout, useWideLayout } from '@/components/shell/wideLayout';
import { ReadFailed } from '@/components/ui/ReadFailed';
import { themedStyles } from '@/components/ui/theme';
import { HomeScreen } from '../(tabs)/index';
import { t } from '@/text';

/**
 * On a desktop the entry opens beside the Entries list (the address stays
 * /entry/<id>, Back closes it); the list shows another entry in its place.
 */
export default function EntryRoute() {
  const wide = useWideLayout();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  if (!wide) return <EntryDetailScreen />;
  return (
    <ListDetailLayout
      withRail
      list={<HomeScreen />}
      openEntry={(id) => router.setParams({ id: String(id) })}
    >
      {/* A fresh detail for each entry: nothing of the last one stays open. */}
      <EntryDetailScreen key={String(id)} />
    </ListDetailLayout>
  );
}

export function EntryDetailScreen() {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const screen = useEntryDetailScreen(parseEntryId(params.id));
  const { entry } = screen;

  if (screen.missing) return <EntryMissing />;

  if (!entry && screen.readFailed) {
    return (
      <ReadFailed style={styles.loading} testID="entry-read-failed" onTryAgain={screen.tryAgain} />
    );
  }

  if (!entry) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>{t.routes.entry.loading}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <EntryHeader title={entry.title} onBack={screen.close} onEdit={screen.edit} />

      <ScrollView contentContainerStyle={styles.body}>
        <EntrySummary entry={entry} />

        <DetailSection title={t.routes.entry.description}>
          <LongText
            text={entry.description ?? ''}
            style={detailStyles.bodyText}
            testID="entry-description"
          />
        </DetailSection>

        <PhotoStrip photos={screen.photos} onOpen={screen.openPhoto} />
        <VoiceMemoList
          memos={screen.memos}
          playingMemo={screen.playingMemo}
          onToggle={screen.toggleMemo}
        />
        <WitnessCard entry={entry} />

        {entry.tags ? (
          <DetailSection title={t.routes.entry.tags}>
            <Text style={detailStyles.bodyText}>{entry.tags}</Text>
          </DetailSection>
        ) : null}

        <Pressable
          accessibilityRole="button"
          style={styles.deleteButton}
          onPress={screen.confirmDelete}
        >
          <Text style={styles.deleteText}>{t.routes.entry.deleteEntry}</Text>
        </Pressable>
      </ScrollView>

      <PhotoViewer uri={screen.viewerPhoto} onClose={screen.closePhoto} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  loadingText: { fontSize: Typography.fontSize.md, color: Colors.secondary },
  container: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, paddingBottom: 40 },
  deleteButton: {
    marginTop: 32,
    borderWidth: 1,
    borderColor: Colors.strong.error,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
  },
  deleteText: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.strong.error },
}));
