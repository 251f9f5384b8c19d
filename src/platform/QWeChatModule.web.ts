/*
 * Simulates the WeChat module in a browser: each call is recorded, then answered through
 * `hostReply`, with the `wechatInstalled` setting deciding what the user would see.
 */
import type { QWeChatModuleApi } from './QWeChatModule.types';
import { simulateHandOver } from './simulator/handOver';
import { getHost, hostReply, recordCall } from './simulator/host';

export type { MiniProgramRequest, QWeChatModuleApi } from './QWeChatModule.types';

export const QWeChatModule: QWeChatModuleApi = {
  registerApp(appId) {
    recordCall('QWeChatModule.registerApp', appId);
    return hostReply(() => true);
  },

  isWXAppInstalled() {
    recordCall('QWeChatModule.isWXAppInstalled');
    return hostReply(() => getHost().settings.wechatInstalled);
  },

  launchMiniProgram(request) {
    recordCall('QWeChatModule.launchMiniProgram', request);
    return hostReply(() => {
      // The reply is true either way; with WeChat set as not installed, only the simulated
      // hand-over is left out.
      if (getHost().settings.wechatInstalled) {
        simulateHandOver('微信小程序（模拟）', request.userName);
      }
      return true;
    });
  },
};
