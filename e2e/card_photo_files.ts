// Card photos drawn in Chromium for the browser tests and the bench: a
// light card with lines of printed text, optionally under CSS `blur(…)` or
// dimmed, encoded by the browser's own encoder. No photo is taken from elsewhere.
import type { Page } from 'playwright-core';

export type CardPhotoDrawing = {
  width: number;
  height: number;
  /** CSS blur radius in px (a Gaussian of that standard deviation). */
  blur?: number;
  /** Multiplies the card's brightness (1: as printed). */
  light?: number;
  type?: 'image/jpeg' | 'image/png';
  quality?: number;
  /** Sensor-like noise of ± this much per channel, as a camera's photo has. */
  noise?: number;
};

/** The drawing's bytes, encoded in the page. */
export async function drawCardPhoto(page: Page, drawing: CardPhotoDrawing): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, blur = 0, light = 1, type = 'image/jpeg', quality = 0.92, noise = 0 }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const card = new OffscreenCanvas(width, height);
    const draw = card.getContext('2d')!;
    // No named helper inside: the test runner's transform would name it with a function the page lacks.
    draw.fillStyle = `rgb(${Math.round(236 * light)}, ${Math.round(232 * light)}, ${Math.round(220 * light)})`;
    draw.fillRect(0, 0, width, height);
    draw.fillStyle = `rgb(${Math.round(30 * light)}, ${Math.round(30 * light)}, ${Math.round(40 * light)})`;
    const size = Math.round(height / 24);
    draw.font = `${size}px sans-serif`;
    const words = ['GOVERNMENT', 'OF', 'INDIA', 'Ravi', 'Kumar', 'DOB', '04/07/1998', 'Male', '2345', '6789', '9012', 'ABCDE1234F'];
    let n = 0;
    for (let y = size * 2; y < height - size; y += size * 1.8) {
      let line = '';
      while (draw.measureText(line).width < width * 0.8) line += `${words[n++ % words.length]} `;
      draw.fillText(line, width * 0.06, y);
    }
    if (blur > 0) context.filter = `blur(${blur}px)`;
    context.drawImage(card, 0, 0);
    if (noise > 0) {
      // In bands, so that a 48-MP drawing never needs its whole pixel array in JavaScript.
      const band = 256;
      for (let top = 0; top < height; top += band) {
        const rows = Math.min(band, height - top);
        const pixels = context.getImageData(0, top, width, rows);
        for (let i = 0; i < pixels.data.length; i += 1) if (i % 4 !== 3) pixels.data[i] = pixels.data[i]! + Math.round((Math.random() * 2 - 1) * noise);
        context.putImageData(pixels, 0, top);
      }
    }
    const blob = await canvas.convertToBlob({ type, quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, drawing);
  return Buffer.from(base64, 'base64');
}

/** The size a JPEG's frame header gives. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let offset = 2;
  while (offset + 9 < bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1]!;
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return null;
}

/** The JPEG with `segment` put in right after its start (SOI), where a camera writes its Exif block. */
export function withSegment(jpeg: Buffer, segment: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}
