// The configure sheet of the export screen: what the method includes, the
// live preview, the redaction switches and the action button.
import { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SHARE_METHOD } from '@/platform/share';
import { CONTENT_MAX_WIDTH, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { TextButton } from '../ui/Buttons';
import { ListRow, ListSection } from '../ui/GroupedList';
import { QuickExitButton } from '../ui/QuickExitButton';
import { useCloseOnBack } from '@/platform/history/useCloseOnBack';
import { useFocusOnShow } from '@/platform/keys/focus';
import type { RedactionOptions } from '@/utils/export/redaction';
import { SegmentedChoice } from '../ui/SegmentedChoice';
import { LANGUAGES, LANGUAGE_NAMES, type Language } from '@/text';
import { SWITCHES, type MethodInfo, type Switches } from './exportMethods';
import type { PreviewSource } from './previewSource';
import { RedactionPreview } from './RedactionPreview';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

interface Props {
  visible: boolean;
  method: MethodInfo;
  switches: Switches;
  options: RedactionOptions;
  onToggle: (flag: keyof Switches) => (value: boolean) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** Sections of the method's own, below the redaction. */
  children?: ReactNode;
  /** The journal's latest entry for the preview; none shows a sample. */
  preview?: PreviewSource | null;
  /** The journal's characters that the browser's PDF cannot draw. */
  undrawable?: readonly string[];
  /** What the package will leave out, said before it is made; null for nothing. */
  leftOutPhotos?: string | null;
  /** The language the export's documents are written in, and its change. */
  exportLanguage: Language;
  onExportLanguage: (language: Language) => void;
}

const LANGUAGE_OPTIONS = LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value] }));

/** How many of the undrawable characters the note names. */
const NAMED_CHARACTERS = 12;

export function ConfigureSheet({
  visible,
  method,
  switches,
  options,
  onToggle,
  onCancel,
  onConfirm,
  children,
  preview = null,
  undrawable = [],
  leftOutPhotos = null,
  exportLanguage,
  onExportLanguage,
}: Props) {
  const styles = useStyles();
  const Colors = usePalette();
  useCloseOnBack(visible, onCancel);
  // The sheet takes the focus on its Cancel button; Escape closes it as Cancel does.
  const cancelRef = useRef<View>(null);
  useFocusOnShow(cancelRef, visible);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onCancel}
      aria-label={t.export.configureSheet.configureExport}
    >
      <View style={styles.backdrop}>
        <SafeAreaView style={styles.sheet} testID="configure-sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>{t.export.configureSheet.configureExport}</Text>
            <View style={styles.sheetActions}>
              <TextButton
                ref={cancelRef}
                title={t.common.cancel}
                onPress={onCancel}
                textStyle={styles.cancel}
              />
              <QuickExitButton />
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <View style={styles.infoCard}>
              <Text style={styles.infoHeading}>{t.export.configureSheet.whatsIncluded}</Text>
              <Text style={styles.infoText}>{method.description}</Text>
              <Text style={[styles.infoHeading, styles.infoHeadingNext]}>
                {t.export.configureSheet.whatHappensNext}
              </Text>
              <Text style={styles.infoText}>{t.export.configureSheet.n1TheAppWillGenerate}</Text>
              {SHARE_METHOD === 'download' ? (
                <>
                  <Text style={styles.infoText}>
                    {t.export.configureSheet.n2YourBrowserWill}
                    <Text style={styles.semiBold}>{t.export.configureSheet.download}</Text>
                    {t.export.configureSheet.it}
                  </Text>
                  <Text style={styles.infoText}>
                    {t.export.configureSheet.n3YouWillFindIt}
                    <Text style={styles.semiBold}>{t.export.configureSheet.downloads}</Text>{' '}
                    {t.export.configureSheet.folderToKeepPrintOr}
                  </Text>
                </>
              ) : (
                <>
                  <Text style={styles.infoText}>
                    {t.export.configureSheet.n2TheSystem}
                    <Text style={styles.semiBold}>{t.export.configureSheet.shareSheet}</Text>
                    {t.export.configureSheet.willAppear}
                  </Text>
                  <Text style={styles.infoText}>
                    {t.export.configureSheet.n3YouCanChooseTo}
                    <Text style={styles.semiBold}>{t.export.configureSheet.saveToFiles}</Text>
                    {t.export.configureSheet.emailOrAirdrop}
                  </Text>
                </>
              )}
              {Platform.OS === 'web' && undrawable.length > 0 ? (
                // the browser draws the PDF with the app's own fonts
                <Text style={[styles.infoText, styles.fontNote]} testID="pdf-font-note">
                  {t.export.configureSheet.inThePdfACharacterScript}
                  {' \uFFFD'}
                  {t.export.configureSheet.theEvidencePackagesManifestEvidence}
                  {undrawable.length}
                  {undrawable.length === 1
                    ? t.export.configureSheet.suchCharacter
                    : t.export.configureSheet.suchCharacters}
                  {undrawable.slice(0, NAMED_CHARACTERS).join(' ')}
                  {undrawable.length > NAMED_CHARACTERS ? ' …' : ''}
                </Text>
              ) : null}
            </View>
            {method.entryPreview === false ? null : (
              <RedactionPreview options={options} source={preview} />
            )}
            <ListSection variant="plain" title={t.export.configureSheet.dataRedaction}>
              {SWITCHES.filter(
                ({ flag }) => !method.switchFlags || method.switchFlags.includes(flag),
              ).map(({ label, flag }) => (
                <ListRow
                  key={flag}
                  label={label}
                  toggle={{
                    value: switches[flag],
                    onValueChange: onToggle(flag),
                    testID: `switch-${flag}`,
                  }}
                />
              ))}
            </ListSection>
            {leftOutPhotos ? (
              // beside the switches that cause it
              <View style={styles.infoCard}>
                <Text style={styles.infoText} testID="left-out-note">
                  {leftOutPhotos}
                </Text>
              </View>
            ) : null}
            <ListSection variant="plain" title={t.export.configureSheet.exportLanguage}>
              <View style={styles.languageRow}>
                <SegmentedChoice
                  label={t.export.configureSheet.exportLanguage}
                  options={LANGUAGE_OPTIONS}
                  value={exportLanguage}
                  onChange={onExportLanguage}
                  testID="export-language"
                />
              </View>
            </ListSection>
            {children}
            <View style={styles.sheetSpacer} />
          </ScrollView>
          <View style={styles.sheetFooter}>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.actionButton,
                // Enabled, so drawn as the main action whatever the method's own colour.
                { backgroundColor: Colors.primary },
                pressed && styles.pressed,
              ]}
              testID="export-action"
            >
              <Text style={styles.actionText}>{method.action}</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((Colors) => ({
  backdrop: { flex: 1, backgroundColor: Colors.background },
  languageRow: { backgroundColor: Colors.white, padding: 12 },
  // On a wide screen the sheet keeps the app's column width.
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: Colors.background,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
    backgroundColor: Colors.white,
  },
  sheetActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sheetTitle: { fontSize: Typography.fontSize.lg, fontWeight: '700', color: Colors.text.primary },
  cancel: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '500' },
  sheetContent: { padding: 20 },
  infoCard: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginBottom: 24 },
  infoHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.text.secondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  infoHeadingNext: { marginTop: 16 },
  infoText: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    lineHeight: 20,
    marginBottom: 2,
  },
  semiBold: { fontWeight: '600' },
  fontNote: { marginTop: 12, color: Colors.text.secondary },
  sheetSpacer: { height: 100 },
  sheetFooter: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    paddingBottom: 32,
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  actionButton: {
    borderRadius: 12,
    paddingVertical: 16,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
  },
  actionText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '700' },
  pressed: { opacity: 0.85 },
}));
