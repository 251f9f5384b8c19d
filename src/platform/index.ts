/**
 * The platform layer: everything only a phone's native host has, behind one typed interface per
 * feature, with a browser twin (`*.web.ts`) that the host simulator answers.
 */
export { platformOS, isSimulatedHost, type PlatformOS } from './platformOS';
export {
  CommonModule,
  isOnceLoginAvailable,
  UPDATE_APP_NAME,
  UPDATE_DOWNLOAD_TITLE,
  type CommonModuleApi,
} from './CommonModule';
export { QWeChatModule, type MiniProgramRequest, type QWeChatModuleApi } from './QWeChatModule';
export {
  WeChat,
  WeChatError,
  WECHAT_CANCELLED_CODE,
  type WeChatPayRequest,
  type WeChatPayResult,
  type WeChatSdkApi,
} from './WeChatSDK';
export {
  openMiniChat,
  registerWeChat,
  toPayRequest,
  wechatPay,
  INSTALL_WECHAT_TEXT,
  PAY_CANCELLED_TEXT,
  PAY_FAILED_TEXT,
  type WeChatPayOutcome,
} from './wechat';
export { linking, type LinkingApi } from './linking';
export { clipboard, type ClipboardApi } from './clipboard';
export { appState, type AppStateApi, type AppStateKind, type AppStateListener } from './appState';
export {
  permissions,
  REAL_NAME_CAMERA_RATIONALE,
  SCAN_CAMERA_RATIONALE,
  type PermissionAnswer,
  type PermissionRationale,
  type PermissionsApi,
} from './permissions';
export { photoPicker, type PhotoPickerApi, type PickedPhoto } from './photoPicker';
export { documents, type DocumentEntry, type DocumentsApi } from './documents';
export { SimulatorPanel, type SimulatorPanelProps } from './simulator/LazySimulatorPanel';
