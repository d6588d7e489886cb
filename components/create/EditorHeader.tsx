// The editor's header: Cancel, the screen's title, and Save (Update when editing).
import { StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { TextButton } from '../ui/Buttons';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

interface EditorHeaderProps {
  isEdit: boolean;
  saving: boolean;
  onCancel(): void;
  onSave(): void;
}

export function EditorHeader({ isEdit, saving, onCancel, onSave }: EditorHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <TextButton title={t.common.cancel} onPress={onCancel} textStyle={styles.headerButton} />
      <Text style={styles.headerTitle} accessibilityRole="header" aria-level={1}>
        {isEdit ? t.create.editorHeader.editEntry : t.create.editorHeader.newEntry}
      </Text>
      <TextButton
        title={isEdit ? t.create.editorHeader.update : t.create.editorHeader.save}
        disabled={saving}
        onPress={onSave}
        textStyle={[styles.headerButton, styles.headerSave]}
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
    backgroundColor: Colors.white,
  },
  headerButton: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '400' },
  headerSave: { fontWeight: '600' },
  headerTitle: {
    fontSize: Typography.fontSize.md + 1,
    fontWeight: '600',
    color: Colors.text.primary,
  },
}));
