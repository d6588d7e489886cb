// The editor's typed fields that stand on their own: the title it opens on,
// the description card and the tags, and the headings above its sections.
import { Text, TextInput } from 'react-native';

import { Typography } from '@/theme';
import { useEditorStyles } from './styles';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { KEEP_NOTHING } from '../ui/keepNothing';

interface TextFieldProps {
  value: string;
  onChange(value: string): void;
}

export function SectionHeading({ children }: { children: string }) {
  const editorStyles = useEditorStyles();
  return <Text style={editorStyles.sectionHeading}>{children}</Text>;
}

export function TitleField({ value, onChange }: TextFieldProps) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <TextInput
      {...KEEP_NOTHING}
      style={styles.title}
      placeholder={t.create.textFields.title}
      placeholderTextColor={Colors.secondary}
      value={value}
      onChangeText={onChange}
      // The editor opens on the title, ready to type.
      autoFocus
      accessibilityLabel={t.create.textFields.title}
    />
  );
}

export function DescriptionField({ value, onChange }: TextFieldProps) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const Colors = usePalette();
  return (
    <TextInput
      {...KEEP_NOTHING}
      style={[editorStyles.card, styles.description]}
      placeholder={t.create.textFields.describeWhatHappenedInDetail}
      placeholderTextColor={Colors.secondary}
      value={value}
      onChangeText={onChange}
      multiline
      textAlignVertical="top"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
    />
  );
}

export function TagsField({ value, onChange }: TextFieldProps) {
  const editorStyles = useEditorStyles();
  const Colors = usePalette();
  return (
    <TextInput
      {...KEEP_NOTHING}
      style={[editorStyles.card, editorStyles.fieldInput]}
      placeholder={t.create.textFields.optionalTagsEGEvening}
      placeholderTextColor={Colors.secondary}
      value={value}
      onChangeText={onChange}
    />
  );
}

const useStyles = themedStyles((Colors) => ({
  title: {
    fontSize: Typography.fontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    paddingVertical: 8,
    marginBottom: 16,
  },
  description: {
    minHeight: 150,
    padding: 16,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
}));
