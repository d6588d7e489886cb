/** A file the user picked; `uri` is readable through the file store (platform/files). */
export interface PickedDocument {
  uri: string;
  name: string;
  /** Size in bytes, when the platform tells it. */
  size: number | null;
}

export interface DocumentPicker {
  /** Opens the system's file picker; null when the user cancels. */
  pickDocument(): Promise<PickedDocument | null>;
  /** Frees what the pick holds (a cached copy or an object URL) once it has been read. */
  releaseDocument(document: PickedDocument): Promise<void>;
}
