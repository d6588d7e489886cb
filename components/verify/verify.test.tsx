// The Verify page with a real package underneath: the verdict, the incidents
// and what opens, and the words for a wrong password.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import VerifyPage from '@/app/verify';
import { initDatabase } from '@/database/schema';
import { createEntry, getEntries } from '@/database/store';
import { pickerState } from '@/platform/documentPicker/node';
import { dataDirectory } from '@/platform/nodeData';
import { shown } from '@/platform/viewer/node';
import { getSigningKey } from '@/security/signingKey';
import { generateFullPackage, generateProtectedPackage } from '@/utils/export/packageGenerator';

jest.setTimeout(120_000);

/** A copy of the app's file where a recipient keeps it. */
function received(uri: string): string {
  const dir = path.join(dataDirectory(), 'Downloads');
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, path.basename(fileURLToPath(uri)));
  fs.copyFileSync(fileURLToPath(uri), target);
  return pathToFileURL(target).href;
}

async function choose(uri: string, password: string) {
  pickerState.next = { uri, name: path.basename(fileURLToPath(uri)), size: null };
  await act(async () => fireEvent.press(screen.getByTestId('verify-choose-file')));
  fireEvent.changeText(screen.getByTestId('verify-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('verify-check')));
}

let plain: string;
let protectedPackage: string;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await createEntry({ title: 'Followed home', date_time: '2026-05-03T19:45:00.000Z' });
  plain = received(await generateFullPackage(await getEntries(), {}, () => undefined));
  protectedPackage = received(
    await generateProtectedPackage(await getEntries(), {}, 'a long password', () => undefined),
  );
});

describe('VerifyPage', () => {
  it('shows who signed a package, lists its incidents and opens its timeline', async () => {
    render(<VerifyPage />);
    expect(screen.getByText('Verify an Evidence Package')).toBeTruthy();
    await choose(plain, '');
    await waitFor(() => expect(screen.getByTestId('verify-verdict')).toBeTruthy());
    const key = await getSigningKey();
    expect(screen.getByTestId('verify-verdict').props.children).toBe(
      `Signed by ${key.fingerprint}`,
    );
    expect(screen.getByText('INCIDENT #1: Followed home')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('verify-open-timeline')));
    expect(shown.at(-1)).toMatchObject({ mimeType: 'application/pdf', name: 'Timeline.pdf' });
    expect(Buffer.from(shown.at(-1)!.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  });

  it('says when a protected package needs its password, or another one', async () => {
    render(<VerifyPage />);
    await choose(protectedPackage, 'not the password');
    await waitFor(() => expect(screen.getByTestId('verify-error')).toBeTruthy());
    expect(screen.getByTestId('verify-error').props.children).toMatch(
      /^The password is not the one/,
    );
    expect(screen.queryByTestId('verify-verdict')).toBeNull();

    fireEvent.changeText(screen.getByTestId('verify-password'), 'a long password');
    await act(async () => fireEvent.press(screen.getByTestId('verify-check')));
    await waitFor(() => expect(screen.getByTestId('verify-verdict')).toBeTruthy());
    expect(screen.queryByTestId('verify-error')).toBeNull();
  });

  it('answers first whether the signer is the one she was told to expect, checking on Enter', async () => {
    const key = await getSigningKey();
    render(<VerifyPage />);
    pickerState.next = { uri: plain, name: 'Tavrel_Evidence.zip', size: null };
    await act(async () => fireEvent.press(screen.getByTestId('verify-choose-file')));
    expect(screen.getByPlaceholderText('SHA256:...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verify-expected'), key.fingerprint);
    await act(async () => fireEvent(screen.getByTestId('verify-expected'), 'submitEditing'));
    await waitFor(() => expect(screen.getByTestId('verify-fingerprint-verdict')).toBeTruthy());
    expect(screen.getByTestId('verify-fingerprint-verdict').props.children).toBe(
      'Matches the fingerprint you entered.',
    );

    fireEvent.changeText(screen.getByTestId('verify-expected'), 'SHA256:someoneElsesKey');
    await act(async () => fireEvent.press(screen.getByTestId('verify-check')));
    await waitFor(() =>
      expect(screen.getByTestId('verify-fingerprint-verdict').props.children).toBe(
        'Does not match the fingerprint you entered.',
      ),
    );
    // the package's times carry their zone and offset, not the reader's zone unlabelled:
    // the zone the package was made in (the tests run in Europe/Berlin), in summer time then
    expect(screen.getByTestId('verify-times-line').props.children).toMatch(/in Europe\/Berlin,/);
    expect(screen.getByText('5/3/2026, 9:45:00 PM CEST (UTC+02:00)')).toBeTruthy();
  });
});
