import type * as PickedPhotoFiles from './picked_photo_files';

// In a browser the picker hands over the chosen file itself and leaves no
// copy in a cache folder: there is nothing to delete, and the file system
// module (about 7 KB) stays out of the code every page loads first.

export const deletePickedPhoto: typeof PickedPhotoFiles.deletePickedPhoto = () => undefined;

export const emptyPickerFolder: typeof PickedPhotoFiles.emptyPickerFolder = () => undefined;
