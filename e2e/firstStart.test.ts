/**
 * A new user's first start: privacy consent, no one-key login on this phone, SMS sign-in with the
 * stand-in's code, the password change a first sign-in asks for, and the tabs. The next start of
 * the app goes straight to the tabs with the saved token. Also the other first starts: with
 * one-key login, on iOS, and declining the privacy policy.
 */
import {
  acceptPrivacy,
  enterNewPassword,
  PRIVACY_WELCOME,
  signInWithSmsCode,
} from './support/flows';
import { setupJourney } from './support/journey';
import { doNotSee, neverSeeDuring, see, seeField, seeTabs, seeToast, tap } from './support/screen';
import { freshPhone, passwordSignIn } from './support/serviceApi';

const journey = setupJourney({
  simulator: { os: 'android', oneKey: { available: 0, result: '' } },
});

test('first start to the tabs by SMS code and a new password; the next start opens the tabs', async () => {
  const phone = freshPhone();
  const password = 'Lt7k2q9';
  journey.watch.addSecret('password', password);

  const page = await journey.startApp();
  await acceptPrivacy(page);

  // One-key login is not offered on this phone: the SMS screen, without a failure toast.
  await see(page, '登录/注册');
  await see(page, '密码登录');
  await doNotSee(page, '一键登录');
  await doNotSee(page, '一键登录失败，请切换其他登录方式');

  await signInWithSmsCode(page, phone);

  // A first sign-in asks for a password before anything else.
  await enterNewPassword(page, password);
  await tap(page, '提交');
  await seeToast(page, '修改成功');
  await seeTabs(page);

  const withNewPassword = await passwordSignIn(journey.service.url, phone, password);
  expect(withNewPassword.success).toBe(true);

  await journey.closeApp();
  const again = await journey.startApp();
  await neverSeeDuring(again, [PRIVACY_WELCOME, '登录/注册'], () => seeTabs(again));

  if (journey.webBuild === 'development') {
    // The watch read the diagnostics of the sign-in, secrets and all, not an empty console.
    expect(journey.watch.lines.some((line) => line.text.includes('****'))).toBe(true);
  }
});

test('with one-key login on the phone, "同意" signs the new number in at once', async () => {
  const phone = freshPhone();
  const page = await journey.startApp({
    simulator: { oneKey: { available: 1, result: `sandbox-onekey:${phone}` } },
  });
  await acceptPrivacy(page);
  // A first sign-in of the number: the password change comes first, over the splash.
  await neverSeeDuring(page, ['登录/注册'], () => see(page, '修改密码'));
  await seeField(page, '再次输入密码');
});

test('on iOS the first start asks for no consent and offers the SMS sign-in', async () => {
  const page = await journey.startApp({ simulator: { os: 'ios' } });
  await neverSeeDuring(page, [PRIVACY_WELCOME], () => see(page, '登录/注册'));
  await see(page, '获取验证码');
});

test('"暂不使用" ends the app, and the next start asks again', async () => {
  const page = await journey.startApp();
  await see(page, PRIVACY_WELCOME);
  await tap(page, '暂不使用');
  await page.getByTestId('simulator-exited').waitFor({ state: 'visible' });
  await doNotSee(page, '登录/注册');

  const again = await journey.startApp();
  await see(again, PRIVACY_WELCOME);
});
