import type { ImageAsset } from '@/core/api';
import { loadImagePicker } from '@/core/imagePicker';

/** Opens the photo library for one image; gives nothing when the user backs out. */
export async function pickScreenshot(): Promise<ImageAsset | null> {
  const picker = await loadImagePicker();
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.85,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, file: asset.file };
}
