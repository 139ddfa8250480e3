import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'gallery';

export type PickOutcome =
  | { readonly kind: 'picked'; readonly asset: ImagePicker.ImagePickerAsset }
  | { readonly kind: 'cancelled' }
  /** The permission for the source was refused: only the phone's settings can give it now. */
  | { readonly kind: 'refused' }
  /** The picker could not hand the file over as a picture (a browser's picker refuses a file of another type). */
  | { readonly kind: 'unreadable' };

/**
 * The camera's permission, asked for first. The gallery needs none: it is
 * the system's photo picker (Android's, iOS's PHPicker), which hands over
 * only the photo chosen; asking for the photo library there would add a
 * prompt, and on Android 13 and later a refusal (the app declares no
 * READ_MEDIA_IMAGES) that the picker itself never meets. A browser asks
 * for none (its file chooser is the permission), and a wait there between
 * the tap and the chooser can cost the tap's right to open it.
 */
async function permitted(source: PhotoSource): Promise<boolean> {
  if (source === 'gallery' || Platform.OS === 'web') return true;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** One photo from the camera or the gallery, re-encoded at 80 % at its own size (the pipeline scales it). */
export async function pickCardPhoto(source: PhotoSource): Promise<PickOutcome> {
  try {
    if (!(await permitted(source))) return { kind: 'refused' };
  } catch {
    return { kind: 'refused' };
  }
  try {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
    // The back camera: a card is photographed, not a face. In a browser this is the file chooser's `capture`.
    const picked =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = picked.canceled ? undefined : picked.assets[0];
    return asset === undefined ? { kind: 'cancelled' } : { kind: 'picked', asset };
  } catch {
    return { kind: 'unreadable' };
  }
}
