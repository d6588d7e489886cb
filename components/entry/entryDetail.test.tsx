import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import EntryDetailScreen from '@/app/entry/[id]';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { cacheDirectory, documentDirectory, fileAt, fileIn } from '@/platform/files';
import { storeMediaCopy } from '@/database/mediaFiles';
import { playerControls, playerState } from '@/platform/player/node';

const docsPath = () => fileURLToPath(documentDirectory());
const documents = () => (fs.existsSync(docsPath()) ? fs.readdirSync(docsPath()).sort() : []);

async function stored(kind: 'photo' | 'voice', entryId: number, name: string): Promise<string> {
  fs.mkdirSync(docsPath(), { recursive: true });
  const fileName = `tavrel_${kind}_${entryId}_${name}`;
  fs.writeFileSync(path.join(docsPath(), fileName), name);
  return documentDirectory() + fileName;
}

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  await store.clearAllData();
  fs.rmSync(docsPath(), { recursive: true, force: true });
  playerControls.reset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  errorSpy.mockRestore();
});

function Editor() {
  return <Text>editor</Text>;
}

function openDetail(id: number | string) {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      'entry/[id]': EntryDetailScreen,
      create: Editor,
    },
    { initialUrl: '/' },
  );
  testRouter.push(`/entry/${id}`);
  return app;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('EntryDetailScreen display', () => {
  it('says when the entry could not be read, and reads again on "Try Again"', async () => {
    const id = await store.createEntry({ title: 'Read at last' });
    const read = jest
      .spyOn(store, 'getEntryById')
      .mockRejectedValueOnce(new Error('database disk image is malformed'));
    openDetail(id);
    expect(await screen.findByText('Your journal could not be read.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(errorSpy).toHaveBeenCalledWith('Failed to load entry', expect.any(Error));

    await press(screen.getByText('Try Again'));
    expect(await screen.findByText('Read at last')).toBeTruthy();
    read.mockRestore();
  });

  it('shows every section of a full entry', async () => {
    const id = await store.createEntry({
      title: 'A very long title about the man at the bus stop who kept following',
      category: 'Stalking',
      description: 'He followed me\nfor two stops',
      date_time: '2026-03-01T17:05:00.000Z',
      location_text: 'Bus stop, Oak Road',
      location_lat: 51.5074,
      location_lon: -0.1278,
      witness_name: 'Dana',
      witness_contact: 'dana@example.org',
      witness_notes: 'Saw him wait',
      tags: 'bus, evening',
    });
    await store.addPhoto({ entry_id: id, file_path: await stored('photo', id, 'a.jpg') });
    await store.addPhoto({ entry_id: id, file_path: await stored('photo', id, 'b.jpg') });
    const memoId = await store.addVoiceMemo({
      entry_id: id,
      file_path: await stored('voice', id, 'm.m4a'),
      duration: 12,
    });
    const memo = (await store.getVoiceMemosForEntry(id))[0];

    openDetail(id);
    expect(await screen.findByText('Stalking')).toBeTruthy();
    const title = screen.getByText(/^A very long title/);
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('entry-date')).toHaveTextContent(
      new Date('2026-03-01T17:05:00.000Z').toLocaleString(),
    );
    expect(screen.getByText('Bus stop, Oak Road')).toBeTruthy();
    expect(screen.getByText('51.507400, -0.127800')).toBeTruthy();
    expect(screen.getByText('He followed me\nfor two stops')).toBeTruthy();
    expect(screen.getByText('PHOTOS (2)')).toBeTruthy();
    expect(screen.getByText('VOICE MEMOS (1)')).toBeTruthy();
    expect(screen.getByTestId(`memo-${memoId}`)).toHaveTextContent(
      new RegExp(`Voice Memo12s • ${new Date(memo.created_at as string).toLocaleTimeString()}$`),
    );
    expect(screen.getByTestId('witness-card')).toHaveTextContent(
      /Name:DanaContact:dana@example\.orgNotes:Saw him wait/,
    );
    expect(screen.getByText('TAGS')).toBeTruthy();
    expect(screen.getByText('bus, evening')).toBeTruthy();
  });

  it('shows a witness whose only detail is a contact', async () => {
    const id = await store.createEntry({ title: 'Contact only', witness_contact: '0170 555' });
    openDetail(id);
    expect(await screen.findByText('WITNESS INFORMATION')).toBeTruthy();
    expect(screen.getByTestId('witness-card')).toHaveTextContent(/^Contact:\s*0170 555$/);
  });

  it.each([
    [
      'empty date_time, category, text; coordinates only',
      {
        date_time: '',
        category: '',
        location_lat: 1,
        location_lon: 2,
        tags: '',
      },
    ],
  ])('a sparse entry: %s', async (_case, fields) => {
    const id = await store.createEntry({ title: 'Sparse', ...fields });
    const entry = await store.getEntryById(id);
    // the store fills an empty date_time itself; clear it as older rows may have it
    await store.updateEntry(id, { date_time: '' });
    openDetail(id);
    expect(await screen.findByText('Uncategorized')).toBeTruthy();
    expect(screen.getByTestId('entry-date')).toHaveTextContent(
      new Date(entry?.created_at as string).toLocaleString(),
    );
    expect(screen.queryByTestId('location-card')).toBeNull();
    expect(screen.queryByText('WITNESS INFORMATION')).toBeNull();
    expect(screen.queryByText('TAGS')).toBeNull();
    expect(screen.queryByText(/^PHOTOS/)).toBeNull();
    expect(screen.queryByText(/^VOICE MEMOS/)).toBeNull();
    expect(screen.getByText('DESCRIPTION')).toBeTruthy();
  });

  it('draws a long description in pieces, the first at once, until it stands whole', async () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `${i}: \u{1F621} he waited again`);
    const description = lines.join('\n');
    const id = await store.createEntry({ title: 'Long', description });
    openDetail(id);
    const pieces = () =>
      screen
        .getByTestId('entry-description')
        .findAll((node) => typeof node.props.children === 'string' && node.type === Text)
        .map((node) => node.props.children as string);
    await waitFor(() => expect(pieces().length).toBeGreaterThan(0));
    expect(pieces().join('').length).toBeLessThan(description.length);
    expect(pieces()[0].startsWith('0: ')).toBe(true);
    await waitFor(() => expect(pieces().join('')).toBe(description), { timeout: 20_000 });
  });

  it('says an entry that does not exist no longer exists, and leads back to the list', async () => {
    const app = openDetail(4242);
    expect(await screen.findByText('This entry no longer exists.')).toBeTruthy();
    const id = await store.createEntry({ title: 'Exists' });
    testRouter.push(`/entry/${id}abc`); // no partial reading of the number
    await act(async () => undefined);
    expect(app.getPathname()).toBe(`/entry/${id}abc`);
    expect(screen.getByText('This entry no longer exists.')).toBeTruthy();
    expect(screen.queryByText('Exists')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Back to Entries')));
    expect(app.getPathname()).toBe('/');
  });

  it('opens a photo full-screen and closes it', async () => {
    const id = await store.createEntry({ title: 'Photo' });
    const photoId = await store.addPhoto({
      entry_id: id,
      file_path: await stored('photo', id, 'a.jpg'),
    });
    openDetail(id);
    await press(await screen.findByTestId(`photo-${photoId}`));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Photo').props.source).toEqual({
        uri: documentDirectory() + `tavrel_photo_${id}_a.jpg`,
      }),
    );
    await press(screen.getByLabelText('Close photo'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('Edit opens the editor, and coming back shows the changed values', async () => {
    const id = await store.createEntry({ title: 'Before', category: 'Threats' });
    const app = openDetail(id);
    await press(await screen.findByText('Edit'));
    expect(app.getPathnameWithParams()).toBe(`/create?id=${id}`);
    await store.updateEntry(id, { title: 'After', category: 'Abuse' });
    testRouter.back(`/entry/${id}`);
    expect(await screen.findByText('After')).toBeTruthy();
    expect(screen.getByText('Abuse')).toBeTruthy();
  });
});

describe('EntryDetailScreen playback', () => {
  async function twoMemos() {
    const id = await store.createEntry({ title: 'Voices' });
    const first = await store.addVoiceMemo({
      entry_id: id,
      file_path: await stored('voice', id, '1.m4a'),
      duration: 3,
    });
    const second = await store.addVoiceMemo({
      entry_id: id,
      file_path: await stored('voice', id, '2.m4a'),
      duration: 4,
    });
    openDetail(id);
    await screen.findByText('VOICE MEMOS (2)');
    const button = (memo: number) =>
      screen.getByTestId(`memo-${memo}`).findByProps({ accessibilityRole: 'button' });
    const label = (memo: number) => button(memo).props.accessibilityLabel;
    return { id, first, second, button, label };
  }

  it('plays once loaded, pauses, resumes, and starts over after finishing', async () => {
    const { id, first, button, label } = await twoMemos();
    await press(button(first));
    await waitFor(() =>
      expect(playerState.source).toBe(documentDirectory() + `tavrel_voice_${id}_1.m4a`),
    );
    expect(playerState.log).not.toContain('play');
    await act(async () => playerControls.load());
    expect(playerState.log.filter((step) => step === 'play')).toHaveLength(1);
    expect(label(first)).toBe('Pause voice memo');

    await press(button(first));
    expect(playerState.log.at(-1)).toBe('pause');
    expect(label(first)).toBe('Play voice memo');
    await press(button(first));
    expect(playerState.log.at(-1)).toBe('play'); // resumed, not bound again
    expect(playerState.log.filter((step) => step.startsWith('bind'))).toHaveLength(2); // null, then the file

    await act(async () => playerControls.finish());
    expect(playerState.source).toBeNull();
    expect(label(first)).toBe('Play voice memo');
    await press(button(first));
    await waitFor(() =>
      expect(playerState.log.at(-1)).toBe(`bind ${documentDirectory()}tavrel_voice_${id}_1.m4a`),
    );
    await act(async () => playerControls.load());
    expect(label(first)).toBe('Pause voice memo');
  });

  it('plays an encrypted memo from a plain copy in the cache, removed once it has played', async () => {
    const id = await store.createEntry({ title: 'Encrypted memo' });
    const target = fileIn(documentDirectory(), `tavrel_voice_${id}_call.m4a`);
    const source = path.join(fileURLToPath(cacheDirectory()), 'call.m4a');
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, 'the recorded call');
    await storeMediaCopy(fileAt(pathToFileURL(source).href), target);
    const memo = await store.addVoiceMemo({ entry_id: id, file_path: target.uri, duration: 2 });
    openDetail(id);
    await screen.findByText('VOICE MEMOS (1)');
    await press(screen.getByTestId(`memo-${memo}`).findByProps({ accessibilityRole: 'button' }));
    await waitFor(() => expect(playerState.source).not.toBeNull());
    const copy = playerState.source!;
    expect(copy.startsWith(cacheDirectory())).toBe(true);
    expect(fs.readFileSync(fileURLToPath(copy), 'utf8')).toBe('the recorded call');
    expect(fs.readFileSync(fileURLToPath(target.uri), 'utf8')).not.toContain('recorded call');
    await act(async () => playerControls.load());
    await act(async () => playerControls.finish());
    await waitFor(() => expect(fs.existsSync(fileURLToPath(copy))).toBe(false));
  });

  it('a second memo tapped while the first plays takes over', async () => {
    const { id, first, second, button, label } = await twoMemos();
    await press(button(first));
    await waitFor(() => expect(playerState.source).not.toBeNull());
    await act(async () => playerControls.load());
    await press(button(second));
    await waitFor(() =>
      expect(playerState.source).toBe(documentDirectory() + `tavrel_voice_${id}_2.m4a`),
    );
    expect(label(first)).toBe('Play voice memo');
    await act(async () => playerControls.load());
    expect(label(second)).toBe('Pause voice memo');
    expect(label(first)).toBe('Play voice memo');
  });

  it.each([
    [
      'playing fails',
      () => (playerState.failPlay = new Error('decoder')),
      () => playerControls.load(),
    ],
    [
      'the file does not load',
      () => undefined,
      () => playerControls.fail(new Error('missing file')),
    ],
  ])('%s: "Could not play audio file."', async (_case, arrange, trigger) => {
    const { first, button } = await twoMemos();
    arrange();
    await press(button(first));
    await waitFor(() => expect(playerState.source).not.toBeNull());
    await act(async () => trigger());
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error', 'Could not play audio file.'],
    ]);
    expect(errorSpy).toHaveBeenCalledWith('Error playing sound', expect.any(Error));
  });
});

describe('EntryDetailScreen delete', () => {
  async function entryWithEvidence() {
    const id = await store.createEntry({ title: 'To delete' });
    await store.addPhoto({ entry_id: id, file_path: await stored('photo', id, 'a.jpg') });
    await store.addVoiceMemo({
      entry_id: id,
      file_path: await stored('voice', id, 'm.m4a'),
      duration: 2,
    });
    const other = await store.createEntry({ title: 'Other' });
    await store.addPhoto({ entry_id: other, file_path: await stored('photo', other, 'keep.jpg') });
    openDetail(id);
    await press(await screen.findByText('Delete Entry'));
    const [title, message, buttons] = alertSpy.mock.calls.at(-1);
    expect([title, message]).toEqual([
      'Delete Entry',
      'Are you sure you want to delete this entry? This cannot be undone. The evidence packages ' +
        'and PDFs saved on this device that hold it are deleted too.',
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    return { id, other, buttons };
  }

  it('"Delete" removes the entry with its rows and files and goes back', async () => {
    const { id, other, buttons } = await entryWithEvidence();
    // an evidence package made since the entry was written holds it, and goes with it
    fs.writeFileSync(path.join(docsPath(), 'Tavrel_Evidence_2999-01-01.zip'), 'PK');
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(await store.getEntryById(id)).toBeNull();
    expect(await store.getPhotosForEntry(id)).toEqual([]);
    expect(await store.getVoiceMemosForEntry(id)).toEqual([]);
    expect(documents()).toEqual([`tavrel_photo_${other}_keep.jpg`]);
  });

  it('"Cancel" changes nothing', async () => {
    const { id } = await entryWithEvidence();
    expect(await store.getEntryById(id)).not.toBeNull();
    expect(documents()).toHaveLength(3);
    expect(screen.getByText('To delete')).toBeTruthy();
  });
});
