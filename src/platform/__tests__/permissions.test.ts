/*
 * Checks how the answers of the Android and iOS permission systems become the few results the
 * screens work with. The Android tests switch the platform and its version first and then spy on
 * PermissionsAndroid; the iOS tests run on the test setup's own platform with the Expo modules
 * mocked. Restoring the mocks after each test is what keeps the two groups apart.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions, REAL_NAME_CAMERA_RATIONALE, SCAN_CAMERA_RATIONALE } from '../permissions';

jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn() }));
// The camera answer is a refusal that cannot be asked again, which the iOS test expects to come
// out as "never_ask_again".
jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  },
}));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { CAMERA, WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

/**
 * Makes the code under test see Android at the given API level. Version is a getter on Platform,
 * so it is spied on as one, while OS is replaced as a plain property.
 */
function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Also undoes onAndroid, so the iOS tests below find the platform they expect.
afterEach(() => jest.restoreAllMocks());

describe('permissions on Android', () => {
  it('asks for the camera with the screen’s title, message and three buttons', async () => {
    onAndroid(30);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(NEVER_ASK_AGAIN);
    await expect(permissions.requestCamera(SCAN_CAMERA_RATIONALE)).resolves.toBe('never_ask_again');
    expect(request).toHaveBeenCalledWith(CAMERA, {
      title: '申请摄像头权限',
      message: "'扫描二维码需要开启相机权限",
      buttonNeutral: '等会再问我',
      buttonNegative: '拒绝',
      buttonPositive: '同意',
    });
    // The same spy now grants, so the second request shows that only the message changes with the
    // rationale passed in.
    request.mockResolvedValue(GRANTED);
    await expect(permissions.requestCamera(REAL_NAME_CAMERA_RATIONALE)).resolves.toBe('granted');
    expect(request).toHaveBeenLastCalledWith(
      CAMERA,
      expect.objectContaining({ message: '实名认证上传身份证需要开启相机权限' }),
    );
  });

  it('lets a failing request reach the caller', async () => {
    onAndroid(30);
    // A rejected request is no refusal by the user, so it must not be turned into one of the
    // result texts.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestCamera(SCAN_CAMERA_RATIONALE)).rejects.toThrow('no activity');
  });

  // Storage counts as granted only when both permissions are: write granted with read denied gives
  // false, and so does the reverse with "never ask again".
  it.each([
    [GRANTED, GRANTED, true],
    [GRANTED, DENIED, false],
    [NEVER_ASK_AGAIN, GRANTED, false],
  ])('storage: write %s and read %s gives %p', async (write, read, expected) => {
    onAndroid(30);
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [WRITE_EXTERNAL_STORAGE]: write,
      [READ_EXTERNAL_STORAGE]: read,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(permissions.requestStorage()).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledWith([WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE]);
  });

  it('needs no storage permission from Android 13 on, where it no longer exists', async () => {
    // 33 is the API level of Android 13; the tests above use 30, where the two storage permissions
    // are still requested.
    onAndroid(33);
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(permissions.requestStorage()).resolves.toBe(true);
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});

describe('permissions on iOS', () => {
  it('asks the system for the camera and reports a refusal it will not ask again', async () => {
    await expect(permissions.requestCamera(SCAN_CAMERA_RATIONALE)).resolves.toBe('never_ask_again');
  });

  // With limited access the user has picked some photos to share. That is enough to choose a
  // picture, so it gives true even though granted is false; "none" gives false.
  it.each([
    [{ granted: true }, true],
    [{ granted: false, accessPrivileges: 'limited' }, true],
    [{ granted: false, accessPrivileges: 'none' }, false],
  ])('photo library answered %j gives %p', async (response, expected) => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue(response as unknown as ImagePicker.MediaLibraryPermissionResponse);
    await expect(permissions.requestPhotoLibrary()).resolves.toBe(expected);
  });
});
