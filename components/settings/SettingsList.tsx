// The settings screen's grouped list: a section with a capitalised title, a
// rounded white group of rows and an optional footer; a row with a coloured
// icon, a label, an optional value and control, and a chevron when it is
// tappable and holds no control.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '@/theme';
import { Icon, type IconName } from '../ui/Icon';
import { AppSwitch, rowTogglesSwitch } from '../ui/SwitchRow';

export type { IconName } from '../ui/Icon';

/** A switch at a row's right: the whole row, label included, turns it over. */
export interface RowToggle {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** Icon tile colours of the settings rows. */
export const ROW_COLORS = {
  green: '#34C759',
  blue: '#007AFF',
  orange: '#FF9500',
  indigo: '#5856D6',
} as const;

export function SettingsSection({
  title,
  footer,
  children,
  testID,
}: {
  title?: string;
  footer?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      {title ? <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text> : null}
      <View style={styles.group}>{children}</View>
      {footer ? <Text style={styles.footer}>{footer}</Text> : null}
    </View>
  );
}

export function SettingsRow({
  icon,
  color,
  label,
  value,
  control,
  toggle,
  onPress,
  isLast = false,
  testID,
  detail,
}: {
  icon: IconName;
  color: string;
  label: string;
  value?: string;
  /** A line of small text under the label. */
  detail?: string;
  control?: ReactNode;
  toggle?: RowToggle;
  onPress?: () => void;
  isLast?: boolean;
  testID?: string;
}) {
  const content = (
    <>
      <View style={[styles.iconTile, { backgroundColor: color }]}>
        <Icon name={icon} size={18} color={Colors.white} />
      </View>
      <View style={[styles.body, !isLast && styles.separator]}>
        {detail ? (
          <View style={styles.labels}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.detail}>{detail}</Text>
          </View>
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
        <View style={styles.trailing}>
          {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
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
            <Icon name="chevron-forward" size={18} color={Colors.secondary} />
          ) : null}
        </View>
      </View>
    </>
  );
  if (toggle) {
    return (
      <Pressable
        accessible={false}
        tabIndex={-1}
        disabled={toggle.disabled}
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
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  sectionTitle: {
    fontSize: Typography.fontSize.xs + 1,
    fontWeight: '600',
    color: Colors.text.secondary,
    letterSpacing: 0.5,
    marginBottom: 8,
    marginLeft: 16,
  },
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  footer: {
    fontSize: Typography.fontSize.xs + 1,
    color: Colors.text.secondary,
    marginTop: 8,
    marginHorizontal: 16,
    lineHeight: 18,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.surface },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingRight: 14,
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.15)' },
  label: { fontSize: Typography.fontSize.md, color: Colors.text.primary, flexShrink: 1 },
  labels: { flexShrink: 1, paddingVertical: 8, marginRight: 8 },
  detail: {
    fontSize: Typography.fontSize.xs + 1,
    color: Colors.text.secondary,
    marginTop: 2,
    lineHeight: 17,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: Typography.fontSize.md, color: Colors.text.secondary },
});
