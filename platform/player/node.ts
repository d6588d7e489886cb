// Node (tests): one audio player whose loading and finishing a test drives
// through `playerControls`; what the screen asked of it is kept in `log`.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import type { Implements } from '../contract';
import type * as self from './node';
import type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

export type { AudioPlayback, PlaybackEvents, PlayerService } from './types';

export const playerState = {
  source: null as string | null,
  loaded: false,
  playing: false,
  failPlay: null as Error | null,
  log: [] as string[],
};

const listeners = new Set<() => void>();
let events: PlaybackEvents | null = null;

function changed(): void {
  for (const listener of listeners) listener();
}

export const playerControls = {
  /** The bound file has loaded. */
  load() {
    playerState.loaded = true;
    changed();
  },
  /** Playback reached the end of the file. */
  finish() {
    playerState.playing = false;
    changed();
    events?.onFinish();
  },
  /** The bound file could not be loaded. */
  fail(error: Error) {
    events?.onError(error);
  },
  reset() {
    Object.assign(playerState, {
      source: null,
      loaded: false,
      playing: false,
      failPlay: null,
      log: [],
    });
  },
};

export function useAudioPlayback(
  source: string | null,
  screenEvents: PlaybackEvents,
): AudioPlayback {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const eventsRef = useRef(screenEvents);
  useLayoutEffect(() => {
    eventsRef.current = screenEvents;
  });

  useEffect(() => {
    events = {
      onFinish: () => eventsRef.current.onFinish(),
      onError: (error) => eventsRef.current.onError(error),
    };
    listeners.add(redraw);
    return () => {
      listeners.delete(redraw);
      events = null;
    };
  }, []);

  useEffect(() => {
    Object.assign(playerState, { source, loaded: false, playing: false });
    playerState.log.push(`bind ${source}`);
    redraw();
  }, [source]);

  const bound = playerState.source === source;
  const loaded = bound && playerState.loaded;
  const playing = bound && playerState.playing;
  return useMemo(
    () => ({
      loaded,
      playing,
      async play() {
        playerState.log.push('play');
        if (playerState.failPlay) throw playerState.failPlay;
        playerState.playing = true;
        changed();
      },
      pause() {
        playerState.log.push('pause');
        playerState.playing = false;
        changed();
      },
    }),
    [loaded, playing],
  );
}

export type Checked = Implements<PlayerService, typeof self>;
