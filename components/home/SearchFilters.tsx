// The Entries list's filters under the search field: category chips and the
// date range ("All", "Last 7 Days", "Last 30 Days" or a custom range), which
// combine with the search text. They fold away behind one "Filters" button,
// which counts the filters set, so the list stays near the top on a phone.
import { Platform, Pressable, Text, View } from 'react-native';

import type { DateRange } from '@/analysis';
import { DateTimeField } from '@/platform/datetime';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles, usePalette } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { t } from '@/text';
import { categoryName } from '@/analysis';

export type RangeKind = DateRange['kind'];

export const RANGE_CHOICES: { kind: RangeKind; label: string }[] = [
  {
    kind: 'all',
    get label() {
      return t.home.searchFilters.all;
    },
  },
  {
    kind: 'last7',
    get label() {
      return t.home.searchFilters.last7Days;
    },
  },
  {
    kind: 'last30',
    get label() {
      return t.home.searchFilters.last30Days;
    },
  },
  {
    kind: 'custom',
    get label() {
      return t.home.searchFilters.customRange;
    },
  },
];

interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}

function Chip({ label, selected, onPress, testID }: ChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // A chip is a toggle: a phone's screen reader says "selected", a
      // browser's "pressed" (aria-selected belongs to tabs and options there).
      accessibilityState={Platform.OS === 'web' ? undefined : { selected }}
      aria-pressed={selected}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

interface Props {
  open: boolean;
  onToggleOpen(): void;
  categories: readonly string[];
  selectedCategories: readonly string[];
  onToggleCategory(category: string): void;
  range: DateRange;
  onSelectRange(kind: RangeKind): void;
  onCustomFrom(date: Date | undefined): void;
  onCustomTo(date: Date | undefined): void;
}

/** "Filters", with the number set: each category chosen, and a range other than "All". */
export function filtersLabel(categories: number, range: DateRange): string {
  const set = categories + (range.kind === 'all' ? 0 : 1);
  return set === 0 ? t.home.searchFilters.filters : t.home.searchFilters.filtersSet(set);
}

export function SearchFilters(props: Props) {
  const styles = useStyles();
  const Colors = usePalette();
  const { range } = props;
  return (
    <View style={styles.filters}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        aria-expanded={props.open}
        onPress={props.onToggleOpen}
        testID="filters-toggle"
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Icon name="options-outline" size={18} color={Colors.primary} />
        <Text style={styles.toggleText}>
          {filtersLabel(props.selectedCategories.length, range)}
        </Text>
        <Icon name={props.open ? 'chevron-up' : 'chevron-down'} size={16} color={Colors.primary} />
      </Pressable>
      {props.open ? <FilterPanel {...props} /> : null}
    </View>
  );
}

function FilterPanel(props: Props) {
  const styles = useStyles();
  const { range } = props;
  return (
    <View style={styles.panel} testID="search-filters">
      <View style={styles.row} accessibilityLabel={t.common.category}>
        {props.categories.map((category) => (
          <Chip
            key={category}
            label={categoryName(category)}
            selected={props.selectedCategories.includes(category)}
            onPress={() => props.onToggleCategory(category)}
            testID={`category-chip-${category}`}
          />
        ))}
      </View>
      <View style={styles.row} accessibilityLabel={t.home.searchFilters.dateRange}>
        {RANGE_CHOICES.map(({ kind, label }) => (
          <Chip
            key={kind}
            label={label}
            selected={range.kind === kind}
            onPress={() => props.onSelectRange(kind)}
            testID={`range-${kind}`}
          />
        ))}
      </View>
      {range.kind === 'custom' ? (
        <View style={styles.custom}>
          <View style={styles.customRow}>
            <Text style={styles.customLabel}>{t.home.searchFilters.from}</Text>
            <DateTimeField
              value={new Date(range.from)}
              onChange={props.onCustomFrom}
              accessibilityLabel={t.home.searchFilters.from}
            />
          </View>
          <View style={styles.customRow}>
            <Text style={styles.customLabel}>{t.home.searchFilters.to}</Text>
            <DateTimeField
              value={new Date(range.to)}
              onChange={props.onCustomTo}
              accessibilityLabel={t.home.searchFilters.to}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  filters: { marginTop: -8, marginBottom: 16 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 4,
  },
  toggleText: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.primary },
  panel: { gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(74,44,107,0.35)',
    backgroundColor: Colors.white,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.primary },
  chipTextSelected: { color: Colors.white },
  pressed: { opacity: 0.85 },
  custom: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 14 },
  customRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_SIZE + 8,
  },
  customLabel: { fontSize: Typography.fontSize.md, color: Colors.text.primary },
}));
