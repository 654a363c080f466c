/*
 * Opens the phone's photo library through expo-image-picker and reduces the result to address,
 * file name and type. Both exported functions share openLibrary, which answers with a list even
 * when nothing was picked, so the single pick just takes the first entry.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PickedImage, PickImage, PickImages } from './imagePicker.types';

// Photos come as the library holds them: no size or quality reduction.
async function openLibrary(multiple: boolean): Promise<PickedImage[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      // 0 is no limit.
      selectionLimit: multiple ? 0 : 1,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset): PickedImage => ({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType }));
  } catch {
    // A launch that throws ends like a cancelled pick, so callers need no error handling of their
    // own.
    return [];
  }
}

export const pickImages: PickImages = () => openLibrary(true);

/**
 * An empty list has no first entry; the undefined it yields becomes null.
 */
export const pickImage: PickImage = async () => (await openLibrary(false))[0] ?? null;
