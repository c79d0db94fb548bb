import * as ImagePicker from 'expo-image-picker';

/**
 * Lets the user pick one picture from the photo gallery. Yields its path as the
 * picker gives it, or null when the user cancels. The picture is taken as it is:
 * no cropping, no compression.
 */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
