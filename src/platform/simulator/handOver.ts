import { getHost } from './host';

export const RETURN_TO_APP_TEXT = '返回Lintora';

/**
 * Another app (WeChat, Alipay, the dialler) takes the screen: the app goes to the background until
 * the person taps the way back, as they would switch back on a phone.
 */
export function simulateHandOver(title: string, message?: string): void {
  const host = getHost();
  host.setAppState('background');
  // The sheets load with the first hand-over: nothing of them is needed to start.
  import('./sheet')
    .then(({ showSheet }) =>
      showSheet({
        title,
        message,
        buttons: [{ label: RETURN_TO_APP_TEXT, value: undefined, isPrimary: true }],
        testID: 'simulator-hand-over',
      }),
    )
    .then(
      () => host.setAppState('active'),
      () => host.setAppState('active'),
    );
}
