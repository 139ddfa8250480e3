// The pipeline on a phone: every pixel stays in native memory. The image
// manipulator decodes the photo (Glide on Android, UIKit on iOS, both with
// the Exif orientation applied), makes the grey copy and the scaled photo;
// JavaScript sees only the copy of a few hundred pixels, as a small PNG,
// and, for a JPEG within 2,000 px, the file's bytes to take the Exif out.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { cardPhotoFolder, deletePickedPhoto } from '@/core/picked_photo_files';
import { hasExif, isJpeg, jpegOrientation, withoutExif } from '@/core/photos/jpeg_metadata';
import { CHECK_EDGE, MIN_LONGER_EDGE, PHOTO_WARNINGS, photoWarning, scaledSize, type GreyImage, type PhotoWarning } from '@/core/photos/photo_checks';
import { pngGrey } from '@/core/photos/png_grey';
import { jpegName, SEND_EDGE, SEND_QUALITY, sendPlan, type PreparedCardPhoto } from '@/core/photos/prepared_photo';

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function nameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The checks' finding on the grey copy. A copy this reader cannot read (a
 * phone's encoder writing a PNG layout it does not know) skips the checks
 * rather than stopping the photo: they only ever advise.
 */
function warningOf(longerEdge: number, base64: string): PhotoWarning | null {
  let grey: GreyImage;
  try {
    grey = pngGrey(bytesOfBase64(base64));
  } catch {
    return longerEdge < MIN_LONGER_EDGE ? PHOTO_WARNINGS.tooSmall : null;
  }
  return photoWarning(longerEdge, grey);
}

/** Reads, checks and readies one picked photo; `readable: false` when it cannot be decoded as an image. */
export async function prepareCardPhoto(asset: ImagePickerAsset): Promise<PreparedCardPhoto> {
  const refs: ImageRef[] = [];
  const madeFiles: string[] = [];
  try {
    let source: ImageRef;
    try {
      source = await ImageManipulator.manipulate(asset.uri).renderAsync();
    } catch {
      return { readable: false };
    }
    refs.push(source);
    const longerEdge = Math.max(source.width, source.height);

    const small = scaledSize(source.width, source.height, CHECK_EDGE);
    const copy = await ImageManipulator.manipulate(source).resize(small).renderAsync();
    refs.push(copy);
    const png = await copy.saveAsync({ format: SaveFormat.PNG, base64: true });
    madeFiles.push(png.uri);
    const base64 = png.base64 ?? '';
    const warning = warningOf(longerEdge, base64);

    const picked = new File(asset.uri);
    // Only a JPEG within 2,000 px is read into JavaScript (a few hundred KB to a few MB).
    const bytes = longerEdge > SEND_EDGE ? null : await picked.bytes();
    const jpeg = bytes !== null && isJpeg(bytes);
    const plan = sendPlan(longerEdge, { jpeg, orientation: jpeg ? jpegOrientation(bytes) : 1, exif: jpeg && hasExif(bytes) });

    let uri = asset.uri;
    if (plan === 'scale' || plan === 'turn') {
      const sent = plan === 'scale' ? await ImageManipulator.manipulate(source).resize(scaledSize(source.width, source.height, SEND_EDGE)).renderAsync() : source;
      if (sent !== source) refs.push(sent);
      uri = (await sent.saveAsync({ format: SaveFormat.JPEG, compress: SEND_QUALITY })).uri;
      madeFiles.push(uri);
    } else if (plan === 'strip' && bytes !== null) {
      const folder = cardPhotoFolder();
      folder.create({ intermediates: true, idempotent: true });
      const clean = new File(folder, nameOf(asset.uri));
      clean.write(withoutExif(bytes));
      uri = clean.uri;
      madeFiles.push(uri);
    }
    const fileName = plan === 'scale' || plan === 'turn' ? jpegName(nameOf(uri)) : nameOf(uri);
    return { readable: true, photo: { uri, fileName }, thumbnailUri: `data:image/png;base64,${base64}`, warning, madeFiles };
  } catch {
    // A photo the manipulator decoded but could not scale or save, or a file that could not be read back.
    for (const made of madeFiles) deletePickedPhoto(made);
    return { readable: false };
  } finally {
    for (const ref of refs) ref.release();
  }
}
