// Node (tests): a camera and a library picker that hand out the files a test
// queued, one per call, as the phone's picker hands out its cached pictures.
import type { Implements } from '../contract';
import type * as self from './node';
import type { CameraService } from './types';

export type { CameraService } from './types';

/** A queued answer: a file URI, null for a cancelled picker, or a failure. */
export type CameraAnswer = string | null | Error;

export const cameraState = {
  permission: true as boolean | Error,
  answers: [] as CameraAnswer[],
  /** What a restarted app finds the picker left behind. */
  pending: null as string | null,
  calls: [] as ('permission' | 'camera' | 'library')[],
};

function next(): string | null {
  const answer = cameraState.answers.shift();
  if (answer instanceof Error) throw answer;
  return answer ?? null;
}

export async function requestCameraPermission(): Promise<boolean> {
  cameraState.calls.push('permission');
  if (cameraState.permission instanceof Error) throw cameraState.permission;
  return cameraState.permission;
}

export async function takePicture(): Promise<string | null> {
  cameraState.calls.push('camera');
  return next();
}

export async function pickFromLibrary(): Promise<string | null> {
  cameraState.calls.push('library');
  return next();
}

export async function pendingPicture(): Promise<string | null> {
  const uri = cameraState.pending;
  cameraState.pending = null;
  return uri;
}

export type Checked = Implements<CameraService, typeof self>;
