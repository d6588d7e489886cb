// Web: a file input stands in for the camera and the library (on a phone's
// browser the "capture" hint opens the camera). The chosen file is kept in
// the app's file store; the browser asks for no camera permission here.
import { extensionFor, writeToCache } from './webCache';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { CameraService } from './types';

export type { CameraService } from './types';

function chooseImage(capture: boolean): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error);
    }
  });
}

async function keep(file: File | null): Promise<string | null> {
  if (!file) return null;
  return writeToCache('picture', file, extensionFor(file.type, file.name));
}

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function takePicture(): Promise<string | null> {
  return keep(await chooseImage(true));
}

export async function pickFromLibrary(): Promise<string | null> {
  return keep(await chooseImage(false));
}

/** The page stays alive while the browser's file chooser is open: nothing is ever missed. */
export async function pendingPicture(): Promise<string | null> {
  return null;
}

export type Checked = Implements<CameraService, typeof self>;
