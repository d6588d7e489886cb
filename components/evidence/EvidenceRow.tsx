// The editor's evidence row: the Camera, Gallery, Voice and Attach Audio File tiles, then one
// tile per pending photo and voice memo, each with its remove button.
import { Icon } from '../ui/Icon';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { StoredImage } from '@/platform/camera/StoredImage';
import { photoDisplayUri } from '@/database/mediaFiles';
import { Typography } from '@/theme';
import { IconButton } from '../ui/Buttons';
import type { PendingVoiceMemo } from '@/journal/entryForm';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

interface EvidenceRowProps {
  recording: boolean;
  /** Whole seconds recorded so far, shown while recording. */
  recordedSeconds: number;
  photos: readonly string[];
  memos: readonly PendingVoiceMemo[];
  onTakePhoto(): void;
  onPickImage(): void;
  onStartRecording(): void;
  onStopRecording(): void;
  /** "Attach Audio File": its tile shows where this is given. */
  onAttachAudioFile?(): void;
  onRemovePhoto(index: number): void;
  onRemoveMemo(index: number): void;
}

export function EvidenceRow(props: EvidenceRowProps) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
    >
      <Pressable accessibilityRole="button" style={styles.tile} onPress={props.onTakePhoto}>
        <Icon name="camera-outline" size={26} color={Colors.primary} />
        <Text style={styles.tileText}>{t.evidence.evidenceRow.camera}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.tile} onPress={props.onPickImage}>
        <Icon name="images-outline" size={26} color={Colors.primary} />
        <Text style={styles.tileText}>{t.evidence.evidenceRow.gallery}</Text>
      </Pressable>
      {props.recording ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.evidence.evidenceRow.stopRecording}
          style={[styles.tile, styles.recordingTile]}
          onPress={props.onStopRecording}
          testID="voice-tile"
        >
          <Icon name="stop" size={24} color={Colors.white} />
          <Text style={styles.recordingText}>
            {props.recordedSeconds}
            {t.evidence.evidenceRow.secondsUnit}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          style={styles.tile}
          onPress={props.onStartRecording}
          testID="voice-tile"
        >
          <Icon name="mic-outline" size={26} color={Colors.primary} />
          <Text style={styles.tileText}>{t.evidence.evidenceRow.voice}</Text>
        </Pressable>
      )}
      {props.onAttachAudioFile ? (
        <Pressable
          accessibilityRole="button"
          style={styles.tile}
          onPress={props.onAttachAudioFile}
          testID="audio-file-tile"
        >
          <Icon name="document-attach-outline" size={24} color={Colors.primary} />
          <Text style={[styles.tileText, styles.twoLines]} numberOfLines={2}>
            {t.create.audioFile.attachAudioFile}
          </Text>
        </Pressable>
      ) : null}
      {props.photos.map((uri, index) => (
        <View key={`photo-${index}-${uri}`} style={styles.tile} testID="pending-photo">
          <StoredImage
            uri={uri}
            load={photoDisplayUri}
            style={styles.tileImage}
            accessibilityLabel={t.evidence.evidenceRow.attachedPhotoOf(
              index + 1,
              props.photos.length,
            )}
          />
          <RemoveButton
            label={t.evidence.evidenceRow.removePhotoOf(index + 1, props.photos.length)}
            onPress={() => props.onRemovePhoto(index)}
          />
        </View>
      ))}
      {props.memos.map((memo, index) => (
        <View
          key={`memo-${index}-${memo.uri}`}
          style={[styles.tile, styles.memoTile]}
          testID="pending-memo"
        >
          <Icon name="mic" size={24} color={Colors.white} />
          <Text style={styles.memoText}>
            {memo.duration}
            {t.evidence.evidenceRow.secondsUnit}
          </Text>
          <RemoveButton
            label={t.evidence.evidenceRow.removeVoiceMemoOf(index + 1, props.memos.length)}
            onPress={() => props.onRemoveMemo(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <IconButton label={label} onPress={onPress} style={styles.remove}>
      <View style={styles.removeDisc}>
        <Icon name="close-circle" size={22} color={Colors.strong.error} />
      </View>
    </IconButton>
  );
}

const useStyles = themedStyles((Colors) => ({
  // Room above and to the right for the remove buttons, whose 48-point
  // touch areas reach past the tiles' corners.
  tiles: { gap: 20, paddingTop: 20, paddingBottom: 4, paddingRight: 20 },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: Typography.fontSize.xs, color: Colors.primary, marginTop: 4 },
  twoLines: { textAlign: 'center', marginTop: 2, lineHeight: 13 },
  tileImage: { width: 70, height: 70, borderRadius: 12 },
  recordingTile: { backgroundColor: Colors.strong.error },
  recordingText: { color: Colors.white, fontWeight: '700', marginTop: 4 },
  memoTile: { backgroundColor: Colors.primary },
  memoText: { color: Colors.white, fontSize: Typography.fontSize.xs, marginTop: 4 },
  remove: { position: 'absolute', top: -19, right: -19 },
  removeDisc: { backgroundColor: Colors.white, borderRadius: 11 },
}));
