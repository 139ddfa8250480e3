import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppProviders } from '@/main/app_providers';
import type { FieldTextHandle } from '@/features/onboarding/personal_details/held_text';
import { NameField } from '@/features/onboarding/personal_details/name_field';

function renderField() {
  const handle = createRef<FieldTextHandle>();
  const reports: boolean[] = [];
  render(
    <AppProviders>
      <NameField ref={handle} label="Full Name" icon="account-outline" onFilled={(filled) => reports.push(filled)} />
    </AppProviders>,
  );
  return { handle, reports, user: userEvent.setup(), field: () => screen.getByLabelText('Full Name') };
}

describe('NameField', () => {
  it('shows the text as typed and hands it out through its handle', async () => {
    const { handle, user, field } = renderField();
    await user.type(field(), ' Ravi  Kumar ');
    expect(field().props.value).toBe(' Ravi  Kumar ');
    expect(handle.current?.text).toBe(' Ravi  Kumar ');
  });

  it('reports only the turns between empty and filled, not every keystroke', async () => {
    const { handle, reports, user, field } = renderField();
    await user.type(field(), 'Ravi');
    expect(reports).toEqual([true]);
    await user.clear(field());
    expect(reports).toEqual([true, false]);
    expect(handle.current?.text).toBe('');
    // A name of spaces is text like any other.
    await user.type(field(), '  ');
    expect(reports).toEqual([true, false, true]);
  });
});
