import { Directory, File, Paths } from 'expo-file-system';

// expo-image-picker writes each photo it re-encodes to a file of its own in
// the app's cache, in `ImagePicker/` on Android (MediaHandler's
// createOutputFile) and on iOS (MediaHandler.generateUrl), and never
// deletes it: the card photos would stay on the phone after the
// registration. In a browser the picker hands over the chosen file itself,
// and there is no such folder.
const PICKER_FOLDER = 'ImagePicker';

function pickerFolder(): Directory {
  return new Directory(Paths.cache, PICKER_FOLDER);
}

/**
 * Deletes the picker's copy of a photo once its upload has ended. Only a
 * file in the picker's folder: anything else is not the app's to delete.
 * Never throws; a file that cannot go is left to `emptyPickerFolder`.
 */
export function deletePickedPhoto(uri: string): void {
  try {
    if (!uri.startsWith(pickerFolder().uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing to do: the next emptying of the folder takes it.
  }
}

/** Deletes every photo the picker left (the registration ended or was started over). Never throws. */
export function emptyPickerFolder(): void {
  try {
    const folder = pickerFolder();
    if (folder.exists) folder.delete();
  } catch {
    // A browser has no such folder; on a phone the system may clear the cache itself.
  }
}
