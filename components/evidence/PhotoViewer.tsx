// A stored photo shown full-screen on black, with a close button.
import { useRef } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StoredImage } from '@/platform/camera/StoredImage';
import { photoDisplayUri } from '@/database/mediaFiles';
import { IconButton } from '../ui/Buttons';
import { useCloseOnBack } from '@/platform/history/useCloseOnBack';
import { useFocusOnShow } from '@/platform/keys/focus';
import { Icon } from '../ui/Icon';
import { QuickExitButton } from '../ui/QuickExitButton';
import { usePalette } from '../ui/theme';
import { t } from '@/text';

export function PhotoViewer({ uri, onClose }: { uri: string | null; onClose(): void }) {
  const Colors = usePalette();
  const { width, height } = useWindowDimensions();
  const closeRef = useRef<View>(null);
  useFocusOnShow(closeRef, uri !== null);
  useCloseOnBack(uri !== null, onClose);
  return (
    <Modal
      visible={uri !== null}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t.evidence.photoViewer.photoViewer}
    >
      <View style={styles.root} testID="photo-viewer">
        {uri ? (
          <StoredImage
            uri={uri}
            load={photoDisplayUri}
            resizeMode="contain"
            style={{ width, height: height * 0.8 }}
            accessibilityLabel={t.common.photo}
          />
        ) : null}
        <IconButton
          ref={closeRef}
          label={t.evidence.photoViewer.closePhoto}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={32} color={Colors.white} />
        </IconButton>
        <QuickExitButton light style={styles.exit} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 12 },
  exit: { position: 'absolute', top: 40, left: 12 },
});
