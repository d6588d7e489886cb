// Quick Exit inside each overlay that covers the header's button: the
// category picker, the photo viewer and the export's progress each carry
// one, and one press leaves.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CategorySheet } from '@/components/create/CategorySheet';
import { PhotoViewer } from '@/components/evidence/PhotoViewer';
import { ProgressOverlay } from '@/components/export/ProgressOverlay';
import { quickExitState } from '@/platform/quickExit/node';
import { DEFAULT_QUICK_EXIT_ADDRESS, resetLockSession } from '@/security/lockSession';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  resetLockSession();
  quickExitState.left = [];
  quickExitState.leftEarlier = false;
});

it.each<[string, ReactElement]>([
  [
    'the category picker',
    <CategorySheet
      key="sheet"
      visible
      categories={['Harassment', 'Stalking']}
      current="Harassment"
      onSelect={() => undefined}
      onClose={() => undefined}
    />,
  ],
  [
    'the photo viewer',
    <PhotoViewer key="viewer" uri="file:///photo.jpg" onClose={() => undefined} />,
  ],
  [
    "the export's progress",
    <ProgressOverlay key="progress" visible message="Compressing ZIP..." pdfProgress={null} />,
  ],
])('%s carries Quick Exit, which leaves in one press', async (_, overlay) => {
  render(<SafeAreaProvider initialMetrics={metrics}>{overlay}</SafeAreaProvider>);
  const exit = screen.getByTestId('sheet-quick-exit');
  expect(exit.props.accessibilityRole ?? exit.props.role).toBe('button');
  await act(async () => fireEvent.press(exit));
  expect(quickExitState.left).toEqual([DEFAULT_QUICK_EXIT_ADDRESS]);
});
