import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter } from './imagePicker.types';

export type * from './imagePicker.types';

export const imagePicker = {
  // The picture is taken as it is: no cropping, no compression.
  async pickImageFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets[0].uri;
  },
} satisfies ImagePickerAdapter;
