// "Protect with Password" for the evidence package: a switch, then the
// password typed twice in masked fields.
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/theme';
import { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from '@/security/exportPassword';
import { ListRow, ListSection } from '../ui/GroupedList';
import { PasswordField } from '../ui/PasswordField';
import { themedStyles, usePalette } from '../ui/theme';

interface Props {
  enabled: boolean;
  onEnabledChange: (value: boolean) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  repeat: string;
  onRepeatChange: (text: string) => void;
}

export function PasswordProtection(props: Props) {
  const styles = useStyles();
  const Colors = usePalette();
  const footer = props.enabled
    ? `At least ${MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH} characters. The package is encrypted as it is made; give the password to the recipient separately, never with the file.`
    : undefined;
  return (
    <ListSection variant="plain" title="Password Protection" footer={footer}>
      <ListRow
        label="Protect with Password"
        toggle={{
          value: props.enabled,
          onValueChange: props.onEnabledChange,
          testID: 'switch-protect',
        }}
      />
      {props.enabled ? (
        <View style={styles.fields}>
          <PasswordField
            value={props.password}
            onChangeText={props.onPasswordChange}
            placeholder="Package password"
            testID="package-password"
            style={styles.field}
            placeholderTextColor={Colors.text.secondary}
          />
          <View style={styles.divider} />
          <PasswordField
            value={props.repeat}
            onChangeText={props.onRepeatChange}
            placeholder="Repeat password"
            testID="package-password-repeat"
            style={styles.field}
            placeholderTextColor={Colors.text.secondary}
          />
        </View>
      ) : null}
    </ListSection>
  );
}

const useStyles = themedStyles((Colors) => ({
  fields: { paddingHorizontal: 16 },
  field: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    paddingVertical: 14,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
}));
