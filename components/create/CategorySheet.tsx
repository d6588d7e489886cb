// The editor's category chooser: a panel of the categories over a dimmed
// backdrop, with a separate Cancel button beneath it.
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTENT_MAX_WIDTH, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { useCloseOnBack } from '@/platform/history/useCloseOnBack';
import { useFocusOnShow } from '@/platform/keys/focus';
import { Icon } from '../ui/Icon';
import { QuickExitButton } from '../ui/QuickExitButton';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { categoryName } from '@/analysis';

interface CategorySheetProps {
  visible: boolean;
  categories: readonly string[];
  current: string;
  onSelect(category: string): void;
  onClose(): void;
}

export function CategorySheet({
  visible,
  categories,
  current,
  onSelect,
  onClose,
}: CategorySheetProps) {
  const styles = useStyles();
  const Colors = usePalette();
  // The sheet takes the focus on the current category.
  const currentRef = useRef<View>(null);
  useFocusOnShow(currentRef, visible);
  useCloseOnBack(visible, onClose);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      aria-label={t.common.category}
    >
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel={t.create.categorySheet.dismiss}
          onPress={onClose}
        />
        <QuickExitButton style={styles.exit} />
        <View style={styles.root} pointerEvents="box-none">
          <View style={styles.panel} testID="category-sheet">
            <Text style={styles.title}>{t.common.category}</Text>
            <ScrollView style={styles.list} role="radiogroup" aria-label={t.common.category}>
              {categories.map((name) => {
                const selected = name === current;
                return (
                  <Pressable
                    key={name}
                    ref={selected ? currentRef : undefined}
                    role="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected, selected }}
                    style={styles.row}
                    onPress={() => onSelect(name)}
                  >
                    <Text style={[styles.rowText, selected && styles.rowCurrent]}>
                      {categoryName(name)}
                    </Text>
                    {selected ? (
                      <Icon
                        name="checkmark"
                        size={20}
                        color={Colors.primary}
                        style={styles.check}
                        testID="category-check"
                      />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>{t.common.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1 },
  // On a wide screen the sheet keeps the app's column width.
  root: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 12,
    paddingBottom: 24,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  // over the dimmed screen where the header's Quick Exit was
  exit: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  panel: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  title: {
    textAlign: 'center',
    fontSize: Typography.fontSize.sm,
    fontWeight: '600',
    color: Colors.secondary,
    paddingVertical: 12,
  },
  list: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.1)',
  },
  rowText: {
    fontSize: Typography.fontSize.md + 1,
    color: Colors.text.primary,
    textAlign: 'center',
  },
  rowCurrent: { fontWeight: '700' },
  check: { position: 'absolute', right: 16 },
  cancel: {
    marginTop: 8,
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
  },
  cancelText: { fontSize: Typography.fontSize.md + 1, fontWeight: '600', color: Colors.primary },
}));
