// A JPEG's Exif block (APP1 "Exif\0\0") holds where and when the photo was
// taken and with what device. These read its orientation and take the
// segment out, leaving every other byte as it was.

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
const APP1 = 0xe1;
const SOS = 0xda;
const EOI = 0xd9;
const ORIENTATION_TAG = 0x0112;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

type Segment = { readonly marker: number; readonly start: number; readonly end: number };

/** The marker segments before the image data (SOS), each with its bytes' range. */
function headerSegments(bytes: Uint8Array): Segment[] {
  const segments: Segment[] = [];
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) break;
    const marker = bytes[offset + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === SOS || marker === EOI) break;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) break;
    segments.push({ marker, start: offset, end });
    offset = end;
  }
  return segments;
}

function isExif(bytes: Uint8Array, { marker, start, end }: Segment): boolean {
  return marker === APP1 && end - start >= 4 + EXIF_HEADER.length && EXIF_HEADER.every((value, i) => bytes[start + 4 + i] === value);
}

/** The Exif orientation (1 to 8), 1 when the photo has none or it cannot be read. */
export function jpegOrientation(bytes: Uint8Array): number {
  if (!isJpeg(bytes)) return 1;
  const exif = headerSegments(bytes).find((segment) => isExif(bytes, segment));
  if (exif === undefined) return 1;
  const tiff = exif.start + 4 + EXIF_HEADER.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const limit = exif.end;
  if (tiff + 8 > limit) return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  if (!little && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return 1;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > limit) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > limit) return 1;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Whether the JPEG carries an Exif segment. */
export function hasExif(bytes: Uint8Array): boolean {
  return isJpeg(bytes) && headerSegments(bytes).some((segment) => isExif(bytes, segment));
}

/** The JPEG without its Exif segments; every other byte as it was. */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const exif = headerSegments(bytes).filter((segment) => isExif(bytes, segment));
  if (exif.length === 0) return bytes;
  const removed = exif.reduce((total, { start, end }) => total + end - start, 0);
  const out = new Uint8Array(bytes.length - removed);
  let from = 0;
  let to = 0;
  for (const { start, end } of exif) {
    out.set(bytes.subarray(from, start), to);
    to += start - from;
    from = end;
  }
  out.set(bytes.subarray(from), to);
  return out;
}
