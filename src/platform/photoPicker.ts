/*
 * Opens Expo's image library for one picture and fills in the details the picker may leave out.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPickerApi } from './photoPicker.types';

export type { PhotoPickerApi, PickedPhoto } from './photoPicker.types';

function nameOf(uri: string): string {
  return uri.split('/').pop() || 'photo.jpg';
}

export const photoPicker: PhotoPickerApi = {
  async pickPhoto() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName || nameOf(asset.uri),
      mimeType: asset.mimeType || 'image/jpeg',
      fileSize: asset.fileSize,
    };
  },
};
