// The live preview of the configure sheet: the journal's latest entry (or a
// neutral sample when it is empty) as the current redaction options leave it.
import { Icon } from '../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { REDACTED_TEXT, type RedactionOptions } from '@/utils/export/redaction';
import { type PreviewSource, previewTexts } from './previewSource';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

function Field({ hidden, value, testID }: { hidden?: boolean; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <Text style={[styles.meta, hidden && styles.redacted]} numberOfLines={1} testID={testID}>
      {hidden ? REDACTED_TEXT : value}
    </Text>
  );
}

function Badge({
  hidden,
  icon,
  text,
  hiddenText,
  testID,
}: {
  hidden?: boolean;
  icon: 'image-outline' | 'mic-outline';
  text: string;
  hiddenText: string;
  testID: string;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const color = hidden ? Colors.white : Colors.text.secondary;
  return (
    <View style={[styles.badge, hidden && styles.badgeHidden]} testID={testID}>
      <Icon name={icon} size={14} color={color} />
      <Text style={[styles.badgeText, { color }]}>{hidden ? hiddenText : text}</Text>
    </View>
  );
}

export function RedactionPreview({
  options,
  source = null,
}: {
  options: RedactionOptions;
  /** The latest entry; none for an empty journal. */
  source?: PreviewSource | null;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const texts = previewTexts(source, options);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{t.export.redactionPreview.previewLive}</Text>
      <Text style={styles.whose} testID="preview-whose">
        {source
          ? t.export.redactionPreview.yourLatestEntry
          : t.export.redactionPreview.aSampleEntryYourJournal}
      </Text>
      <View style={styles.card} testID="redaction-preview">
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, options.hideNames && styles.redacted]}
            numberOfLines={1}
            testID="preview-title"
          >
            {texts.title}
          </Text>
          <Text style={styles.date} testID="preview-date">
            {texts.date}
          </Text>
        </View>
        <Text
          style={[styles.body, options.hideDescription && styles.redacted]}
          numberOfLines={3}
          testID="preview-description"
        >
          {texts.description}
        </Text>
        <View style={styles.metaRow}>
          <Icon name="location-outline" size={14} color={Colors.text.secondary} />
          <Field hidden={options.hideLocation} value={texts.location} testID="preview-location" />
          <View style={styles.metaGap} />
          <Icon name="people-outline" size={14} color={Colors.text.secondary} />
          <Field hidden={options.hideWitness} value={texts.witness} testID="preview-witness" />
        </View>
        <View style={styles.metaRow}>
          <Icon name="pricetag-outline" size={14} color={Colors.text.secondary} />
          <Field hidden={options.hideCategory} value={texts.category} testID="preview-category" />
          <View style={styles.metaGap} />
          <Icon name="pricetags-outline" size={14} color={Colors.text.secondary} />
          <Field hidden={options.hideTags} value={texts.tags} testID="preview-tags" />
        </View>
        {texts.photos || texts.audio ? (
          <View style={styles.badges}>
            {texts.photos ? (
              <Badge
                hidden={options.hideMedia}
                icon="image-outline"
                text={texts.photos}
                hiddenText={t.export.redactionPreview.photoHidden}
                testID="preview-photo"
              />
            ) : null}
            {texts.audio ? (
              <Badge
                hidden={options.hideMedia}
                icon="mic-outline"
                text={texts.audio}
                hiddenText={t.export.redactionPreview.audioHidden}
                testID="preview-audio"
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  wrap: { marginBottom: 24 },
  label: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.text.secondary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 2,
    marginLeft: 16,
  },
  whose: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginBottom: 8,
    marginLeft: 16,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.1)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: {
    flex: 1,
    fontSize: Typography.fontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
  },
  date: { fontSize: Typography.fontSize.xs, color: Colors.text.secondary, marginLeft: 8 },
  body: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    lineHeight: 20,
    marginBottom: 10,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  meta: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginLeft: 4,
    flexShrink: 1,
  },
  metaGap: { width: 16 },
  redacted: { color: Colors.strong.error, fontWeight: '600' },
  badges: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
    paddingTop: 10,
    marginTop: 4,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 8,
  },
  badgeHidden: { backgroundColor: Colors.strong.error },
  badgeText: { fontSize: Typography.fontSize.xs, marginLeft: 4, fontWeight: '500' },
}));
