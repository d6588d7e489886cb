// The entry detail's top bar: Back, the entry's title on one line, and Edit.
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFocusOnShow } from '@/platform/keys/focus';
import { useWideLayout } from '../shell/wideLayout';
import { Typography } from '@/theme';
import { previewText } from '@/lib/longText';
import { IconButton, TextButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function EntryHeader({
  title,
  onBack,
  onEdit,
}: {
  title: string | null;
  onBack(): void;
  onEdit(): void;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  // Opening the entry brings the focus to its title, so a keyboard or a
  // screen reader starts there; beside the list (a desktop) it is the
  // page's second heading, under the list's.
  const wide = useWideLayout();
  const headingRef = useRef<Text & { focus?: () => void }>(null);
  useFocusOnShow(headingRef, title !== null);
  return (
    <View style={styles.header}>
      <IconButton label={t.entry.entryHeader.back} onPress={onBack}>
        <Icon name="arrow-back" size={24} color={Colors.primary} />
      </IconButton>
      <Text
        style={styles.headerTitle}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        aria-level={wide ? 2 : 1}
        ref={headingRef}
        // focusable by script only, never a tab stop of its own
        {...{ tabIndex: -1 }}
      >
        {previewText(title ?? '', 200)}
      </Text>
      <TextButton title={t.entry.entryHeader.edit} onPress={onEdit} />
    </View>
  );
}

/**
 * The title's flex: 1 is what holds Back and Edit at opposite ends.
 */
const useStyles = themedStyles((Colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
    backgroundColor: Colors.white,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: Typography.fontSize.md + 1,
    fontWeight: '600',
    color: Colors.text.primary,
  },
}));
