// The editor's header: Cancel, the screen's title, and Save (Update when editing).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../../theme';

interface EditorHeaderProps {
  isEdit: boolean;
  saving: boolean;
  onCancel(): void;
  onSave(): void;
}

export function EditorHeader({ isEdit, saving, onCancel, onSave }: EditorHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
        <Text style={styles.headerButton}>Cancel</Text>
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {isEdit ? 'Edit Entry' : 'New Entry'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onSave}
        hitSlop={8}
        style={saving && styles.disabled}
      >
        <Text style={[styles.headerButton, styles.headerSave]}>{isEdit ? 'Update' : 'Save'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
    backgroundColor: Colors.white,
  },
  headerButton: { fontSize: Typography.fontSize.md, color: Colors.primary },
  headerSave: { fontWeight: '600' },
  headerTitle: {
    fontSize: Typography.fontSize.md + 1,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  disabled: { opacity: 0.5 },
});
