// The Export tab: the user picks the evidence package or the quick PDF, sets
// the redaction in a configure sheet with a live preview, and the file made on
// the device goes to the system share sheet.
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProgressOverlay } from '../../components/export/ProgressOverlay';
import { RedactionPreview } from '../../components/export/RedactionPreview';
import { SettingsRow, SettingsSection, type IconName } from '../../components/export/SettingsList';
import { getEntries } from '../../database/store';
import { showAlert } from '../../platform/alert';
import { isSharingAvailable, shareFile, type ShareFileOptions } from '../../platform/share';
import { Colors, Typography } from '../../theme';
import type { PackageNotice } from '../../utils/export/packageGenerator';
import { loadPackageGenerator } from '../../utils/export/packageGeneratorLoader';
import { leftOutPhotosNotice } from '../../utils/export/packageNotices';
import { prepareQuickPdfEntries } from '../../utils/export/quickPdf';
import type { RedactionOptions } from '../../utils/export/redaction';
import { generateTimelinePDF, type PdfProgress } from '../../utils/export/timelinePdf';

type ExportMethod = 'package' | 'pdf';

const METHODS: Record<
  ExportMethod,
  { label: string; icon: IconName; color: string; description: string; action: string }
> = {
  package: {
    label: 'Full Evidence Package',
    icon: 'briefcase-outline',
    color: Colors.primary,
    description:
      'A standard ZIP file containing your PDF timeline, full data manifest, and all attached photos and audio. Open it on any device. Best for legal proceedings and backups.',
    action: 'Generate Package',
  },
  pdf: {
    label: 'Quick PDF Timeline',
    icon: 'document-text-outline',
    color: Colors.secondary,
    description:
      'A single, easy-to-read PDF document of your timeline. Does not include separate media files. Best for quick sharing with attorneys or printing.',
    action: 'Generate PDF',
  },
};

type Switches = Required<RedactionOptions>;

const SWITCHES: { label: string; flag: keyof Switches }[] = [
  { label: 'Hide Titles', flag: 'hideNames' },
  { label: 'Hide Description', flag: 'hideDescription' },
  { label: 'Hide Witness Info', flag: 'hideWitness' },
  { label: 'Hide Location', flag: 'hideLocation' },
  { label: 'Hide Tags', flag: 'hideTags' },
  { label: 'Hide Timestamps', flag: 'hideTimestamp' },
  { label: 'Hide Category', flag: 'hideCategory' },
  { label: 'Hide Media (Photos/Voice)', flag: 'hideMedia' },
];

const ALL_OFF: Switches = {
  hideNames: false,
  hideLocation: false,
  hideTimestamp: false,
  hideTags: false,
  hideWitness: false,
  hideDescription: false,
  hideCategory: false,
  hideMedia: false,
};

// react-native-web draws the thumb of a switch that is on in a colour of its own.
const WEB_ON_THUMB = { activeThumbColor: Colors.white } as object;

/** Waits after the sheet closes, before the share sheet, and before a failure alert. */
export const SHEET_CLOSE_DELAY = 500;
export const SHARE_DELAY = 1000;
export const FAILURE_ALERT_DELAY = 500;

const ZIP_SHARE: ShareFileOptions = {
  mimeType: 'application/zip',
  dialogTitle: 'Save evidence package',
  UTI: 'public.zip-archive',
};
const PDF_SHARE: ShareFileOptions = {
  mimeType: 'application/pdf',
  dialogTitle: 'Share Quick PDF',
  UTI: 'com.adobe.pdf',
};

/** Hands the file to the share sheet; a failure of the sheet itself is only logged. */
async function shareExport(uri: string, options: ShareFileOptions): Promise<void> {
  try {
    if (await isSharingAvailable()) await shareFile(uri, options);
    else showAlert('Error', 'Sharing is not available on this device');
  } catch (error) {
    console.warn('Sharing the export failed:', error);
  }
}

export default function ExportScreen() {
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [selectedMethod, setSelectedMethod] = useState<ExportMethod | null>(null);
  const [progressVisible, setProgressVisible] = useState(false);
  const [progressMessage, setProgressMessage] = useState('');
  const [pdfProgress, setPdfProgress] = useState<PdfProgress | null>(null);
  // what the sheet shows, kept while it slides away after closing
  const [sheetMethod, setSheetMethod] = useState<ExportMethod>('package');

  /** The redaction of the switches as they stand. */
  const getRedactionOptions = (): RedactionOptions => ({
    hideNames: switches.hideNames,
    hideLocation: switches.hideLocation,
    hideTimestamp: switches.hideTimestamp,
    hideTags: switches.hideTags,
    hideWitness: switches.hideWitness,
    hideDescription: switches.hideDescription,
    hideCategory: switches.hideCategory,
    hideMedia: switches.hideMedia,
  });

  const showProgress = (message: string) => {
    setProgressMessage(message);
    setPdfProgress(null);
    setProgressVisible(true);
  };
  const hideProgress = () => setProgressVisible(false);

  const handleFullExport = async (options: RedactionOptions) => {
    showProgress('Preparing evidence...');
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert('No Data', 'You have no entries to export.');
        hideProgress();
        return;
      }
      const { generateFullPackage } = await loadPackageGenerator();
      const notices: PackageNotice[] = [];
      const uri = await generateFullPackage(
        entries,
        options,
        setProgressMessage,
        (notice) => notices.push(notice),
        setPdfProgress,
      );
      hideProgress();
      const leftOut = leftOutPhotosNotice(notices);
      setTimeout(() => {
        // the user hears what was left out before the package goes anywhere
        if (leftOut) {
          showAlert(leftOut.title, leftOut.message, [
            { text: 'OK', onPress: () => void shareExport(uri, ZIP_SHARE) },
          ]);
        } else {
          void shareExport(uri, ZIP_SHARE);
        }
      }, SHARE_DELAY);
    } catch (error) {
      console.error('Error generating evidence package:', error);
      hideProgress();
      setTimeout(
        () => showAlert('Export Failed', 'An error occurred generating the package.'),
        FAILURE_ALERT_DELAY,
      );
    }
  };

  const handleQuickPDF = async (options: RedactionOptions) => {
    showProgress('Generating PDF...');
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert('No Data', 'You have no entries to export.');
        hideProgress();
        return;
      }
      const uri = await generateTimelinePDF(
        await prepareQuickPdfEntries(entries, options),
        setPdfProgress,
      );
      hideProgress();
      setTimeout(() => shareExport(uri, PDF_SHARE), SHARE_DELAY);
    } catch (error) {
      console.error('Error generating PDF:', error);
      hideProgress();
      setTimeout(() => showAlert('Error', 'PDF Generation failed'), FAILURE_ALERT_DELAY);
    }
  };

  const confirmExport = () => {
    const method = selectedMethod;
    if (!method) return;
    const options = getRedactionOptions();
    setSelectedMethod(null);
    setTimeout(() => {
      if (method === 'package') handleFullExport(options);
      else handleQuickPDF(options);
    }, SHEET_CLOSE_DELAY);
  };

  const toggle = (flag: keyof Switches) => (value: boolean) =>
    setSwitches((current) => ({ ...current, [flag]: value }));

  const selectMethod = (key: ExportMethod) => {
    setSheetMethod(key);
    setSelectedMethod(key);
  };
  const method = METHODS[sheetMethod];

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <Text style={styles.title} accessibilityRole="header">
        Export & Share
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          Create secure, verifiable exports of your data for legal counsel, law enforcement, or
          personal safekeeping.
        </Text>
        <SettingsSection title="Select Export Method">
          {(Object.keys(METHODS) as ExportMethod[]).map((key) => (
            <SettingsRow
              key={key}
              icon={METHODS[key].icon}
              color={METHODS[key].color}
              label={METHODS[key].label}
              onPress={() => selectMethod(key)}
              testID={`method-${key}`}
            />
          ))}
        </SettingsSection>
        <Text style={styles.note}>
          All exports are generated locally on your device and never uploaded anywhere.
        </Text>
      </ScrollView>

      <Modal
        visible={selectedMethod !== null}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setSelectedMethod(null)}
      >
        <SafeAreaView style={styles.sheet} testID="configure-sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Configure Export</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setSelectedMethod(null)}
              hitSlop={8}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <View style={styles.infoCard}>
              <Text style={styles.infoHeading}>What&apos;s Included</Text>
              <Text style={styles.infoText}>{method.description}</Text>
              <Text style={[styles.infoHeading, styles.infoHeadingNext]}>What happens next?</Text>
              <Text style={styles.infoText}>1. The app will generate your secure file.</Text>
              <Text style={styles.infoText}>
                2. The system <Text style={styles.semiBold}>Share Sheet</Text> will appear.
              </Text>
              <Text style={styles.infoText}>
                3. You can choose to <Text style={styles.semiBold}>Save to Files</Text>, Email, or
                AirDrop.
              </Text>
            </View>
            <RedactionPreview options={getRedactionOptions()} />
            <SettingsSection title="Data Redaction">
              {SWITCHES.map(({ label, flag }) => (
                <SettingsRow
                  key={flag}
                  label={label}
                  control={
                    <Switch
                      accessibilityLabel={label}
                      value={switches[flag]}
                      onValueChange={toggle(flag)}
                      trackColor={{ true: Colors.primary, false: '#D1D1D6' }}
                      thumbColor={Colors.white}
                      {...WEB_ON_THUMB}
                      testID={`switch-${flag}`}
                    />
                  }
                />
              ))}
            </SettingsSection>
            <View style={styles.sheetSpacer} />
          </ScrollView>
          <View style={styles.sheetFooter}>
            <Pressable
              accessibilityRole="button"
              onPress={confirmExport}
              style={({ pressed }) => [
                styles.actionButton,
                { backgroundColor: method.color },
                pressed && styles.pressed,
              ]}
              testID="export-action"
            >
              <Text style={styles.actionText}>{method.action}</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      </Modal>

      <ProgressOverlay
        visible={progressVisible}
        message={progressMessage}
        pdfProgress={pdfProgress}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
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
  sheet: { flex: 1, backgroundColor: Colors.background },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
    backgroundColor: Colors.white,
  },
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
  actionButton: { borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  actionText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
