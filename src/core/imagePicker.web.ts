// In the browser the image picker is a script of its own. A screen that offers a picture asks for
// it when it mounts, so that a tap finds it there: a browser opens its file chooser only close to
// the tap itself, not after a download.
import type { ImagePickerModule } from './imagePicker';

let loading: Promise<ImagePickerModule> | undefined;

export function loadImagePicker(): Promise<ImagePickerModule> {
  loading ??= import('expo-image-picker').catch((error: unknown) => {
    // Asked for again by the next pick.
    loading = undefined;
    throw error;
  });
  return loading;
}
