// The switches that choose which of the entry's fields are hidden before it
// is shared; "Share Description Only" stands out in the accent colour.
import { StyleSheet, View } from 'react-native';

import { Colors as LightColors, matchingColor, Typography } from '@/theme';
import { SwitchRow } from '../ui/SwitchRow';
import type { ShareRedaction } from './sharePayload';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

const SWITCHES: {
  key: keyof ShareRedaction;
  label: string;
  onColor: string;
}[] = [
  {
    key: 'hideTitle',
    get label() {
      return t.share.redactionSwitches.hideTitleNames;
    },
    onColor: LightColors.primary,
  },
  {
    key: 'hideLocation',
    get label() {
      return t.share.redactionSwitches.hideLocation;
    },
    onColor: LightColors.primary,
  },
  {
    key: 'hideTimestamp',
    get label() {
      return t.share.redactionSwitches.hideTimestamp;
    },
    onColor: LightColors.primary,
  },
  {
    key: 'hideTags',
    get label() {
      return t.share.redactionSwitches.hideTags;
    },
    onColor: LightColors.primary,
  },
  {
    key: 'descriptionOnly',
    get label() {
      return t.share.redactionSwitches.shareDescriptionOnly;
    },
    onColor: LightColors.strong.accent,
  },
];

export function RedactionSwitches({
  options,
  onChange,
}: {
  options: ShareRedaction;
  onChange(key: keyof ShareRedaction, value: boolean): void;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.card}>
      {SWITCHES.map(({ key, label, onColor }, index) => (
        <SwitchRow
          key={key}
          label={label}
          value={options[key]}
          onValueChange={(value) => onChange(key, value)}
          onColor={matchingColor(onColor, Colors)}
          style={[styles.row, index > 0 && styles.rowDivider]}
          labelStyle={styles.rowLabel}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  rowDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  rowLabel: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    flex: 1,
    marginRight: 12,
  },
}));
