// The files the browser's pickers handed over, by the object URL the app
// addresses each by. The file store reads a picked file in slices of the File
// itself: fetching its URL for every slice copies the whole file through the
// browser each time (a backup of tens of megabytes read in slices failed with
// "Failed to fetch").
const held = new Map<string, Blob>();

/** Keeps the file behind a URL made for it, until `releasePickedBlob`. */
export function holdPickedBlob(url: string, blob: Blob): void {
  held.set(url, blob);
}

/** The file behind the URL, while it is held. */
export function pickedBlob(url: string): Blob | null {
  return held.get(url) ?? null;
}

export function releasePickedBlob(url: string): void {
  held.delete(url);
}
