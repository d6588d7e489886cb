// The three views of the Timeline, as tabs of one segmented control.
import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import type { TimelineView } from './timelineViews';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

const SEGMENTS: { view: TimelineView; label: string }[] = [
  {
    view: 'frequency',
    get label() {
      return t.timeline.viewSegments.frequency;
    },
  },
  {
    view: 'category',
    get label() {
      return t.timeline.viewSegments.categories;
    },
  },
  {
    view: 'location',
    get label() {
      return t.timeline.viewSegments.locations;
    },
  },
];

export function ViewSegments({
  selectedView,
  onSelect,
}: {
  selectedView: TimelineView;
  onSelect: (view: TimelineView) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {SEGMENTS.map(({ view, label }) => {
        const selected = view === selectedView;
        return (
          <Pressable
            key={view}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(view)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  segments: {
    flexDirection: 'row',
    backgroundColor: Colors.segmentTrack,
    borderRadius: 12,
    padding: 4,
    marginBottom: 16,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 9,
  },
  segmentSelected: { backgroundColor: Colors.white },
  text: {
    fontSize: Typography.fontSize.sm,
    fontWeight: '600',
    color: Colors.strong.secondary,
  },
  textSelected: { color: Colors.primary },
}));
