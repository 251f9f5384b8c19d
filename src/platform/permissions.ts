/*
 * Asks the system for camera, storage and photo access and reduces the differing replies to the
 * app's own answers. The camera goes through React Native on Android and through Expo elsewhere,
 * each with its own converter; the storage and photo requests end in a plain boolean.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, PermissionsApi } from './permissions.types';

export * from './permissions.types';

function fromExpo(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  if (response.granted) return 'granted';
  // A refusal is final once the system will not ask again; callers can then tell it from one worth
  // repeating.
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

/**
 * A missing or unknown result counts as denied.
 */
function fromAndroid(result: string | undefined): PermissionAnswer {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

// Android 13 (API 33) dropped the external-storage permissions: requests for them are refused at
// once without a dialog, while the download manager needs no permission there.
const STORAGE_PERMISSIONS_RETIRED_AT = 33;

export const permissions: PermissionsApi = {
  async requestCamera(rationale) {
    if (Platform.OS === 'android') {
      return fromAndroid(
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale),
      );
    }
    return fromExpo(await Camera.requestCameraPermissionsAsync());
  },

  async requestStorage() {
    if (Platform.OS !== 'android') return true;
    // Version 33 returns true without a dialog, while 32 goes on to ask.
    if (Number(Platform.Version) >= STORAGE_PERMISSIONS_RETIRED_AT) return true;
    const { WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
    const answers = await PermissionsAndroid.requestMultiple([
      WRITE_EXTERNAL_STORAGE,
      READ_EXTERNAL_STORAGE,
    ]);
    return (
      fromAndroid(answers[WRITE_EXTERNAL_STORAGE]) === 'granted' &&
      fromAndroid(answers[READ_EXTERNAL_STORAGE]) === 'granted'
    );
  },

  async requestPhotoLibrary() {
    const response = await ImagePicker.requestMediaLibraryPermissionsAsync();
    // Limited access counts as granted.
    return response.granted || response.accessPrivileges === 'limited';
  },
};
