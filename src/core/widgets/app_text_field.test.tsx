import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from '@/core/widgets/paper_parts';

import { AppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';

function NameField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppTextField
        label="Full Name"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
      />
    </PaperProvider>
  );
}

describe('AppTextField while typing', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  it('shows and hands on the text as typed', async () => {
    const changes: string[] = [];
    render(<NameField onChange={(text) => changes.push(text)} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Full Name'), 'Ravi K');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi K');
    expect(changes.at(-1)).toBe('Ravi K');
    await user.clear(screen.getByLabelText('Full Name'));
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
  });

  it('moves its label when it gains text or focus, not on every keystroke', async () => {
    render(<NameField onChange={() => undefined} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const field = screen.getByLabelText('Full Name');
    const toValues = () => timing.mock.calls.map(([, config]) => (config as Animated.TimingAnimationConfig).toValue);

    // Focus and the first letter raise the label (to 0).
    const beforeFocus = toValues().length;
    await user.type(field, 'R', { skipBlur: true });
    const raised = toValues();
    expect(raised.slice(beforeFocus)).toContain(0);

    await user.type(field, 'avi Kumar', { skipBlur: true });
    expect(field.props.value).toBe('Ravi Kumar');
    expect(toValues()).toEqual(raised);

    // Emptied and left, the label comes back down into the field (to 1).
    await user.clear(field);
    expect(toValues().slice(raised.length)).toContain(1);
  });
});
