import { TEST_SENTRY_DSN } from '@/testing/with_sentry_dsn';

import * as Sentry from '@sentry/react-native';
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootLayout from '@/app/_layout';
import { reportCaughtError } from '@/main/crash_reports/crash_reports';
import { currentRoute } from '@/main/crash_reports/current_route';

// The SDK's edge: its JavaScript talks to the native crash reporter, absent here.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

const init = Sentry.init as jest.MockedFunction<typeof Sentry.init>;
const captureException = Sentry.captureException as jest.MockedFunction<typeof Sentry.captureException>;

describe('crash reports on a phone', () => {
  it('start with the app, once, with the build setting and a release', () => {
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0]?.[0]).toMatchObject({
      dsn: TEST_SENTRY_DSN,
      // The version and build kind come from the app config, which Jest's stand-in for it lacks; the browser test reads them.
      release: expect.stringMatching(/^trevlo-captain@/),
      environment: expect.any(String),
      sendDefaultPii: false,
      maxBreadcrumbs: 0,
    });
  });

  it('report what the app caught itself', () => {
    const error = new Error('caught');
    reportCaughtError(error);
    expect(captureException).toHaveBeenLastCalledWith(error);
  });

  it('report a render error the root layout boundary catches; the route is the last screen drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Error('render failed');
    function Review(): never {
      throw broken;
    }
    function Login() {
      return <Text>Login</Text>;
    }
    function Splash() {
      return <Text>Splash</Text>;
    }
    renderRouter({ _layout: RootLayout, index: Splash, login: Login, review: Review }, { initialUrl: '/login' });
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(currentRoute()).toBe('/login');
    act(() => router.replace('/review'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(captureException).toHaveBeenCalledWith(broken);
    expect(currentRoute()).toBe('/login');
    jest.restoreAllMocks();
  });
});
