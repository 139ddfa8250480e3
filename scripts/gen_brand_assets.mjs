// Renders the app icon, the Android adaptive icon layers, the splash image and
// the browser build's favicon from assets/brand/brand.svg, the logo badge on the brand gradient. Rerun
// after changing the brand and commit the PNGs:
//   node scripts/gen_brand_assets.mjs
// (Plain JavaScript: the rasteriser's type declarations pull Node's timer types
// ahead of the DOM's and change what the project's own code typechecks as.)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const BRAND = new URL('../assets/brand/', import.meta.url);
const SIZE = 1024;
// The badge letter is the app's own font, not whatever the machine has.
const POPPINS_800 = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf',
);

/** The source without the element of that id (a self-closing element or one holding no element of its own tag). */
function without(svg, id) {
  const element = new RegExp(`<(\\w+) id="${id}"[^>]*?(?:/>|>[\\s\\S]*?</\\1>)`);
  if (!element.test(svg)) throw new Error(`brand.svg has no element with id="${id}"`);
  return svg.replace(element, '');
}

/** Scales the badge about the centre; Android masks adaptive icons to the middle 66 of their 108 dp. */
function badgeScaled(svg, scale) {
  const half = SIZE / 2;
  const opening = '<g id="badge">';
  if (!svg.includes(opening)) throw new Error(`brand.svg has no ${opening}`);
  return svg.replace(opening, `<g id="badge" transform="translate(${half} ${half}) scale(${scale}) translate(${-half} ${-half})">`);
}

function render(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { fontFiles: [POPPINS_800], loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  return resvg.render().asPng();
}

const source = readFileSync(new URL('brand.svg', BRAND), 'utf8');
const outputs = {
  // Store and home-screen icon (iOS, older Android launchers).
  'icon.png': source,
  'adaptive_background.png': without(source, 'badge'),
  'adaptive_foreground.png': badgeScaled(without(source, 'background'), 0.9),
  // Drawn over the dark brand colour by the native splash screen.
  'splash.png': without(source, 'background'),
};
// The browser tab's icon: the web export turns it into favicon.ico (web.favicon in app.config.ts).
const FAVICON_SIZE = 48;
for (const [name, svg] of Object.entries(outputs)) {
  writeFileSync(new URL(name, BRAND), render(svg, SIZE));
  process.stdout.write(`assets/brand/${name}\n`);
}
{
  const name = 'favicon.png';
  writeFileSync(new URL(name, BRAND), render(source, FAVICON_SIZE));
  process.stdout.write(`assets/brand/${name}\n`);
}
