import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SupportContact, supportAddresses } from '@/core/widgets/support_contact';

describe('supportAddresses', () => {
  it.each([
    ['+91 00000 00000', 'tel:+910000000000'],
    ['1800-123-4567', 'tel:18001234567'],
    ['+91 (80) 4000 1234', 'tel:+918040001234'],
  ])('dials %j as %j', (phone, tel) => {
    expect(supportAddresses(phone, 'help@trevlo.example')).toEqual({ tel, mailto: 'mailto:help@trevlo.example' });
  });
});

describe('SupportContact', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the dialler and the mail app with the build’s support contact', () => {
    // The platform's hand-off to other apps is the edge: nothing here has a dialler.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<SupportContact tone="onPage" />);
    expect(screen.getByText('Need help?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Call support at +91 00000 00000' }));
    fireEvent.press(screen.getByRole('link', { name: 'Email support at support@sandbox.trevlo.example' }));
    expect(openURL.mock.calls).toEqual([['tel:+910000000000'], ['mailto:support@sandbox.trevlo.example']]);
  });
});
