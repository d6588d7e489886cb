// An entry's photos as a row of thumbnails; a tap opens one full-screen.
import { Pressable, ScrollView, Text } from 'react-native';

import type { Photo } from '@/database/types';
import { StoredImage } from '@/platform/camera/StoredImage';
import { photoDisplayUri } from '@/database/mediaFiles';
import { useDetailStyles } from '../entry/detailStyles';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function PhotoStrip({
  photos,
  onOpen,
}: {
  photos: readonly Photo[];
  onOpen(uri: string | null): void;
}) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  if (photos.length === 0) return null;
  return (
    <>
      <Text style={detailStyles.sectionHeading}>{t.evidence.photoStrip.photos(photos.length)}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.photoRow}
      >
        {photos.map((photo) => (
          <Pressable
            key={photo.id}
            accessibilityRole="button"
            accessibilityLabel={t.evidence.photoStrip.openPhoto}
            onPress={() => onOpen(photo.file_path)}
            testID={`photo-${photo.id}`}
          >
            <StoredImage
              uri={photo.file_path ?? ''}
              style={styles.thumbnail}
              load={photoDisplayUri}
            />
          </Pressable>
        ))}
      </ScrollView>
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  photoRow: { gap: 10 },
  thumbnail: { width: 120, height: 120, borderRadius: 12, backgroundColor: Colors.white },
}));
