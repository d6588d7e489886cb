/** The camera and the photo library picker, one picture at a time. */
export interface CameraService {
  /** Asks for camera access; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes one picture; its file URI, or null when the user cancelled. */
  takePicture(): Promise<string | null>;
  /** Picks one picture from the library; its file URI, or null when cancelled. */
  pickFromLibrary(): Promise<string | null>;
}
