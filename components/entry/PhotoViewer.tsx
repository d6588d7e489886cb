// A stored photo shown full-screen on black, with a close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StoredImage } from '../../platform/camera/StoredImage';
import { Colors } from '../../theme';

export function PhotoViewer({ uri, onClose }: { uri: string | null; onClose(): void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={uri !== null} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="photo-viewer">
        {uri ? (
          <StoredImage
            uri={uri}
            resizeMode="contain"
            style={{ width, height: height * 0.8 }}
            accessibilityLabel="Photo"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Ionicons name="close" size={32} color={Colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 48, right: 20 },
});
