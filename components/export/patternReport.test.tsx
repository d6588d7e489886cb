// The pattern report from the Export tab: its method and sheet, the PDF it
// shares (printed by headless Chromium and read back), and the way there from
// the Timeline's "Export Pattern Report (PDF)", which opens the sheet.
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { execFileSync } from 'child_process';
import { Alert } from 'react-native';
import { fileURLToPath } from 'url';

import ExportScreen from '@/app/(tabs)/export';
import TimelineScreen from '@/app/(tabs)/timeline';
import { initDatabase } from '@/database/schema';
import { clearAllData, initSettings } from '@/database/store';
import { shared, shareState } from '@/platform/share/node';
import { addEntry } from '@/test/fixtures';

jest.setTimeout(60_000);

const DAY = 86_400_000;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
});
beforeEach(async () => {
  jest.useRealTimers();
  await clearAllData();
  shared.length = 0;
  shareState.available = true;
  shareState.failWith = null;
});

async function openAt(url: string) {
  const result = renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/timeline': TimelineScreen,
      '(tabs)/export': ExportScreen,
    },
    { initialUrl: url },
  );
  // the router's test render installs fake timers; the export waits on real ones
  jest.useRealTimers();
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  return result;
}

const sheetOpen = () => screen.queryByTestId('configure-sheet') !== null;
const pdfText = (uri: string) =>
  execFileSync('pdftotext', ['-raw', fileURLToPath(uri), '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );

describe('Pattern Report (PDF)', () => {
  it('is the third method; its sheet offers only the places switch and ends with "Generate Report"', async () => {
    await openAt('/export');
    const labels = ['Full Evidence Package', 'Quick PDF Timeline', 'Pattern Report (PDF)'];
    const rows = labels.map((label) => screen.getByText(label));
    // in this order on the screen
    const all = screen.root
      .findAll((node) => labels.includes(node.props.children))
      .map((n) => n.props.children);
    expect([...new Set(all)]).toEqual(labels);
    expect(sheetOpen()).toBe(false);

    fireEvent.press(rows[2]);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText(/^A PDF of the patterns in your journal/)).toBeTruthy();
    expect(screen.getByLabelText('Hide Location')).toBeTruthy();
    for (const other of [
      'Hide Titles',
      'Hide Description',
      'Hide Witness Info',
      'Hide Media (Photos/Voice)',
    ]) {
      expect(screen.queryByLabelText(other)).toBeNull();
    }
    expect(screen.getByTestId('export-action')).toHaveTextContent('Generate Report');
  });

  it('makes the report of the journal with places hidden, and shares it as a named PDF', async () => {
    await addEntry(2 * DAY, { category: 'Stalking', location_text: 'Main St 5' });
    await addEntry(3 * DAY, { category: 'Stalking', location_text: 'Main St 5' });
    await addEntry(9 * DAY, { category: 'Threats' });
    await openAt('/export');
    fireEvent.press(screen.getByText('Pattern Report (PDF)'));
    fireEvent(screen.getByLabelText('Hide Location'), 'valueChange', true);
    fireEvent.press(screen.getByText('Generate Report'));
    await waitFor(() => expect(shared).toHaveLength(1), { timeout: 30_000 });
    expect(shared[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: 'Share Pattern Report',
      UTI: 'com.adobe.pdf',
      fileName: expect.stringMatching(/^Tavrel_Pattern_Report_\d{4}-\d{2}-\d{2}\.pdf$/),
    });
    const text = pdfText(shared[0].uri!);
    expect(text).toContain('PATTERN REPORT');
    expect(text).toContain('Total Incidents 3');
    expect(text).toContain('Frequency Increasing');
    expect(text).toContain('2 incidents this week vs. 1 last week');
    expect(text).toContain('Stalking 2 (67%)');
    expect(text).toContain('Places [REDACTED]');
    expect(text).not.toContain('Main St');
  });

  it('tells an empty journal there is nothing to report', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openAt('/export');
    fireEvent.press(screen.getByText('Pattern Report (PDF)'));
    fireEvent.press(screen.getByText('Generate Report'));
    await waitFor(
      () =>
        expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
          'No Data',
          'You have no entries to export.',
        ]),
      { timeout: 5_000 },
    );
    expect(shared).toHaveLength(0);
    alert.mockRestore();
  });

  it('opens from the Timeline: "Export Pattern Report (PDF)" pushes /export with the sheet open, once', async () => {
    await addEntry(DAY, { category: 'Stalking' });
    const router = await openAt('/timeline');
    fireEvent.press(await screen.findByText('Export Pattern Report (PDF)'));
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(router.getPathname()).toBe('/export');
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('export-action')).toHaveTextContent('Generate Report');
    // the request is taken back from the route once met
    expect(router.getSearchParams()).toEqual({});
    fireEvent.press(screen.getByText('Cancel'));
    expect(sheetOpen()).toBe(false);
  });
});
