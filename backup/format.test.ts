import { fileKind, KIND_HEAD_LENGTH } from './format';

const head = (text: string, ...after: number[]) =>
  Uint8Array.from([...Buffer.from(text, 'latin1'), ...after]).subarray(0, KIND_HEAD_LENGTH);

describe('what kind of file a backup is, from its first bytes', () => {
  it.each<[string, Uint8Array, ReturnType<typeof fileKind>]>([
    ['a JSON backup', head('{"entries":[]'), 'json'],
    ['JSON after a byte order mark and white space', head('\xef\xbb\xbf \r\n\t{"entries"'), 'json'],
    ['an encrypted JSON backup (Base64 of "Salted__")', head('U2FsdGVkX1+abc'), 'encryptedJson'],
    ['the same after a line break', head('\nU2FsdGVkX19xyz'), 'encryptedJson'],
    ['a full backup (binary "Salted__" and salt)', head('Salted__', 0, 1, 2, 3), 'fullBackup'],
    ['a ZIP archive', head('PK\x03\x04\x14\x00'), 'zip'],
    ['a byte order mark before a ZIP start', head('\xef\xbb\xbfPK\x03\x04'), 'other'],
    ['almost the marker', head('Salted_!'), 'other'],
    ['Base64 of something else', head('U2FsdGVkY1'), 'other'],
    ['an empty file', new Uint8Array(0), 'other'],
  ])('%s', (_case, bytes, kind) => {
    expect(fileKind(bytes)).toBe(kind);
  });
});
