import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreens } from '@/testing/test_utils';
import { flattenStyle } from '@/testing/style';

import { SPLASH_DURATION_MS, SplashScreen, entranceCurves, splashDelayMs } from './splash_screen';

const routes = {
  index: SplashScreen,
  login: () => <Text>login screen</Text>,
  elsewhere: () => <Text>elsewhere</Text>,
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('starts with the brand block and the busy bar transparent and the brand at 0.8', () => {
    renderScreens(routes);
    const brand = flattenStyle(screen.getByTestId('splash-brand').props.style);
    expect(brand.opacity).toBe(0);
    expect(brand.transform).toEqual([{ scale: 0.8 }]);
    expect(flattenStyle(screen.getByTestId('splash-busy').props.style).opacity).toBe(0);
    expect(screen.getByText('trevlo captain')).toBeOnTheScreen();
    expect(screen.getByText('Powered by Velmora')).toBeOnTheScreen();
  });

  it('moves to /login three seconds after it was first shown, not before', async () => {
    // Written out: a changed constant must fail here, not move the test along with it.
    const { getPathname } = renderScreens(routes);
    await advance(2999);
    expect(getPathname()).toBe('/');
    await advance(1);
    expect(getPathname()).toBe('/login');
    expect(screen.getByText('login screen')).toBeOnTheScreen();
  });

  it('does nothing when its timer fires after the screen has gone', async () => {
    const { getPathname } = renderScreens(routes);
    await advance(1000);
    act(() => router.replace('/elsewhere'));
    await advance(SPLASH_DURATION_MS);
    expect(getPathname()).toBe('/elsewhere');
  });
});

describe('splashDelayMs', () => {
  // Page clock in ms; a first frame stamped by the page, or none (a phone, a splash drawn anew).
  const cases: { shown: string; firstFrameAt: number | undefined; now: number; delay: number }[] = [
    { shown: 'first shown now', firstFrameAt: undefined, now: 5000, delay: 3000 },
    { shown: 'painted from the page 1.2 s before its scripts ran', firstFrameAt: 300, now: 1500, delay: 1800 },
    { shown: 'painted in the same frame its scripts ran', firstFrameAt: 800, now: 800, delay: 3000 },
    { shown: 'painted exactly 3 s before', firstFrameAt: 100, now: 3100, delay: 0 },
    { shown: 'painted longer ago than 3 s (scripts that came late)', firstFrameAt: 100, now: 4600, delay: 0 },
  ];
  it.each(cases)('stands $delay ms more when $shown', ({ firstFrameAt, now, delay }) => {
    expect(splashDelayMs(firstFrameAt, now)).toBe(delay);
  });
});

describe('entranceCurves', () => {
  const samples = Array.from({ length: 101 }, (_, i) => i / 100);

  it('fades in from 0 to 1 without ever going back', () => {
    const values = samples.map(entranceCurves.fade);
    expect(values[0]).toBe(0);
    expect(values[100]).toBeCloseTo(1, 6);
    expect(values.every((value, i) => i === 0 || value >= values[i - 1]!)).toBe(true);
  });

  it('scales past 1.0 briefly, then settles at 1.0', () => {
    const scaleAt = (t: number) => 0.8 + 0.2 * entranceCurves.scale(t);
    const values = samples.map(scaleAt);
    expect(Math.max(...values)).toBeGreaterThan(1);
    expect(values[100]).toBeCloseTo(1, 6);
  });
});
