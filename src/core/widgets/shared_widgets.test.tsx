import { act, fireEvent, isHiddenFromAccessibility, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';
import { Dialog, PaperProvider, TextInput } from '@/core/widgets/paper_parts';

import { useStillShown } from '@/core/hooks/use_still_shown';
import { AppTheme } from '@/core/theme/app_theme';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppCheckbox } from '@/core/widgets/app_checkbox';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppTextField, fieldIconTarget } from '@/core/widgets/app_text_field';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { NOTICE_DURATION_MS, NoticeHost, useNotice, type NoticeTone } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { AppProviders } from '@/main/app_providers';
import { flattenStyle } from '@/testing/style';

function Providers({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <NoticeHost>{children}</NoticeHost>
    </PaperProvider>
  );
}

describe('StepProgressHeader', () => {
  it.each([1, 3, 5])('shows step %i of 5 as a progress bar with its value', (step) => {
    render(<StepProgressHeader step={step} />);
    expect(screen.getByText(`Step ${step} of 5`)).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: 'Registration progress' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 5, now: step, text: `Step ${step} of 5` });
    expect(flattenStyle(bar.props.style).height).toBe(6);
  });
});

describe('AppCheckbox', () => {
  const TERMS = 'I have read and agree to all Terms & Conditions';

  function Box({ disabled = false, onChange }: { disabled?: boolean; onChange?: (checked: boolean) => void }) {
    const [checked, setChecked] = useState(false);
    return (
      <AppCheckbox
        label={TERMS}
        checked={checked}
        disabled={disabled}
        onChange={(next) => {
          setChecked(next);
          onChange?.(next);
        }}
      />
    );
  }

  it('is a check box named by its text that reports its ticked state', async () => {
    const user = userEvent.setup();
    render(<Box />);
    await user.press(screen.getByRole('checkbox', { name: TERMS, checked: false }));
    expect(screen.getByRole('checkbox', { name: TERMS, checked: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: TERMS }));
    expect(screen.getByRole('checkbox', { name: TERMS, checked: false })).toBeOnTheScreen();
  });

  it('says it is disabled and does not change then', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<Box disabled onChange={onChange} />);
    await user.press(screen.getByRole('checkbox', { name: TERMS, disabled: true }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('FlatAppBar', () => {
  it('names its back arrow and its title is a heading', async () => {
    const user = userEvent.setup();
    const onBack = jest.fn();
    render(<FlatAppBar title="Personal Details" onBack={onBack} />, { wrapper: AppProviders });
    expect(screen.getByRole('header', { name: 'Personal Details' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AppTextField', () => {
  it('is named by its label and its start icon is no control', () => {
    render(<AppTextField label="Full Name" icon="account-outline" value="" onChangeText={() => undefined} />, {
      wrapper: AppProviders,
    });
    expect(screen.getByLabelText('Full Name')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps an end icon button with its own name', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <AppTextField
        label="Password"
        icon="lock-outline"
        value=""
        onChangeText={() => undefined}
        rightIcon={<TextInput.Icon icon="eye" onPress={onPress} accessibilityLabel="Show password" style={fieldIconTarget} />}
      />,
      { wrapper: AppProviders },
    );
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('AppTextField label', () => {
  it('draws the idle label in Poppins 14, secondary grey', () => {
    render(<AppTextField label="Full Name" value="" onChangeText={() => undefined} />, { wrapper: AppProviders });
    // The label is drawn twice, in the idle and the focused colour, and cross-faded.
    const labels = screen.getAllByText('Full Name').map((node) => flattenStyle(node.props.style));
    expect(labels).toContainEqual(
      expect.objectContaining({ color: '#6E6E73', fontFamily: 'Poppins_400Regular', fontSize: 14 }),
    );
  });
});

describe('AppDialog', () => {
  it('is a modal dialog named by its title, shown as its heading', () => {
    render(
      <AppDialog title="Confirm Submission" visible>
        <Dialog.Content>
          <Text>Are you sure?</Text>
        </Dialog.Content>
      </AppDialog>,
      { wrapper: AppProviders },
    );
    // A container, not one element for the reader: its role and name are what
    // the web writes as role="dialog" and aria-label.
    const dialog = screen.getByLabelText('Confirm Submission');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.getByRole('header', { name: 'Confirm Submission' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  });

  function PageUnderDialogs({ first, second }: { first: boolean; second: boolean }) {
    return (
      <>
        <Text>Page behind</Text>
        <AppDialog title="First" visible={first}>
          <Dialog.Content>
            <Text>First dialog</Text>
          </Dialog.Content>
        </AppDialog>
        <AppDialog title="Second" visible={second}>
          <Dialog.Content>
            <Text>Second dialog</Text>
          </Dialog.Content>
        </AppDialog>
      </>
    );
  }

  it(`hides the page behind from the screen reader (${Platform.OS}) while any dialog is open, never the dialog`, () => {
    const { rerender } = render(<PageUnderDialogs first={false} second={false} />, { wrapper: AppProviders });
    const pageHidden = () => isHiddenFromAccessibility(screen.getByText('Page behind', { includeHiddenElements: true }));
    expect(pageHidden()).toBe(false);
    // Closing one of two open dialogs leaves the page hidden under the other.
    for (const [first, second, hidden] of [
      [true, false, true],
      [true, true, true],
      [false, true, true],
      [false, false, false],
    ] as const) {
      rerender(<PageUnderDialogs first={first} second={second} />);
      expect({ first, second, hidden: pageHidden() }).toEqual({ first, second, hidden });
      if (first) expect(isHiddenFromAccessibility(screen.getByText('First dialog', { includeHiddenElements: true }))).toBe(false);
      if (second) expect(isHiddenFromAccessibility(screen.getByText('Second dialog', { includeHiddenElements: true }))).toBe(false);
    }
  });
});

describe('NoticeHost', () => {
  function Trigger({ text, tone }: { text: string; tone: NoticeTone }) {
    const show = useNotice();
    return (
      <Pressable accessibilityRole="button" onPress={() => show(text, tone)}>
        <Text>{`show ${text}`}</Text>
      </Pressable>
    );
  }

  it.each([
    ['failure', '#FF3B30', 'alert'],
    ['success', '#34C759', 'status'],
    ['info', '#007AFF', 'status'],
  ] as const)('shows a %s notice on %s with the role %s, announced on iOS only', async (tone, colour, role) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const user = userEvent.setup();
    render(<Trigger text="Saved" tone={tone} />, { wrapper: Providers });
    await user.press(screen.getByText('show Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    const notice = screen.getByTestId('notice');
    expect(flattenStyle(notice.props.style).backgroundColor).toBe(colour);
    expect(notice.props.role).toBe(role);
    // VoiceOver has no live regions; TalkBack reads the notice's own region.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Saved']] : []);
    announce.mockRestore();
  });

  it('replaces the notice on screen with a later one, then lets it go by itself', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(
      <>
        <Trigger text="First" tone="failure" />
        <Trigger text="Second" tone="success" />
      </>,
      { wrapper: Providers },
    );
    await user.press(screen.getByText('show First'));
    await user.press(screen.getByText('show Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_DURATION_MS);
    });
    // the notice then animates out
    for (let frame = 0; frame < 5; frame++) {
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(screen.queryByText('Second')).toBeNull();
    jest.useRealTimers();
  });
});

describe('a notice over a screen with a bottom bar', () => {
  function Screen({ withBar }: { withBar: boolean }) {
    const show = useNotice();
    return withBar ? (
      <BottomBar>
        <ForwardButton label="Next" enabled onPress={() => show('Network error. Please try again.', 'failure')} />
      </BottomBar>
    ) : null;
  }

  const hostBottom = () => flattenStyle(screen.getByTestId('notice-host').props.style).bottom;

  it('stands above the bar while the bar is there, so "Next" stays in sight and takes taps', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Screen withBar />, { wrapper: Providers });
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 754, width: 390, height: 90 } } });
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Network error. Please try again.')).toBeOnTheScreen();
    expect(hostBottom()).toBe(90);

    // Pressed again while the notice shows: the button still answers.
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Network error. Please try again.')).toBeOnTheScreen();

    // A bar that grows (a larger font) moves the notice with it; a screen without one lets it sit at the bottom.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 734, width: 390, height: 110 } } });
    expect(hostBottom()).toBe(110);
    rerender(<Screen withBar={false} />);
    expect(hostBottom()).toBe(0);
  });
});

describe('ForwardButton', () => {
  it.each([
    [true, '#1A237E'],
    [false, '#C7C7CC'],
  ])('enabled=%s is drawn in %s', (enabled, colour) => {
    render(<ForwardButton label="Next" enabled={enabled} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(flattenStyle(button.props.style).backgroundColor).toBe(colour);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it.each([
    [true, false, { disabled: false, busy: false }],
    [false, false, { disabled: true, busy: false }],
    [true, true, { disabled: true, busy: true }],
  ])('enabled=%s busy=%s keeps its name and tells its state', (enabled, busy, state) => {
    render(<ForwardButton label="Next" enabled={enabled} busy={busy} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Next', ...state })).toBeOnTheScreen();
  });

  it('does not react while its rule does not hold or while it is busy', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<ForwardButton label="Next" enabled={false} onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    rerender(<ForwardButton label="Next" enabled busy onPress={onPress} />);
    expect(screen.getByTestId('forward-button-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<ForwardButton label="Next" enabled onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps an orange fill where the screen asks for one', () => {
    render(<ForwardButton label="Pay Now" enabled color="#FF6D00" onPress={() => undefined} />);
    expect(flattenStyle(screen.getByRole('button').props.style).backgroundColor).toBe('#FF6D00');
  });
});

describe('useStillShown', () => {
  it('answers yes while the screen is mounted and no once it is gone', () => {
    const { result, unmount } = renderHook(() => useStillShown());
    const stillShown = result.current;
    expect(stillShown()).toBe(true);
    unmount();
    expect(stillShown()).toBe(false);
  });
});
