import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

interface Props {
  title: string;
  message: string;
  hint?: string;
  onRetry: () => void;
}

/** Full-screen failure notice with a "Try again" button. */
export function ErrorScreen({ title, message, hint, onRetry }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{t.shell.errorScreen.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  title: {
    fontSize: 22,
    fontWeight: '600',
    color: Colors.text.primary,
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { fontSize: 16, color: Colors.text.secondary, textAlign: 'center', marginBottom: 8 },
  hint: { fontSize: 14, color: Colors.text.secondary, textAlign: 'center', marginBottom: 8 },
  button: {
    marginTop: 16,
    backgroundColor: Colors.primary,
    paddingVertical: 12,
    paddingHorizontal: 28,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderRadius: 10,
  },
  buttonText: { color: Colors.text.inverse, fontSize: 16, fontWeight: '600' },
}));
