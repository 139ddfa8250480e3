import { splashFontFiles } from '@/core/theme/font_files';
import { loadFonts } from '@/core/theme/font_loading';

// Started as soon as the entry runs, side by side. In the browser the root
// layout's code and each screen's are files of their own, which the router
// asks for only once it has started (the root layout) and once the root
// layout has run (the first screen); the fonts would wait for both. Asking
// now costs nothing later: each file and each font family is loaded once,
// for every caller. The root layout waits for the same fonts and handles a
// failure; the router reports a file that fails to load.
loadFonts(splashFontFiles).catch(() => undefined);
import('@/app/_layout').catch(() => undefined);
import('@/app/index').catch(() => undefined);
// The splash moves to "/login" after 3 s: the login screen's code comes while
// the splash stands, not after the move.
import('@/app/login').catch(() => undefined);
