import { render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from '@/core/widgets/paper_parts';
import type { ReactNode } from 'react';

import { AppTheme } from '@/core/theme/app_theme';
import type { UploadCardState } from '@/features/onboarding/documents/document_form';
import { flattenStyle } from '@/testing/style';

import { DocumentUploadCard } from './document_upload_card';

function Providers({ children }: { children: ReactNode }) {
  return <PaperProvider theme={AppTheme.lightTheme}>{children}</PaperProvider>;
}

function renderCard(state: UploadCardState, progress: number | null = null, enabled = state === 'idle') {
  const onPress = jest.fn();
  render(
    <DocumentUploadCard
      text="documents.cards.aadhaarFront.text"
      accessibleName="documents.cards.aadhaarFront.name"
      state={state}
      progress={progress}
      enabled={enabled}
      fullWidth={false}
      onPress={onPress}
    />,
    { wrapper: Providers },
  );
  return { onPress, card: screen.getByRole('button', { name: /Aadhaar card front side/ }) };
}

describe('DocumentUploadCard', () => {
  it.each([
    ['idle', 'Front Side', '#6E6E73', '#FFFFFF', '#E5E5EA', 1],
    ['uploading', 'Uploading...', '#6E6E73', '#FFFFFF', '#E5E5EA', 1],
    ['uploaded', 'Uploaded', '#34C759', 'rgba(52, 199, 89, 0.08)', '#34C759', 2],
  ] as const)('looks %s: %j in %s on %s, border %s of %i', (state, text, textColour, fill, border, width) => {
    const { card } = renderCard(state);
    expect(card).toHaveAccessibleName(state === 'idle' ? 'Upload Aadhaar card front side' : `Aadhaar card front side, ${state}`);
    expect(flattenStyle(screen.getByText(text).props.style).color).toBe(textColour);
    expect(flattenStyle(card.props.style)).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: width });
  });

  it('reacts to a tap only while enabled', async () => {
    const user = userEvent.setup();
    const { onPress, card } = renderCard('idle', null, false);
    await user.press(card);
    expect(onPress).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
  });

  it('draws a spinning ring while the upload cannot tell how far it has come', () => {
    renderCard('uploading', null);
    expect(screen.getByTestId('upload-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-progress-ring')).toBeNull();
  });

  it.each([
    [0.4, 40],
    [1, 100],
    [1.3, 100],
  ])('draws a ring closed to %s as %i percent where the upload reports progress', (progress, percent) => {
    renderCard('uploading', progress);
    expect(screen.getByText('Uploading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-spinner')).toBeNull();
    expect(screen.getByTestId('upload-progress-ring').props['aria-valuenow']).toBe(percent);
  });
});
