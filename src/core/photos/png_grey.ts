// A phone hands the grey copy over as a small PNG (the image manipulator
// writes no raw pixels); this reads it without a native decoder: zlib's
// inflate (fflate), PNG's row filters, then luma. Only what such a PNG uses:
// 8 bits a sample, grey, grey with alpha, RGB or RGBA, not interlaced.
import { unzlibSync } from 'fflate';

import { luma, type GreyImage } from '@/core/photos/photo_checks';

class PngError extends Error {}

/** zlib's inflate, refusing data that does not fill exactly the size the PNG's header gives. */
export function inflate(zlib: Uint8Array, size: number): Uint8Array {
  let out: Uint8Array;
  try {
    out = unzlibSync(zlib);
  } catch {
    throw new PngError('inflate: not zlib data');
  }
  if (out.length !== size) throw new PngError('inflate: not the size the header gives');
  return out;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The PNG's pixels as luma; throws for a file that is not such a PNG. */
export function pngGrey(bytes: Uint8Array): GreyImage {
  if (bytes.length < 33 || SIGNATURE.some((value, i) => bytes[i] !== value)) throw new PngError('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  while (offset + 8 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colour!] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0 || width === 0 || height === 0) throw new PngError('PNG: unsupported layout');
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (channels === 0 || data.length === 0) throw new PngError('PNG: no image');
  const joined = new Uint8Array(data.reduce((total, part) => total + part.length, 0));
  data.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  const stride = width * channels;
  const raw = inflate(joined, height * (stride + 1));
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[row + x - channels]! : 0;
      const up = y > 0 ? rows[row - stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? rows[row - stride + x - channels]! : 0;
      const value = raw[source + x]!;
      const predicted = filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : -1;
      if (predicted < 0) throw new PngError('PNG: bad filter');
      rows[row + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) {
    const at = i * channels;
    pixels[i] = channels < 3 ? rows[at]! : luma(rows[at]!, rows[at + 1]!, rows[at + 2]!);
  }
  return { width, height, pixels };
}
