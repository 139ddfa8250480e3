import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { renderScreens } from '@/testing/test_utils';

import { StateCityScreen } from './state_city_screen';

const routes = {
  'select-state-city': StateCityScreen,
  'personal-details': () => <Text>personal details</Text>,
  'select-country': () => <Text>country</Text>,
};

function showStateCity(state: string | null = null, city: string | null = null) {
  const notifier = new RegistrationNotifier(AsyncStorage);
  notifier.update(RegistrationModel.defaults.copyWith({ country: 'India', state, city, currentStep: 1 }));
  const result = renderScreens(routes, { initialUrl: '/select-state-city', notifier });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...result, notifier, user };
}

const stateChooser = () => screen.getByTestId('state-chooser');
const cityChooser = () => screen.queryByTestId('city-chooser');
const next = () => screen.getByRole('button', { name: 'Next' });
const menuItems = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

type User = ReturnType<typeof userEvent.setup>;

async function choose(user: User, chooser: () => ReturnType<typeof screen.getByTestId> | null, item: string) {
  await user.press(chooser()!);
  await user.press(screen.getByRole('menuitem', { name: item }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('StateCityScreen', () => {
  it('offers the states in code-unit order, from Andaman & Nicobar to West Bengal', async () => {
    const { user } = showStateCity();
    expect(screen.getByText('Select your state')).toBeOnTheScreen();
    expect(cityChooser()).toBeNull();
    await user.press(stateChooser());
    const items = menuItems();
    expect(items).toHaveLength(37);
    expect([items[0], items[1], items[5], items[6], items[34], items[35], items[36]]).toEqual([
      'Andaman & Nicobar',
      'Andhra Pradesh',
      'Chandigarh',
      'Chhattisgarh',
      'Uttar Pradesh',
      'Uttarakhand',
      'West Bengal',
    ]);
  });

  it.each([
    ['Karnataka', 'Mysuru', 'Select Your State, Karnataka', 'Select Your City, Mysuru', true],
    ['Karnataka', 'Pune', 'Select Your State, Karnataka', 'Select Your City', false],
    ['karnataka', 'Mysuru', 'Select Your State', null, false],
    ['Atlantis', 'Mysuru', 'Select Your State', null, false],
  ])('with %p and %p in the record shows %p and %p', (state, city, stateName, cityName, nextEnabled) => {
    showStateCity(state, city);
    expect(stateChooser()).toHaveAccessibleName(stateName);
    if (cityName === null) expect(cityChooser()).toBeNull();
    else expect(cityChooser()).toHaveAccessibleName(cityName);
    if (cityName === 'Select Your City') expect(screen.getByText('Select your city')).toBeOnTheScreen();
    if (nextEnabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  it.each(['Karnataka', 'Kerala'])('clears the city when %s is chosen over Karnataka and Mysuru', async (state) => {
    const { user } = showStateCity('Karnataka', 'Mysuru');
    await choose(user, stateChooser, state);
    expect(stateChooser()).toHaveAccessibleName(`Select Your State, ${state}`);
    expect(cityChooser()).toHaveAccessibleName('Select Your City');
    expect(next()).toBeDisabled();
    await user.press(cityChooser()!);
    expect(menuItems()[0]).toBe(state === 'Kerala' ? 'Thiruvananthapuram' : 'Bengaluru');
  });

  it.each([
    ['Tripura', ['Agartala', 'Dharmanagar', 'Udaipur']],
    ['Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer']],
  ])('offers the cities of %s in table order and writes its Udaipur with "Next"', async (state, cities) => {
    const { user, notifier, getPathname } = showStateCity();
    await choose(user, stateChooser, state);
    await user.press(cityChooser()!);
    expect(menuItems()).toEqual(cities);
    await user.press(screen.getByRole('menuitem', { name: 'Udaipur' }));
    expect(next()).toBeEnabled();

    await user.press(next());
    expect(notifier.state).toMatchObject({ country: 'India', state, city: 'Udaipur', currentStep: 2 });
    expect(getPathname()).toBe('/personal-details');
  });

  it('goes back to the country without writing the new choice', async () => {
    const { user, notifier, getPathname } = showStateCity('Karnataka', 'Mysuru');
    const before = notifier.state;
    await choose(user, stateChooser, 'Goa');
    await choose(user, cityChooser, 'Panaji');
    await user.press(screen.getByLabelText('Back'));
    expect(getPathname()).toBe('/select-country');
    expect(notifier.state).toBe(before);
  });
});
