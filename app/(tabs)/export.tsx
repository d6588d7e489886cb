// The Export tab: the user picks the evidence package, the quick PDF or the
// pattern report (which the route's "open" parameter can ask for), sets
// the redaction in a configure sheet with a live preview, and the file made on
// the device goes to the system share sheet. State and handlers live in
// useExportScreen, the sheet and the overlay in components/export.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigureSheet } from '@/components/export/ConfigureSheet';
import { METHODS, type ExportMethod } from '@/components/export/exportMethods';
import { PasswordProtection } from '@/components/export/PasswordProtection';
import { ProgressOverlay } from '@/components/export/ProgressOverlay';
import { RecipientInstructions } from '@/components/export/RecipientInstructions';
import { useExportScreen } from '@/components/export/useExportScreen';
import { ListRow, ListSection } from '@/components/ui/GroupedList';
import { matchingColor, Typography } from '@/theme';
import { themedStyles, usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function ExportScreen() {
  const styles = useStyles();
  const Colors = usePalette();
  const { open } = useLocalSearchParams<{ open?: string }>();
  const router = useRouter();
  const screen = useExportScreen(open, () => router.setParams({ open: undefined }));

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t.routes.export.exportShare}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{t.routes.export.createSecureVerifiableExportsOf}</Text>
        {screen.protectedName && screen.instructions ? (
          <RecipientInstructions
            fileName={screen.protectedName}
            instructions={screen.instructions}
            onShare={screen.shareInstructions}
            onDismiss={screen.dismissInstructions}
          />
        ) : null}
        <ListSection variant="plain" title={t.routes.export.selectExportMethod}>
          {(Object.keys(METHODS) as ExportMethod[]).map((key) => (
            <ListRow
              key={key}
              icon={METHODS[key].icon}
              color={matchingColor(METHODS[key].color, Colors)}
              label={METHODS[key].label}
              onPress={() => screen.selectMethod(key)}
              testID={`method-${key}`}
            />
          ))}
        </ListSection>
        <Text style={styles.note}>{t.routes.export.allExportsAreGeneratedLocally}</Text>
      </ScrollView>

      <ConfigureSheet
        visible={screen.sheetOpen}
        method={METHODS[screen.sheetMethod]}
        switches={screen.switches}
        options={screen.redactionOptions}
        preview={screen.sheetJournal.preview}
        onToggle={screen.toggle}
        onCancel={screen.closeSheet}
        onConfirm={screen.confirmExport}
        undrawable={screen.undrawable}
        leftOutPhotos={screen.leftOutPhotos}
        exportLanguage={screen.exportLanguage}
        onExportLanguage={screen.setExportLanguage}
      >
        {screen.sheetMethod === 'package' ? <PasswordProtection {...screen.protection} /> : null}
      </ConfigureSheet>
      <ProgressOverlay
        visible={screen.progressVisible}
        message={screen.progressMessage}
        pdfProgress={screen.pdfProgress}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  safe: { flex: 1, backgroundColor: Colors.background },
  title: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
    fontFamily: Typography.fontFamily.header,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  content: { padding: 20, paddingTop: 8, paddingBottom: 40 },
  intro: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
    lineHeight: 22,
    marginBottom: 24,
  },
  note: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    textAlign: 'center',
    marginTop: 4,
  },
}));
