// "Forgot Passcode?" under the lock screen's passcode: a sheet that says the
// passcode cannot be recovered and offers "Restore from Full Backup" into a
// new journal, the locked one kept. The sheet carries its own Quick Exit.
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCloseOnBack } from '@/platform/history/useCloseOnBack';
import { useFocusOnShow } from '@/platform/keys/focus';
import { CONTENT_MAX_WIDTH, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { BusyButton, TextButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { PasswordField } from '../ui/PasswordField';
import { QuickExitButton } from '../ui/QuickExitButton';
import { themedStyles, usePalette } from '../ui/theme';
import { useForgotPasscode } from './useForgotPasscode';
import { t } from '@/text';

export function ForgotPasscode({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  const Colors = usePalette();
  const forgot = useForgotPasscode(onRestart);
  const words = t.lock.forgotPasscode;
  const headingRef = useRef<View>(null);
  useFocusOnShow(headingRef, forgot.open);
  useCloseOnBack(forgot.open, forgot.hide);
  return (
    <>
      <TextButton
        title={words.forgotPasscode}
        onPress={forgot.show}
        textStyle={styles.link}
        testID="forgot-passcode"
      />
      <Modal
        visible={forgot.open}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={forgot.hide}
        aria-label={words.forgotPasscode}
      >
        <SafeAreaView style={styles.sheet} testID="forgot-passcode-sheet">
          <View style={styles.header}>
            <TextButton title={t.common.cancel} onPress={forgot.hide} textStyle={styles.cancel} />
            <QuickExitButton />
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View ref={headingRef} tabIndex={-1}>
              <Text style={styles.title} role="heading" aria-level={1}>
                {words.forgotPasscode}
              </Text>
            </View>
            <Text style={styles.text}>{words.itCannotBeRecovered}</Text>
            <Text style={styles.text}>{words.restoreAFullBackup}</Text>
            <View style={styles.card}>
              <Pressable
                style={styles.chooser}
                onPress={forgot.chooseFile}
                disabled={forgot.busy}
                accessibilityRole="button"
                testID="forgot-choose"
              >
                <Icon name="document-outline" size={20} color={Colors.primary} />
                <Text style={styles.chooserText} numberOfLines={1}>
                  {forgot.fileName ?? words.chooseFullBackup}
                </Text>
              </Pressable>
              <PasswordField
                value={forgot.password}
                onChangeText={forgot.setPassword}
                placeholder={t.common.backupPassword}
                testID="forgot-password"
                onSubmitEditing={forgot.restore}
              />
              <BusyButton
                title={words.restoreFromFullBackup}
                busy={forgot.busy}
                onPress={forgot.restore}
                testID="forgot-restore"
              />
            </View>
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  link: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, fontWeight: '600' },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: Colors.background,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  cancel: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '500' },
  content: { padding: 20, gap: 12 },
  title: { fontSize: Typography.fontSize.xl, fontWeight: '700', color: Colors.text.primary },
  text: { fontSize: Typography.fontSize.md, color: Colors.text.primary, lineHeight: 22 },
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, gap: 12, marginTop: 8 },
  chooser: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.surface,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  chooserText: {
    flex: 1,
    fontSize: Typography.fontSize.md,
    color: Colors.primary,
    fontWeight: '600',
  },
}));
