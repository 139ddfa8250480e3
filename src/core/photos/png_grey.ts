// A phone hands the grey copy over as a small PNG (the image manipulator
// writes no raw pixels); this reads it without a native decoder: zlib's
// inflate, PNG's row filters, then luma. Only what such a PNG uses:
// 8 bits a sample, grey, grey with alpha, RGB or RGBA, not interlaced.
import type { GreyImage } from '@/core/photos/photo_checks';

class PngError extends Error {}

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code: how many codes of each length, and the symbols in code order. */
type Huffman = { counts: Uint16Array; symbols: Uint16Array };

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i += 1) counts[lengths[i]!]! += 1;
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let length = 1; length < 16; length += 1) offsets[length] = offsets[length - 1]! + counts[length - 1]!;
  const symbols = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol += 1) {
    const length = lengths[symbol]!;
    if (length !== 0) symbols[offsets[length]!++] = symbol;
  }
  return { counts, symbols };
}

const FIXED_LITERALS = huffman(Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)));
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

class BitReader {
  private bit = 0;
  private byte = 0;
  constructor(
    private readonly data: Uint8Array,
    public position: number,
  ) {}

  bits(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i += 1) {
      if (this.bit === 0) {
        if (this.position >= this.data.length) throw new PngError('inflate: out of data');
        this.byte = this.data[this.position++]!;
      }
      value |= ((this.byte >> this.bit) & 1) << i;
      this.bit = (this.bit + 1) & 7;
    }
    return value;
  }

  alignToByte(): void {
    this.bit = 0;
  }

  decode({ counts, symbols }: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let length = 1; length < 16; length += 1) {
      code |= this.bits(1);
      const count = counts[length]!;
      if (code - first < count) return symbols[index + code - first]!;
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new PngError('inflate: bad code');
  }
}

/** zlib's inflate, into a buffer of the size the PNG's header gives. */
export function inflate(zlib: Uint8Array, size: number): Uint8Array {
  if (zlib.length < 2 || (zlib[0]! & 0x0f) !== 8 || ((zlib[0]! << 8) | zlib[1]!) % 31 !== 0) throw new PngError('inflate: not zlib');
  const out = new Uint8Array(size);
  let written = 0;
  const reader = new BitReader(zlib, 2);
  let last = 0;
  while (last === 0) {
    last = reader.bits(1);
    const type = reader.bits(2);
    if (type === 0) {
      reader.alignToByte();
      const at = reader.position;
      if (at + 4 > zlib.length) throw new PngError('inflate: out of data');
      const length = zlib[at]! | (zlib[at + 1]! << 8);
      if (at + 4 + length > zlib.length || written + length > size) throw new PngError('inflate: stored block too long');
      out.set(zlib.subarray(at + 4, at + 4 + length), written);
      written += length;
      reader.position = at + 4 + length;
      continue;
    }
    let literals = FIXED_LITERALS;
    let distances = FIXED_DISTANCES;
    if (type === 2) {
      const literalCount = reader.bits(5) + 257;
      const distanceCount = reader.bits(5) + 1;
      const lengthCount = reader.bits(4) + 4;
      const codeLengths = new Uint8Array(19);
      for (let i = 0; i < lengthCount; i += 1) codeLengths[CODE_LENGTH_ORDER[i]!] = reader.bits(3);
      const lengthCode = huffman(codeLengths);
      const lengths = new Uint8Array(literalCount + distanceCount);
      for (let i = 0; i < lengths.length; ) {
        const symbol = reader.decode(lengthCode);
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        const [repeat, value] =
          symbol === 16 ? [3 + reader.bits(2), i > 0 ? lengths[i - 1]! : -1] : symbol === 17 ? [3 + reader.bits(3), 0] : [11 + reader.bits(7), 0];
        if (value < 0 || i + repeat > lengths.length) throw new PngError('inflate: bad lengths');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      literals = huffman(lengths.subarray(0, literalCount));
      distances = huffman(lengths.subarray(literalCount));
    } else if (type !== 1) {
      throw new PngError('inflate: bad block');
    }
    for (;;) {
      const symbol = reader.decode(literals);
      if (symbol === 256) break;
      if (symbol < 256) {
        if (written >= size) throw new PngError('inflate: too long');
        out[written++] = symbol;
        continue;
      }
      const lengthIndex = symbol - 257;
      if (lengthIndex >= LENGTH_BASE.length) throw new PngError('inflate: bad length');
      const length = LENGTH_BASE[lengthIndex]! + reader.bits(LENGTH_EXTRA[lengthIndex]!);
      const distanceIndex = reader.decode(distances);
      if (distanceIndex >= DISTANCE_BASE.length) throw new PngError('inflate: bad distance');
      const distance = DISTANCE_BASE[distanceIndex]! + reader.bits(DISTANCE_EXTRA[distanceIndex]!);
      if (distance > written || written + length > size) throw new PngError('inflate: bad copy');
      for (let i = 0; i < length; i += 1, written += 1) out[written] = out[written - distance]!;
    }
  }
  if (written !== size) throw new PngError('inflate: short');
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
    pixels[i] = channels < 3 ? rows[at]! : (rows[at]! * 299 + rows[at + 1]! * 587 + rows[at + 2]! * 114) / 1000;
  }
  return { width, height, pixels };
}
