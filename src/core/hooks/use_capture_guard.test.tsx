import { act, screen } from '@testing-library/react-native';
import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { router } from 'expo-router';
import { setTimeout as realDelay } from 'node:timers/promises';
import { Platform, Text } from 'react-native';

import { renderScreens } from '@/testing/test_utils';

import { useCaptureGuard } from './use_capture_guard';

// The native module's edge: what the guard asks of the phone, in order.
jest.mock('expo-screen-capture', () => {
  const asked: string[] = [];
  const call = (name: string) => jest.fn((...args: unknown[]) => {
    asked.push([name, ...args].join(' '));
    return Promise.resolve();
  });
  return {
    asked,
    preventScreenCaptureAsync: call('prevent'),
    allowScreenCaptureAsync: call('allow'),
    enableAppSwitcherProtectionAsync: call('enableSwitcherCover'),
    disableAppSwitcherProtectionAsync: call('disableSwitcherCover'),
  };
});

const asked = (jest.requireMock('expo-screen-capture') as { asked: string[] }).asked;
const ios = Platform.OS === 'ios';
const ON = ios ? ['prevent card-screens', 'enableSwitcherCover 1'] : ['prevent card-screens'];
const OFF = ios ? ['allow card-screens', 'disableSwitcherCover'] : ['allow card-screens'];

function Guarded({ name }: { name: string }) {
  useCaptureGuard();
  return <Text>{name}</Text>;
}

function renderRoutes() {
  return renderScreens(
    {
      documents: () => <Guarded name="documents" />,
      review: () => <Guarded name="review" />,
      plain: () => <Text>plain</Text>,
    },
    { initialUrl: '/plain' },
  );
}

/** Lets the guard's timer and its queued native calls run (the router's renderer fakes Jest's timers). */
const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    await realDelay(10);
  });

async function go(path: '/documents' | '/review' | '/plain', shown: string) {
  act(() => router.replace(path));
  await screen.findByText(shown);
  await settle();
}

beforeEach(() => {
  asked.length = 0;
  jest.clearAllMocks();
});

describe('the capture guard', () => {
  it('is off on a screen without it, on with the first guarded screen and off once the last is gone', async () => {
    renderRoutes();
    await screen.findByText('plain');
    await settle();
    expect(asked).toEqual([]);

    await go('/documents', 'documents');
    expect(asked).toEqual(ON);
    // From one guarded screen to the next: never off in between.
    await go('/review', 'review');
    expect(asked).toEqual(ON);

    await go('/plain', 'plain');
    expect(asked).toEqual([...ON, ...OFF]);
    await go('/review', 'review');
    expect(asked).toEqual([...ON, ...OFF, ...ON]);
    // Each case ends with the guard off, as the next one starts.
    await go('/plain', 'plain');
  });

  it('turns off when the app leaves the guarded screen altogether', async () => {
    const { unmount } = renderScreens({ documents: () => <Guarded name="documents" /> }, { initialUrl: '/documents' });
    await screen.findByText('documents');
    await settle();
    unmount();
    await settle();
    expect(asked).toEqual([...ON, ...OFF]);
  });

  it('goes on with its later calls after one the phone refuses', async () => {
    jest.mocked(preventScreenCaptureAsync).mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    renderRoutes();
    await go('/documents', 'documents');
    await go('/plain', 'plain');
    expect(jest.mocked(allowScreenCaptureAsync)).toHaveBeenCalledTimes(1);
    expect(jest.mocked(enableAppSwitcherProtectionAsync)).toHaveBeenCalledTimes(ios ? 1 : 0);
    expect(jest.mocked(disableAppSwitcherProtectionAsync)).toHaveBeenCalledTimes(ios ? 1 : 0);
  });
});
