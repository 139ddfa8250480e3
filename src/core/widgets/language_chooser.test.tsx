import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { i18n } from '@/core/i18n/i18n';
import { LANGUAGE_KEY } from '@/core/i18n/language_preference';
import { LanguageChooser } from '@/core/widgets/language_chooser';
import { AppProviders } from '@/main/app_providers';
import { forgetCatalogs, holdCatalog } from '@/testing/held_catalog';

jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(forgetCatalogs);

/** Opens the list from the control, whatever language it is in, and picks `name`. */
async function pick(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(screen.getByTestId('language-chooser'));
  await user.press(await screen.findByRole('menuitem', { name }));
  await waitFor(() => expect(screen.queryByTestId('language-list')).toBeNull());
}

describe('the language chooser, a language picked while another is still loading', () => {
  it.each([
    { road: 'हिन्दी, then English', picks: ['हिन्दी', 'English'], shown: 'en' },
    { road: 'हिन्दी, then தமிழ்', picks: ['हिन्दी', 'தமிழ்'], shown: 'ta' },
  ])('$road: the last pick is shown and kept', async ({ picks, shown }) => {
    const hindi = holdCatalog('hi');
    const user = userEvent.setup();
    render(
      <AppProviders>
        <LanguageChooser />
      </AppProviders>,
    );
    for (const name of picks) await pick(user, name);
    await hindi.release();

    await waitFor(() => expect(i18n.resolvedLanguage).toBe(shown));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe(shown);
    expect(screen.getByTestId('language-chooser')).toHaveTextContent(picks.at(-1)!);
  });
});
