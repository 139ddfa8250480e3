import 'i18next';

import type { Catalog } from '@/core/i18n/catalog_types';

// Typed keys: a key that is not in the English catalog, or a {{placeholder}}
// left out or misnamed, fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalog };
  }
}
