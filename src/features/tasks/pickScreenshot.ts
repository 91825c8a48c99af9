import * as ImagePicker from 'expo-image-picker';

import type { ImageAsset } from '@/core/api';

/** Opens the photo library for one image; gives nothing when the user backs out. */
export async function pickScreenshot(): Promise<ImageAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.85,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, file: asset.file };
}
