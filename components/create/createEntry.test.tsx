import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Alert, StyleSheet, Text } from 'react-native';

import CreateEntryScreen from '@/app/create';
import { initDatabase } from '@/database/schema';
import * as drafts from '@/database/drafts';
import { getDraft, saveDraft } from '@/database/drafts';
import * as store from '@/database/store';
import * as camera from '@/platform/camera/node';
import { cameraState } from '@/platform/camera/node';
import * as files from '@/platform/files';
import { documentDirectory } from '@/platform/files';
import { pressBrowserBack } from '@/platform/history/node';
import { locationState } from '@/platform/location/node';
import { dataDirectory } from '@/platform/nodeData';
import { endElsewhere, recorderState, resetRecorder } from '@/platform/recorder/node';
import { rememberCameraTarget } from '@/journal/cameraTarget';
import { decodeDraft, emptyForm, encodeDraft } from '@/journal/entryForm';

// Reads can be made to fail one at a time; everything else is the real store.
const mockFailures: {
  getPhotosForEntry: Error | null;
  getEntryById: Error | null;
  /** While set, creating an entry waits for it, as a slow disk would. */
  holdCreate: Promise<void> | null;
} = { getPhotosForEntry: null, getEntryById: null, holdCreate: null };
jest.mock('@/database/store', () => {
  const actual = jest.requireActual('@/database/store');
  return {
    ...actual,
    // the connection a save's transaction passes is passed on
    getPhotosForEntry: (...args: unknown[]) =>
      mockFailures.getPhotosForEntry
        ? Promise.reject(mockFailures.getPhotosForEntry)
        : actual.getPhotosForEntry(...args),
    getEntryById: (...args: unknown[]) =>
      mockFailures.getEntryById
        ? Promise.reject(mockFailures.getEntryById)
        : actual.getEntryById(...args),
    createEntry: async (...args: unknown[]) => {
      if (mockFailures.holdCreate) await mockFailures.holdCreate;
      return actual.createEntry(...args);
    },
  };
});

const pickerDir = () => path.join(dataDirectory(), 'cache', 'picker');
const docsPath = () => fileURLToPath(documentDirectory());
const documents = () => (fs.existsSync(docsPath()) ? fs.readdirSync(docsPath()).sort() : []);

/** A picture where the phone's picker would have left it: JPEG's first bytes, then its name. */
function picture(name: string): string {
  fs.mkdirSync(pickerDir(), { recursive: true });
  fs.writeFileSync(
    path.join(pickerDir(), name),
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(name)]),
  );
  return pathToFileURL(path.join(pickerDir(), name)).href;
}

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  await store.clearAllData();
  fs.rmSync(docsPath(), { recursive: true, force: true });
  mockFailures.getPhotosForEntry = null;
  mockFailures.getEntryById = null;
  mockFailures.holdCreate = null;
  Object.assign(cameraState, { permission: true, answers: [], calls: [], pending: null });
  Object.assign(locationState, {
    servicesEnabled: true,
    permission: true,
    position: { latitude: 52.520008, longitude: 13.404954 },
    addresses: [],
    calls: [],
  });
  resetRecorder();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

/** Opens the home stand-in, then the editor on top of it. */
async function openEditor(id?: number) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      create: CreateEntryScreen,
    },
    { initialUrl: '/' },
  );
  testRouter.push(id === undefined ? '/create' : `/create?id=${id}`);
  if (id !== undefined)
    await waitFor(() => expect(screen.queryByTestId('entry-loading')).not.toBeOnTheScreen());
}

const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

/** Presses a button of the last alert with that title. */
async function answer(title: string, button: string) {
  const call = alertSpy.mock.calls.findLast(([shown]) => shown === title);
  expect(call).toBeTruthy();
  const choice = (call![2] as { text: string; onPress?: () => unknown }[]).find(
    (b) => b.text === button,
  );
  expect(choice).toBeTruthy();
  await act(async () => {
    await choice!.onPress?.();
  });
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Takes or picks a picture and waits until its tile shows (its first bytes are checked). */
async function pick(button: 'Camera' | 'Gallery') {
  const before = screen.queryAllByTestId('pending-photo').length;
  await press(button);
  await waitFor(() => expect(screen.queryAllByTestId('pending-photo').length).toBe(before + 1));
}

async function save(button: 'Save' | 'Update' = 'Save') {
  await press(button);
  await waitFor(() => expect(screen.queryByText(button)).not.toBeOnTheScreen());
  expect(screen.getByText('home')).toBeTruthy();
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function switchLocation(value: boolean) {
  await act(async () => {
    fireEvent(screen.getByLabelText('Attach location'), 'valueChange', value);
  });
}

/**
 * Waits until the recorder's status poll (every 100 ms, on real timers) has
 * shown what the recorder reports now: recording or not, and its seconds.
 */
async function poll() {
  const { recording, elapsedMillis } = recorderState;
  await waitFor(() => {
    const tile = screen.queryByLabelText('Stop recording');
    expect(Boolean(tile)).toBe(recording);
    if (tile) {
      expect(tile).toHaveTextContent(new RegExp(`(^|\\D)${Math.round(elapsedMillis / 1000)}s$`));
    }
  });
}

describe('CreateEntryScreen, new entry', () => {
  it('refuses a title of spaces and writes nothing', async () => {
    await openEditor();
    expect(screen.getByText('New Entry')).toBeTruthy();
    type('Title', '   ');
    await press('Save');
    expect(alerts()).toEqual([['Missing Info', 'Please provide a title.']]);
    expect(screen.getByText('New Entry')).toBeTruthy();
    expect(await store.getEntries()).toEqual([]);
  });

  it('saves the fields as typed: spaces kept, tags as one text, a folded witness section kept', async () => {
    await openEditor();
    const opened = new Date();
    type('Title', '  Car followed me ');
    type('Describe what happened in detail...', 'Grey van, two laps');
    type('Optional tags (e.g. evening, campus, online)', 'evening, campus');
    await press('Add Witness Details');
    type('Witness Name', 'Sam');
    type('Contact Info', '0170 555');
    await press('Add Witness Details'); // folded again: hidden, not removed
    expect(screen.queryByPlaceholderText('Witness Name')).toBeNull();
    await save();

    const [entry] = await store.getEntries();
    expect(entry).toMatchObject({
      title: '  Car followed me ',
      category: 'Harassment',
      description: 'Grey van, two laps',
      tags: 'evening, campus',
      witness_name: 'Sam',
      witness_contact: '0170 555',
      witness_notes: null,
      location_lat: null,
      location_lon: null,
      location_text: null,
    });
    expect(entry.date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(new Date(entry.date_time as string).getTime() - opened.getTime())).toBeLessThan(
      5000,
    );
  });

  it('chooses the category from the sheet; the backdrop and Cancel leave it', async () => {
    await openEditor();
    await press('Harassment');
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
    expect(screen.getAllByTestId('category-check', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    const current = screen.getAllByText('Harassment').at(-1)!;
    expect(StyleSheet.flatten(current.props.style).fontWeight).toBe('700');
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByTestId('category-sheet')).toBeNull();

    await press('Harassment');
    await press('Threats');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    await press('Threats');
    await act(async () => fireEvent.press(screen.getAllByText('Cancel').at(-1)!)); // the sheet's
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(screen.getByText('Threats')).toBeTruthy();

    type('Title', 'Note');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('datetime-field'), '2025-12-24T18:30:00.000Z'),
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('datetime-field'), '')); // dismissed
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      category: 'Threats',
      date_time: '2025-12-24T18:30:00.000Z',
    });
  });

  it('disables only Save while saving', async () => {
    await openEditor();
    type('Title', 'Quick');
    fireEvent.press(screen.getByText('Save'));
    const saveButton = screen.getByRole('button', { name: 'Save' });
    expect(saveButton.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(saveButton.props.style).opacity).toBe(0.5);
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(await store.getEntries()).toHaveLength(1);
  });

  it('a failed save writes nothing and keeps the form; Save again saves it once', async () => {
    await openEditor();
    type('Title', 'Broken window');
    const a = picture('A.jpg');
    const b = picture('B.jpg');
    cameraState.answers.push(a, b);
    await pick('Camera');
    await pick('Gallery');
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(2);
    fs.rmSync(fileURLToPath(b)); // the second source cannot be read

    await press('Save');
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Failed to save entry.']]));
    expect(screen.getByText('New Entry')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(await store.getEntries()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(2);

    picture('B.jpg');
    await save();
    const [written, ...more] = await store.getEntries();
    expect(more).toEqual([]);
    expect(await store.getPhotosForEntry(written.id)).toHaveLength(2);
    expect(documents()).toEqual([
      `tavrel_photo_${written.id}_A.jpg`,
      `tavrel_photo_${written.id}_B.jpg`,
    ]);
  });

  it('a save that finds the device full says so, and writes nothing', async () => {
    await openEditor();
    type('Title', 'Broken window');
    cameraState.answers.push(picture('A.jpg'));
    await pick('Camera');
    const full = jest
      .spyOn(files, 'openWriter')
      .mockRejectedValue(
        Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      );
    await press('Save');
    await waitFor(() =>
      expect(alerts()).toEqual([
        [
          'Error',
          'There is not enough free space on this device. Delete evidence packages and backups you ' +
            'no longer need, or free space on the device, then try again.',
        ],
      ]),
    );
    full.mockRestore();
    expect(await store.getEntries()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(1);
  });

  it('Cancel with changes asks first; Discard closes without writing', async () => {
    await openEditor();
    type('Title', 'Not kept');
    cameraState.answers.push(picture('A.jpg'));
    await pick('Gallery');
    await press('Cancel');
    expect(alerts().at(-1)).toEqual(['Discard Entry?', 'What you typed will not be saved.']);
    await answer('Discard Entry?', 'Keep Editing');
    expect(screen.getByDisplayValue('Not kept')).toBeTruthy();
    await press('Cancel');
    await answer('Discard Entry?', 'Discard');
    expect(screen.getByText('home')).toBeTruthy();
    expect(await getDraft()).toBeNull();
    expect(await store.getEntries()).toEqual([]);
    expect(documents()).toEqual([]);
    // the picked file in the app's cache goes with the editor
    await waitFor(() => expect(fs.readdirSync(pickerDir())).toEqual([]));
  });

  it('removes a cached pick when its tile is removed, and the saved ones after the save', async () => {
    await openEditor();
    type('Title', 'Two photos');
    cameraState.answers.push(picture('A.jpg'), picture('B.jpg'));
    await pick('Camera');
    await pick('Gallery');
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(/^Remove photo \d+ of \d+$/)[0]),
    );
    await answer('Remove Photo?', 'Remove');
    await waitFor(() => expect(fs.readdirSync(pickerDir())).toEqual(['B.jpg']));
    await save();
    const [entry] = await store.getEntries();
    expect(documents()).toEqual([`tavrel_photo_${entry.id}_B.jpg`]);
    await waitFor(() => expect(fs.readdirSync(pickerDir())).toEqual([]));
  });
});

describe('CreateEntryScreen, odd use', () => {
  it('Cancel while saving waits for the save, then closes the editor once', async () => {
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>home</Text>,
        detail: () => <Text>detail</Text>,
        create: CreateEntryScreen,
      },
      { initialUrl: '/' },
    );
    testRouter.push('/detail');
    testRouter.push('/create');
    let release!: () => void;
    mockFailures.holdCreate = new Promise<void>((resolve) => (release = resolve));
    type('Title', 'Slow disk');
    await press('Save');
    await press('Cancel');
    expect(screen.getByText('New Entry')).toBeTruthy(); // still saving
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('New Entry')).not.toBeOnTheScreen());
    expect(screen.getByText('detail')).toBeTruthy(); // closed once, not twice
    expect(await store.getEntries()).toHaveLength(1);
  });

  it('Save while the position is being found waits for it and saves it', async () => {
    let release!: (value: { latitude: number; longitude: number }) => void;
    locationState.position = () => new Promise((resolve) => (release = resolve));
    await openEditor();
    type('Title', 'Where it happened');
    await switchLocation(true);
    expect(screen.getByTestId('location-hint')).toHaveTextContent('Getting your position…');
    await press('Save');
    expect(await store.getEntries()).toEqual([]);
    await act(async () => release({ latitude: 48.1, longitude: 11.5 }));
    await waitFor(() => expect(screen.queryByText('New Entry')).not.toBeOnTheScreen());
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: 48.1,
      location_lon: 11.5,
      location_text: '48.10000, 11.50000',
    });
  });

  it('refuses a picked file that is not a picture, by its first bytes', async () => {
    await openEditor();
    fs.mkdirSync(pickerDir(), { recursive: true });
    const pdf = path.join(pickerDir(), 'scan.jpg');
    fs.writeFileSync(pdf, '%PDF-1.7 a document named like a photo');
    cameraState.answers.push(pathToFileURL(pdf).href);
    await press('Gallery');
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['Not a Photo', 'This file is not a picture. Choose a JPEG, PNG, WebP, HEIC or GIF image.'],
      ]),
    );
    expect(screen.queryAllByTestId('pending-photo')).toHaveLength(0);
  });
});

describe('CreateEntryScreen, drafts and leaving', () => {
  /** Waits out the draft's pause after typing and its write, until it holds `photos` pictures. */
  async function keepDraft(photos = 0) {
    await waitFor(async () => {
      const stored = await getDraft();
      expect(stored && decodeDraft(stored.form)?.pendingPhotos.length).toBe(photos);
    });
  }

  it('Cancel without changes closes at once; the system back with changes asks', async () => {
    await openEditor();
    await press('Cancel');
    expect(screen.getByText('home')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();

    testRouter.push('/create');
    type('Title', 'Half written');
    // the browser's Back asks, and asks again after Keep Editing
    for (let i = 0; i < 2; i += 1) {
      await act(async () => expect(pressBrowserBack()).toBe(true));
      expect(alerts().at(-1)?.[0]).toBe('Discard Entry?');
      await answer('Discard Entry?', 'Keep Editing');
    }
    alertSpy.mockClear();
    await act(async () => testRouter.back());
    expect(alerts()).toEqual([['Discard Entry?', 'What you typed will not be saved.']]);
    expect(screen.getByDisplayValue('Half written')).toBeTruthy();
    await answer('Discard Entry?', 'Discard');
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
  });

  it('a stopped memo is in the draft, with its file, as soon as Stop returns', async () => {
    await openEditor();
    type('Title', 'Shouting at the door');
    await keepDraft(0);
    await press('Voice');
    await poll();
    recorderState.elapsedMillis = 2600;
    await poll();
    const written = jest.spyOn(drafts, 'saveDraft');
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    // written by the stop itself, not by the pause after a change
    expect(written).toHaveBeenCalledTimes(1);
    const stored = decodeDraft((await getDraft())?.form ?? '');
    expect(stored?.pendingMemos).toEqual([{ uri: recorderState.files[0], duration: 3 }]);
    expect(fs.existsSync(fileURLToPath(recorderState.files[0]))).toBe(true);
    written.mockRestore();
  });

  it('offers the draft of a new entry after a remount; Carry On brings back the text and photo, Save removes it', async () => {
    await openEditor();
    type('Title', 'Followed again');
    type('Describe what happened in detail...', 'Same grey car');
    cameraState.answers.push(picture('A.jpg'));
    await pick('Gallery');
    await keepDraft(1);
    screen.unmount();
    // the draft keeps its picked photo in the cache
    expect(fs.readdirSync(pickerDir())).toEqual(['A.jpg']);

    await openEditor();
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Unsaved Entry'));
    expect(screen.queryByDisplayValue('Followed again')).toBeNull();
    await answer('Unsaved Entry', 'Carry On');
    expect(screen.getByDisplayValue('Followed again')).toBeTruthy();
    expect(screen.getByDisplayValue('Same grey car')).toBeTruthy();
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(1);

    await save();
    const [entry] = await store.getEntries();
    expect(entry).toMatchObject({ title: 'Followed again', description: 'Same grey car' });
    expect(await store.getPhotosForEntry(entry.id)).toHaveLength(1);
    expect(await getDraft()).toBeNull();
  });

  it('Discard on the offer removes the draft; a picture the camera left is taken up with it', async () => {
    await saveDraft(
      encodeDraft({
        ...emptyForm(),
        date: new Date('2026-01-10T07:00:00.000Z'),
        title: 'Written before the camera',
        pendingPhotos: [],
      }),
    );
    cameraState.pending = picture('after-restart.jpg');
    await openEditor();
    await waitFor(() => expect(screen.getAllByTestId('pending-photo')).toHaveLength(1));
    expect(screen.getByDisplayValue('Written before the camera')).toBeTruthy();
    expect(alerts()).toEqual([]);
    screen.unmount();

    await openEditor();
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Unsaved Entry'));
    await answer('Unsaved Entry', 'Discard');
    await waitFor(async () => expect(await getDraft()).toBeNull());
    expect(screen.getByPlaceholderText('Title').props.value).toBe('');
  });
});

describe('CreateEntryScreen, location', () => {
  const hint = () => screen.getByTestId('location-hint');
  const place = () => screen.getByTestId('location-text').props.value;

  it('composes the address line into the place, or falls back to the coordinates', async () => {
    await openEditor();
    expect(hint()).toHaveTextContent(
      'Turn on to save GPS coordinates and an address with this entry',
      { exact: true },
    );
    locationState.addresses = [
      { streetNumber: '12', street: 'Main St', city: 'Springfield', region: ' ' },
    ];
    await switchLocation(true);
    expect(place()).toBe('12, Main St, Springfield');
    // The hint does not repeat the place.
    expect(hint()).toHaveTextContent('GPS coordinates will be saved with this entry', {
      exact: true,
    });
    expect(locationState.calls).toEqual([
      'servicesEnabled',
      'requestPermission',
      'currentPosition',
      'reverseGeocode 52.520008,13.404954',
    ]);

    await switchLocation(false);
    expect(hint()).toHaveTextContent(/^Turn on to save GPS/);
    expect(place()).toBe('');
    locationState.addresses = [];
    await switchLocation(true);
    expect(place()).toBe('52.52001, 13.40495');

    type('Title', 'Here');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: 52.520008,
      location_lon: 13.404954,
      location_text: '52.52001, 13.40495',
    });
  });

  it.each([
    [
      'services off',
      () => (locationState.servicesEnabled = false),
      ['Location Off', 'Turn on Location Services in your device settings, then try again.'],
      false,
    ],
    [
      'permission refused',
      () => (locationState.permission = false),
      ['Permission Denied', 'Location permission is required to capture location.'],
      false,
    ],
    [
      'no position',
      () => (locationState.position = new Error('timeout')),
      ['Could Not Get Location', 'Check that location services are on and try again.'],
      true,
    ],
  ])('%s: alert, switch off and nothing saved', async (_case, arrange, alert, warned) => {
    arrange();
    await openEditor();
    await switchLocation(true);
    expect(alerts()).toEqual([alert]);
    expect(screen.getByLabelText('Attach location').props.value).toBe(false);
    expect(screen.getByTestId('location-hint')).toHaveTextContent(/^Turn on to save GPS/);
    expect(warnSpy).toHaveBeenCalledTimes(warned ? 1 : 0);

    type('Title', 'No place');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: null,
      location_lon: null,
      location_text: null,
    });
  });

  it('a failed address lookup keeps the position, written out as coordinates', async () => {
    locationState.addresses = new Error('geocoder down');
    await openEditor();
    await switchLocation(true);
    expect(alerts()).toEqual([]);
    expect(warnSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Attach location').props.value).toBe(true);
    expect(place()).toBe('52.52001, 13.40495');
    type('Title', 'Offline');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: 52.520008,
      location_lon: 13.404954,
      location_text: '52.52001, 13.40495',
    });
  });

  it('keeps a typed place when a position is attached', async () => {
    await openEditor();
    type('Where it happened (address or place)', 'Outside the gym');
    await switchLocation(true);
    // The typed place is not replaced by the address.
    expect(place()).toBe('Outside the gym');
    type('Title', 'With position');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: 52.520008,
      location_lon: 13.404954,
      location_text: 'Outside the gym',
    });
  });

  it('saves a typed place without a position: a backdated incident elsewhere', async () => {
    await openEditor();
    type('Where it happened (address or place)', 'Hotel bar, Lisbon');
    await switchLocation(true);
    await switchLocation(false);
    expect(place()).toBe('Hotel bar, Lisbon');
    type('Title', 'Elsewhere');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      title: 'Elsewhere',
      location_lat: null,
      location_lon: null,
      location_text: 'Hotel bar, Lisbon',
    });
  });

  it('switched off while locating: the late result is not saved', async () => {
    let release: (value: { latitude: number; longitude: number }) => void = () => undefined;
    locationState.position = () => new Promise((resolve) => (release = resolve));
    await openEditor();
    await switchLocation(true);
    expect(screen.getByTestId('location-hint')).toHaveTextContent('Getting your position…');
    await switchLocation(false);
    await act(async () => release({ latitude: 1, longitude: 2 }));
    expect(screen.getByTestId('location-hint')).toHaveTextContent(/^Turn on to save GPS/);

    type('Title', 'Late');
    await save();
    expect((await store.getEntries())[0]).toMatchObject({
      location_lat: null,
      location_text: null,
    });
  });
});

describe('CreateEntryScreen, photos and voice memos', () => {
  it('camera refused: alert, and the library still opens without asking', async () => {
    cameraState.permission = false;
    await openEditor();
    await press('Camera');
    expect(alerts()).toEqual([['Permission Denied', 'Camera permission is required.']]);
    cameraState.answers.push(picture('lib.jpg'));
    await pick('Gallery');
    expect(cameraState.calls).toEqual(['permission', 'library']);
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(1);
  });

  it('a cancelled or failing picker adds nothing and shows nothing', async () => {
    await openEditor();
    cameraState.answers.push(null, new Error('camera broke'), new Error('picker broke'));
    await press('Camera');
    await press('Camera');
    await press('Gallery');
    cameraState.permission = new Error('permission service gone');
    await press('Camera');
    expect(screen.queryAllByTestId('pending-photo')).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  it('records memos with rounded durations; removing a tile drops only that one', async () => {
    await openEditor();
    for (const millis of [400, 1500, 7400]) {
      await press('Voice');
      await poll();
      recorderState.elapsedMillis = millis;
      await poll();
      expect(screen.getByLabelText('Stop recording')).toHaveTextContent(
        new RegExp(`(^|\\D)${Math.round(millis / 1000)}s$`),
      );
      await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    }
    expect(screen.getAllByTestId('pending-memo')).toHaveLength(3);
    expect(screen.getByText('0s')).toBeTruthy();
    expect(screen.getByText('2s')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(/^Remove voice memo \d+ of \d+$/)[2]),
    );
    await answer('Remove Voice Memo?', 'Remove');

    type('Title', 'Shouting');
    await save();
    const [entry] = await store.getEntries();
    const memos = await store.getVoiceMemosForEntry(entry.id);
    expect(memos.map((m) => [m.duration, m.recorded_at])).toEqual([
      [0, entry.date_time],
      [2, entry.date_time],
    ]);
    expect(memos.map((m) => path.basename(m.file_path as string))).toEqual([
      `tavrel_voice_${entry.id}_recording-1.m4a`,
      `tavrel_voice_${entry.id}_recording-2.m4a`,
    ]);
    // the recorder's cached files go: the removed one at once, the others once copied
    expect(recorderState.files.map((uri) => fs.existsSync(fileURLToPath(uri)))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a photo or memo the storage refuses for its quota says so; other failures stay quiet', async () => {
    const SPACE =
      'There is not enough free space on this device. Delete evidence packages and backups you no longer need, or free space on the device, then try again.';
    const quota = () =>
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openEditor();
    cameraState.answers.push(quota());
    await press('Gallery');
    cameraState.answers.push(new Error('picker broke'));
    await press('Gallery');
    expect(alerts()).toEqual([['Error', SPACE]]);

    recorderState.failStop = quota();
    await press('Voice');
    await poll();
    recorderState.elapsedMillis = 2000;
    await poll();
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    expect(alerts()).toEqual([
      ['Error', SPACE],
      ['Error', SPACE],
    ]);
    expect(screen.queryAllByTestId('pending-memo')).toHaveLength(0);
    expect(screen.queryAllByTestId('pending-photo')).toHaveLength(0);
  });

  it('a refused microphone says so; a recorder that fails to start shows nothing', async () => {
    recorderState.permission = false;
    await openEditor();
    await press('Voice');
    await poll();
    expect(screen.getByText('Voice')).toBeTruthy();
    expect(alerts()).toEqual([
      ['Permission Denied', 'Microphone permission is required to record.'],
    ]);
    expect(errorSpy).not.toHaveBeenCalled();
    alertSpy.mockClear();

    recorderState.permission = true;
    recorderState.failStart = new Error('mic busy');
    await press('Voice');
    await poll();
    expect(screen.getByText('Voice')).toBeTruthy();
    expect(errorSpy).toHaveBeenCalledWith('Failed to start recording', recorderState.failStart);
    expect(alerts()).toEqual([]);
  });

  it('one recording at a time, and a microphone still starting is let go when the editor closes', async () => {
    let release!: () => void;
    recorderState.startGate = new Promise<void>((resolve) => (release = resolve));
    await openEditor();
    await press('Voice');
    await press('Voice'); // a second tap while the first start waits for the microphone
    await act(async () => release());
    await poll();
    expect(recorderState.open).toBe(1);

    await press('Cancel');
    expect(recorderState.recording).toBe(false);
    expect(recorderState.open).toBe(0);

    // closed while the microphone is still starting: nothing is left recording
    recorderState.startGate = new Promise<void>((resolve) => (release = resolve));
    testRouter.push('/create');
    await press('Voice');
    await press('Cancel');
    await act(async () => release());
    expect(recorderState.recording).toBe(false);
    expect(recorderState.open).toBe(0);
  });

  it('a recording still running at save is left out, and stopped when the editor closes', async () => {
    await openEditor();
    await press('Voice');
    recorderState.elapsedMillis = 3000;
    await poll();
    type('Title', 'Still recording');
    await save();
    expect(recorderState.discards).toBe(1);
    expect(recorderState.recording).toBe(false);
    const [entry] = await store.getEntries();
    expect(await store.getVoiceMemosForEntry(entry.id)).toEqual([]);
  });

  it.each([
    ['can record in the background', true, true, null],
    ['is allowed to once asked', false, true, null],
    ['is refused the notification', false, false, 'Recording stops if you leave the app.'],
  ])(
    'a recorder that %s: starts with background recording %s, and says %j',
    async (_name, before, onRequest, notice) => {
      Object.assign(recorderState, { background: before, backgroundOnRequest: onRequest });
      await openEditor();
      if (!before) {
        // Said before she starts, where it is not known to work.
        await waitFor(() => expect(screen.getByTestId('recording-notice')).toBeTruthy());
        expect(screen.getByText('Recording stops if you leave the app.')).toBeTruthy();
      }
      await press('Voice');
      await poll();
      expect(recorderState.backgroundRequests).toBe(1);
      expect(recorderState.lastOptions).toEqual({ inBackground: onRequest });
      if (notice) expect(screen.getByTestId('recording-notice')).toHaveTextContent(notice);
      else expect(screen.queryByTestId('recording-notice')).toBeNull();
    },
  );

  it('keeps a memo stopped from the recording notification, with the time it ran', async () => {
    await openEditor();
    await press('Voice');
    recorderState.elapsedMillis = 2000;
    await poll();
    recorderState.elapsedMillis = 65_400;
    endElsewhere();
    await waitFor(() => expect(screen.getAllByTestId('pending-memo')).toHaveLength(1));
    expect(screen.getByText('65s')).toBeTruthy();
    expect(screen.queryByLabelText('Stop recording')).toBeNull();
    type('Title', 'Threat by phone');
    await save();
    const [entry] = await store.getEntries();
    expect((await store.getVoiceMemosForEntry(entry.id)).map((m) => m.duration)).toEqual([65]);
  });
});

describe('CreateEntryScreen, edit mode', () => {
  async function storedEntry(fields: Partial<store.NewEntry> = {}) {
    const id = await store.createEntry({
      title: 'Stored',
      category: '',
      description: 'At the gate',
      date_time: '2026-01-10T07:00:00.000Z',
      tags: 'gate',
      ...fields,
    });
    fs.mkdirSync(docsPath(), { recursive: true });
    for (const name of ['a.jpg', 'b.jpg']) {
      fs.writeFileSync(path.join(docsPath(), `tavrel_photo_${id}_${name}`), name);
      await store.addPhoto({
        entry_id: id,
        file_path: documentDirectory() + `tavrel_photo_${id}_${name}`,
        captured_at: '2026-01-10T07:00:00.000Z',
      });
    }
    return id;
  }

  it('fills the form; an entry whose only witness detail is a contact opens the section and keeps it', async () => {
    const id = await storedEntry({
      witness_contact: 'sam@example.org',
      location_text: 'North gate',
    });
    await openEditor(id);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Stored');
    expect(screen.getByText('Harassment')).toBeTruthy(); // empty stored category
    expect(screen.getByPlaceholderText('Contact Info').props.value).toBe('sam@example.org');
    // A place without coordinates: the place field holds it, no position is attached.
    expect(screen.getByTestId('location-text').props.value).toBe('North gate');
    expect(screen.getByLabelText('Attach location').props.value).toBe(false);
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(2);

    await save('Update');
    expect(await store.getEntryById(id)).toMatchObject({
      witness_contact: 'sam@example.org',
      location_text: 'North gate',
      location_lat: null,
      location_lon: null,
      category: 'Harassment',
      tags: 'gate',
    });
  });

  it('a removed photo stays on Cancel and is deleted, row and file, by Update', async () => {
    const id = await storedEntry();
    const before = await store.getPhotosForEntry(id);
    await openEditor(id);
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(/^Remove photo \d+ of \d+$/)[0]),
    );
    await answer('Remove Photo?', 'Remove');
    await press('Cancel');
    await answer('Discard Entry?', 'Discard');
    expect(await store.getPhotosForEntry(id)).toEqual(before);
    expect(documents()).toHaveLength(2);

    testRouter.push(`/create?id=${id}`);
    await waitFor(() => expect(screen.getAllByTestId('pending-photo')).toHaveLength(2));
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(/^Remove photo \d+ of \d+$/)[0]),
    );
    await answer('Remove Photo?', 'Remove');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('datetime-field'), '2026-01-11T09:30:00.000Z'),
    );
    cameraState.answers.push(picture('c.jpg'));
    await pick('Gallery');
    await save('Update');

    const after = await store.getPhotosForEntry(id);
    expect(after.map((p) => [path.basename(p.file_path as string), p.captured_at])).toEqual([
      [`tavrel_photo_${id}_b.jpg`, '2026-01-10T07:00:00.000Z'],
      [`tavrel_photo_${id}_c.jpg`, '2026-01-11T09:30:00.000Z'],
    ]);
    expect(after[0].id).toBe(before[1].id);
    expect(documents()).toEqual([`tavrel_photo_${id}_b.jpg`, `tavrel_photo_${id}_c.jpg`]);
    expect((await store.getEntryById(id))?.date_time).toBe('2026-01-11T09:30:00.000Z');
  });

  it('takes up the picture the camera left for this entry, and leaves it to no other editor', async () => {
    const id = await storedEntry();
    const other = await storedEntry({ title: 'Another' });
    // The app was ended while the camera was open from this entry's editor.
    await rememberCameraTarget(id);
    cameraState.pending = picture('after-restart.jpg');

    await openEditor();
    await waitFor(() => expect(screen.getByPlaceholderText('Title')).toBeTruthy());
    expect(screen.queryAllByTestId('pending-photo')).toHaveLength(0);
    screen.unmount();
    await openEditor(other);
    expect(screen.getAllByTestId('pending-photo')).toHaveLength(2);
    expect(cameraState.pending).not.toBeNull();
    screen.unmount();

    await openEditor(id);
    await waitFor(() => expect(screen.getAllByTestId('pending-photo')).toHaveLength(3));
    expect(cameraState.pending).toBeNull();
    await save('Update');
    expect(
      (await store.getPhotosForEntry(id)).map((p) => path.basename(p.file_path as string)),
    ).toEqual([
      `tavrel_photo_${id}_a.jpg`,
      `tavrel_photo_${id}_b.jpg`,
      `tavrel_photo_${id}_after-restart.jpg`,
    ]);
    expect(await store.getPhotosForEntry(other)).toHaveLength(2);
  });

  it('the picture of an entry deleted since goes to a new entry', async () => {
    await rememberCameraTarget(9999);
    cameraState.pending = picture('after-restart.jpg');
    await openEditor();
    await waitFor(() => expect(screen.getAllByTestId('pending-photo')).toHaveLength(1));
    expect(cameraState.pending).toBeNull();
  });

  it('a picture taken up in edit mode is a change: Cancel asks before dropping it', async () => {
    const id = await storedEntry();
    await rememberCameraTarget(id);
    cameraState.pending = picture('after-restart.jpg');
    await openEditor(id);
    await waitFor(() => expect(screen.getAllByTestId('pending-photo')).toHaveLength(3));
    await press('Cancel');
    expect(alerts().at(-1)?.[0]).toBe('Discard Entry?');
  });

  it('notes which editor the camera opens from, and forgets it once the camera answers', async () => {
    const id = await storedEntry();
    await openEditor(id);
    let noted: string | null = null;
    const target = path.join(dataDirectory(), 'cache', 'camera-target.json');
    cameraState.answers.push(picture('c.jpg'));
    const takePicture = jest.spyOn(camera, 'takePicture').mockImplementation(async () => {
      noted = fs.readFileSync(target, 'utf8');
      return picture('c.jpg');
    });
    await pick('Camera');
    takePicture.mockRestore();
    expect(JSON.parse(noted!)).toEqual({ entryId: id });
    expect(fs.existsSync(target)).toBe(false);
  });

  it('an id that matches no entry shows an empty form without a message', async () => {
    await openEditor(9999);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('');
    expect(alerts()).toEqual([]);
  });

  it('a failed load reports it and keeps what was filled', async () => {
    const id = await storedEntry();
    mockFailures.getPhotosForEntry = new Error('disk I/O error');
    await openEditor(id);
    expect(alerts()).toEqual([['Error', 'Could not load entry details.']]);
    expect(errorSpy).toHaveBeenCalledWith('Failed to load entry', mockFailures.getPhotosForEntry);
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Stored');
    expect(screen.queryAllByTestId('pending-photo')).toHaveLength(0);
  });
  it('an Update after the entry could not be read never writes the empty form over it', async () => {
    const id = await storedEntry();
    mockFailures.getEntryById = new Error('database is locked');
    await openEditor(id);
    expect(alerts()).toEqual([['Error', 'Could not load entry details.']]);
    mockFailures.getEntryById = null;
    type('Title', 'Typed after the failure');
    await press('Update');
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'Failed to save entry.']));
    expect(await store.getEntryById(id)).toMatchObject({ title: 'Stored', tags: 'gate' });
    expect(await store.getPhotosForEntry(id)).toHaveLength(2);
  });
});
