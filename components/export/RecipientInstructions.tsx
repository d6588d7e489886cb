// After a protected package is made: how the recipient opens it, with a
// button that shares these instructions as text.
import { Platform, Pressable, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

interface Props {
  fileName: string;
  instructions: string;
  onShare: () => void;
  onDismiss: () => void;
}

export function RecipientInstructions({ fileName, instructions, onShare, onDismiss }: Props) {
  const styles = useStyles();
  const [title, , ...body] = instructions.split('\n');
  return (
    <View style={styles.card} testID="recipient-instructions">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.saved}>
        {fileName}
        {t.export.recipientInstructions.isSavedOnThisDevice}
      </Text>
      <Text style={styles.body} selectable>
        {body.map((line, i) => (
          <Text key={i} style={line.trim().startsWith('openssl ') ? styles.command : undefined}>
            {line}
            {i < body.length - 1 ? '\n' : ''}
          </Text>
        ))}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onShare}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          testID="share-instructions"
        >
          <Text style={styles.primaryText}>{t.export.recipientInstructions.shareInstructions}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDismiss}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryText}>{t.export.recipientInstructions.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginBottom: 24 },
  title: {
    fontSize: Typography.fontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
    marginBottom: 6,
  },
  saved: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, marginBottom: 10 },
  body: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    lineHeight: 20,
  },
  command: {
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  primary: { backgroundColor: Colors.primary },
  primaryText: { color: Colors.white, fontWeight: '700', fontSize: Typography.fontSize.md },
  secondaryText: { color: Colors.primary, fontWeight: '600', fontSize: Typography.fontSize.md },
  pressed: { opacity: 0.85 },
}));
