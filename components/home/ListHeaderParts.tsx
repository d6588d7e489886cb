// The smaller parts of the Entries list's header: the title, the New Entry
// button, the search field and the heading over the cards.
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { Icon } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { KEEP_NOTHING } from '../ui/keepNothing';

export function TitleBlock() {
  const styles = useStyles();
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} role="heading" aria-level={1}>
        {t.common.tavrel}
      </Text>
      <Text style={styles.subtitle}>{t.home.listHeaderParts.yourPrivateRecord}</Text>
    </View>
  );
}

export function NewEntryButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <Pressable accessibilityRole="button" style={styles.newEntry} onPress={onPress}>
      <Icon name="add-circle-outline" size={24} color={Colors.white} />
      <Text style={styles.newEntryText}>{t.home.listHeaderParts.newEntry}</Text>
    </Pressable>
  );
}

export function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.search}>
      <Icon name="search-outline" size={18} color={Colors.secondary} />
      <TextInput
        {...KEEP_NOTHING}
        style={styles.searchInput}
        placeholder={t.home.listHeaderParts.searchEntries}
        placeholderTextColor={Colors.secondary}
        value={value}
        onChangeText={onChangeText}
        returnKeyType="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCorrect={false}
      />
    </View>
  );
}

export function ListHeading({ searching }: { searching: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionHeading}>
      {searching ? t.home.listHeaderParts.searchResults : t.home.listHeaderParts.recentEntries}
    </Text>
  );
}

const useStyles = themedStyles((Colors) => ({
  titleBlock: { marginBottom: 20 },
  title: {
    fontFamily: Typography.fontFamily.header,
    fontSize: Typography.fontSize.xxl + 4,
    fontWeight: '700',
    color: Colors.primary,
  },
  subtitle: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
    marginTop: 4,
  },
  newEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 16,
    paddingVertical: 18,
    marginBottom: 20,
  },
  newEntryText: {
    color: Colors.white,
    fontSize: Typography.fontSize.lg,
    fontWeight: '600',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  searchInput: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 12,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.text.secondary,
    marginBottom: 12,
  },
}));
