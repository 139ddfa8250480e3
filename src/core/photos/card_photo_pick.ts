import * as ImagePicker from 'expo-image-picker';

/** One photo from the gallery, or undefined when none was chosen. */
export async function pickCardPhoto(): Promise<ImagePicker.ImagePickerAsset | undefined> {
  try {
    // The gallery only; re-encoded at 80 %, at the photo's own size.
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    return picked.canceled ? undefined : picked.assets[0];
  } catch {
    // A picker that could not open (a file the browser cannot read as a
    // picture, say) is treated like a cancelled one: nothing was chosen.
    return undefined;
  }
}
