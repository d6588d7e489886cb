// Grouped lists: a section with a small capitalised title, a rounded white
// group of rows and an optional footer; a row with a coloured icon tile, a
// label (and a line of detail under it), and at its right an optional value,
// control or switch, or a chevron when it can be tapped and holds no control.
//
// Two looks, chosen on the section and read by its rows:
// - "inset" (the Settings tab): every row has its tile, the separator starts
//   after the tile, and a tappable row is named by all its words, value
//   included ("Passcode Off").
// - "plain" (the Export tab and its sheet): a row may go without a tile, the
//   separator runs the full width between any two children (rows or a form),
//   and a tappable row is named by its label alone.
import { Children, createContext, isValidElement, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors as LightColors,
  DarkColors,
  matchingColor,
  MIN_TOUCH_SIZE,
  type Palette,
  Typography,
} from '@/theme';
import { Icon, type IconName } from './Icon';
import { AppSwitch, rowTogglesSwitch } from './SwitchRow';
import { themedStyles, usePalette, useTheme } from './theme';

export type ListVariant = 'inset' | 'plain';

/** Icon tile colours of the settings rows. */
export const ROW_COLORS = {
  green: '#34C759',
  blue: '#007AFF',
  orange: '#FF9500',
  indigo: '#5856D6',
} as const;

/** A switch at a row's right: the whole row, label included, turns it over. */
export interface RowToggle {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** Where a row sits: the look of its section, and whether it closes the group. */
const RowPlace = createContext<{ variant: ListVariant; last: boolean }>({
  variant: 'plain',
  last: true,
});

export function ListSection({
  variant,
  title,
  footer,
  children,
  testID,
}: {
  variant: ListVariant;
  title?: string;
  footer?: string;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const look = useLooks()[variant];
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={look.section} testID={testID}>
      {title ? (
        <Text style={look.title}>{variant === 'inset' ? title.toUpperCase() : title}</Text>
      ) : null}
      <View style={styles.group}>
        {rows.map((row, index) => {
          const last = index === rows.length - 1;
          return (
            <RowPlace.Provider key={row.key ?? index} value={{ variant, last }}>
              {variant === 'plain' ? (
                <View style={last ? undefined : look.separator}>{row}</View>
              ) : (
                row
              )}
            </RowPlace.Provider>
          );
        })}
      </View>
      {footer ? <Text style={look.footer}>{footer}</Text> : null}
    </View>
  );
}

export function ListRow({
  icon,
  color: chosenColor,
  label,
  detail,
  value,
  control,
  toggle,
  onPress,
  testID,
}: {
  icon?: IconName;
  color?: string;
  label: string;
  /** A line of small text under the label. */
  detail?: string;
  value?: string;
  control?: ReactNode;
  toggle?: RowToggle;
  onPress?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const color = matchingColor(chosenColor ?? LightColors.primary, Colors);
  const { variant, last } = useContext(RowPlace);
  const look = useLooks()[variant];
  const content = (
    <>
      {icon ? (
        <View
          style={[look.iconTile, { backgroundColor: color }]}
          testID={testID && `${testID}-icon`}
        >
          <Icon name={icon} size={18} color={Colors.white} />
        </View>
      ) : null}
      <View style={[look.body, variant === 'inset' && !last && look.separator]}>
        {detail ? (
          <View style={look.labels}>
            <Text style={look.stackedLabel}>{label}</Text>
            <Text style={styles.detail}>{detail}</Text>
          </View>
        ) : (
          <Text style={look.label}>{label}</Text>
        )}
        <View style={look.trailing}>
          {value ? <Text style={look.value}>{value}</Text> : null}
          {control}
          {toggle ? (
            <AppSwitch
              value={toggle.value}
              onValueChange={toggle.onValueChange}
              disabled={toggle.disabled}
              accessibilityLabel={label}
              testID={toggle.testID}
            />
          ) : null}
          {onPress && !control ? (
            <Icon name="chevron-forward" size={18} color={Colors.text.secondary} />
          ) : null}
        </View>
      </View>
    </>
  );
  if (toggle) {
    return (
      <Pressable
        accessible={false}
        // Not a tab stop of its own: the switch inside is the one.
        tabIndex={-1}
        disabled={toggle.disabled}
        onPress={rowTogglesSwitch(toggle.value, toggle.onValueChange)}
        style={look.row}
        testID={testID ?? (toggle.testID && `${toggle.testID}-row`)}
      >
        {content}
      </Pressable>
    );
  }
  if (!onPress) {
    return (
      <View style={look.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={variant === 'plain' ? label : undefined}
      onPress={onPress}
      style={({ pressed }) => [look.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((Colors) => ({
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  pressed: { backgroundColor: Colors.surface },
  detail: {
    fontSize: Typography.fontSize.xs + 1,
    color: Colors.text.secondary,
    marginTop: 2,
    lineHeight: 17,
  },
}));

const tile = {
  width: 30,
  height: 30,
  borderRadius: 7,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// Each look in both palettes, built once.
const looksOf = (Colors: Palette) => ({
  inset: StyleSheet.create({
    section: { marginTop: 24 },
    title: {
      fontSize: Typography.fontSize.xs + 1,
      fontWeight: '600',
      color: Colors.text.secondary,
      letterSpacing: 0.5,
      marginBottom: 8,
      marginLeft: 16,
    },
    footer: {
      fontSize: Typography.fontSize.xs + 1,
      color: Colors.text.secondary,
      marginTop: 8,
      marginHorizontal: 16,
      lineHeight: 18,
    },
    separator: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(0,0,0,0.15)',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      backgroundColor: Colors.white,
    },
    iconTile: { ...tile, marginRight: 14 },
    body: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 50,
      paddingRight: 14,
    },
    labels: { flexShrink: 1, paddingVertical: 8, marginRight: 8 },
    label: { fontSize: Typography.fontSize.md, color: Colors.text.primary, flexShrink: 1 },
    stackedLabel: { fontSize: Typography.fontSize.md, color: Colors.text.primary, flexShrink: 1 },
    trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    value: { fontSize: Typography.fontSize.md, color: Colors.text.secondary },
  }),
  plain: StyleSheet.create({
    section: { marginBottom: 24 },
    title: {
      fontSize: Typography.fontSize.xs,
      fontWeight: '600',
      color: Colors.text.secondary,
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      marginBottom: 8,
      marginLeft: 16,
    },
    footer: {
      fontSize: Typography.fontSize.xs,
      color: Colors.text.secondary,
      marginTop: 8,
      marginHorizontal: 16,
    },
    separator: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(0,0,0,0.12)',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_SIZE,
      paddingHorizontal: 16,
      paddingVertical: 10,
      backgroundColor: Colors.white,
    },
    iconTile: { ...tile, marginRight: 12 },
    body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    labels: { flex: 1, marginRight: 8 },
    label: { flex: 1, fontSize: Typography.fontSize.md, color: Colors.text.primary },
    // Over a line of detail the label keeps its own height.
    stackedLabel: { fontSize: Typography.fontSize.md, color: Colors.text.primary },
    trailing: { flexDirection: 'row', alignItems: 'center' },
    value: { fontSize: Typography.fontSize.md, color: Colors.text.secondary, marginRight: 6 },
  }),
});

const LOOKS = { light: looksOf(LightColors), dark: looksOf(DarkColors) };

function useLooks() {
  return LOOKS[useTheme().scheme];
}
