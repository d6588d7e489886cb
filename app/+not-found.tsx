import { Link, Stack } from 'expo-router';

import { Text, View } from '@/components/ui/Themed';
import { MIN_TOUCH_SIZE } from '@/theme';
import { themedStyles } from '@/components/ui/theme';

export default function NotFoundScreen() {
  const styles = useStyles();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text style={styles.title}>This screen does not exist.</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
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
