// Android and iOS: expo-audio's player. A new source gives a new player; the
// old one is released, which stops it.
import { useAudioPlayer } from 'expo-audio';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Implements } from '../contract';
import type * as self from './index';
import type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

export type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

type Player = ReturnType<typeof useAudioPlayer>;

export function useAudioPlayback(source: string | null, events: PlaybackEvents): AudioPlayback {
  const player = useAudioPlayer(source ? { uri: source } : null);
  const eventsRef = useRef(events);
  useLayoutEffect(() => {
    eventsRef.current = events;
  });
  // The last status the current player reported; none yet for a new one.
  const [status, setStatus] = useState<{
    player: Player;
    loaded: boolean;
    playing: boolean;
  } | null>(null);

  useEffect(() => {
    const subscription = player.addListener('playbackStatusUpdate', (update) => {
      setStatus({ player, loaded: update.isLoaded, playing: update.playing });
      if (update.didJustFinish) eventsRef.current.onFinish();
    });
    return () => subscription.remove();
  }, [player]);

  const reported = status?.player === player ? status : null;
  const loaded = source !== null && (reported ? reported.loaded : player.isLoaded);
  const playing = source !== null && (reported ? reported.playing : player.playing);
  return useMemo(
    () => ({
      loaded,
      playing,
      play: async () => player.play(),
      pause: () => player.pause(),
    }),
    [loaded, playing, player],
  );
}

export type Checked = Implements<PlayerService, typeof self>;
