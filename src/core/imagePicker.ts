// The image picker module, handed over where it is used. On the phones it is part of the one
// bundle anyway; imagePicker.web.ts fetches it as a script of its own.
import * as ImagePicker from 'expo-image-picker';

export type ImagePickerModule = typeof ImagePicker;

export async function loadImagePicker(): Promise<ImagePickerModule> {
  return ImagePicker;
}
