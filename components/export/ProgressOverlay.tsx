// The export's progress overlay: a dimmed modal over the whole screen with a
// spinner and the stage's message; while the timeline's pages are drawn in
// the app (the web), a line and a bar under it say how far they have come.
import { ActivityIndicator, Modal, Text, View } from 'react-native';

import { Typography } from '@/theme';
import type { PdfProgress } from '@/utils/export/timelinePdf';
import { QuickExitButton } from '../ui/QuickExitButton';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { numberText } from '@/text/format';

const count = numberText;

/** "Page 40 · incident 400 of 1,000", then "Writing 334 pages..." once all are laid out. */
export function pdfProgressText({ incidents, total, pages }: PdfProgress): string {
  if (incidents >= total)
    return t.export.progressOverlay.writing(
      count(pages),
      pages === 1 ? t.export.progressOverlay.page : t.export.progressOverlay.pages,
    );
  return t.export.progressOverlay.pageIncidentOf(
    count(Math.max(pages, 1)),
    count(incidents + 1),
    count(total),
  );
}

export function ProgressOverlay({
  visible,
  message,
  pdfProgress,
}: {
  visible: boolean;
  message: string;
  pdfProgress: PdfProgress | null;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const share =
    pdfProgress && pdfProgress.total > 0 ? pdfProgress.incidents / pdfProgress.total : 1;
  return (
    <Modal visible={visible} transparent animationType="fade" aria-label={message}>
      <View style={styles.dim}>
        <QuickExitButton style={styles.exit} />
        <View style={styles.progressBox} testID="export-progress">
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.progressText} testID="export-progress-message">
            {message}
          </Text>
          {pdfProgress ? (
            <>
              <Text style={styles.detail} testID="export-progress-detail">
                {pdfProgressText(pdfProgress)}
              </Text>
              <View
                style={styles.track}
                testID="export-progress-bar"
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
              >
                <View style={[styles.fill, { width: `${share * 100}%` }]} />
              </View>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((Colors) => ({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exit: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  progressBox: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 28,
    minWidth: 220,
    alignItems: 'center',
  },
  progressText: {
    marginTop: 16,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    textAlign: 'center',
  },
  detail: {
    marginTop: 8,
    fontSize: Typography.fontSize.sm,
    color: Colors.text.secondary,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  track: {
    marginTop: 10,
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: Colors.primary },
}));
