import * as ImagePicker from 'expo-image-picker';

import type { ImageAsset } from '@/core/api';

/** Opens the photo library for one square picture. Gives none when the user cancels. */
export async function pickPicture(): Promise<ImageAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.85,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, file: asset.file };
}
