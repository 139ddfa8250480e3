// A step after `expo export -p web`, for the splash's page ("/", index.html),
// the page every start loads first:
// - it names the login screen's file as a preload, so that the browser
//   downloads it beside the entry. Otherwise the router's code asks for it
//   only once the entry has arrived and run (src/main/early_loads.ts), and the
//   splash, which moves to "/login" only once that file is in, waits for a
//   second download after the first. Expo Router names in a page only the
//   files of its own route and layouts (@expo/cli's serializeHtml), and its one
//   option that adds another, a layout's `anchor`, also puts that route
//   beneath every deep link;
// - it keeps of react-native-web's style sheet only the rules the page's own
//   elements use. The export renders every page in one process and the sheet
//   only grows, so each page carries the rules of every page rendered before
//   it (two thirds of the splash page's bytes). In the browser each module's
//   rules are added again as its styles are made, and the sheet takes what
//   the page already holds as it finds it (createOrderedCSSStyleSheet), so
//   nothing the app draws goes without its rules.
// And for every page: the font files the page declares that no script names
// (the accented letters' faces, src/core/theme/latin_extended_font_files.ts, and the
// brand weights' other letters, brand_font_files.ts)
// are copied into the export. The export copies only the files the browser's
// scripts name; these are named by the page alone, which is rendered apart.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;

/** `page` with a preload of `file` (an address as the page's own scripts are named) before its `</head>`; unchanged when it has one. */
export function withScriptPreload(page: string, file: string): string {
  const link = `<link rel="preload" href="${file}" as="script"/>`;
  if (page.includes(link)) return page;
  if (!page.includes('</head>')) throw new Error('the page has no </head> to name the login screen in');
  return page.replace('</head>', `${link}</head>`);
}

/** The top-level rules of a style sheet's text, at-rules (keyframes) whole. */
function rulesOf(sheet: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < sheet.length; at++) {
    if (sheet[at] === '{') depth += 1;
    else if (sheet[at] === '}' && --depth === 0) {
      rules.push(sheet.slice(start, at + 1));
      start = at + 1;
    }
  }
  return rules;
}

/**
 * `page` with react-native-web's style sheet cut to the rules its elements
 * use: a class rule stays when one of its classes is on an element of the
 * page; rules of no class (the resets, the sheet's group markers, keyframes)
 * all stay.
 */
export function withUsedStyleRules(page: string): string {
  const sheet = SHEET.exec(page);
  if (!sheet) return page;
  const rest = page.slice(0, sheet.index) + page.slice(sheet.index + sheet[0].length);
  const used = new Set([...rest.matchAll(/\bclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)));
  const kept = rulesOf(sheet[2]!).filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    if (selector.trimStart().startsWith('@')) return true;
    const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]!);
    return classes.length === 0 || classes.some((name) => used.has(name));
  });
  return page.replace(SHEET, (_whole, open: string, _rules: string, close: string) => `${open}${kept.join('')}${close}`);
}

/**
 * Copies into `outDir` each font file its splash page declares and the export
 * lacks, from `assetsRoot`: "/assets/assets/fonts/web/X.<hash>.woff2" is the
 * project's "assets/fonts/web/X.woff2". Every page declares the same faces.
 */
export function copyDeclaredFonts(outDir: string, projectRoot: string): void {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, url] of page.matchAll(/src:url\("(\/assets\/[^"]+\.woff2)"\)/g)) {
    const target = join(outDir, url!);
    if (existsSync(target)) continue;
    const source = join(projectRoot, url!.replace(/^\/assets\//, '').replace(/\.[0-9a-f]{32}\.woff2$/, '.woff2'));
    if (!existsSync(source)) throw new Error(`the page declares ${url}, which neither the export nor ${source} holds`);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
}

/** Does all three to `outDir`. Throws when the export holds no single login screen file. */
export function finishSplashPage(outDir: string, projectRoot = process.cwd()): void {
  copyDeclaredFonts(outDir, projectRoot);
  const login = readdirSync(join(outDir, SCRIPTS)).filter((name) => /^login-[0-9a-f]+\.js$/.test(name));
  if (login.length !== 1) throw new Error(`the export in ${outDir} holds ${login.length} login screen files, not one`);
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  // The address the way the page names its own scripts, base URL included.
  const entry = /src="([^"]*\/)entry-[0-9a-f]+\.js"/.exec(page);
  if (!entry) throw new Error(`the splash page in ${outDir} names no entry script`);
  writeFileSync(pagePath, withUsedStyleRules(withScriptPreload(page, `${entry[1]}${login[0]}`)));
}
