// Renders the app icon, the Android adaptive icon layers, the splash image and
// the browser build's favicon from assets/brand/brand.svg, the logo badge on the brand gradient. Rerun
// after changing the brand and commit the PNGs:
//   node scripts/gen_brand_assets.mjs
// (Plain JavaScript: the rasteriser's type declarations pull Node's timer types
// ahead of the DOM's and change what the project's own code typechecks as.)
import { Buffer } from 'node:buffer';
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
// The browser tab's icon, public/favicon.ico (the page names it, src/app/+html.tsx): one 32-px PNG in an
// ICO file, which browsers scale for a 16-px tab. The export's own favicon.ico from a PNG holds three
// uncompressed bitmaps (16, 32, 48), about 2.7 KB on the wire before the first screen instead of 1.4 KB.
const FAVICON_SIZE = 32;

/** An ICO file holding one PNG image: its six-byte header, one sixteen-byte directory entry, the PNG. */
function icoOfPng(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}
for (const [name, svg] of Object.entries(outputs)) {
  writeFileSync(new URL(name, BRAND), render(svg, SIZE));
  process.stdout.write(`assets/brand/${name}\n`);
}
writeFileSync(new URL('../../public/favicon.ico', BRAND), icoOfPng(render(source, FAVICON_SIZE), FAVICON_SIZE));
process.stdout.write('public/favicon.ico\n');
