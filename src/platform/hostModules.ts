import { NativeModules } from 'react-native';

import { hostModule, type HostModuleName, type HostModules } from '../../modules/lintora-host';
import { log } from '../utils/log';

export type {
  CommonModuleHost,
  HostCallback,
  MiniProgramLaunch,
  QWeChatModuleHost,
  WeChatHost,
  WeChatPayReply,
  WeChatPayRequest,
} from '../../modules/lintora-host';

function reportNativeFailure(label: string, error: unknown): void {
  log(`原生模块调用失败 ${label}`, error);
}

/**
 * A method of the host module `module`, bound to it, looked up on each call so a late-registered
 * module is seen. A module registered with React Native under that name comes first, then this
 * app's Expo module (`modules/lintora-host`). Undefined when the build's host lacks the method:
 * the caller's fallback then runs.
 */
export function hostMethod<K extends HostModuleName, M extends keyof HostModules[K]>(
  module: K,
  method: M,
): HostModules[K][M] | undefined {
  const registered = (NativeModules as { [N in HostModuleName]?: Partial<HostModules[N]> })[module];
  const host = registered ?? hostModule(module, reportNativeFailure);
  const value: unknown = host?.[method];
  return typeof value === 'function' ? (value.bind(host) as HostModules[K][M]) : undefined;
}
