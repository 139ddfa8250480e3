import { lockPortrait } from './lock_portrait.web';

type Lock = (orientation: string) => Promise<void>;

function withOrientation(orientation: { lock?: Lock } | undefined, run: () => void) {
  const screen = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  Object.defineProperty(globalThis, 'screen', { value: orientation === undefined ? undefined : { orientation }, configurable: true });
  try {
    run();
  } finally {
    if (screen) Object.defineProperty(globalThis, 'screen', screen);
    else delete (globalThis as { screen?: unknown }).screen;
  }
}

describe('lockPortrait in the browser', () => {
  it('asks the browser to hold the page in portrait', () => {
    const lock = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
    withOrientation({ lock }, lockPortrait);
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['refuses with a rejected promise', { lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')) }],
    ['throws instead of rejecting', { lock: () => { throw new TypeError('lock is not supported'); } }],
    ['has no lock method', {}],
    ['has no orientation object at all', undefined],
  ] as const)('changes nothing when the browser %s', async (_case, orientation) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => withOrientation(orientation, lockPortrait)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
