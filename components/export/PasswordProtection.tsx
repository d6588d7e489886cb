// "Protect with Password" for the evidence package: a switch, then the
// password typed twice in masked fields.
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/theme';
import { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from '@/security/exportPassword';
import { ListRow, ListSection } from '../ui/GroupedList';
import { PasswordField } from '../ui/PasswordField';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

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
    ? t.export.passwordProtection.atLeastCharactersThePackage(MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH)
    : undefined;
  return (
    <ListSection
      variant="plain"
      title={t.export.passwordProtection.passwordProtection}
      footer={footer}
    >
      <ListRow
        label={t.export.passwordProtection.protectWithPassword}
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
            placeholder={t.export.passwordProtection.packagePassword}
            testID="package-password"
            style={styles.field}
            placeholderTextColor={Colors.text.secondary}
          />
          <View style={styles.divider} />
          <PasswordField
            value={props.repeat}
            onChangeText={props.onRepeatChange}
            placeholder={t.common.repeatPassword}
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
