import type { ImagePickerAsset } from 'expo-image-picker';

import { isSuccess, presignedUrlOf, storageKeyOf } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import type { TextKey } from '@/core/i18n/text_key';
import type { UploadBody } from '@/core/upload_transport';

/** The three card photos the backend takes, by the names its presign request uses. */
export type DocType = 'aadhaar_front' | 'aadhaar_back' | 'pan_front';

/** The parts of a picked photo that the upload reads. */
export type CardPhoto = Pick<ImagePickerAsset, 'uri' | 'fileName' | 'file'>;

/** What follows the path's last ".", in lower case; the whole path when it has none. */
export function fileExtensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}

/** The parts of a picked photo that name it. */
type PickedPhotoName = {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly file?: { readonly name: string } | null;
};

/**
 * The path whose extension the photo goes under. In a browser the picker
 * hands out a `blob:` (or `data:`) address that ends in no extension, so
 * there the chosen file's own name is used.
 */
export function pickedFilePath(photo: PickedPhotoName): string {
  if (/^(blob|data):/i.test(photo.uri)) {
    return photo.fileName || photo.file?.name || photo.uri;
  }
  return photo.uri;
}

/**
 * What the photo is put as. A browser's picker hands over the chosen File
 * itself; on a phone the picker leaves the re-encoded photo in the app's
 * cache, which goes by its address and is read by the native side.
 */
function photoBody(photo: CardPhoto): UploadBody {
  return photo.file ?? { uri: photo.uri };
}

export type CardPhotoUpload = {
  readonly mobile: string;
  readonly docType: DocType;
  readonly photo: CardPhoto;
  /** Stops the upload (the screen was left). */
  readonly signal?: AbortSignal;
  /** Fraction of the photo the connection has taken, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
};

/** The storage key of a stored photo (null when the backend gave none), or the text saying why it is not stored. */
export type CardPhotoUploadResult =
  | { readonly stored: true; readonly key: string | null }
  | { readonly stored: false; readonly failure: TextKey };

/**
 * Asks the backend where to put the photo and puts it there. Never throws:
 * a refused address, a refused photo and a failed or timed-out connection
 * each resolve with the text to show. The photo's file is left to the caller.
 */
export async function uploadCardPhoto({ mobile, docType, photo, signal, onProgress }: CardPhotoUpload): Promise<CardPhotoUploadResult> {
  try {
    const extension = fileExtensionOf(pickedFilePath(photo));
    const answer = await ApiService.getUploadPresignedUrl(docType, extension, mobile);
    if (!isSuccess(answer)) return { stored: false, failure: 'documents.notices.uploadUrlFailed' };
    const presignedUrl = presignedUrlOf(answer);
    // A success without an address to put to is the backend's fault, told like a lost connection.
    if (presignedUrl === undefined) return { stored: false, failure: 'common.networkErrorRetry' };
    const accepted = await ApiService.uploadToS3(presignedUrl, photoBody(photo), `image/${extension}`, { signal, onProgress });
    return accepted ? { stored: true, key: storageKeyOf(answer) } : { stored: false, failure: 'documents.notices.uploadFailed' };
  } catch {
    return { stored: false, failure: 'common.networkErrorRetry' };
  }
}
