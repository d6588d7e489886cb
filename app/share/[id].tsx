// Shares one entry as text after the user has chosen which fields to hide.
// No control of the app leads here; only the route path does.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryMissing } from '@/components/entry/EntryMissing';
import { LongText } from '@/components/entry/LongText';
import { IconButton } from '@/components/ui/Buttons';
import { useEscapeToClose } from '@/platform/keys/focus';
import { Icon } from '@/components/ui/Icon';
import { SwitchRow } from '@/components/ui/SwitchRow';
import { getEntryById } from '@/database/store';
import type { Entry } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/share';
import { Colors, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { downloadNotice, redactedEntryFileName } from '@/components/ui/downloadNotice';
import {
  NO_REDACTION,
  SHARE_TITLE,
  buildPreviewText,
  buildRedactedPayload,
  type ShareRedaction,
} from '@/components/share/sharePayload';
import { parseEntryId } from '@/lib/routeParams';

const SWITCHES: {
  key: keyof ShareRedaction;
  label: string;
  onColor: string;
}[] = [
  { key: 'hideTitle', label: 'Hide Title (Names)', onColor: Colors.primary },
  { key: 'hideLocation', label: 'Hide Location', onColor: Colors.primary },
  { key: 'hideTimestamp', label: 'Hide Timestamp', onColor: Colors.primary },
  { key: 'hideTags', label: 'Hide Tags', onColor: Colors.primary },
  {
    key: 'descriptionOnly',
    label: 'Share Description Only',
    onColor: Colors.strong.accent,
  },
];

const MONO = Platform.select({
  ios: Typography.fontFamily.mono,
  default: 'monospace',
});

export default function ShareScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const entryId = parseEntryId(id);

  const [entry, setEntry] = useState<Entry | null>(null);
  // The id whose read found no entry: it was deleted, or never existed.
  const [missingId, setMissingId] = useState<number | null>(null);
  const [options, setOptions] = useState<ShareRedaction>(NO_REDACTION);
  const router = useRouter();
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // The close control, the system back action, or Escape on a desktop.
  useEscapeToClose(close);

  useFocusEffect(
    useCallback(() => {
      if (entryId === null) return;
      getEntryById(entryId)
        .then((loaded) => {
          if (loaded) setEntry(loaded);
          setMissingId(loaded ? null : entryId);
        })
        // A failed read is not reported: "Loading..." stays.
        .catch(() => undefined);
    }, [entryId]),
  );

  const shown = entry && entry.id === entryId ? entry : null;

  // The confirmation covers the switches, so they are still as they were
  // when "Proceed" is pressed.
  const proceed = async (toShare: Entry, chosen: ShareRedaction) => {
    try {
      const payload = buildRedactedPayload(toShare, chosen);
      const outcome = await shareText(payload, SHARE_TITLE, redactedEntryFileName(toShare.id));
      const notice = downloadNotice(outcome);
      if (notice) showAlert(notice.title, notice.message, [{ text: 'OK' }]);
    } catch {
      showAlert('Error', 'Sharing failed.', [{ text: 'OK' }]);
    }
  };

  const handleShare = () => {
    if (!shown) return;
    showAlert(
      'Safety Check',
      'Are you sure you want to share this?\nSome details could affect your safety.',
      [
        { text: 'Review Again', style: 'cancel' },
        {
          text: 'Proceed',
          style: 'default',
          onPress: () => void proceed(shown, options),
        },
      ],
    );
  };

  if (entryId === null || (missingId === entryId && !shown)) return <EntryMissing />;

  if (!shown) {
    return (
      <SafeAreaView style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <IconButton label="Close" onPress={close}>
          <Icon name="close-outline" size={26} color={Colors.primary} />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Redaction Review
        </Text>
        <Text style={styles.subheading}>Choose what to hide before sharing.</Text>

        <View style={styles.card}>
          {SWITCHES.map(({ key, label, onColor }, index) => (
            <SwitchRow
              key={key}
              label={label}
              value={options[key]}
              onValueChange={(value) => setOptions((before) => ({ ...before, [key]: value }))}
              onColor={onColor}
              style={[styles.row, index > 0 && styles.rowDivider]}
              labelStyle={styles.rowLabel}
            />
          ))}
        </View>

        <Text style={styles.previewLabel}>DATA PREVIEW</Text>
        <View style={styles.previewBox}>
          <LongText
            text={buildPreviewText(shown, options)}
            style={styles.previewText}
            testID="share-preview"
            selectable
          />
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={handleShare}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Share redacted data</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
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
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  rowDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  rowLabel: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    flex: 1,
    marginRight: 12,
  },
  previewLabel: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    letterSpacing: 1,
    color: Colors.text.secondary,
    marginTop: 24,
    marginBottom: 8,
  },
  previewBox: { backgroundColor: Colors.white, borderRadius: 12, padding: 14 },
  previewText: {
    fontFamily: MONO,
    fontSize: Typography.fontSize.xs,
    color: Colors.text.primary,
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
});
