// The live preview of the configure sheet: a fixed sample incident as the
// current redaction options would leave it.
import { Icon } from '../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { REDACTED_TEXT, type RedactionOptions } from '@/utils/export/redaction';
import { themedStyles, usePalette } from '../ui/theme';

export const SAMPLE_INCIDENT = {
  title: 'Harassment Incident',
  description:
    'Manager made inappropriate comments regarding my performance review in front of peers.',
  location: 'Office 4B',
  witness: 'Jane Doe',
  category: 'Workplace',
  tags: 'evening, office',
};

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

export function RedactionPreview({ options }: { options: RedactionOptions }) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>PREVIEW (Live)</Text>
      <View style={styles.card} testID="redaction-preview">
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, options.hideNames && styles.redacted]}
            numberOfLines={1}
            testID="preview-title"
          >
            {options.hideNames ? REDACTED_TEXT : SAMPLE_INCIDENT.title}
          </Text>
          <Text style={styles.date} testID="preview-date">
            {options.hideTimestamp ? REDACTED_TEXT : new Date().toLocaleDateString()}
          </Text>
        </View>
        <Text
          style={[styles.body, options.hideDescription && styles.redacted]}
          numberOfLines={3}
          testID="preview-description"
        >
          {options.hideDescription ? REDACTED_TEXT : SAMPLE_INCIDENT.description}
        </Text>
        <View style={styles.metaRow}>
          <Icon name="location-outline" size={14} color={Colors.text.secondary} />
          <Field
            hidden={options.hideLocation}
            value={SAMPLE_INCIDENT.location}
            testID="preview-location"
          />
          <View style={styles.metaGap} />
          <Icon name="people-outline" size={14} color={Colors.text.secondary} />
          <Field
            hidden={options.hideWitness}
            value={SAMPLE_INCIDENT.witness}
            testID="preview-witness"
          />
        </View>
        <View style={styles.metaRow}>
          <Icon name="pricetag-outline" size={14} color={Colors.text.secondary} />
          <Field
            hidden={options.hideCategory}
            value={SAMPLE_INCIDENT.category}
            testID="preview-category"
          />
          <View style={styles.metaGap} />
          <Icon name="pricetags-outline" size={14} color={Colors.text.secondary} />
          <Field hidden={options.hideTags} value={SAMPLE_INCIDENT.tags} testID="preview-tags" />
        </View>
        <View style={styles.badges}>
          <Badge
            hidden={options.hideMedia}
            icon="image-outline"
            text="1 Photo Attached"
            hiddenText="Photo Hidden"
            testID="preview-photo"
          />
          <Badge
            hidden={options.hideMedia}
            icon="mic-outline"
            text="Audio Log (2m)"
            hiddenText="Audio Hidden"
            testID="preview-audio"
          />
        </View>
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
