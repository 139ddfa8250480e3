// The picker's copies of the card photos, on a stand-in of the phone's file
// system: expo-file-system is mocked at the module edge, over real files.
import { cacheFile, fileExists } from '@/testing/device_files';

import { deletePickedPhoto, emptyPickerFolder } from './picked_photo_files';

jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

/**
 * The content plays no part, since deletion goes by address and existence; the same bytes also
 * serve as the .png and .ttf files.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('a picked photo', () => {
  // The last row rests on a folder's address ending in a slash: compared without one,
  // ImagePickerOld/4F2A.jpeg would begin like the ImagePicker folder and be deleted.
  it.each([
    ['the picker left in its folder', 'ImagePicker/4F2A.jpeg', false],
    ['the image manipulator scaled', 'ImageManipulator/5B3C.jpg', false],
    ['the app wrote without its Exif block', 'CardPhotos/4F2A.jpeg', false],
    ['elsewhere in the cache', 'other/4F2A.jpeg', true],
    ['in a folder whose name only begins like the picker\u2019s', 'ImagePickerOld/4F2A.jpeg', true],
  ])('after its upload, a photo %s stays: %s', (_case, relative, stays) => {
    const uri = cacheFile(relative, PHOTO);
    deletePickedPhoto(uri);
    expect(fileExists(uri)).toBe(stays);
  });

  it('that is already gone, or an address that is no file, changes nothing', () => {
    // The folder exists and the address passes the prefix check, so only the file.exists test
    // keeps delete from being called.
    expect(() => deletePickedPhoto(cacheFile('ImagePicker/gone.jpeg', PHOTO).replace('gone', 'never'))).not.toThrow();
    expect(() => deletePickedPhoto('blob:http://127.0.0.1/4f2a')).not.toThrow();
  });
});

describe("the photo folders", () => {
  it('is emptied with every photo in it, and emptying it again changes nothing', () => {
    const photos = [cacheFile('ImagePicker/a.jpeg', PHOTO), cacheFile('ImagePicker/b.png', PHOTO), cacheFile('ImageManipulator/c.jpg', PHOTO), cacheFile('CardPhotos/d.jpg', PHOTO)];
    const other = cacheFile('fonts/kept.ttf', PHOTO);
    emptyPickerFolder();
    expect(photos.map(fileExists)).toEqual([false, false, false, false]);
    expect(fileExists(other)).toBe(true);
    // The folders went in the first call, so folder.exists is now false for them.
    expect(() => emptyPickerFolder()).not.toThrow();
  });
});
