// Web: the browser's media recorder on the microphone. The finished recording
// is written into the app's file store with its container's extension.
import { useEffect, useMemo } from 'react';

import { extensionFor, writeToCache } from '../camera/webCache';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { Recorder, RecorderService } from './types';

export type { Recorder, RecorderService, RecorderStatus } from './types';

// Preferred containers, best first; the browser takes the first it supports.
const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
const BITS_PER_SECOND = 128_000;

export async function requestRecordingPermission(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

// A browser keeps a media recorder running while its tab is hidden or the
// window is in the background; there is nothing to ask for.
export async function canRecordInBackground(): Promise<boolean> {
  return true;
}

export async function requestBackgroundRecording(): Promise<boolean> {
  return true;
}

function supportedMimeType(): string | undefined {
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function createWebRecorder(): Recorder {
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let uri: string | null = null;
  // Raised by every discard: a microphone that finishes starting after it is let go at once.
  let generation = 0;
  let preparing = false;

  const releaseStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async prepareToRecord() {
      if (media && media.state !== 'inactive') throw new Error('The recorder is already recording');
      if (preparing) throw new Error('The recorder is already starting');
      releaseStream();
      uri = null;
      const started = generation;
      preparing = true;
      let opened: MediaStream;
      try {
        opened = await navigator.mediaDevices.getUserMedia({ audio: true });
      } finally {
        preparing = false;
      }
      if (started !== generation) {
        opened.getTracks().forEach((track) => track.stop());
        throw new Error('The recorder was closed while the microphone started');
      }
      stream = opened;
      const mimeType = supportedMimeType();
      media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
      chunks = [];
      media.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
    },
    record() {
      if (!media) throw new Error('The recorder is not prepared');
      media.start(250);
      startedAt = Date.now();
    },
    async stop() {
      const current = media;
      uri = null;
      if (!current || current.state === 'inactive') return;
      const stopped = new Promise<void>((resolve) => {
        current.addEventListener('stop', () => resolve(), { once: true });
      });
      current.stop();
      await stopped;
      releaseStream();
      media = null;
      const type = current.mimeType || chunks[0]?.type || 'audio/webm';
      const blob = new Blob(chunks, { type });
      chunks = [];
      uri = await writeToCache('recording', blob, extensionFor(type));
    },
    getStatus() {
      const isRecording = media?.state === 'recording';
      return { isRecording, durationMillis: isRecording ? Date.now() - startedAt : 0 };
    },
    uri: () => uri,
    discard() {
      generation += 1;
      if (media && media.state !== 'inactive') media.stop();
      media = null;
      chunks = [];
      releaseStream();
    },
  };
}

export function useRecorder(): Recorder {
  const recorder = useMemo(() => createWebRecorder(), []);
  // The microphone is let go when the screen closes.
  useEffect(() => () => recorder.discard(), [recorder]);
  return recorder;
}

export type Checked = Implements<RecorderService, typeof self>;
