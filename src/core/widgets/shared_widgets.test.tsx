import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactNode } from 'react';

import { useStillShown } from '@/core/hooks/use_still_shown';
import { AppTheme } from '@/core/theme/app_theme';
import { ForwardButton } from '@/core/widgets/forward_button';
import { NOTICE_DURATION_MS, NoticeHost, useNotice, type NoticeTone } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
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
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 5, now: step });
    expect(flattenStyle(bar.props.style).height).toBe(6);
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
    ['failure', '#FF3B30'],
    ['success', '#34C759'],
    ['info', '#007AFF'],
  ] as const)('shows a %s notice on %s', async (tone, colour) => {
    const user = userEvent.setup();
    render(<Trigger text="Saved" tone={tone} />, { wrapper: Providers });
    await user.press(screen.getByText('show Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(flattenStyle(screen.getByTestId('notice').props.style).backgroundColor).toBe(colour);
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
