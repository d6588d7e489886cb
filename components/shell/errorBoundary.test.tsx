import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from '@/components/shell/AppErrorBoundary';

let failing = true;
let builds = 0;

function Fragile() {
  builds++;
  if (failing) throw new Error('render failed');
  return <Text>Entries list</Text>;
}

it('shows the guard screen when a view fails to build, and "Try again" builds it afresh', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <Fragile />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(
    screen.getByText(
      'An unexpected error occurred. You can try again or close and reopen the app.',
    ),
  ).toBeTruthy();
  expect(error).toHaveBeenCalledWith(
    'App Error Boundary caught:',
    expect.any(Error),
    expect.anything(),
  );

  failing = false;
  const before = builds;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Entries list')).toBeTruthy();
  expect(builds).toBeGreaterThan(before);
  error.mockRestore();
});
