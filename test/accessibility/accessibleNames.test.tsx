// What a screen reader hears: tabs named by their titles alone and icon-only
// controls by a word (the browser journey checks that no icon glyph is read).
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import { IconButton } from '@/components/ui/Buttons';
import { Icon } from '@/components/ui/Icon';

describe('accessible names', () => {
  it('names each tab by its title alone', () => {
    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>list</Text>,
        '(tabs)/timeline': () => <Text>timeline</Text>,
        '(tabs)/settings': () => <Text>settings</Text>,
        '(tabs)/export': () => <Text>export</Text>,
      },
      { initialUrl: '/' },
    );
    for (const title of ['Entries', 'Timeline', 'Settings', 'Export']) {
      expect(screen.getByLabelText(title)).toBeTruthy();
    }
  });

  it('an icon-only button is named by its label, not by its glyph', () => {
    renderRouter(
      {
        index: () => (
          <IconButton label="Close" onPress={() => undefined}>
            <Icon name="close" size={20} />
          </IconButton>
        ),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
