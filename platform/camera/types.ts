/** The camera and the photo library picker, one picture at a time. */
export interface CameraService {
  /** Asks for camera access; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes one picture; its file URI, or null when the user cancelled. */
  takePicture(): Promise<string | null>;
  /** Picks one picture from the library; its file URI, or null when cancelled. */
  pickFromLibrary(): Promise<string | null>;
  /**
   * The picture of a camera or library pick whose answer the app missed
   * because the system ended it while the picker was open (Android); null
   * when there is none.
   */
  pendingPicture(): Promise<string | null>;
}
