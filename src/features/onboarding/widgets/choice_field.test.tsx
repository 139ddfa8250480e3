import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from '@/core/widgets/paper_parts';

import { AppTheme } from '@/core/theme/app_theme';
import { DialogLayer } from '@/core/widgets/app_dialog';
import { takeBack } from '@/core/widgets/back_actions';
import { flattenStyle } from '@/testing/style';

import { ChoiceField } from './choice_field';

const groups = ['A+', 'A-', 'B+', 'O-'];

function Chooser({ initial = null, onChoose }: { initial?: string | null; onChoose: (item: string) => void }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <DialogLayer>
        <ChoiceField
          label="Blood Group"
          hint="Select blood group"
          value={value}
          items={groups}
          onChoose={(item) => {
            setValue(item);
            onChoose(item);
          }}
          icon="water"
          testID="blood-group"
        />
      </DialogLayer>
    </PaperProvider>
  );
}

describe('ChoiceField', () => {
  it('shows the grey hint until something is chosen, then the item in its name', async () => {
    const user = userEvent.setup();
    const onChoose = jest.fn();
    render(<Chooser onChoose={onChoose} />);
    expect(screen.getByRole('button', { name: 'Blood Group' })).toBeOnTheScreen();
    expect(flattenStyle(screen.getByText('Select blood group').props.style).color).toBe('#AEAEB2');
    expect(screen.queryByRole('menu')).toBeNull();

    await user.press(screen.getByTestId('blood-group'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(groups);
    await user.press(screen.getByRole('menuitem', { name: 'B+' }));

    expect(onChoose).toHaveBeenCalledWith('B+');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Blood Group, B+' })).toBeOnTheScreen();
    expect(flattenStyle(screen.getByText('B+').props.style).color).toBe('#1C1C1E');
  });

  it('marks the chosen item and reports it again when it is picked again', async () => {
    const user = userEvent.setup();
    const onChoose = jest.fn();
    render(<Chooser initial="A-" onChoose={onChoose} />);
    await user.press(screen.getByTestId('blood-group'));
    expect(screen.getByRole('menuitem', { name: 'A-' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'A+' })).not.toBeSelected();
    await user.press(screen.getByRole('menuitem', { name: 'A-' }));
    expect(onChoose).toHaveBeenCalledWith('A-');
  });

  it('tells whether its list is open', async () => {
    const user = userEvent.setup();
    render(<Chooser onChoose={() => undefined} />);
    await user.press(screen.getByRole('button', { name: 'Blood Group', expanded: false }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(groups.length);
    expect(screen.getByTestId('blood-group', { includeHiddenElements: true })).toBeExpanded();
  });

  it('closes on a tap outside without choosing', async () => {
    const user = userEvent.setup();
    const onChoose = jest.fn();
    render(<Chooser onChoose={onChoose} />);
    await user.press(screen.getByTestId('blood-group'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByText('Select blood group')).toBeOnTheScreen();
  });

  it('while open hides the page behind from screen readers, and the system back closes it without choosing', async () => {
    const user = userEvent.setup();
    const onChoose = jest.fn();
    render(<Chooser onChoose={onChoose} />);
    await user.press(screen.getByTestId('blood-group'));
    expect(screen.queryByRole('button', { name: 'Blood Group' })).toBeNull();
    expect(screen.getByTestId('blood-group', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => {
      expect(takeBack()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Blood Group' })).toBeOnTheScreen();
  });
});
