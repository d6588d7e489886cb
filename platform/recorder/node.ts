// Node (tests): a recorder whose elapsed time a test sets. Stopping writes a
// real file of its own into a cache folder, as the phone's recorder does.
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import type { Recorder, RecorderService } from './types';

export type { Recorder, RecorderService, RecorderStatus } from './types';

export const recorderState = {
  permission: true,
  failStart: null as Error | null,
  recording: false,
  elapsedMillis: 0,
  /** Every file a stop has written, in order. */
  files: [] as string[],
  stops: 0,
  discards: 0,
  /** While set, starting waits for it, as a microphone that takes its time. */
  startGate: null as Promise<void> | null,
  /** Microphones opened and not yet released. */
  open: 0,
  /** Whether recording in the background is possible, and whether asking makes it so. */
  background: true,
  backgroundOnRequest: true,
  backgroundRequests: 0,
  /** The options of the last start. */
  lastOptions: null as { inBackground: boolean } | null,
  /** While set, stopping fails with it after the recording has ended (its file not written). */
  failStop: null as Error | null,
  /** Set by `endElsewhere`: reported once by the next status poll. */
  endedElsewhere: null as number | null,
};

let lastUri: string | null = null;

export async function requestRecordingPermission(): Promise<boolean> {
  return recorderState.permission;
}

export async function canRecordInBackground(): Promise<boolean> {
  return recorderState.background;
}

export async function requestBackgroundRecording(): Promise<boolean> {
  recorderState.backgroundRequests += 1;
  if (recorderState.backgroundOnRequest) recorderState.background = true;
  return recorderState.background;
}

/** The recording notification's Stop: the recording ends and its file is written. */
export function endElsewhere(): void {
  if (!recorderState.recording) return;
  recorderState.recording = false;
  recorderState.open = 0;
  lastUri = writeRecording();
  recorderState.endedElsewhere = recorderState.elapsedMillis;
}

function writeRecording(): string {
  const dir = path.join(dataDirectory(), 'cache', 'recordings');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `recording-${recorderState.files.length + 1}.m4a`);
  fs.writeFileSync(file, `audio ${recorderState.elapsedMillis} ms`);
  const uri = pathToFileURL(file).href;
  recorderState.files.push(uri);
  return uri;
}

const recorder: Recorder = {
  async prepareToRecord(options) {
    recorderState.lastOptions = options ?? null;
    if (recorderState.startGate) await recorderState.startGate;
    if (recorderState.failStart) throw recorderState.failStart;
    recorderState.open += 1;
  },
  record() {
    recorderState.recording = true;
    recorderState.elapsedMillis = 0;
  },
  async stop() {
    recorderState.stops += 1;
    if (!recorderState.recording) return;
    recorderState.recording = false;
    recorderState.open = 0;
    if (recorderState.failStop) throw recorderState.failStop;
    lastUri = writeRecording();
  },
  getStatus() {
    const ended = recorderState.endedElsewhere;
    if (ended !== null) {
      recorderState.endedElsewhere = null;
      return { isRecording: false, durationMillis: ended, endedElsewhere: true };
    }
    return { isRecording: recorderState.recording, durationMillis: recorderState.elapsedMillis };
  },
  uri: () => lastUri,
  discard() {
    recorderState.discards += 1;
    recorderState.recording = false;
    recorderState.open = 0;
  },
};

export function resetRecorder(): void {
  Object.assign(recorderState, {
    permission: true,
    failStart: null,
    failStop: null,
    recording: false,
    elapsedMillis: 0,
    files: [],
    stops: 0,
    discards: 0,
    startGate: null,
    open: 0,
    background: true,
    backgroundOnRequest: true,
    backgroundRequests: 0,
    lastOptions: null,
    endedElsewhere: null,
  });
  lastUri = null;
}

export function useRecorder(): Recorder {
  return recorder;
}

export type Checked = Implements<RecorderService, typeof self>;
