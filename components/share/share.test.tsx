import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ShareScreen from '@/app/share/[id]';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { createEntry, initSettings } from '@/database/store';
import { shareState, shared } from '@/platform/share/node';

let entryId: number;
let untaggedId: number;

beforeAll(async () => {
  await initDatabase();
  await initSettings();
  entryId = await createEntry({
    title: 'Parking lot',
    category: 'Stalking',
    description: 'Followed me\nto the car',
    location_text: 'Main St 5',
    tags: 'car',
    witness_name: 'Dana',
    date_time: '2026-01-01T10:00:00.000Z',
  });
  untaggedId = await createEntry({
    title: 'No tags',
    category: 'Verbal',
    description: 'Shouting',
  });
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  shared.length = 0;
  shareState.failWith = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function openShare(param: string | number) {
  renderRouter({ index: () => null, 'share/[id]': ShareScreen }, { initialUrl: `/share/${param}` });
}

function preview() {
  return JSON.parse(String(screen.getByTestId('share-preview').props.children));
}

/** Presses "Share redacted data", then the named button of the confirmation. */
async function share(button: 'Proceed' | 'Review Again') {
  fireEvent.press(screen.getByText('Share redacted data'));
  const [title, message, buttons] = alertSpy.mock.calls.at(-1);
  expect(title).toBe('Safety Check');
  expect(message).toBe(
    'Are you sure you want to share this?\nSome details could affect your safety.',
  );
  expect(
    buttons.map((b: { text: string; style?: string }) => [b.text, b.style ?? 'default']),
  ).toEqual([
    ['Review Again', 'cancel'],
    ['Proceed', 'default'],
  ]);
  await act(async () => {
    buttons.find((b: { text: string }) => b.text === button).onPress?.();
  });
}

describe('ShareScreen', () => {
  it('says when the entry could not be read, and reads again on "Try Again"', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(store, 'getEntryById')
      .mockRejectedValueOnce(new Error('database disk image is malformed'));
    openShare(entryId);
    expect(await screen.findByText('Your journal could not be read.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to load entry', expect.any(Error));
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByTestId('share-preview')).toBeTruthy();
  });

  it('shares every field with all switches off, under its title', async () => {
    openShare(entryId);
    expect(await screen.findByText('Redaction Review')).toBeTruthy();
    expect(screen.getByText('Choose what to hide before sharing.')).toBeTruthy();
    expect(preview()).toEqual({
      title: 'Parking lot',
      category: 'Stalking',
      description: 'Followed me\nto the car',
      location: 'Main St 5',
      time: expect.stringMatching(/Z$/),
      tags: 'car',
      incident_at: '2026-01-01T10:00:00.000Z',
    });

    await share('Proceed');
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Tavrel – Redacted entry');
    const text = shared[0].message!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'category',
      'description',
      'title',
      'location_text',
      'created_at',
      'tags',
    ]);
    expect(text).toContain('  "description": "Followed me\\nto the car",\n');
    expect(text).not.toMatch(/Dana|2026-01-01/);
  });

  it('"Share Description Only" shares the description alone while the preview keeps category and description', async () => {
    openShare(entryId);
    fireEvent(await screen.findByLabelText('Hide Location'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Share Description Only'), 'valueChange', true);
    expect(preview()).toEqual({
      title: '[REDACTED]',
      category: 'Stalking',
      description: 'Followed me\nto the car',
      location: '[REDACTED]',
      time: '[REDACTED]',
      tags: '[REDACTED]',
      incident_at: '[REDACTED]',
    });
    // the other switches do not move
    expect(screen.getByLabelText('Hide Title (Names)').props.value).toBe(false);
    expect(screen.getByLabelText('Hide Location').props.value).toBe(true);

    await share('Proceed');
    expect(shared[0].message).toBe('{\n  "description": "Followed me\\nto the car"\n}');
  });

  it('"Hide Location" drops location_text from the shared text and marks it in the preview', async () => {
    openShare(entryId);
    fireEvent(await screen.findByLabelText('Hide Location'), 'valueChange', true);
    expect(preview().location).toBe('[REDACTED]');
    await share('Proceed');
    const sent = JSON.parse(shared[0].message!);
    expect(sent).not.toHaveProperty('location_text');
    expect(sent.title).toBe('Parking lot');
  });

  it("a tap on a switch's label turns it over, as the switch itself does", async () => {
    openShare(entryId);
    await screen.findByText('Redaction Review');
    fireEvent.press(screen.getByText('Hide Tags'));
    expect(screen.getByLabelText('Hide Tags').props.value).toBe(true);
    expect(preview().tags).toBe('[REDACTED]');
    fireEvent.press(screen.getByText('Hide Tags'));
    expect(screen.getByLabelText('Hide Tags').props.value).toBe(false);
    expect(preview().tags).toBe('car');
  });

  it('shows null tags in both texts for an entry without tags', async () => {
    openShare(untaggedId);
    await screen.findByText('Redaction Review');
    expect(preview().tags).toBeNull();
    expect(preview().location).toBeNull();
    await share('Proceed');
    expect(JSON.parse(shared[0].message!)).toMatchObject({
      tags: null,
      location_text: null,
    });
  });

  it('"Review Again" shares nothing and keeps the switches', async () => {
    openShare(entryId);
    fireEvent(await screen.findByLabelText('Hide Tags'), 'valueChange', true);
    await share('Review Again');
    expect(shared).toHaveLength(0);
    expect(screen.getByLabelText('Hide Tags').props.value).toBe(true);
    expect(preview().tags).toBe('[REDACTED]');
  });

  it('reports a failed share and stays open', async () => {
    shareState.failWith = new Error('no share sheet');
    openShare(entryId);
    await screen.findByText('Redaction Review');
    await share('Proceed');
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Sharing failed.', [{ text: 'OK' }]);
    expect(screen.getByText('Redaction Review')).toBeTruthy();
  });

  it('has a close control that closes it', async () => {
    const app = renderRouter(
      { index: () => <Text>home</Text>, 'share/[id]': ShareScreen },
      { initialUrl: '/' },
    );
    testRouter.push(`/share/${entryId}`);
    await screen.findByText('Redaction Review');
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  // Entry 1 exists: a loose parse of any of these would open it.
  it.each(['abc', '-1', '1e0', '1.0', '0x1', '1abc', '999999'])(
    'says the entry of the id %p no longer exists',
    async (param) => {
      expect(entryId).toBe(1);
      openShare(param);
      expect(await screen.findByText('This entry no longer exists.')).toBeTruthy();
      expect(screen.getByText('Back to Entries')).toBeTruthy();
      expect(screen.queryByText('Redaction Review')).toBeNull();
    },
  );
});
