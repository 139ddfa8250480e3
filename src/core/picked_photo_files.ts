import { Directory, File, Paths } from 'expo-file-system';

// expo-image-picker writes each photo it re-encodes to a file of its own in
// the app's cache, in `ImagePicker/` on Android (MediaHandler's
// createOutputFile) and on iOS (MediaHandler.generateUrl), and never
// deletes it: the card photos would stay on the phone after the
// registration. expo-image-manipulator does the same in `ImageManipulator/`
// (FileUtils.generateRandomOutputPath, ImageManipulatorUtils) with the scaled
// copies, and the app writes a photo without its Exif block to
// `CardPhotos/`. In a browser the picker hands over the chosen file itself,
// and there are no such folders.
const PHOTO_FOLDERS = ['ImagePicker', 'ImageManipulator', 'CardPhotos'] as const;

const photoFolder = (name: (typeof PHOTO_FOLDERS)[number]) => new Directory(Paths.cache, name);

/** The folder where the app writes a card photo it made itself. */
export function cardPhotoFolder(): Directory {
  return photoFolder('CardPhotos');
}

/**
 * Deletes a copy of a photo once its upload has ended. Only a file in one
 * of the photo folders: anything else is not the app's to delete. Never
 * throws; a file that cannot go is left to `emptyPickerFolder`.
 */
export function deletePickedPhoto(uri: string): void {
  try {
    if (!PHOTO_FOLDERS.some((name) => uri.startsWith(photoFolder(name).uri))) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing to do: the next emptying of the folder takes it.
  }
}

/** Deletes every photo copy left (the registration ended or was started over). Never throws. */
export function emptyPickerFolder(): void {
  for (const name of PHOTO_FOLDERS) {
    try {
      const folder = photoFolder(name);
      if (folder.exists) folder.delete();
    } catch {
      // A browser has no such folder; on a phone the system may clear the cache itself.
    }
  }
}
