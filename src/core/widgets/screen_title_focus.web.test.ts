/**
 * @jest-environment jsdom
 */
// A screen's title takes the focus when it is drawn, except the first
// screen of a page loaded at its own address.
type TitleRef = (node: unknown) => void;
type TitleFocus = typeof import('./screen_title_focus.web');

let route = '/';

/** A fresh copy of the module, as a page loaded at `loadedAt` (the exported file's address) has it. */
function loadAt(loadedAt: string): TitleFocus {
  window.history.replaceState(null, '', loadedAt);
  let loaded: TitleFocus | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-router', () => ({ usePathname: () => route }));
    // Outside React the memoised ref is the callback itself.
    jest.doMock('react', () => ({ ...jest.requireActual('react'), useCallback: (callback: TitleRef) => callback }));
    loaded = jest.requireActual<TitleFocus>('./screen_title_focus.web');
  });
  return loaded!;
}

/** The title of the screen at `path`, drawn: its ref is called with its element. */
function drawTitle(module: TitleFocus, path: string, text: string): HTMLElement {
  route = path;
  const node = Object.assign(document.createElement('div'), { textContent: text });
  node.setAttribute('role', 'heading');
  document.body.append(node);
  module.useScreenTitleFocus()(node);
  return node;
}

afterEach(() => {
  document.body.innerHTML = '';
  jest.dontMock('expo-router');
  jest.dontMock('react');
});

describe('useScreenTitleFocus in the browser', () => {
  it.each(['/personal-details', '/personal-details.html', '/personal-details/'])(
    'leaves the first screen of a page loaded at %s alone, then focuses each new title outside the Tab order',
    (address) => {
      const titles = loadAt(address);
      drawTitle(titles, '/personal-details', 'Personal Details');
      expect(document.activeElement).toBe(document.body);
      const next = drawTitle(titles, '/document-verification', 'Document Verification');
      expect(document.activeElement).toBe(next);
      expect(next.tabIndex).toBe(-1);
      // Back on the loaded route, it is a screen change like any other.
      const again = drawTitle(titles, '/personal-details', 'Personal Details');
      expect(document.activeElement).toBe(again);
    },
  );

  it('focuses the first title drawn on another route than the loaded one (the splash handing over to the login)', () => {
    const titles = loadAt('/');
    const login = drawTitle(titles, '/login', 'Login');
    expect(document.activeElement).toBe(login);
  });

  it('ignores the ref being let go (null)', () => {
    const titles = loadAt('/');
    route = '/login';
    expect(() => titles.useScreenTitleFocus()(null)).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
