import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import type { ReactElement } from 'react';

import { AppIcon, PaperIcon } from './app_icon.web';
import { iconPaths } from './icon_paths';

function drawn(element: ReactElement) {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(element);
  });
  return renderer!.toJSON();
}

describe('AppIcon in the browser', () => {
  it('draws the named path in a plain svg of the given size and colour, hidden from assistive technology', () => {
    expect(drawn(<AppIcon name="lock" size={20} color="#1A237E" testID="lock-icon" />)).toEqual({
      type: 'svg',
      props: expect.objectContaining({
        width: 20,
        height: 20,
        viewBox: '0 0 24 24',
        'data-testid': 'lock-icon',
        'aria-hidden': true,
        focusable: 'false',
        style: expect.objectContaining({ pointerEvents: 'none' }),
      }),
      children: [{ type: 'path', props: { d: iconPaths.lock, fill: '#1A237E' }, children: null }],
    });
  });

  it('is 24 px and black unless told otherwise', () => {
    expect(drawn(<AppIcon name="check" />)).toMatchObject({
      props: { width: 24, height: 24 },
      children: [{ props: { d: iconPaths.check, fill: '#000' } }],
    });
  });
});

describe('PaperIcon in the browser', () => {
  it('draws the icons the kit asks for by name', () => {
    expect(drawn(<PaperIcon name="close" size={18} color="#FFFFFF" />)).toMatchObject({
      type: 'svg',
      props: { width: 18 },
      children: [{ props: { d: iconPaths.close, fill: '#FFFFFF' } }],
    });
  });

  it.each(['no-such-icon', 'toString', 'constructor'])('draws nothing for "%s", which is not one of the app\'s icons', (name) => {
    expect(drawn(<PaperIcon name={name} size={18} />)).toBeNull();
  });
});
