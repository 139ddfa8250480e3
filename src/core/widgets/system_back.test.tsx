import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppDialog } from '@/core/widgets/app_dialog';
import { takeBack } from '@/core/widgets/back_actions';
import { SystemBack } from '@/core/widgets/system_back';
import { AppProviders } from '@/main/app_providers';

// On Android the system's back press goes through React Native's BackHandler,
// whose native edge (leaving the app) is watched; elsewhere the browser's Back
// calls the same `takeBack` (system_back.web.tsx), driven here directly.
const ON_ANDROID = Platform.OS === 'android';

let leftApp = 0;

function pressBack(): void {
  act(() => {
    if (ON_ANDROID) DeviceEventEmitter.emit('hardwareBackPress');
    else if (!takeBack()) leftApp += 1;
  });
}

type Shown = { arrow: boolean; dialog: boolean };

const events: string[] = [];

function Screen({ initial }: { initial: Shown }) {
  const [shown, setShown] = useState(initial);
  return (
    <>
      <FlatAppBar title="Step" onBack={shown.arrow ? () => events.push('arrow') : undefined} />
      <Text>{shown.dialog ? 'dialog open' : 'dialog closed'}</Text>
      <AppDialog
        title="Coming soon"
        visible={shown.dialog}
        onDismiss={() => {
          events.push('dismiss');
          setShown((previous) => ({ ...previous, dialog: false }));
        }}
      >
        <Text>Soon</Text>
      </AppDialog>
    </>
  );
}

function drawn(initial: Shown) {
  return render(
    <AppProviders>
      <Screen initial={initial} />
      <SystemBack />
    </AppProviders>,
  );
}

describe(`the system's back action (${Platform.OS})`, () => {
  beforeEach(() => {
    events.length = 0;
    leftApp = 0;
    if (ON_ANDROID) jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => (leftApp += 1));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Shown, string[][], number]>([
    ['does what the back arrow does, each time', { arrow: true, dialog: false }, [['arrow'], ['arrow', 'arrow']], 0],
    ['closes an open dialog first, then does the arrow’s action', { arrow: true, dialog: true }, [['dismiss'], ['dismiss', 'arrow']], 0],
    ['closes a dialog on a screen without an arrow, then leaves the app', { arrow: false, dialog: true }, [['dismiss'], ['dismiss']], 1],
    ['leaves the app on a screen without an arrow', { arrow: false, dialog: false }, [[], []], 2],
  ])('%s', async (_name, initial, eventsAfterEachPress, left) => {
    drawn(initial);
    for (const expected of eventsAfterEachPress) {
      pressBack();
      expect(events).toEqual(expected);
    }
    expect(await screen.findByText('dialog closed')).toBeOnTheScreen();
    expect(leftApp).toBe(left);
  });

  it('holds nothing once the screen is gone: the next back leaves the app', () => {
    const view = drawn({ arrow: true, dialog: false });
    view.unmount();
    render(<SystemBack />);
    pressBack();
    expect(events).toEqual([]);
    expect(leftApp).toBe(1);
  });
});
