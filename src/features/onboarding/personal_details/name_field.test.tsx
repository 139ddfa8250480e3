import { render, screen, userEvent } from '@testing-library/react-native';

import { TextStore } from '@/core/form/text_store';
import { useFieldFilled } from '@/core/form/use_field_text';
import type { HeldText } from '@/core/widgets/held_text';
import { AppProviders } from '@/main/app_providers';
import { NameField } from '@/features/onboarding/personal_details/name_field';

/** Stands for "Next": hears only whether the name holds text, and notes each render's answer. */
function FilledProbe({ text, reports }: { text: HeldText; reports: boolean[] }) {
  reports.push(useFieldFilled(text));
  return null;
}

function renderField() {
  const texts = new TextStore({ fullName: '' });
  const reports: boolean[] = [];
  render(
    <AppProviders>
      <NameField text={texts.field('fullName')} label="Full Name" icon="account-outline" />
      <FilledProbe text={texts.field('fullName')} reports={reports} />
    </AppProviders>,
  );
  // The probe's first render is the empty field it starts with.
  reports.length = 0;
  return { texts, reports, user: userEvent.setup(), field: () => screen.getByLabelText('Full Name') };
}

describe('NameField', () => {
  it('shows the text as typed and keeps it in the form\'s text store', async () => {
    const { texts, user, field } = renderField();
    await user.type(field(), ' Ravi  Kumar ');
    expect(field().props.value).toBe(' Ravi  Kumar ');
    expect(texts.get().fullName).toBe(' Ravi  Kumar ');
  });

  it('renders a listener of its filled state only on the turns between empty and filled, not every keystroke', async () => {
    const { texts, reports, user, field } = renderField();
    await user.type(field(), 'Ravi');
    expect(reports).toEqual([true]);
    await user.clear(field());
    expect(reports).toEqual([true, false]);
    expect(texts.get().fullName).toBe('');
    // A name of spaces is text like any other.
    await user.type(field(), '  ');
    expect(reports).toEqual([true, false, true]);
  });
});
