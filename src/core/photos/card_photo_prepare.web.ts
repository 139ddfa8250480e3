// The pipeline in a browser: the browser's image code decodes and scales
// (createImageBitmap, with the Exif orientation applied) and a canvas
// encodes; JavaScript holds only the grey copy of a few hundred pixels and,
// for a JPEG within 2,000 px, the file's bytes to take the Exif out.
import type { ImagePickerAsset } from 'expo-image-picker';

import { hasExif, isJpeg, jpegOrientation, withoutExif } from '@/core/photos/jpeg_metadata';
import { CHECK_EDGE, greyFromRgba, photoWarning, scaledSize, type PhotoWarning } from '@/core/photos/photo_checks';
import { jpegName, SEND_EDGE, SEND_QUALITY, sendPlan, type PreparedCardPhoto } from '@/core/photos/prepared_photo';

function canvasOf(image: ImageBitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  context.drawImage(image, 0, 0);
  return canvas;
}

async function jpegOf(image: ImageBitmap): Promise<Blob> {
  const canvas = canvasOf(image);
  try {
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob === null ? reject(new Error('Canvas gave no JPEG')) : resolve(blob)), 'image/jpeg', SEND_QUALITY);
    });
  } finally {
    // Gives the canvas's pixels back at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function scaled(image: ImageBitmap, edge: number): Promise<ImageBitmap> {
  const { width, height } = scaledSize(image.width, image.height, edge);
  return createImageBitmap(image, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
}

type CheckedPhoto = {
  /** The photo decoded, upright; the caller closes it. */
  readonly source: ImageBitmap;
  readonly warning: PhotoWarning | null;
  readonly thumbnailUri: string;
};

/** Decodes the photo and checks its grey copy; null when the browser cannot decode it. */
export async function readAndCheck(file: Blob): Promise<CheckedPhoto | null> {
  let source: ImageBitmap;
  try {
    source = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const small = await scaled(source, CHECK_EDGE);
    const copy = canvasOf(small);
    small.close();
    const context = copy.getContext('2d')!;
    const grey = greyFromRgba(context.getImageData(0, 0, copy.width, copy.height).data, copy.width, copy.height);
    return { source, warning: photoWarning(Math.max(source.width, source.height), grey), thumbnailUri: copy.toDataURL('image/jpeg', SEND_QUALITY) };
  } catch {
    source.close();
    return null;
  }
}

/** Reads, checks and readies one picked photo; `readable: false` when the browser cannot decode it. */
export async function prepareCardPhoto(asset: ImagePickerAsset): Promise<PreparedCardPhoto> {
  const file = asset.file;
  if (file == null) return { readable: false };
  const checked = await readAndCheck(file);
  if (checked === null) return { readable: false };
  const { source, warning, thumbnailUri } = checked;
  const bitmaps = [source];
  try {
    const longerEdge = Math.max(source.width, source.height);
    // Only a JPEG within 2,000 px is read into JavaScript (a few hundred KB to a few MB); of anything else, its first bytes.
    const head = longerEdge > SEND_EDGE ? null : new Uint8Array(await file.slice(0, 4).arrayBuffer());
    const bytes = head !== null && isJpeg(head) ? new Uint8Array(await file.arrayBuffer()) : null;
    const jpeg = bytes !== null;
    const plan = sendPlan(longerEdge, { jpeg, orientation: jpeg ? jpegOrientation(bytes) : 1, exif: jpeg && hasExif(bytes) });

    let sent: File = file;
    if (plan === 'scale' || plan === 'turn') {
      const image = plan === 'scale' ? await scaled(source, SEND_EDGE) : source;
      if (image !== source) bitmaps.push(image);
      sent = new File([await jpegOf(image)], jpegName(file.name), { type: 'image/jpeg' });
    } else if (plan === 'strip' && bytes !== null) {
      // The bytes came from an ArrayBuffer (never shared memory), which a File takes.
      sent = new File([withoutExif(bytes) as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
    }
    return { readable: true, photo: { uri: asset.uri, fileName: sent.name, file: sent }, thumbnailUri, warning, madeFiles: [] };
  } catch {
    return { readable: false };
  } finally {
    for (const bitmap of bitmaps) bitmap.close();
  }
}
