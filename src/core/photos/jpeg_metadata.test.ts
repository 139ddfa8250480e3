/*
 * Builds small JPEGs with chosen header segments and checks two things: that stripping removes the
 * Exif segments alone, and that orientation falls back to 1 when it cannot be used. Stripped
 * output is compared with a frame built without those segments, so a byte lost elsewhere fails
 * too.
 */
import { exifSegment, jpegFrame } from '@/testing/card_photos';

import { hasExif, isJpeg, jpegOrientation, withoutExif } from './jpeg_metadata';

/**
 * XMP sits under the same APP1 marker as Exif, so only the header text tells them apart. The
 * length 0x22 is 34: 2 length bytes, 29 of identifier with its zero, 3 of payload.
 */
const xmp = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, 0x22]), Buffer.from('http://ns.adobe.com/xap/1.0/\0abc', 'latin1')]);
const icc = Buffer.concat([Buffer.from([0xff, 0xe2, 0x00, 0x11]), Buffer.from('ICC_PROFILE\0abc', 'latin1')]);

describe('a JPEG within 2,000 px loses its Exif segment and nothing else', () => {
  const exif = exifSegment(1);
  const bigEndianExif = exifSegment(1, false);
  it.each([
    ['Exif first', [exif]],
    ['Exif between XMP and ICC', [xmp, bigEndianExif, icc]],
    ['two Exif segments', [exif, icc, exif]],
    ['no Exif', [xmp, icc]],
  ])('%s', (_name, segments) => {
    const photo = jpegFrame(1200, 800, segments);
    const stripped = withoutExif(photo);
    expect(hasExif(stripped)).toBe(false);
    // The rest, byte for byte: the same file made without the Exif segments.
    const kept = segments.filter((segment) => segment !== exif && segment !== bigEndianExif);
    expect(Buffer.from(stripped).equals(jpegFrame(1200, 800, kept))).toBe(true);
    // Read after the stripping, so this also shows that the input kept its Exif.
    expect(hasExif(photo)).toBe(kept.length < segments.length);
  });

  it('leaves a file that is no JPEG as it is', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xe1]);
    expect(isJpeg(png)).toBe(false);
    // The very same array comes back, not a copy.
    expect(withoutExif(png)).toBe(png);
  });
});

describe('jpegOrientation', () => {
  it.each([
    ['little-endian, turned', 6, jpegFrame(800, 600, [exifSegment(6)])],
    ['big-endian, upside down', 3, jpegFrame(800, 600, [exifSegment(3, false)])],
    ['upright', 1, jpegFrame(800, 600, [exifSegment(1)])],
    ['no Exif', 1, jpegFrame(800, 600, [xmp])],
    ['out of range', 1, jpegFrame(800, 600, [exifSegment(9)])],
    ['cut short inside the Exif', 1, jpegFrame(800, 600, [exifSegment(6)]).subarray(0, 40)],
    ['not a JPEG', 1, Buffer.from('GIF89a')],
  ])('%s: %i', (_name, orientation, bytes) => {
    expect(jpegOrientation(bytes)).toBe(orientation);
  });
});
