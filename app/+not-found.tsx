import { Link, Stack } from 'expo-router';

import { Text, View } from '@/components/ui/Themed';
import { MIN_TOUCH_SIZE } from '@/theme';
import { themedStyles } from '@/components/ui/theme';
import { t } from '@/text';

export default function NotFoundScreen() {
  const styles = useStyles();
  return (
    <>
      <Stack.Screen options={{ title: t.routes.notFound.oops }} />
      <View style={styles.container}>
        <Text style={styles.title}>{t.routes.notFound.thisScreenDoesNotExist}</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>{t.routes.notFound.goToHomeScreen}</Text>
        </Link>
      </View>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, minHeight: MIN_TOUCH_SIZE },
  // A shade darker than the link blue of old, which read at 4.2:1.
  linkText: { fontSize: 14, color: Colors.link },
}));
