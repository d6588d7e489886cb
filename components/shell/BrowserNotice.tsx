// The notice a browser shows once, at the first start: where the journal is
// kept, who can open it, and how to leave nothing behind on a shared computer.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { noticeAnswered, noticeDue } from '@/platform/browserNotice';
import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { TextButton } from '../ui/Buttons';
import { t } from '@/text';

export function BrowserNotice() {
  const styles = useStyles();
  const router = useRouter();
  const [due, setDue] = useState(noticeDue);
  if (!due) return null;
  const answer = () => {
    noticeAnswered();
    setDue(false);
  };
  return (
    <View style={styles.card} accessibilityRole="summary" testID="browser-notice">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t.shell.browserNotice.thisJournalIsKeptIn}
      </Text>
      <Text style={styles.text}>{t.shell.browserNotice.yourEntriesAreStoredIn}</Text>
      <View style={styles.buttons}>
        <TextButton
          title={t.shell.browserNotice.setAPasscode}
          onPress={() => {
            answer();
            router.navigate({ pathname: '/settings', params: { passcode: 'set' } });
          }}
          textStyle={styles.primary}
        />
        <TextButton
          title={t.shell.browserNotice.continue}
          onPress={answer}
          textStyle={styles.secondary}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.white,
    margin: 12,
    marginBottom: 0,
    padding: 16,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    gap: 6,
  },
  title: { fontSize: Typography.fontSize.md, fontWeight: '700', color: Colors.text.primary },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  primary: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '700' },
  secondary: { fontSize: Typography.fontSize.md, color: Colors.text.secondary },
}));
