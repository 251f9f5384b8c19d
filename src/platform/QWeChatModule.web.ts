import type { QWeChatModuleApi } from './QWeChatModule.types';
import { simulateHandOver } from './simulator/handOver';
import { getHost, recordCall } from './simulator/host';

export type { MiniProgramRequest, QWeChatModuleApi } from './QWeChatModule.types';

function answer<T>(value: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value()), 0));
}

export const QWeChatModule: QWeChatModuleApi = {
  registerApp(appId) {
    recordCall('QWeChatModule.registerApp', appId);
    return answer(() => true);
  },

  isWXAppInstalled() {
    recordCall('QWeChatModule.isWXAppInstalled');
    return answer(() => getHost().settings.wechatInstalled);
  },

  launchMiniProgram(request) {
    recordCall('QWeChatModule.launchMiniProgram', request);
    return answer(() => {
      if (getHost().settings.wechatInstalled) {
        simulateHandOver('微信小程序（模拟）', request.userName);
      }
      return true;
    });
  },
};
