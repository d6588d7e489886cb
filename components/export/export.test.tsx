// The Export tab on the real store, the real package generator and a PDF
// printed by headless Chromium; the share sheet is the Node adapter, which
// records what it was given.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import { strFromU8, unzipSync } from 'fflate';
import * as fs from 'fs';
import * as path from 'path';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fileURLToPath } from 'url';

import ExportScreen from '@/app/(tabs)/export';
import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import * as files from '@/platform/files/node';
import * as print from '@/platform/print/node';
import { printState } from '@/platform/print/node';
import { shareState, shared } from '@/platform/share/node';
import { Colors } from '@/theme';
import { loadPackageGenerator } from '@/utils/export/packageGeneratorLoader';

jest.setTimeout(60_000);

// Jest cannot load a module by dynamic import; the real generator is handed over instead.
jest.mock('@/utils/export/packageGeneratorLoader', () => ({
  loadPackageGenerator: jest.fn(async () => jest.requireActual('@/utils/export/packageGenerator')),
}));
jest.mock('@/utils/export/exportPreflightLoader', () => ({
  loadExportPreflight: async () => jest.requireActual('@/utils/export/exportPreflight'),
}));

const documentsPath = fileURLToPath(files.documentDirectory());
const printPath = path.join(process.env.TAVREL_DATA_DIR as string, 'cache', 'Print');

const packages = () => fs.readdirSync(documentsPath).filter((name) => name.endsWith('.zip'));
const pdfs = () => (fs.existsSync(printPath) ? fs.readdirSync(printPath) : []);

let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});
beforeEach(async () => {
  await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
  for (const name of packages()) fs.rmSync(path.join(documentsPath, name));
  shared.length = 0;
  shareState.available = true;
  shareState.failWith = null;
  printState.failWith = null;
  // The seeded photo whose file has gone is named before each share of a
  // package; its OK is pressed here, and what the notice says is tested apart.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    if (title === 'File Missing') buttons?.[0]?.onPress?.();
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function seed() {
  const first = await store.createEntry({
    title: 'Followed home',
    category: 'Stalking',
    description: 'Waited by the car.',
    date_time: '2024-03-05T18:30:00.000Z',
    location_text: 'Main St 5',
    witness_name: 'Dana Smith',
    witness_contact: '+49 30 1234',
    tags: 'night',
  });
  const second = await store.createEntry({
    title: 'Threat by text',
    category: 'Threats',
    description: 'Message at 2am.',
    date_time: '2024-03-01T12:00:00.000Z',
  });
  const shot = files.fileIn(files.documentDirectory(), 'tavrel_photo_1_shot.jpg');
  await files.writeBase64(shot, Buffer.from('jpeg bytes').toString('base64'));
  const photo = await store.addPhoto({ entry_id: first, file_path: shot.uri });
  // a record whose file has gone
  const gone = await store.addPhoto({
    entry_id: first,
    file_path: files.fileIn(files.documentDirectory(), 'tavrel_photo_1_gone.jpg').uri,
  });
  return { first, second, photo, gone };
}

function openExport() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ExportScreen />
    </SafeAreaProvider>,
  );
}

function lastAlert(): [string, string | undefined] {
  const call = alertSpy.mock.calls.at(-1);
  return [call?.[0], call?.[1]];
}

const sheetOpen = () => screen.queryByTestId('configure-sheet') !== null;
/** The overlay's message, or null while no overlay shows. */
function progressMessage(): string | null {
  const node = screen.queryByTestId('export-progress-message');
  return node ? String(node.props.children) : null;
}

function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** Lets pending promises (store reads, file writes) settle under fake timers. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Lets the export run under fake timers until its overlay closes; returns the messages shown. */
async function runUntilOverlayCloses(): Promise<string[]> {
  const messages: string[] = [];
  for (let message = progressMessage(); message !== null; message = progressMessage()) {
    if (messages.at(-1) !== message) messages.push(message);
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  return messages;
}

describe('ExportScreen', () => {
  it('lists the two methods and opens the sheet of the one tapped', () => {
    openExport();
    expect(screen.getByText('Export & Share')).toBeTruthy();
    expect(
      screen.getByText(
        'Create secure, verifiable exports of your data for legal counsel, law enforcement, or personal safekeeping.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Select Export Method')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('method-package-icon').props.style).backgroundColor,
    ).toBe(Colors.primary);
    expect(
      StyleSheet.flatten(screen.getByTestId('method-pdf-icon').props.style).backgroundColor,
    ).toBe(Colors.secondary);
    expect(
      screen.getByText(
        'All exports are generated locally on your device and never uploaded anywhere.',
      ),
    ).toBeTruthy();
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByText('Quick PDF Timeline'));
    expect(screen.getByText('Configure Export')).toBeTruthy();
    expect(
      screen.getByText(/^A single, easy-to-read PDF document of your timeline\./),
    ).toBeTruthy();
    expect(screen.getByText('Generate PDF')).toBeTruthy();
    // An enabled action is drawn as one, whatever the method's own colour.
    expect(
      StyleSheet.flatten(screen.getByTestId('export-action').props.style).backgroundColor,
    ).toBe(Colors.primary);
    fireEvent.press(screen.getByText('Cancel'));
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByText('Full Evidence Package'));
    expect(screen.getByText(/^A standard ZIP file containing your PDF timeline/)).toBeTruthy();
    expect(screen.getByText('Generate Package')).toBeTruthy();
    // the generator is loaded by the first package export, not by the screen
    expect(loadPackageGenerator).not.toHaveBeenCalled();
  });

  it('keeps the switches across cancel and reopening, and shows them in the live preview', () => {
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    const labels = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
    expect(labels).toEqual([
      'Hide Titles',
      'Hide Description',
      'Hide Witness Info',
      'Hide Location',
      'Hide Timestamps',
      'Hide Category',
      'Hide Media (Photos/Voice)',
      // after the documented switches
      'Hide Tags',
      // the package's own
      'Protect with Password',
    ]);
    expect(screen.getByTestId('preview-title').props.children).toBe('Harassment Incident');
    expect(within(screen.getByTestId('preview-photo')).getByText('1 Photo Attached')).toBeTruthy();

    fireEvent(screen.getByLabelText('Hide Titles'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Hide Timestamps'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Hide Media (Photos/Voice)'), 'valueChange', true);
    const title = screen.getByTestId('preview-title');
    expect(title.props.children).toBe('[REDACTED]');
    // The darker red of the palette, which reads as text on the white card.
    expect(StyleSheet.flatten(title.props.style).color).toBe(Colors.strong.error);
    const date = screen.getByTestId('preview-date');
    expect(date.props.children).toBe('[REDACTED]');
    expect(StyleSheet.flatten(date.props.style).color).toBe(Colors.text.secondary);
    expect(within(screen.getByTestId('preview-photo')).getByText('Photo Hidden')).toBeTruthy();
    expect(within(screen.getByTestId('preview-audio')).getByText('Audio Hidden')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('preview-photo').props.style).backgroundColor,
    ).toBe(Colors.strong.error);
    expect(screen.getByTestId('preview-description').props.children).toMatch(/^Manager made/);
    expect(screen.getByTestId('preview-tags').props.children).toBe('evening, office');
    fireEvent(screen.getByLabelText('Hide Tags'), 'valueChange', true);
    const tags = screen.getByTestId('preview-tags');
    expect(tags.props.children).toBe('[REDACTED]');
    expect(StyleSheet.flatten(tags.props.style).color).toBe(Colors.strong.error);

    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Quick PDF Timeline'));
    expect(screen.getByLabelText('Hide Titles').props.value).toBe(true);
    expect(screen.getByLabelText('Hide Timestamps').props.value).toBe(true);
    expect(screen.getByLabelText('Hide Witness Info').props.value).toBe(false);
    expect(screen.getByTestId('preview-title').props.children).toBe('[REDACTED]');
  });

  it.each([
    ['Full Evidence Package', 'Generate Package', 'Preparing evidence...'],
    ['Quick PDF Timeline', 'Generate PDF', 'Generating PDF...'],
  ])(
    '%s on an empty journal closes the sheet, waits 500 ms and ends with "No Data"',
    async (row, action, message) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      const pdfsBefore = pdfs();
      openExport();
      fireEvent.press(screen.getByText(row));
      fireEvent.press(screen.getByText(action));
      expect(sheetOpen()).toBe(false);
      act(() => jest.advanceTimersByTime(499));
      expect(progressMessage()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(progressMessage()).toBe(message);
      // the journal is read for real: waited for, not counted in turns of the event loop
      await waitFor(() =>
        expect(lastAlert()).toEqual(['No Data', 'You have no entries to export.']),
      );
      expect(progressMessage()).toBeNull();
      expect(packages()).toEqual([]);
      expect(pdfs()).toEqual(pdfsBefore);
    },
  );

  it('makes the package with the switches of the moment, then shares it 1000 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { first, photo } = await seed();
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    fireEvent(screen.getByLabelText('Hide Witness Info'), 'valueChange', true);
    fireEvent.press(screen.getByText('Generate Package'));
    act(() => jest.advanceTimersByTime(500));
    expect(await runUntilOverlayCloses()).toEqual([
      'Preparing evidence...',
      'Redacting entries & gathering media...',
      'Generating Legal Timeline PDF...',
      'Compressing ZIP...',
    ]);
    expect(packages()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(999));
    await settle();
    expect(shared).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].options).toEqual({
      mimeType: 'application/zip',
      dialogTitle: 'Save evidence package',
      UTI: 'public.zip-archive',
    });
    const zipPath = fileURLToPath(shared[0].uri!);
    expect(path.basename(zipPath)).toBe(packages()[0]);

    const zip = unzipSync(new Uint8Array(fs.readFileSync(zipPath)));
    // the photo whose file has gone is left out of the media folder
    expect(Object.keys(zip)).toEqual([
      'media/',
      `media/entry_${first}_photo_${photo}.jpg`,
      'Timeline.pdf',
      'evidence_manifest.json',
      'README.txt',
      'VERIFY.txt',
      'SHA256SUMS',
      'SHA256SUMS.sig',
      'signing_key.pub',
    ]);
    const manifest = JSON.parse(strFromU8(zip['evidence_manifest.json']));
    expect(manifest.entries.map((e: { title: string }) => e.title)).toEqual([
      'Threat by text',
      'Followed home',
    ]);
    for (const entry of manifest.entries) {
      expect([entry.witness_name, entry.witness_contact, entry.witness_notes]).toEqual([
        '[REDACTED]',
        '[REDACTED]',
        '[REDACTED]',
      ]);
    }
    // tags stay unless "Hide Tags" is on
    expect(manifest.entries[1].tags).toBe('night');
    // the one notice names the photo whose file has gone, before the share
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'File Missing',
        '1 file of your journal could not be found on this device, so it is not in the package. ' +
          'The manifest marks it as not packaged.',
      ],
    ]);
  });

  it('with "Hide Location" says which photos were left out before sharing; "Hide Tags" hides the tags', async () => {
    // the seeded photo is no image at all, so it cannot be cleaned of its metadata
    const { first, photo } = await seed();
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    fireEvent(screen.getByLabelText('Hide Location'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Hide Tags'), 'valueChange', true);
    fireEvent.press(screen.getByText('Generate Package'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), { timeout: 30_000 });
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Photo Left Out');
    expect(message).toMatch(/^1 photo could not be cleaned of the location and time/);
    expect(shared).toEqual([]);

    act(() => buttons[0].onPress());
    await waitFor(() => expect(shared).toHaveLength(1));
    const zip = unzipSync(new Uint8Array(fs.readFileSync(fileURLToPath(shared[0].uri!))));
    expect(Object.keys(zip)).not.toContain(`media/entry_${first}_photo_${photo}.jpg`);
    const manifest = JSON.parse(strFromU8(zip['evidence_manifest.json']));
    const followed = manifest.entries.find((e: { id: number }) => e.id === first);
    expect(followed.tags).toBe('[REDACTED]');
    expect(followed.photos[0].left_out_reason).toMatch(/^Left out: /);
  });

  it('says on the sheet, before the package is made, which photos it will leave out and why', async () => {
    // the seeded photo is no image at all
    await seed();
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    expect(screen.queryByTestId('left-out-note')).toBeNull();
    // the sheet's check runs in turns of its own: they are let run until it has answered
    const settle = async (done: () => boolean) => {
      for (let turn = 0; turn < 300 && !done(); turn++) {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
      }
    };
    fireEvent(screen.getByLabelText('Hide Location'), 'valueChange', true);
    await settle(() => screen.queryByTestId('left-out-note') !== null);
    expect(screen.getByTestId('left-out-note').props.children).toMatch(
      /^1 photo will be left out of this package, so that no location or time goes with them:\n1 photo: the photo is not a JPEG, PNG or WebP image/,
    );
    // the switch turned off again: nothing is left out
    fireEvent(screen.getByLabelText('Hide Location'), 'valueChange', false);
    await settle(() => screen.queryByTestId('left-out-note') === null);
    expect(screen.queryByTestId('left-out-note')).toBeNull();
  });

  it('warns before sharing a package whose file no longer matches what was saved', async () => {
    const { photo } = await seed();
    await db.runAsync('UPDATE photos SET sha256 = ? WHERE id = ?', ['0'.repeat(64), photo]);
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    fireEvent.press(screen.getByText('Generate Package'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), { timeout: 30_000 });
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Files Changed Since Saving');
    expect(message).toMatch(/^1 file in this package no longer matches the fingerprint/);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Share Anyway']);
    expect(shared).toEqual([]);

    act(() => buttons[1].onPress());
    await waitFor(() => expect(shared).toHaveLength(1));
    const zip = unzipSync(new Uint8Array(fs.readFileSync(fileURLToPath(shared[0].uri!))));
    const manifest = JSON.parse(strFromU8(zip['evidence_manifest.json']));
    const record = manifest.entries.flatMap((e: { photos: unknown[] }) => e.photos)[0];
    expect(record).toMatchObject({ id: photo, integrity: 'modified' });
  });

  it('makes the quick PDF of the stored records, sorted and redacted, and shares it', async () => {
    const { first, photo, gone } = await seed();
    openExport();
    fireEvent.press(screen.getByText('Quick PDF Timeline'));
    fireEvent(screen.getByLabelText('Hide Titles'), 'valueChange', true);
    fireEvent.press(screen.getByText('Generate PDF'));
    await waitFor(() => expect(shared).toHaveLength(1), { timeout: 30_000 });
    expect(shared[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: 'Share Quick PDF',
      UTI: 'com.adobe.pdf',
      // the name it takes where the browser downloads it
      fileName: expect.stringMatching(/^Tavrel_Timeline_\d{4}-\d{2}-\d{2}\.pdf$/),
    });
    const text = pdfText(fileURLToPath(shared[0].uri!));
    expect(text).toMatch(
      /INCIDENT #1 .*Title: \[REDACTED\] Category: Threats.*INCIDENT #2 .*Category: Stalking/,
    );
    expect(text).toContain('Witness: Dana Smith');
    // both photos are listed, the one whose file has gone as well, without a path
    expect(text).toContain(
      `📷 Photo #${photo} (See /media/entry_${first}_photo_${photo}.jpg) 📷 Photo #${gone} (not included: file missing)`,
    );
    expect(text).toContain('TAGS: night');
    expect(packages()).toEqual([]);
  });

  it.each([
    ['Full Evidence Package', 'Generate Package', 'Generating Legal Timeline PDF...'],
    ['Quick PDF Timeline', 'Generate PDF', 'Generating PDF...'],
  ])(
    '%s: while the app draws the pages, the overlay says how far they have come',
    async (row, action, stage) => {
      await seed();
      const printToFile = print.printToFile;
      let release: () => void = () => undefined;
      jest.spyOn(print, 'printToFile').mockImplementation(async (page, onProgress) => {
        onProgress?.({ incidents: 1, total: 2, pages: 1 });
        await new Promise<void>((resolve) => (release = resolve));
        onProgress?.({ incidents: 2, total: 2, pages: 3 });
        return printToFile(page);
      });
      openExport();
      fireEvent.press(screen.getByText(row));
      fireEvent.press(screen.getByText(action));
      const detail = () => screen.queryByTestId('export-progress-detail')?.props.children;
      await waitFor(() => expect(detail()).toBe('Page 1 · incident 2 of 2'), { timeout: 30_000 });
      expect(progressMessage()).toBe(stage);
      expect(screen.getByTestId('export-progress-bar').props.accessibilityValue.now).toBe(50);
      act(() => release());
      await waitFor(() => expect(shared).toHaveLength(1), { timeout: 30_000 });
    },
  );

  it('shows one progress line at a time: the next stage ends the PDF page count', async () => {
    await seed();
    const real = jest.requireActual('@/utils/export/packageGenerator');
    let release: () => void = () => undefined;
    jest.mocked(loadPackageGenerator).mockResolvedValueOnce({
      ...real,
      generateFullPackage: async (
        _entries: unknown,
        _options: unknown,
        onProgress: (message: string) => void,
        _onNotice: unknown,
        onPdfProgress: (progress: { incidents: number; total: number; pages: number }) => void,
      ) => {
        onProgress('Generating Legal Timeline PDF...');
        onPdfProgress({ incidents: 2, total: 2, pages: 2 });
        onProgress('Compressing ZIP...');
        await new Promise<void>((resolve) => (release = resolve));
        throw new Error('stopped by the test');
      },
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    fireEvent.press(screen.getByText('Generate Package'));
    await waitFor(() => expect(progressMessage()).toBe('Compressing ZIP...'), { timeout: 30_000 });
    expect(screen.queryByTestId('export-progress-detail')).toBeNull();
    await act(async () => release());
  });

  it('with "Hide Media" the quick PDF has no attached-evidence section', async () => {
    await seed();
    openExport();
    fireEvent.press(screen.getByText('Quick PDF Timeline'));
    fireEvent(screen.getByLabelText('Hide Media (Photos/Voice)'), 'valueChange', true);
    fireEvent.press(screen.getByText('Generate PDF'));
    await waitFor(() => expect(shared).toHaveLength(1), { timeout: 30_000 });
    const text = pdfText(fileURLToPath(shared[0].uri!));
    expect(text).toContain('Title: Followed home');
    expect(text).not.toContain('ATTACHED EVIDENCE');
  });

  describe('Protect with Password', () => {
    function protect(password: string, repeat: string) {
      openExport();
      fireEvent.press(screen.getByText('Full Evidence Package'));
      expect(screen.queryByPlaceholderText('Package password')).toBeNull();
      fireEvent(screen.getByLabelText('Protect with Password'), 'valueChange', true);
      fireEvent.changeText(screen.getByPlaceholderText('Package password'), password);
      fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), repeat);
      expect(screen.getByPlaceholderText('Package password').props.secureTextEntry).toBe(true);
      expect(screen.getByPlaceholderText('Repeat password').props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByText('Generate Package'));
    }

    it.each([
      ['empty', '', '', 'Invalid Password'],
      ['7 characters', '1234567', '1234567', 'Invalid Password'],
      ['unequal', 'correct horse', 'correct hose', 'Passwords Do Not Match'],
    ])(
      'refuses a password that is %s, says which, and keeps the sheet open',
      (_, pw, again, title) => {
        protect(pw, again);
        expect(lastAlert()[0]).toBe(title);
        expect(lastAlert()[1]).toBe(
          title === 'Invalid Password'
            ? 'Please enter a package password of at least 8 characters.'
            : 'Type the same password in both fields.',
        );
        expect(sheetOpen()).toBe(true);
        expect(progressMessage()).toBeNull();
      },
    );

    it('shares only the encrypted package, then shows and shares the instructions', async () => {
      await seed();
      const printedBefore = pdfs();
      protect('correct horse', 'correct horse');
      await waitFor(() => expect(shared).toHaveLength(1), { timeout: 60_000 });
      expect(shared[0].uri).toMatch(/\/Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip\.enc$/);
      expect(shared[0].options).toEqual({
        mimeType: 'application/octet-stream',
        dialogTitle: 'Save protected evidence package',
        UTI: 'public.data',
      });
      const encrypted = fs.readFileSync(fileURLToPath(shared[0].uri!));
      expect(encrypted.subarray(0, 8).toString('latin1')).toBe('Salted__');
      // no readable ZIP, and not the printed timeline either, is left on the device
      expect(packages()).toEqual([]);
      expect(pdfs()).toEqual(printedBefore);

      const name = path.basename(fileURLToPath(shared[0].uri!));
      const card = within(screen.getByTestId('recipient-instructions'));
      expect(card.getByText(`${name} is saved on this device.`)).toBeTruthy();
      expect(
        card.getByText(/openssl enc -d -aes-256-cbc -pbkdf2 -iter \d+ -md sha256/),
      ).toBeTruthy();
      fireEvent.press(card.getByText('Share Instructions'));
      await waitFor(() => expect(shared).toHaveLength(2));
      expect(shared[1]).toMatchObject({
        kind: 'text',
        title: 'Opening the protected evidence package',
      });
      expect(shared[1].message).toContain(`-in ${name} -out ${name.replace(/\.enc$/, '')}`);
      expect(shared[1].message).toContain('7-Zip');

      // the password fields are empty when the sheet opens again; the switch stays on
      fireEvent.press(screen.getByText('Full Evidence Package'));
      expect(screen.getByPlaceholderText('Package password').props.value).toBe('');
    });
  });

  it('without a share sheet keeps the package and says so', async () => {
    await seed();
    shareState.available = false;
    openExport();
    fireEvent.press(screen.getByText('Full Evidence Package'));
    fireEvent.press(screen.getByText('Generate Package'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), { timeout: 30_000 });
    expect(lastAlert()).toEqual(['Error', 'Sharing is not available on this device']);
    expect(packages()).toHaveLength(1);
    expect(shared).toEqual([]);
  });

  it('does not report a failure of the share sheet itself', async () => {
    await seed();
    shareState.failWith = new Error('dismissed');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExport();
    fireEvent.press(screen.getByText('Quick PDF Timeline'));
    fireEvent.press(screen.getByText('Generate PDF'));
    await waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 30_000 });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, string, () => void]>([
    [
      'the package',
      'Full Evidence Package',
      'Generate Package',
      'Export Failed|An error occurred generating the package.',
      () => {
        printState.failWith = new Error('printer jammed');
      },
    ],
    [
      'loading the package generator',
      'Full Evidence Package',
      'Generate Package',
      'Export Failed|An error occurred generating the package.',
      () => {
        jest.mocked(loadPackageGenerator).mockRejectedValueOnce(new Error('chunk failed to load'));
      },
    ],
    [
      'the disk refusing the ZIP write',
      'Full Evidence Package',
      'Generate Package',
      'Export Failed|There is not enough free space on this device. Delete evidence packages and backups you no longer need, or free space on the device, then try again.',
      () => {
        jest.spyOn(files, 'openWriter').mockRejectedValue(new Error('No space left on device'));
      },
    ],
    [
      'the quick PDF',
      'Quick PDF Timeline',
      'Generate PDF',
      'Error|PDF Generation failed',
      () => {
        jest.spyOn(store, 'getAttachmentsByEntry').mockRejectedValue(new Error('disk I/O error'));
      },
    ],
    [
      'the print service for the quick PDF',
      'Quick PDF Timeline',
      'Generate PDF',
      'Error|PDF Generation failed',
      () => {
        printState.failWith = new Error('printer jammed');
      },
    ],
  ])(
    'a failure of %s is logged and alerted 500 ms after the overlay closes',
    async (_, row, action, alert, breakIt) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      await seed();
      breakIt();
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      openExport();
      fireEvent.press(screen.getByText(row));
      fireEvent.press(screen.getByText(action));
      act(() => jest.advanceTimersByTime(500));
      await runUntilOverlayCloses();
      expect(logged).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(499));
      expect(alertSpy).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(lastAlert()).toEqual(alert.split('|'));
      expect(packages()).toEqual([]);
      expect(fs.readdirSync(documentsPath).filter((name) => name.endsWith('.part'))).toEqual([]);
      expect(shared).toEqual([]);
      // nothing already saved is lost
      jest.restoreAllMocks();
      expect(await store.getEntries()).toHaveLength(2);
      expect(fs.existsSync(path.join(documentsPath, 'tavrel_photo_1_shot.jpg'))).toBe(true);
    },
  );
});
