/*
 * Renders a component that uses `useTranslation` inside a parent that does not, then switches the
 * language through the shared `i18n` object. Counting renders and distinct `t` functions shows
 * which changes cause a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyLanguage, i18n } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import en from '@/core/i18n/locales/en.json';
import { forgetCatalogs } from '@/testing/held_catalog';
import { catalogOf } from '@/testing/catalog_files';

jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

const hi = catalogOf('hi');

afterEach(forgetCatalogs);

describe('useTranslation', () => {
  it('redraws the parts that use texts when the language changes, and only when it does', async () => {
    const renders = { texts: 0, plain: 0 };
    // A set compares functions by identity, so it grows only when a render gets a different `t`.
    const seenT = new Set<unknown>();
    function Texts() {
      const { t } = useTranslation();
      renders.texts += 1;
      seenT.add(t);
      return <Text testID="texts">{t('common.back')}</Text>;
    }
    function Plain() {
      renders.plain += 1;
      return <Texts />;
    }
    render(<Plain />);
    expect(screen.getByTestId('texts')).toHaveTextContent(en.common.back);

    await act(() => applyLanguage('hi'));
    expect(screen.getByTestId('texts')).toHaveTextContent(hi.common.back);
    // Hindi is already shown, so `changeLanguage` returns before telling its listeners.
    act(() => i18n.changeLanguage('hi'));
    await act(() => applyLanguage('en'));

    expect(screen.getByTestId('texts')).toHaveTextContent(en.common.back);
    // Three draws: English, Hindi, English again. Two functions, because the return to English
    // gets the same `t` as the first draw.
    expect({ renders, functions: seenT.size }).toEqual({ renders: { texts: 3, plain: 1 }, functions: 2 });
  });
});
