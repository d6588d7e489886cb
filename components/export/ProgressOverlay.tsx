// The progress overlay of the export screen: a dimmed modal over everything,
// with a spinner and the current stage.
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../../theme';

export function ProgressOverlay({ visible, message }: { visible: boolean; message: string }) {
  return (
    <Modal visible={visible} transparent animationType="fade">
      <View style={styles.dim}>
        <View style={styles.progressBox} testID="export-progress">
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.progressText} testID="export-progress-message">
            {message}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBox: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 28,
    minWidth: 220,
    alignItems: 'center',
  },
  progressText: {
    marginTop: 16,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    textAlign: 'center',
  },
});
