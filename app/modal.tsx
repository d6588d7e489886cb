import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import { ExternalLink } from '@/components/ui/ExternalLink';
import { Text, View } from '@/components/ui/Themed';
import { usePalette } from '@/components/ui/theme';
import { t } from '@/text';

export default function ModalScreen() {
  const Colors = usePalette();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{t.routes.modal.modal}</Text>
      <View style={styles.separator} lightColor="#eee" />
      <Text style={styles.note}>
        {t.routes.modal.openUpTheCodeFor}
        <Text style={styles.mono}>{t.routes.modal.appModalTsx}</Text>
      </Text>
      <ExternalLink style={styles.link} href="https://docs.expo.dev/router/introduction/">
        <Text style={styles.linkText} lightColor={Colors.light.tint}>
          {t.routes.modal.readAboutRoutingInThe}
        </Text>
      </ExternalLink>
      <StatusBar style={Platform.OS === 'ios' ? 'light' : 'auto'} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
  note: { fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  link: { marginTop: 20 },
  linkText: { fontSize: 14 },
});
