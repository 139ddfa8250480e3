// Every screen and dialog at 360×640, in every third language of the list
// (from the first): no text cut or out of its box. The languages are
// split over three files so that their lanes run side by side; together the
// three cover the whole list, so a language added to it is checked too.
import { test } from 'node:test';

import { LANGUAGES } from '../src/core/i18n/languages';
import { expectEveryScreenFits } from './language_pages';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

for (const { code } of LANGUAGES.filter((_, index) => index % 3 === 0)) {
  test(`every screen and dialog in ${code} at 360×640: no text cut or out of its box`, async () => {
    await expectEveryScreenFits(suite, code);
  });
}
