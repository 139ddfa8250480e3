import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootLayout from '@/app/_layout';

let screenBroken = true;

function FirstScreen() {
  if (screenBroken) throw new Error('render failed');
  return <Text>First screen</Text>;
}

describe('the root layout error boundary', () => {
  beforeEach(() => {
    screenBroken = true;
    // React reports every error a boundary catches; the reports are not under test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message and "Try again" instead of a blank screen, and draws the app anew', async () => {
    renderRouter({ _layout: RootLayout, index: FirstScreen }, { initialUrl: '/' });

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('render failed')).toBeNull();

    // Still failing: the message comes back, never a blank screen.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    screenBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('First screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
