/** Run-time permissions: the camera, external storage and the photo library. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The texts of Android's permission dialog. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

export interface PermissionsApi {
  /**
   * Asks for the camera. On Android the rationale's texts are shown; on iOS the system asks with
   * the app's own usage text. Rejects when the request itself fails.
   */
  requestCamera(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** Asks for writing and reading external storage together; true when both are granted. */
  requestStorage(): Promise<boolean>;
  /** Asks to read the photo library; true when granted (also for a limited selection on iOS). */
  requestPhotoLibrary(): Promise<boolean>;
}

/** The scanner's camera request. The leading quote mark is part of the app's text. */
export const SCAN_CAMERA_RATIONALE: PermissionRationale = {
  title: '申请摄像头权限',
  message: "'扫描二维码需要开启相机权限",
  buttonNeutral: '等会再问我',
  buttonNegative: '拒绝',
  buttonPositive: '同意',
};

/** The camera request before a China Mobile card's real-name authentication. */
export const REAL_NAME_CAMERA_RATIONALE: PermissionRationale = {
  title: '申请摄像头权限',
  message: '实名认证上传身份证需要开启相机权限',
  buttonNeutral: '等会再问我',
  buttonNegative: '拒绝',
  buttonPositive: '同意',
};
