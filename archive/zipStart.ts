// How every ZIP archive begins: the signature of its first local file header.

export const ZIP_START = 'PK\u0003\u0004';

/** Whether the bytes begin as a ZIP archive does. */
export function startsAsZip(head: Uint8Array): boolean {
  return (
    head.length >= ZIP_START.length &&
    Array.from(ZIP_START).every((char, i) => head[i] === char.charCodeAt(0))
  );
}
