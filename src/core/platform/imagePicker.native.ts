import * as ImagePicker from 'expo-image-picker';
import type { PickedImage, PickImages } from './imagePicker.types';

// Photos come as the library holds them: no size or quality reduction, no selection limit.
export const pickImages: PickImages = async () => {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset): PickedImage => ({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType }));
  } catch {
    return [];
  }
};
