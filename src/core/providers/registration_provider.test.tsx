import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';

import {
  REGISTRATION_PROGRESS_KEY,
  RegistrationNotifier,
  RegistrationScope,
  useRegistration,
  useRegistrationNotifier,
  useRegistrationSnapshot,
} from './registration_provider';
import type { PreferenceStore } from './preference_store';

const memory = (): PreferenceStore => {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
};

function Follower({ onRender }: { onRender: () => void }) {
  const record = useRegistration();
  onRender();
  return <Text>{`following ${record.country ?? 'none'}`}</Text>;
}

function OnceReader() {
  const record = useRegistrationSnapshot();
  return <Text>{`first seen ${record.country ?? 'none'}`}</Text>;
}

describe('RegistrationScope', () => {
  it('re-renders a follower on every new record and only then', () => {
    const notifier = new RegistrationNotifier(memory());
    const onRender = jest.fn();
    render(
      <RegistrationScope notifier={notifier}>
        <Follower onRender={onRender} />
        <OnceReader />
      </RegistrationScope>,
    );
    expect(screen.getByText('following none')).toBeTruthy();
    const rendersBefore = onRender.mock.calls.length;

    act(() => notifier.setCountry('India'));
    expect(screen.getByText('following India')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(rendersBefore + 1);
    // A one-time reader keeps what it saw first.
    expect(screen.getByText('first seen none')).toBeTruthy();

    act(() => notifier.update(notifier.state));
    expect(onRender).toHaveBeenCalledTimes(rendersBefore + 1);
  });

  it('creates one AsyncStorage-backed notifier and keeps it across renders', async () => {
    const seen: RegistrationNotifier[] = [];
    function Reader() {
      seen.push(useRegistrationNotifier());
      return null;
    }
    const tree = () => (
      <RegistrationScope>
        <Reader />
        <Reader />
      </RegistrationScope>
    );
    const { rerender } = render(tree());
    rerender(tree());
    expect(seen.length).toBeGreaterThanOrEqual(4);
    const [first] = seen;
    expect(seen.every((notifier) => notifier === first)).toBe(true);
    expect(first?.state).toBe(RegistrationModel.defaults);

    await act(async () => {
      first?.setCountry('India');
      await first?.persist();
    });
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toContain('"country":"India"');
  });

  it('refuses a read outside the scope', () => {
    // React reports the thrown render error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useRegistrationNotifier())).toThrow(/RegistrationScope/);
    quiet.mockRestore();
  });

  it('hands a hook inside the scope each new record', () => {
    const notifier = new RegistrationNotifier(memory());
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RegistrationScope notifier={notifier}>{children}</RegistrationScope>
    );
    const { result } = renderHook(() => useRegistration(), { wrapper });
    act(() => notifier.setStateAndCity('Karnataka', 'Bengaluru'));
    expect(result.current.city).toBe('Bengaluru');
    expect(result.current).toBe(notifier.state);
  });
});
