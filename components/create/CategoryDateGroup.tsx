// The Category row (opens the category sheet) and the Date row.
import { Icon } from '../ui/Icon';
import { Pressable, Text, View } from 'react-native';

import { DateTimeField } from '@/platform/datetime';
import { Typography } from '@/theme';
import { useEditorStyles } from './styles';
import { themedStyles, useTheme } from '../ui/theme';
import { t } from '@/text';
import { categoryName } from '@/analysis';

interface CategoryDateGroupProps {
  category: string;
  date: Date;
  onOpenCategories(): void;
  onDateChange(value: Date | undefined): void;
}

export function CategoryDateGroup(props: CategoryDateGroupProps) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const { palette: Colors, scheme } = useTheme();
  return (
    <View style={editorStyles.group}>
      <Pressable
        accessibilityRole="button"
        style={editorStyles.row}
        onPress={props.onOpenCategories}
        testID="category-row"
      >
        <Text style={editorStyles.rowLabel}>{t.common.category}</Text>
        <View style={styles.rowValue}>
          <Text style={styles.rowValueText}>{categoryName(props.category)}</Text>
          <Icon name="chevron-forward" size={18} color={Colors.secondary} />
        </View>
      </Pressable>
      <View style={editorStyles.divider} />
      <View style={editorStyles.row}>
        <Text style={editorStyles.rowLabel}>{t.create.categoryDateGroup.date}</Text>
        <DateTimeField
          value={props.date}
          onChange={props.onDateChange}
          accessibilityLabel={t.create.categoryDateGroup.dateAndTime}
          palette={Colors}
          dark={scheme === 'dark'}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowValueText: { fontSize: Typography.fontSize.md, color: Colors.secondary },
}));
