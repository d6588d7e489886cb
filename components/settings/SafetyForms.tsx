// The cards under "Lock Again" (its four choices) and "Quick Exit Address"
// (the page Quick Exit leaves for in the browser).
import { Text, TextInput, View } from 'react-native';

import { LOCK_AGAIN_CHOICES, type LockAgain } from '@/security/lockSession';
import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { BusyButton } from '../ui/Buttons';
import { ListRow, ListSection } from '../ui/GroupedList';
import { useFormStyles } from './FullBackupForm';
import { t } from '@/text';

export function LockAgainChoices({
  value,
  onChoose,
}: {
  value: LockAgain;
  onChoose: (value: LockAgain) => void;
}) {
  return (
    <ListSection
      variant="inset"
      title={t.settings.safetyForms.lockAgain}
      footer={t.settings.safetyForms.lockingAgainNeedsAPasscode}
      testID="lock-again"
    >
      {LOCK_AGAIN_CHOICES.map((choice) => (
        <ListRow
          key={choice.value}
          label={choice.label}
          onPress={() => onChoose(choice.value)}
          value={choice.value === value ? '\u2713' : undefined}
          testID={`lock-again-${choice.value}`}
        />
      ))}
    </ListSection>
  );
}

export function QuickExitAddressForm({
  value,
  onChangeText,
  busy,
  onSave,
}: {
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  onSave: () => void;
}) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.card} testID="quick-exit-address-form">
      <Text style={formStyles.hint}>{t.settings.safetyForms.quickExitLeavesForThis}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="https://"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={t.settings.safetyForms.quickExitAddress}
        testID="quick-exit-address"
      />
      <BusyButton
        title={t.settings.safetyForms.saveAddress}
        busy={busy}
        onPress={onSave}
        testID="quick-exit-save"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  input: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    paddingHorizontal: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
}));
