// Generated card photos for the photo checks' tests: no photo is taken from
// elsewhere. A "card" is a light background with dark strokes the size of
// printed letters, drawn from a seeded random sequence.
import { crc32, deflateSync } from 'node:zlib';
import { seededRandom } from './seeded_random';

export type Rgba = { readonly width: number; readonly height: number; readonly data: Uint8Array };

/** A card of `width` × `height`: strokes 2-4 % of its height tall, in lines, as printed text is. */
export function cardPhoto(width: number, height: number, seed = 1): Rgba {
  const random = seededRandom(seed);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([236, 232, 220, 255], i);
  const glyph = Math.max(2, Math.round(height * 0.03));
  for (let line = Math.round(height * 0.1); line + glyph < height * 0.9; line += glyph * 2) {
    for (let x = Math.round(width * 0.06); x < width * 0.94; ) {
      const strokeWidth = Math.max(1, Math.round(glyph * (0.1 + random() * 0.2)));
      const strokeHeight = Math.round(glyph * (0.5 + random() * 0.5));
      for (let y = line + glyph - strokeHeight; y < line + glyph; y += 1) {
        for (let dx = 0; dx < strokeWidth && x + dx < width; dx += 1) data.set([30, 30, 40], (y * width + x + dx) * 4);
      }
      x += strokeWidth + Math.max(1, Math.round(glyph * random() * 0.6));
    }
  }
  return { width, height, data };
}

/** Each channel times `factor` (a photo taken in poor light). */
export function darkened(image: Rgba, factor: number): Rgba {
  const data = image.data.map((value, i) => (i % 4 === 3 ? value : Math.round(value * factor)));
  return { ...image, data };
}

/** A Gaussian blur of standard deviation `sigma` px, as CSS `blur(<sigma>px)` draws it (edges clamped). */
export function gaussianBlur(image: Rgba, sigma: number): Rgba {
  const { width, height } = image;
  const radius = Math.ceil(sigma * 3);
  const kernel = Float32Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  for (let i = 0; i < kernel.length; i += 1) kernel[i]! /= total;
  const data = new Uint8Array(image.data.length);
  const plane = new Float32Array(width * height);
  const across = new Float32Array(width * height);
  for (let c = 0; c < 4; c += 1) {
    for (let i = 0; i < plane.length; i += 1) plane[i] = image.data[i * 4 + c]!;
    for (let y = 0; y < height; y += 1) {
      const row = y * width;
      for (let x = 0; x < width; x += 1) {
        let sum = 0;
        for (let k = -radius; k <= radius; k += 1) {
          const sx = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
          sum += plane[row + sx]! * kernel[k + radius]!;
        }
        across[row + x] = sum;
      }
    }
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let sum = 0;
        for (let k = -radius; k <= radius; k += 1) {
          const sy = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
          sum += across[sy * width + x]! * kernel[k + radius]!;
        }
        data[(y * width + x) * 4 + c] = Math.round(sum);
      }
    }
  }
  return { width, height, data };
}

/** Scaled down by averaging the pixels each output pixel covers, as a browser's or phone's good resize does. */
export function scaledDown(image: Rgba, width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          for (let c = 0; c < 4; c += 1) sums[c]! += image.data[(sy * image.width + sx) * 4 + c]!;
        }
      }
      const count = (x1 - x0) * (y1 - y0);
      for (let c = 0; c < 4; c += 1) data[(y * width + x) * 4 + c] = Math.round(sums[c]! / count);
    }
  }
  return { width, height, data };
}

/** Turned a quarter clockwise. */
export function turnedClockwise(image: Rgba): Rgba {
  const { width, height } = image;
  const data = new Uint8Array(image.data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      data.set(image.data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4), (x * height + (height - 1 - y)) * 4);
    }
  }
  return { width: height, height: width, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

/**
 * The image as a PNG of the given colour type (6 RGBA, 2 RGB, 0 grey), each
 * row under the filter `filterOf(row)`: the filters a phone's encoder picks.
 */
export function pngOf(image: Rgba, { colour = 6, filterOf = (row: number) => row % 5 }: { colour?: 0 | 2 | 6; filterOf?: (row: number) => number } = {}): Buffer {
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 1;
  const stride = image.width * channels;
  const samples = new Uint8Array(image.height * stride);
  for (let i = 0; i < image.width * image.height; i += 1) {
    const [r, g, b, a] = image.data.subarray(i * 4, i * 4 + 4);
    if (channels === 1) samples[i] = Math.round((r! * 299 + g! * 587 + b! * 114) / 1000);
    else samples.set(channels === 4 ? [r!, g!, b!, a!] : [r!, g!, b!], i * channels);
  }
  const raw = new Uint8Array(image.height * (stride + 1));
  for (let y = 0; y < image.height; y += 1) {
    const filter = filterOf(y);
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const value = samples[y * stride + x]!;
      const left = x >= channels ? samples[y * stride + x - channels]! : 0;
      const up = y > 0 ? samples[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? samples[(y - 1) * stride + x - channels]! : 0;
      const predicted = filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      raw[y * (stride + 1) + 1 + x] = (value - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, colour, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** An Exif APP1 segment with an orientation and a GPS latitude reference, as a phone writes them. */
export function exifSegment(orientation: number, littleEndian = true): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 * 2 + 4);
  tiff.write(littleEndian ? 'II' : 'MM', 0, 'latin1');
  const u16 = (value: number, at: number) => (littleEndian ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at));
  const u32 = (value: number, at: number) => (littleEndian ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at));
  u16(42, 2);
  u32(8, 4);
  u16(2, 8);
  // Orientation, SHORT, 1 value.
  u16(0x0112, 10);
  u16(3, 12);
  u32(1, 14);
  u16(orientation, 18);
  // GPS IFD pointer (where the place would be), LONG.
  u16(0x8825, 22);
  u16(4, 24);
  u32(1, 26);
  u32(0, 30);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2, 0);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
}

function segment(marker: number, body: Buffer): Buffer {
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2, 0);
  return Buffer.concat([Buffer.from([0xff, marker]), length, body]);
}

/**
 * The frame of a JPEG: SOI, the given segments, a JFIF header, a frame
 * header of the size, a scan of stand-in entropy bytes (holding 0xFF 0x00
 * stuffing, as real ones do) and EOI. What reads its metadata sees a JPEG;
 * its pixels are the fake decoder's to know.
 */
export function jpegFrame(width: number, height: number, segments: Buffer[] = [], seed = 7): Buffer {
  const random = seededRandom(seed);
  const frame = Buffer.from([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const scan = Buffer.from(Array.from({ length: 64 }, (_, i) => (i % 9 === 4 ? 0xff : i % 9 === 5 ? 0 : Math.floor(random() * 0xfe))));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    ...segments,
    segment(0xdb, Buffer.alloc(65, 1)),
    segment(0xc0, frame),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    scan,
    Buffer.from([0xff, 0xd9]),
  ]);
}
