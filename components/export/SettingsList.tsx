// The export screen's grouped lists: a titled section of rows on a rounded
// white group, and a row with an icon square, a label, and at its right an
// optional value, control, or a chevron when it can be tapped.
import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '@/theme';
import { Icon, type IconName } from '../ui/Icon';
import { AppSwitch, rowTogglesSwitch } from '../ui/SwitchRow';

export type { IconName } from '../ui/Icon';

/** A switch at a row's right: the whole row, label included, turns it over. */
export interface RowToggle {
  /**
   * Owned by the caller: the row keeps no copy, so the new value has to come back through this
   * prop after `onValueChange`.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Names the switch itself. A row without its own testID derives one from it: "tags" gives the
   * row "tags-row".
   */
  testID?: string;
}

export function SettingsSection({
  title,
  footer,
  children,
}: {
  title: string;
  footer?: string;
  children: ReactNode;
}) {
  // toArray drops null, undefined and booleans, and the filter then drops bare strings and
  // numbers, so a row written as `condition && <SettingsRow />` leaves neither an empty wrapper
  // nor a stray line. Of three children with one false, two remain: index 0 gets the separator,
  // index 1 does not. A fragment counts as a single row, with no lines inside it.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.group}>
        {rows.map((row, index) => (
          <View
            key={row.key ?? index}
            style={index < rows.length - 1 ? styles.separated : undefined}
          >
            {row}
          </View>
        ))}
      </View>
      {footer ? <Text style={styles.sectionFooter}>{footer}</Text> : null}
    </View>
  );
}

/**
 * Builds the content once and wraps it in one of three ways, tested in this order: a toggle row, a
 * plain row without `onPress`, a button. A toggle therefore wins over `onPress`, which such a row
 * does not call.
 */
export function SettingsRow({
  icon,
  color = Colors.primary,
  label,
  value,
  control,
  toggle,
  onPress,
  testID,
}: {
  icon?: IconName;
  color?: string;
  label: string;
  value?: string;
  /**
   * Takes the chevron's place; with `onPress` set the row around it can still be pressed.
   */
  control?: ReactNode;
  toggle?: RowToggle;
  onPress?: () => void;
  testID?: string;
}) {
  const content = (
    <>
      {icon ? (
        <View
          style={[styles.iconSquare, { backgroundColor: color }]}
          testID={testID && `${testID}-icon`}
        >
          <Icon name={icon} size={18} color={Colors.white} />
        </View>
      ) : null}
      <Text style={styles.label}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {control}
      {toggle ? (
        <AppSwitch
          value={toggle.value}
          onValueChange={toggle.onValueChange}
          accessibilityLabel={label}
          testID={toggle.testID}
        />
      ) : null}
      {onPress && !control ? (
        <Icon name="chevron-forward" size={18} color={Colors.text.secondary} />
      ) : null}
    </>
  );
  // The switch inside already carries the label for screen readers, so the pressable around it is
  // taken out of the accessibility tree and the tab order. Otherwise one setting would be two
  // stops.
  if (toggle) {
    return (
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={rowTogglesSwitch(toggle.value, toggle.onValueChange)}
        style={styles.row}
        testID={testID ?? (toggle.testID && `${toggle.testID}-row`)}
      >
        {content}
      </Pressable>
    );
  }
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `group` is needed because each row paints its own square white
 * background, which would cover the rounded corners. A row with an icon is at least 50 high (30
 * for the square plus twice 10 of padding), so `minHeight` matters for rows without one.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  sectionTitle: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.text.secondary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 16,
  },
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.12)' },
  sectionFooter: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 8,
    marginHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.surface },
  iconSquare: {
    width: 30,
    height: 30,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1, fontSize: Typography.fontSize.md, color: Colors.text.primary },
  value: { fontSize: Typography.fontSize.md, color: Colors.text.secondary, marginRight: 6 },
});
