// The photo pipeline on a phone, over a table of generated photos: the image
// manipulator (native) is played at its module's edge, the phone's files are
// real files in a temporary folder, the rest is the app's own code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { ImagePickerAsset } from 'expo-image-picker';

import { cardPhoto, darkened, exifSegment, gaussianBlur, jpegFrame, pngOf, turnedClockwise, type Rgba } from '@/testing/card_photos';
import { cacheFile, fileExists } from '@/testing/device_files';
import { photoFile, savedImages } from '@/testing/image_manipulator';

import { hasExif } from './jpeg_metadata';
import { pngGrey } from './png_grey';
import { prepareCardPhoto } from './card_photo_prepare';

jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
jest.mock('expo-image-manipulator', () => jest.requireActual<typeof import('@/testing/image_manipulator')>('@/testing/image_manipulator').expoImageManipulator);

const sharp = cardPhoto(1600, 1000);
const GPS = exifSegment(1);
const TURNED = exifSegment(6);

type Fixture = { name: string; bytes: Buffer; pixels: Rgba | null };
const fixtures: Record<string, () => Fixture> = {
  sharp: () => ({ name: 'sharp.png', bytes: pngOf(sharp), pixels: sharp }),
  blurred: () => {
    const blurred = gaussianBlur(sharp, 8);
    return { name: 'blurred.png', bytes: pngOf(blurred), pixels: blurred };
  },
  dark: () => {
    const dark = darkened(sharp, 0.17);
    return { name: 'dark.png', bytes: pngOf(dark), pixels: dark };
  },
  tiny: () => {
    const tiny = cardPhoto(600, 375);
    return { name: 'tiny.png', bytes: pngOf(tiny), pixels: tiny };
  },
  huge: () => {
    const huge = cardPhoto(2400, 1500, 4);
    return { name: 'huge.JPEG', bytes: jpegFrame(2400, 1500, [GPS]), pixels: huge };
  },
  // Taken with the phone upright: the file holds it lying, its Exif says turn it; the decoder turns it.
  rotated: () => ({ name: 'rotated.jpg', bytes: jpegFrame(1200, 800, [TURNED]), pixels: turnedClockwise(cardPhoto(1200, 800, 6)) }),
  'with Exif': () => ({ name: 'exif.jpg', bytes: jpegFrame(1200, 800, [GPS]), pixels: cardPhoto(1200, 800, 8) }),
  'not an image': () => ({ name: 'notes.jpg', bytes: Buffer.from('These are notes, not a photo.'), pixels: null }),
};

let picks = 0;
function picked(fixture: Fixture): ImagePickerAsset {
  picks += 1;
  const relative = `ImagePicker/${picks}/${fixture.name}`;
  const uri = fixture.pixels === null ? cacheFile(relative, fixture.bytes) : photoFile(relative, fixture.bytes, fixture.pixels);
  return { uri, width: fixture.pixels?.width ?? 0, height: fixture.pixels?.height ?? 0 };
}

const bytesAt = (uri: string) => readFileSync(fileURLToPath(uri));

describe('a picked photo, readied on a phone', () => {
  it.each([
    // name, the warning, how it goes: as picked, without its Exif, or encoded again (size, quality)
    ['sharp', null, 'as picked'],
    ['blurred', 'documents.photo.blurry', 'as picked'],
    ['dark', 'documents.photo.tooDark', 'as picked'],
    ['tiny', 'documents.photo.tooSmall', 'as picked'],
    ['huge', null, 'encoded 2000×1250'],
    ['rotated', null, 'encoded 800×1200'],
    ['with Exif', null, 'without Exif'],
  ])('%s: warns %s, goes %s', async (name, warning, goes) => {
    const fixture = fixtures[name]!();
    const asset = picked(fixture);
    savedImages.length = 0;
    const prepared = await prepareCardPhoto(asset);
    if (!prepared.readable) throw new Error('read as no image');
    expect(prepared.warning).toBe(warning);

    const sent = prepared.photo.uri;
    if (goes === 'as picked') {
      expect(sent).toBe(asset.uri);
    } else if (goes === 'without Exif') {
      expect(sent).toMatch(/\/CardPhotos\/exif\.jpg$/);
      // Nothing but the Exif segment is gone.
      expect(bytesAt(sent).equals(jpegFrame(1200, 800))).toBe(true);
    } else {
      const save = savedImages.find((image) => image.uri === sent);
      expect(save).toMatchObject({ format: 'jpeg', compress: 0.8 });
      expect(`encoded ${save!.width}×${save!.height}`).toBe(goes);
      expect(prepared.photo.fileName).toMatch(/\.jpg$/);
    }
    // What reaches storage never carries an Exif block.
    expect(hasExif(bytesAt(sent))).toBe(false);
    // Every file the pipeline wrote is named for deletion, the picked one aside.
    expect(prepared.madeFiles.every(fileExists)).toBe(true);
    expect(prepared.madeFiles).not.toContain(asset.uri);
    if (sent !== asset.uri) expect(prepared.madeFiles).toContain(sent);

    // The thumbnail is the photo's small copy, in memory.
    const thumbnail = prepared.thumbnailUri.match(/^data:image\/png;base64,(.+)$/);
    const small = pngGrey(Buffer.from(thumbnail![1]!, 'base64'));
    expect(Math.max(small.width, small.height)).toBe(Math.min(320, Math.max(fixture.pixels!.width, fixture.pixels!.height)));
    expect(small.width > small.height).toBe(fixture.pixels!.width > fixture.pixels!.height);
  });

  it('tells a file that is not an image, and one that is gone, as unreadable', async () => {
    expect(await prepareCardPhoto(picked(fixtures['not an image']!()))).toEqual({ readable: false });
    const gone = picked(fixtures.sharp!());
    expect(await prepareCardPhoto({ ...gone, uri: gone.uri.replace('sharp', 'gone') })).toEqual({ readable: false });
  });
});
