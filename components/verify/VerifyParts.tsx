// The parts of the Verify page: the intro, the file form, the verdict, and
// the incidents with what can be opened.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MIN_TOUCH_SIZE, type Palette, Typography } from '@/theme';
import { themedStyles, usePalette } from '../ui/theme';
import type { VerifiedPackage } from '@/verify/verifyPackage';
import { BusyButton } from '../ui/Buttons';
import { useCardStyles } from '../ui/cardStyles';
import { PasswordField } from '../ui/PasswordField';
import {
  incidentHeading,
  incidentLine,
  mediaFacts,
  mediaLabel,
  timeText,
  timesLine,
  verdictView,
  type Verdict,
} from './verifyViews';
import { t } from '@/text';

function LinkButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

export function VerifyForm({
  fileName,
  onChooseFile,
  password,
  onChangePassword,
  expected,
  onChangeExpected,
  busy,
  onCheck,
  onCancel,
  error,
}: {
  fileName: string | null;
  onChooseFile: () => void;
  password: string;
  onChangePassword: (text: string) => void;
  expected: string;
  onChangeExpected: (text: string) => void;
  busy: boolean;
  onCheck: () => void;
  onCancel: () => void;
  error: string | null;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const Colors = usePalette();
  const words = t.verify.verifyParts;
  return (
    <View style={cardStyles.card}>
      <Text style={styles.label}>{t.verify.verifyParts.packageFileZipOrZip}</Text>
      <View style={styles.fileRow}>
        <LinkButton
          title={t.verify.verifyParts.chooseFile}
          onPress={onChooseFile}
          testID="verify-choose-file"
        />
        <Text style={styles.fileName} numberOfLines={1} testID="verify-file-name">
          {fileName ?? t.verify.verifyParts.noFileChosen}
        </Text>
      </View>
      <Text style={styles.label}>{t.verify.verifyParts.passwordProtectedPackagesOnly}</Text>
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        placeholder={t.verify.verifyParts.packagePassword}
        testID="verify-password"
        onSubmitEditing={onCheck}
      />
      <Text style={styles.label} nativeID="verify-expected-label">
        {words.expectedFingerprint}
      </Text>
      <TextInput
        style={styles.input}
        value={expected}
        onChangeText={onChangeExpected}
        placeholder={words.expectedFingerprintPlaceholder}
        placeholderTextColor={Colors.secondary}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={words.expectedFingerprint}
        accessibilityHint={words.expectedFingerprintHint}
        onSubmitEditing={onCheck}
        testID="verify-expected"
      />
      <Text style={styles.small}>{words.expectedFingerprintHint}</Text>
      <View style={styles.gap} />
      {fileName ? (
        <BusyButton
          title={t.verify.verifyParts.checkPackage}
          busy={busy}
          onPress={onCheck}
          testID="verify-check"
        />
      ) : null}
      {busy ? <LinkButton title={words.cancel} onPress={onCancel} testID="verify-cancel" /> : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="verify-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function verdictColor(verdict: Verdict, Colors: Palette): string {
  if (verdict === 'signed') return Colors.strong.success;
  return verdict === 'unsigned' ? Colors.strong.warning : Colors.strong.error;
}

export function VerdictCard({ result, expected }: { result: VerifiedPackage; expected: string }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const Colors = usePalette();
  const view = verdictView(result, expected);
  const fingerprintColor = view.fingerprint?.matches ? Colors.strong.success : Colors.strong.error;
  return (
    <View
      style={[
        cardStyles.card,
        {
          borderLeftWidth: 6,
          borderLeftColor: view.fingerprint ? fingerprintColor : verdictColor(view.verdict, Colors),
        },
      ]}
    >
      {view.fingerprint ? (
        <Text
          style={[styles.answer, { color: fingerprintColor }]}
          accessibilityRole="header"
          testID="verify-fingerprint-verdict"
        >
          {view.fingerprint.text}
        </Text>
      ) : null}
      <Text
        style={[styles.headline, { color: verdictColor(view.verdict, Colors) }]}
        accessibilityRole="header"
        testID="verify-verdict"
        selectable
      >
        {view.headline}
      </Text>
      <Text style={styles.body}>{view.explanation}</Text>
      {view.problems.map((problem) => (
        <Text key={problem} style={styles.problem} testID="verify-problem">
          {problem}
        </Text>
      ))}
      <Text style={styles.small}>
        {[
          result.protected ? t.verify.verifyParts.protectedPackage : t.verify.verifyParts.package,
          result.caseId,
          result.generatedAt
            ? t.verify.verifyParts.made(timeText(result.generatedAt, result.timeZone))
            : null,
        ]
          .filter(Boolean)
          .join(' \u00b7 ')}
      </Text>
    </View>
  );
}

export function IncidentList({
  result,
  onOpen,
  onOpenTimeline,
  savesAsDownload,
}: {
  result: VerifiedPackage;
  onOpen: (member: string) => void;
  onOpenTimeline: () => void;
  /** The browser saves what is opened as a download, and the buttons say so. */
  savesAsDownload: boolean;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const words = t.verify.verifyParts;
  const openLabel = savesAsDownload ? words.save : words.open;
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>{t.verify.verifyParts.incidents}</Text>
      <Text style={cardStyles.subtitle}>
        {result.incidents.length === 1
          ? t.verify.verifyParts.n1Incident
          : t.verify.verifyParts.incidentCount(result.incidents.length)}
      </Text>
      <Text style={styles.small} testID="verify-times-line">
        {timesLine(result.timeZone, result.incidents)}
      </Text>
      {savesAsDownload ? <Text style={styles.small}>{words.savedAsDownloads}</Text> : null}
      <LinkButton
        title={savesAsDownload ? words.saveTimelinePdf : words.openTimelinePdf}
        onPress={onOpenTimeline}
        testID="verify-open-timeline"
      />
      {result.incidents.map((incident, index) => (
        <View key={`${incident.id}-${index}`} style={styles.incident} testID="verify-incident">
          <Text style={styles.incidentTitle}>{incidentHeading(incident, index)}</Text>
          <Text style={styles.small}>{incidentLine(incident, result.timeZone)}</Text>
          {incident.media.map((media) => (
            <View key={`${media.kind}-${media.id}`} style={styles.media}>
              {media.member ? (
                <LinkButton
                  title={openLabel(mediaLabel(media))}
                  onPress={() => onOpen(media.member as string)}
                  testID={`verify-open-${media.kind}-${media.id}`}
                />
              ) : (
                <Text style={styles.body}>{mediaLabel(media)}</Text>
              )}
              <Text style={styles.small}>{mediaFacts(media, result.timeZone)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  label: {
    fontSize: Typography.fontSize.sm,
    fontWeight: '600',
    color: Colors.text.secondary,
    marginTop: 8,
    marginBottom: 6,
  },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fileName: { flex: 1, fontSize: Typography.fontSize.sm, color: Colors.text.primary },
  gap: { height: 16 },
  error: { marginTop: 12, fontSize: Typography.fontSize.md, color: Colors.strong.error },
  headline: { fontSize: Typography.fontSize.lg, fontWeight: '700' },
  answer: { fontSize: Typography.fontSize.xl, fontWeight: '700', marginBottom: 8 },
  input: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    paddingHorizontal: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  body: { fontSize: Typography.fontSize.md, color: Colors.text.primary, marginTop: 8 },
  problem: { fontSize: Typography.fontSize.sm, color: Colors.strong.error, marginTop: 4 },
  small: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, marginTop: 6 },
  incident: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.secondary,
    paddingTop: 12,
    marginTop: 12,
  },
  incidentTitle: {
    fontSize: Typography.fontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  media: { marginTop: 8 },
  link: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.primary },
  pressed: { opacity: 0.6 },
}));
