// The card that sets, changes or turns off the four-digit passcode. A new
// passcode is typed twice; changing or turning off a stored one first asks for
// the current passcode.
import { Pressable, Text, TextInput, View } from 'react-native';

import { LOCK_AGAIN_CHOICES, type LockAgain } from '@/security/lockSession';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { Icon } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { KEEP_NOTHING } from '../ui/keepNothing';

/** Which four digits the field asks for. */
export type PasscodeStep = 'current' | 'new' | 'repeat';
/** What the editor does once the current passcode is confirmed. */
export type PasscodePurpose = 'set' | 'turnOff';

const PLACEHOLDERS: Record<PasscodeStep, string> = {
  get current() {
    return t.settings.passcodeEditor.currentPasscode;
  },
  get new() {
    return t.settings.passcodeEditor.enter4Digits;
  },
  get repeat() {
    return t.settings.passcodeEditor.repeatPasscode;
  },
};

export function PasscodeEditor({
  hasPasscode,
  step,
  purpose,
  value,
  checking,
  onChangeText,
  onSave,
  onTurnOff,
  onCancelTurnOff,
  lockAgain = null,
  onChooseLockAgain,
}: {
  hasPasscode: boolean;
  step: PasscodeStep;
  purpose: PasscodePurpose;
  value: string;
  /** The typed passcode is being checked. */
  checking: boolean;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onTurnOff: () => void;
  onCancelTurnOff: () => void;
  /** With the first passcode: the Lock Again choice it brings, shown under the field. */
  lockAgain?: LockAgain | null;
  onChooseLockAgain?: (value: LockAgain) => void;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  const turningOff = purpose === 'turnOff';
  const title = turningOff
    ? t.settings.passcodeEditor.turnOffPasscode
    : hasPasscode
      ? t.settings.passcodeEditor.changePasscode
      : t.settings.passcodeEditor.setNewPasscode;
  const buttonLabel = turningOff
    ? t.settings.passcodeEditor.turnOff
    : step === 'current'
      ? t.settings.passcodeEditor.next
      : t.settings.passcodeEditor.save;
  return (
    <View style={styles.card} testID="passcode-editor">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line}>
        <TextInput
          {...KEEP_NOTHING}
          // A fresh field for every step, so the keyboard stays up and nothing typed carries over.
          key={`${purpose}-${step}`}
          style={[styles.input, value.length > 0 && styles.digits]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSave}
          placeholder={PLACEHOLDERS[step]}
          placeholderTextColor={Colors.secondary}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry
          maxLength={4}
          autoFocus
          accessibilityLabel={PLACEHOLDERS[step]}
          testID="passcode-input"
        />
        <Pressable
          style={({ pressed }) => [
            styles.button,
            turningOff && styles.destructive,
            pressed && styles.pressed,
          ]}
          onPress={onSave}
          disabled={checking}
          accessibilityRole="button"
          accessibilityState={{ disabled: checking, busy: checking }}
          testID="passcode-save"
        >
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      </View>
      {lockAgain && !turningOff ? (
        <View
          style={styles.choices}
          role="radiogroup"
          aria-label={t.settings.passcodeEditor.lockAgainChoice}
          testID="passcode-lock-again"
        >
          <Text style={styles.choicesTitle}>{t.settings.passcodeEditor.lockAgainChoice}</Text>
          {LOCK_AGAIN_CHOICES.map((choice) => {
            const checked = choice.value === lockAgain;
            return (
              <Pressable
                key={choice.value}
                role="radio"
                aria-checked={checked}
                accessibilityState={{ checked }}
                onPress={() => onChooseLockAgain?.(choice.value)}
                style={styles.choice}
                testID={`passcode-lock-again-${choice.value}`}
              >
                <Icon
                  name={checked ? 'radio-button-on' : 'radio-button-off'}
                  size={20}
                  color={checked ? Colors.primary : Colors.text.secondary}
                />
                <Text style={[styles.choiceText, checked && styles.choiceChecked]}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {hasPasscode ? (
        <Pressable
          style={styles.link}
          onPress={turningOff ? onCancelTurnOff : onTurnOff}
          accessibilityRole="button"
          testID={turningOff ? 'passcode-keep' : 'passcode-turn-off'}
        >
          <Text style={[styles.linkText, !turningOff && styles.linkDestructive]}>
            {turningOff
              ? t.settings.passcodeEditor.keepPasscode
              : t.settings.passcodeEditor.turnOffPasscode}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12 },
  title: {
    textAlign: 'center',
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
    color: Colors.text.primary,
    marginBottom: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    textAlign: 'center',
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  digits: { fontSize: Typography.fontSize.lg, letterSpacing: 12 },
  button: {
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 22,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  destructive: { backgroundColor: Colors.strong.error },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '600' },
  link: {
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  linkText: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.text.secondary },
  linkDestructive: { color: Colors.strong.error },
  choices: { marginTop: 12 },
  choicesTitle: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.text.secondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: 2,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH_SIZE },
  choiceText: { fontSize: Typography.fontSize.md, color: Colors.text.primary },
  choiceChecked: { fontWeight: '600' },
}));
