// "Attach Audio File" in the editor: recordings made by ffmpeg in the formats
// it takes, saved as voice memos with their length and the digest of their
// bytes, and a file that only pretends to be audio refused.
import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Alert, Text } from 'react-native';

import CreateEntryScreen from '@/app/create';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { pickerState } from '@/platform/documentPicker/node';
import { dataDirectory } from '@/platform/nodeData';
import { isStoredEncrypted, plainStored } from '@/test/storedMedia';

jest.setTimeout(60_000);

const pickerDir = () => path.join(dataDirectory(), 'picked');

/** A file where the system's document picker would have copied it. */
function pickedFile(name: string, bytes?: Buffer, ffmpeg?: string[]): string {
  fs.mkdirSync(pickerDir(), { recursive: true });
  const file = path.join(pickerDir(), name);
  if (bytes) fs.writeFileSync(file, bytes);
  else {
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=300:duration=6.6',
      ...ffmpeg!,
      file,
    ]);
  }
  const uri = pathToFileURL(file).href;
  pickerState.next = { uri, name, size: fs.statSync(file).size };
  return file;
}

let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  await store.clearAllData();
  pickerState.next = null;
  pickerState.released = [];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

async function openEditor() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      create: CreateEntryScreen,
    },
    { initialUrl: '/' },
  );
  testRouter.push('/create');
  await screen.findByText('Attach Audio File');
}

async function attach() {
  await act(async () => fireEvent.press(screen.getByText('Attach Audio File')));
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

it.each([
  ['voicemail.mp3', ['-c:a', 'libmp3lame', '-b:a', '48k'], 'mp3'],
  ['call recording.m4a', ['-c:a', 'aac', '-b:a', '48k'], 'm4a'],
  ['memo.opus', ['-c:a', 'libopus', '-f', 'ogg'], 'ogg'],
  ['message.dat', ['-c:a', 'pcm_s16le', '-ar', '8000', '-f', 'wav'], 'wav'],
  ['clip.aac', ['-c:a', 'aac', '-f', 'adts'], 'aac'],
  ['browser.webm', ['-c:a', 'libopus', '-f', 'webm'], 'webm'],
])(
  'attaches %s as a voice memo of its length, kept as what its bytes are',
  async (name, ffmpeg, extension) => {
    const file = pickedFile(name, undefined, ffmpeg);
    const original = fs.readFileSync(file);
    await openEditor();
    await attach();
    await waitFor(() => expect(screen.getAllByTestId('pending-memo')).toHaveLength(1));
    expect(screen.getByText('7s')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    // the picker's own copy is let go once the file is read
    expect(pickerState.released.map((picked) => picked.name)).toEqual([name]);

    fireEvent.changeText(screen.getByPlaceholderText('Title'), 'The voicemail he left');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    const [entry] = await store.getEntries();
    const [memo] = await store.getVoiceMemosForEntry(entry.id);
    expect(memo.duration).toBe(7);
    expect(memo.file_path!.endsWith(`.${extension}`)).toBe(true);
    expect(path.basename(memo.file_path!)).toMatch(
      new RegExp(`^tavrel_voice_${entry.id}_recording-`),
    );
    // the digest is of the file as picked, taken at save; the copy is encrypted
    expect(memo.sha256).toBe(sha256(original));
    expect(memo.digest_taken).toBe('at_save');
    expect(isStoredEncrypted(memo.file_path)).toBe(true);
    expect(plainStored(memo.file_path).equals(original)).toBe(true);
  },
);

it.each([
  ['a text file named like a recording', 'voicemail.mp3', Buffer.from('Call me back. '.repeat(50))],
  [
    'a picture named like a recording',
    'call.m4a',
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]),
  ],
  ['an empty file', 'memo.wav', Buffer.alloc(0)],
])('refuses %s, and adds nothing', async (_case, name, bytes) => {
  pickedFile(name, bytes);
  await openEditor();
  await attach();
  await waitFor(() =>
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'Not an Audio File',
        'This file is not a recording. Choose an M4A, MP4, AAC, MP3, WAV, OGG, Opus or WebM audio file.',
      ],
    ]),
  );
  expect(screen.queryAllByTestId('pending-memo')).toHaveLength(0);
  expect(pickerState.released.map((picked) => picked.name)).toEqual([name]);
});

it('a cancelled pick adds nothing and says nothing', async () => {
  await openEditor();
  await attach();
  expect(screen.queryAllByTestId('pending-memo')).toHaveLength(0);
  expect(alertSpy).not.toHaveBeenCalled();
});
