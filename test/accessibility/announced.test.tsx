// What a screen reader is told: no control inside another, the selected
// category and view, the chart's weeks as numbers, dialogs by their titles,
// and repeated controls told apart.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { CategorySheet } from '@/components/create/CategorySheet';
import { EvidenceRow } from '@/components/evidence/EvidenceRow';
import { EscalationBanner } from '@/components/home/EscalationBanner';
import { FrequencyCard } from '@/components/timeline/FrequencyCard';
import { ViewSegments } from '@/components/timeline/ViewSegments';
import { Colors } from '@/theme';

const noop = () => undefined;

describe('announced states', () => {
  it('the banner opens the analysis and closes as two controls side by side', () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    render(
      <EscalationBanner severe thisWeek={4} lastWeek={1} onPress={onPress} onDismiss={onDismiss} />,
    );
    const open = screen.getByTestId('escalation-banner');
    expect(within(open).queryByTestId('dismiss-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(open);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the category sheet is a dialog named "Category" whose current choice is checked', () => {
    render(
      <CategorySheet
        visible
        categories={['Harassment', 'Stalking', 'Verbal']}
        current="Stalking"
        onSelect={noop}
        onClose={noop}
      />,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Category');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByRole('radio', { name: 'Stalking' })).toBeChecked();
  });

  it('the Timeline view segments say which one is selected', () => {
    const onSelect = jest.fn();
    render(<ViewSegments selectedView="category" onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
    expect(screen.getByRole('tab', { name: 'Categories' })).toBeSelected();
  });

  it('the chart reads its weeks as numbers, and an empty week is an empty slot, not a bar', () => {
    const buckets = [
      { label: '3 weeks ago', count: 2 },
      { label: '2 weeks ago', count: 0 },
      { label: 'Last Week', count: 0 },
      { label: 'This Week', count: 4 },
    ];
    render(<FrequencyCard buckets={buckets} scale={4} status="severe" />);
    expect(screen.getByTestId('frequency-chart').props.accessibilityLabel).toBe(
      'This week 4 incidents, last week 0 incidents, 2 weeks ago 0 incidents, 3 weeks ago 2 incidents',
    );
    const style = (label: string) =>
      StyleSheet.flatten(screen.getByTestId(`bar-${label}`).props.style);
    expect(style('Last Week')).toMatchObject({
      backgroundColor: 'transparent',
      borderStyle: 'dashed',
    });
    expect(style('3 weeks ago').backgroundColor).toBe(Colors.accent);
  });

  it('tells the remove buttons of several photos and memos apart', () => {
    render(
      <EvidenceRow
        recording={false}
        recordedSeconds={0}
        photos={['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg']}
        memos={[{ uri: 'file:///m.m4a', duration: 3 }]}
        onTakePhoto={noop}
        onPickImage={noop}
        onStartRecording={noop}
        onStopRecording={noop}
        onRemovePhoto={noop}
        onRemoveMemo={noop}
      />,
    );
    expect(screen.getAllByLabelText(/^Remove /).map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove photo 1 of 4',
      'Remove photo 2 of 4',
      'Remove photo 3 of 4',
      'Remove photo 4 of 4',
      'Remove voice memo 1 of 1',
    ]);
  });
});
