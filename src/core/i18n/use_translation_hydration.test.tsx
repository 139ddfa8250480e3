/**
 * @jest-environment jsdom
 */
// The browser's first render hydrates a page the export rendered in English.
import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
// The Node build: the browser one needs a MessageChannel that jsdom lacks.
import { renderToString } from 'react-dom/server.node';

import { applyLanguage, i18n } from '@/core/i18n/i18n';
import en from '@/core/i18n/locales/en.json';
import { useTranslation } from '@/core/i18n/use_translation';
import { catalogOf } from '@/testing/catalog_files';

jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

const hi = catalogOf('hi');

function Title() {
  const { t } = useTranslation();
  return <h1>{t('login.title')}</h1>;
}

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  i18n.changeLanguage('en');
  i18n.removeCatalog('hi');
});

describe('a page rendered at export time', () => {
  it('hydrates in English with another language already on, then shows that language', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Title />);
    document.body.append(container);
    const exported = container.textContent;
    const mismatches: unknown[] = [];
    await applyLanguage('hi');

    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => {
      root = hydrateRoot(container, <Title />, { onRecoverableError: (error) => mismatches.push(error) });
    });

    expect({ exported, shown: container.textContent, mismatches }).toEqual({ exported: en.login.title, shown: hi.login.title, mismatches: [] });
  });
});
