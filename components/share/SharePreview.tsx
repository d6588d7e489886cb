// The text the share would carry, as the chosen switches leave it, with the
// hidden fields marked.
import { Platform, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { LongText } from '../entry/LongText';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

const MONO = Platform.select({
  ios: Typography.fontFamily.mono,
  default: 'monospace',
});

export function SharePreview({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.previewLabel}>{t.share.sharePreview.dataPreview}</Text>
      <View style={styles.previewBox}>
        <LongText text={text} style={styles.previewText} testID="share-preview" selectable />
      </View>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  previewLabel: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    letterSpacing: 1,
    color: Colors.text.secondary,
    marginTop: 24,
    marginBottom: 8,
  },
  previewBox: { backgroundColor: Colors.white, borderRadius: 12, padding: 14 },
  previewText: {
    fontFamily: MONO,
    fontSize: Typography.fontSize.xs,
    color: Colors.text.primary,
  },
}));
