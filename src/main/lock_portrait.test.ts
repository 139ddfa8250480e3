import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from '@/main/lock_portrait';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<typeof ScreenOrientation.lockAsync>;
const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

type Answer = 'takes it' | 'rejects' | 'throws';

function answer(kind: Answer): Promise<void> {
  if (kind === 'throws') throw new Error('no orientation support');
  return kind === 'takes it' ? Promise.resolve() : Promise.reject(new Error('unsupported orientation mask'));
}

/** Lets the promise chain behind lockPortrait run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('lockPortrait', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    lockAsync.mockReset();
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each<{ platform: string; portrait: Answer; upright?: Answer; asked: ScreenOrientation.OrientationLock[] }>([
    { platform: 'takes up and down (Android, iPhone with a home button)', portrait: 'takes it', asked: [PORTRAIT] },
    { platform: 'refuses up and down (iPhone with a notch)', portrait: 'rejects', upright: 'takes it', asked: [PORTRAIT, PORTRAIT_UP] },
    { platform: 'throws before answering', portrait: 'throws', upright: 'takes it', asked: [PORTRAIT, PORTRAIT_UP] },
    { platform: 'refuses every lock (a browser)', portrait: 'rejects', upright: 'rejects', asked: [PORTRAIT, PORTRAIT_UP] },
    { platform: 'throws at every lock', portrait: 'throws', upright: 'throws', asked: [PORTRAIT, PORTRAIT_UP] },
  ])('when the platform $platform, lets no failure out', async ({ portrait, upright, asked }) => {
    lockAsync.mockImplementationOnce(() => answer(portrait));
    if (upright) lockAsync.mockImplementationOnce(() => answer(upright));

    expect(() => lockPortrait()).not.toThrow();
    await settle();

    expect(lockAsync.mock.calls).toEqual(asked.map((lock) => [lock]));
    expect(unhandled).toEqual([]);
  });
});
