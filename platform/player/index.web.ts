// Web: an HTML audio element playing the stored file through an object URL.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { displayUri, fileAt } from '../files';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

export type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

export function useAudioPlayback(source: string | null, events: PlaybackEvents): AudioPlayback {
  const audio = useMemo(() => new Audio(), []);
  const eventsRef = useRef(events);
  useLayoutEffect(() => {
    eventsRef.current = events;
  });
  const [state, setState] = useState({ source, loaded: false, playing: false });

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    const update = (changes: Partial<{ loaded: boolean; playing: boolean }>) => {
      if (!live) return;
      setState((before) =>
        before.source === source
          ? { ...before, ...changes }
          : { source, loaded: false, playing: false, ...changes },
      );
    };
    const onLoaded = () => update({ loaded: true });
    const onPlay = () => update({ playing: true });
    const onPause = () => update({ playing: false });
    const onEnded = () => {
      update({ playing: false });
      if (live) eventsRef.current.onFinish();
    };
    const onError = () => {
      if (live)
        eventsRef.current.onError(audio.error ?? new Error('The audio file could not be loaded'));
    };
    audio.addEventListener('canplay', onLoaded);
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onPause);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('error', onError);

    if (source) {
      displayUri(fileAt(source))
        .then((url) => {
          if (url.startsWith('blob:')) objectUrl = url;
          if (!live) {
            if (objectUrl) URL.revokeObjectURL(objectUrl);
            return;
          }
          audio.src = url;
          audio.load();
        })
        .catch((error) => {
          if (live) eventsRef.current.onError(error);
        });
    }

    return () => {
      live = false;
      audio.removeEventListener('canplay', onLoaded);
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onPause);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('error', onError);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [audio, source]);

  const current = state.source === source;
  const loaded = current && state.loaded;
  const playing = current && state.playing;
  return useMemo(
    () => ({
      loaded,
      playing,
      play: () => audio.play(),
      pause: () => audio.pause(),
    }),
    [audio, loaded, playing],
  );
}

export type Checked = Implements<PlayerService, typeof self>;
