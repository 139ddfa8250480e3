import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { countries } from '@/features/onboarding/location/countries';
import { renderScreens } from '@/testing/test_utils';
import { flattenStyle } from '@/testing/style';

import { CountrySelectScreen } from './country_select_screen';

const routes = {
  'select-country': CountrySelectScreen,
  'select-state-city': () => <Text>state and city</Text>,
  login: () => <Text>login</Text>,
};

function showCountries(country: string | null = null, currentStep = 1) {
  const notifier = new RegistrationNotifier(AsyncStorage);
  if (country !== null) notifier.update(RegistrationModel.defaults.copyWith({ country, currentStep }));
  const result = renderScreens(routes, { initialUrl: '/select-country', notifier });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...result, notifier, user };
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(, Coming Soon)?$`) });
const proceed = () => screen.getByRole('button', { name: 'Proceed' });
const selectedRows = () => countries.filter(({ name }) => row(name).props.accessibilityState?.selected === true);

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CountrySelectScreen', () => {
  const LIST = [
    ['India', '🇮🇳'], ['Bangladesh', '🇧🇩'], ['Singapore', '🇸🇬'], ['Malaysia', '🇲🇾'], ['Thailand', '🇹🇭'],
    ['United States', '🇺🇸'], ['Russia', '🇷🇺'], ['Germany', '🇩🇪'], ['France', '🇫🇷'], ['United Kingdom', '🇬🇧'],
    ['Italy', '🇮🇹'], ['Spain', '🇪🇸'], ['Netherlands', '🇳🇱'], ['Sweden', '🇸🇪'], ['Norway', '🇳🇴'],
    ['Denmark', '🇩🇰'], ['Finland', '🇫🇮'], ['Poland', '🇵🇱'], ['Portugal', '🇵🇹'], ['Switzerland', '🇨🇭'],
  ] as const;

  it('lists the twenty countries in order with their flags, every one but India marked "Coming Soon"', () => {
    showCountries();
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(labels.filter((label) => label !== 'Back' && label !== 'Proceed')).toEqual([
      'India',
      ...LIST.slice(1).map(([name]) => `${name}, Coming Soon`),
    ]);
    for (const [name, flag] of LIST) expect(within(row(name)).getByText(flag)).toBeOnTheScreen();
    expect(within(row('India')).queryByText('Coming Soon')).toBeNull();
    expect(screen.getAllByText('Coming Soon')).toHaveLength(19);
  });

  it.each([
    [null, []],
    ['India', ['India']],
    ['Bangladesh', []],
    ['Atlantis', []],
    ['india', []],
  ])('with %p in the record preselects %p', (country, selected) => {
    showCountries(country);
    expect(selectedRows().map(({ name }) => name)).toEqual(selected);
    if (selected.length > 0) expect(proceed()).toBeEnabled();
    else expect(proceed()).toBeDisabled();
  });

  it('draws the selected, the open and the closed rows each in their look', async () => {
    const { user } = showCountries();
    const plain = flattenStyle(row('India').props.style);
    expect(plain).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E5EA' });

    await user.press(row('India'));
    expect(flattenStyle(row('India').props.style)).toMatchObject({
      backgroundColor: 'rgba(26, 35, 126, 0.08)',
      borderWidth: 1.5,
      borderColor: '#1A237E',
    });
    expect(within(row('India')).getByTestId('selected-check')).toBeOnTheScreen();

    const closed = row('Germany');
    expect(flattenStyle(closed.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1 });
    expect(flattenStyle(within(closed).getByText('Germany').props.style).color).toBe('#6E6E73');
    expect(flattenStyle(within(closed).getByText('Coming Soon').props.style).color).toBe('#FF9500');
  });

  it('keeps India selected on a second tap', async () => {
    const { user } = showCountries();
    await user.press(row('India'));
    await user.press(row('India'));
    expect(selectedRows().map(({ name }) => name)).toEqual(['India']);
    expect(proceed()).toBeEnabled();
  });

  it.each(['OK', 'a tap outside'])(
    'answers a closed country with a dialog closed by %s, leaving the selection as it was',
    async (closer) => {
      const { user } = showCountries('India');
      await user.press(row('Singapore'));
      const dialog = within(screen.getByTestId('coming-soon-dialog'));
      expect(dialog.getByText('Singapore')).toBeOnTheScreen();
      expect(dialog.getByText('trevlo captain is coming soon to Singapore. Stay tuned!')).toBeOnTheScreen();

      if (closer === 'OK') await user.press(screen.getByRole('button', { name: 'OK' }));
      else fireEvent.press(screen.getByTestId('coming-soon-dialog-backdrop'));
      await waitFor(() => expect(screen.queryByText(/coming soon to Singapore/)).toBeNull());
      expect(selectedRows().map(({ name }) => name)).toEqual(['India']);
    },
  );

  it('keeps the dialog\'s words while it fades out', async () => {
    const { user } = showCountries();
    await user.press(row('Germany'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const fading = within(screen.getByTestId('coming-soon-dialog'));
    expect(fading.getByText('Germany')).toBeOnTheScreen();
    expect(fading.getByText('trevlo captain is coming soon to Germany. Stay tuned!')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('coming-soon-dialog')).toBeNull();
  });

  it.each([
    ['a fresh record', null, 1],
    ['a record that already holds India', 'India', 1],
    // Back from the review by its "Edit": the saved progress must restart at the state and city.
    ['a record at step 4 that already holds India', 'India', 4],
  ])('writes India with "Proceed" on %s and moves on', async (_, country, currentStep) => {
    const { user, notifier, getPathname } = showCountries(country, currentStep);
    if (country === null) await user.press(row('India'));
    await user.press(proceed());
    expect(notifier.state.country).toBe('India');
    expect(notifier.state.currentStep).toBe(1);
    expect(getPathname()).toBe('/select-state-city');
  });

  it('goes back to /login without writing a new choice', async () => {
    const { user, notifier, getPathname } = showCountries();
    await user.press(row('India'));
    await user.press(screen.getByLabelText('Back'));
    expect(getPathname()).toBe('/login');
    expect(notifier.state).toBe(RegistrationModel.defaults);
  });
});
