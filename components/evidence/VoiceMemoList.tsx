// An entry's voice memos, each with its play or pause control, its length and
// the time it was recorded.
import { Text, View } from 'react-native';

import type { VoiceMemo } from '@/database/types';
import { Typography } from '@/theme';
import { IconButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { useDetailStyles } from '../entry/detailStyles';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { timeText } from '@/text/format';

export function VoiceMemoList({
  memos,
  playingMemo,
  onToggle,
}: {
  memos: readonly VoiceMemo[];
  /** The id of the memo that is playing, which shows Pause. */
  playingMemo: number | null;
  onToggle(memo: VoiceMemo): void;
}) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const Colors = usePalette();
  if (memos.length === 0) return null;
  return (
    <>
      <Text style={detailStyles.sectionHeading}>
        {t.evidence.voiceMemoList.voiceMemos(memos.length)}
      </Text>
      {memos.map((memo) => {
        const pausable = playingMemo === memo.id;
        return (
          <View
            key={memo.id}
            style={[detailStyles.card, styles.memoCard]}
            testID={`memo-${memo.id}`}
          >
            <IconButton
              label={
                pausable
                  ? t.evidence.voiceMemoList.pauseVoiceMemo
                  : t.evidence.voiceMemoList.playVoiceMemo
              }
              onPress={() => onToggle(memo)}
            >
              <Icon
                name={pausable ? 'pause-circle-outline' : 'play-circle-outline'}
                size={32}
                color={Colors.primary}
              />
            </IconButton>
            <View style={styles.memoTexts}>
              <Text style={styles.memoTitle}>{t.evidence.voiceMemoList.voiceMemo}</Text>
              <Text style={styles.memoMeta}>
                {t.evidence.voiceMemoList.durationAndDate(
                  memo.duration ?? 0,
                  memo.created_at ? timeText(memo.created_at) : '',
                )}
              </Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  memoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
    paddingVertical: 8,
    paddingLeft: 8,
  },
  memoTexts: { flex: 1 },
  memoTitle: { fontSize: Typography.fontSize.md, fontWeight: '500', color: Colors.text.primary },
  memoMeta: { fontSize: Typography.fontSize.xs, color: Colors.secondary, marginTop: 2 },
}));
