// In the browser the image picker is a script of its own. A screen that offers a picture asks for
// it when it mounts, so that a tap finds it there: a browser opens its file chooser only close to
// the tap itself, not after a download.
import type { ImagePickerModule } from './imagePicker';
import { lazyModule } from './lazyModule';

export const loadImagePicker = lazyModule<ImagePickerModule>(() => import('expo-image-picker'));
