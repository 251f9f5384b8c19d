/**
 * The service goes away in the middle of a journey and comes back on the same address. While it
 * is away the screens show their own failure texts (or, for the sign-in, nothing) and keep what
 * the user typed; nothing crashes; once it is back the same buttons work.
 */
import { acceptPrivacy, enterNewPassword, fillSmsSignIn } from './support/flows';
import { setupJourney } from './support/journey';
import {
  doNotSee,
  field,
  see,
  seeTabs,
  seeToast,
  tap,
  textOnScreen,
  typeInto,
} from './support/screen';
import { SMS_CODE } from './support/service';
import { freshPhone, passwordSignIn, registeredUser } from './support/serviceApi';

const journey = setupJourney();

test('the screens survive the service going away and work again once it is back', async () => {
  const phone = freshPhone();
  const password = 'Sv3m9p4';
  journey.watch.addSecret('password', password);

  const page = await journey.startApp();
  await acceptPrivacy(page);
  await fillSmsSignIn(page, phone);

  // The sign-in fails without a reply: it shows nothing, stays, and keeps the typed values.
  await journey.service.stop();
  const attempt = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/loginApp'),
  );
  await tap(page, '登录/注册');
  await attempt;
  await see(page, '登录/注册');
  expect(await field(page, '请输入手机号').inputValue()).toBe(phone);
  expect(await field(page, '请输入验证码').inputValue()).toBe(SMS_CODE);

  await journey.service.start();
  await tap(page, '登录/注册');

  // The password change names its own failure.
  await enterNewPassword(page, password);
  await journey.service.stop();
  await tap(page, '提交');
  await seeToast(page, '修改异常');
  await see(page, '修改密码');
  expect(await field(page, '再次输入密码').inputValue()).toBe(password);

  await journey.service.start();
  await tap(page, '提交');
  await seeToast(page, '修改成功');
  await seeTabs(page);

  expect((await passwordSignIn(journey.service.url, phone, password)).success).toBe(true);
});

test('the password sign-in while the service is away hides its loading box and can try again', async () => {
  const password = 'Pw6t3k8';
  const user = await registeredUser(journey.service.url, password);
  journey.watch.addSecret('token', user.token);
  journey.watch.addSecret('password', password);

  const page = await journey.startApp();
  await acceptPrivacy(page);
  await tap(page, '密码登录');
  await typeInto(page, '请输入手机号', user.phone);
  await typeInto(page, '请输入密码', password);
  await tap(page, '我已阅读并同意');

  await journey.service.stop();
  const attempt = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/loginAppPwd'),
  );
  await tap(page, '登录/注册');
  await attempt;
  await textOnScreen(page, '登录中').waitFor({ state: 'hidden' });
  await see(page, '验证码登录/注册');
  await doNotSee(page, '登录成功');

  await journey.service.start();
  await tap(page, '登录/注册');
  await seeToast(page, '登录成功');
  await seeTabs(page);
});
