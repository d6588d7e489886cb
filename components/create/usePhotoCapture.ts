// The editor's Camera and Gallery tiles: a picture taken or picked joins the
// form once it is known to be a picture, the editor it belongs to noted while
// the system screen is open, and a picture the camera took for the entry
// while the system ended the app taken up once the entry is read.
import { useEffect, type RefObject } from 'react';

import { showAlert } from '@/platform/alert';
import * as camera from '@/platform/camera';
import { releaseCapturedFiles } from '@/journal/capturedFiles';
import {
  forgetCameraTarget,
  pendingPictureFor,
  rememberCameraTarget,
} from '@/journal/cameraTarget';
import { pickedPhotoKind } from '@/journal/photoType';
import { isOutOfSpace } from '@/lib/storageErrors';
import { writeFailureMessage } from '@/journal/writeFailure';
import { whileInSystemScreen } from '@/security/lockSession';
import { t } from '@/text';

const OK = [
  {
    get text() {
      return t.common.ok;
    },
  },
];

/** A picture the storage refused for lack of space (the browser's quota) says so; other failures leave the list as it was. */
function reportRefusedPicture(error: unknown): void {
  if (!isOutOfSpace(error)) return;
  console.error('The picture could not be kept:', error);
  showAlert(t.common.error, writeFailureMessage(error, ''), OK);
}

export function usePhotoCapture({
  isEdit,
  loading,
  readEntry,
  onPhoto,
}: {
  isEdit: boolean;
  /** Edit mode: the entry is still being read. */
  loading: boolean;
  /** The entry whose stored record the form shows (edit mode), once read. */
  readEntry: RefObject<number | null>;
  /** Adds a picture to the form; the same function on every render. */
  onPhoto: (uri: string) => void;
}) {
  // A picture the camera took for this entry while the system ended the app
  // joins the form once the entry is read, as a change to save or discard.
  useEffect(() => {
    const entry = readEntry.current;
    if (!isEdit || loading || entry === null) return;
    let live = true;
    pendingPictureFor(entry)
      .then((picture) => {
        if (picture && live) onPhoto(picture);
      })
      .catch((error) => console.warn('Failed to take up the pending picture:', error));
    return () => {
      live = false;
    };
  }, [isEdit, loading, readEntry, onPhoto]);

  /** Refuses a file that is not a picture, with an alert; true when it is one. */
  const acceptPhoto = async (uri: string): Promise<boolean> => {
    const kind = await pickedPhotoKind(uri).catch(() => null);
    if (kind) return true;
    showAlert(t.create.entryEditor.notAPhoto, t.create.entryEditor.thisFileIsNotA, OK);
    void releaseCapturedFiles([uri]);
    return false;
  };

  /** Opens a picker, noting first which editor its picture belongs to. */
  const pickFor = async (picker: () => Promise<string | null>) => {
    await rememberCameraTarget(isEdit ? readEntry.current : null);
    try {
      // The camera and the gallery are system screens: leaving for them is not leaving the app.
      return await whileInSystemScreen(picker);
    } finally {
      await forgetCameraTarget();
    }
  };

  const takePhoto = async () => {
    try {
      const uri = await pickFor(async () => {
        if (!(await camera.requestCameraPermission())) {
          showAlert(
            t.create.entryEditor.permissionDenied,
            t.create.entryEditor.cameraPermissionIsRequired,
            OK,
          );
          return null;
        }
        return camera.takePicture();
      });
      if (uri && (await acceptPhoto(uri))) onPhoto(uri);
    } catch (error) {
      // a camera that fails leaves the list as it was
      reportRefusedPicture(error);
    }
  };

  const pickImage = async () => {
    try {
      const uri = await pickFor(() => camera.pickFromLibrary());
      if (uri && (await acceptPhoto(uri))) onPhoto(uri);
    } catch (error) {
      // a picker that fails leaves the list as it was
      reportRefusedPicture(error);
    }
  };

  return { takePhoto, pickImage };
}
