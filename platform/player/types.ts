/** Playback of one bound file, as the screen sees it. */
export interface AudioPlayback {
  /** The bound file is loaded and can play. */
  loaded: boolean;
  playing: boolean;
  play(): Promise<void>;
  pause(): void;
}

export interface PlaybackEvents {
  /** Playback of the bound file has just reached its end. */
  onFinish(): void;
  /** The bound file could not be loaded or played. */
  onError(error: unknown): void;
}

export interface PlayerService {
  /**
   * One player for the screen, bound to `source` (a file URI, or null for
   * nothing). A new source replaces the old one; nothing plays by itself.
   */
  useAudioPlayback(source: string | null, events: PlaybackEvents): AudioPlayback;
}
