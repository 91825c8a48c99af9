import type { ImageAsset } from '@/core/api';
import { loadImagePicker } from '@/core/imagePicker';

/** Opens the photo library for one square picture. Gives none when the user cancels. */
export async function pickPicture(): Promise<ImageAsset | null> {
  const picker = await loadImagePicker();
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.85,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, file: asset.file };
}
