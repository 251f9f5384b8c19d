/**
 * Password sign-in by a registered user: a wrong password shows the service's own message and
 * leaves the typed values in place; the right one signs in with "登录成功" and opens the tabs. An
 * unregistered number is sent to the SMS sign-in, and the default password to the password change.
 */
import { acceptPrivacy, enterNewPassword } from './support/flows';
import { setupJourney } from './support/journey';
import { field, see, seeTabs, seeToast, tap, typeInto } from './support/screen';
import { freshPhone, passwordSignIn, registeredUser, signInBySms } from './support/serviceApi';

// The first-password flow needs the stand-in's default password, which is off unless switched on.
const journey = setupJourney({ defaultPassword: true });

const PASSWORD = 'Qx48wm2';
const WRONG_PASSWORD = 'Qx48wm3';

test('a wrong password shows the service message, the right one opens the tabs', async () => {
  journey.watch.addSecret('password', PASSWORD);
  journey.watch.addSecret('password', WRONG_PASSWORD);
  const user = await registeredUser(journey.service.url, PASSWORD);
  journey.watch.addSecret('token', user.token);

  // What the service itself answers to that wrong password, word for word.
  const refusal = await passwordSignIn(journey.service.url, user.phone, WRONG_PASSWORD);
  expect(refusal.success).toBe(false);
  const message = refusal.errorMessage;
  expect(message).toEqual(expect.any(String));

  const page = await journey.startApp();
  await acceptPrivacy(page);
  await tap(page, '密码登录');
  await see(page, '验证码登录/注册');

  await typeInto(page, '请输入手机号', user.phone);
  await typeInto(page, '请输入密码', WRONG_PASSWORD);
  await tap(page, '我已阅读并同意');
  await tap(page, '登录/注册');
  await seeToast(page, message as string);
  await see(page, '验证码登录/注册');
  expect(await field(page, '请输入手机号').inputValue()).toBe(user.phone);

  await typeInto(page, '请输入密码', PASSWORD);
  await tap(page, '登录/注册');
  await seeToast(page, '登录成功');
  await seeTabs(page);
});

test('an unregistered number is sent to the SMS sign-in', async () => {
  const page = await journey.startApp();
  await acceptPrivacy(page);
  await tap(page, '密码登录');
  await typeInto(page, '请输入手机号', '13700001111');
  await typeInto(page, '请输入密码', PASSWORD);
  await tap(page, '我已阅读并同意');
  await tap(page, '登录/注册');
  await seeToast(page, '您还未注册，请先用验证码方式注册');
  await see(page, '获取验证码');
  await see(page, '密码登录');
});

test('the default password signs in and asks for a password of their own', async () => {
  const user = await signInBySms(journey.service.url, freshPhone());
  journey.watch.addSecret('token', user.token);
  const defaultPassword = user.phone.slice(5);
  const ownPassword = 'Ow9n5pw';
  journey.watch.addSecret('password', defaultPassword);
  journey.watch.addSecret('password', ownPassword);

  const page = await journey.startApp();
  await acceptPrivacy(page);
  await tap(page, '密码登录');
  await typeInto(page, '请输入手机号', user.phone);
  await typeInto(page, '请输入密码', defaultPassword);
  await tap(page, '我已阅读并同意');
  await tap(page, '登录/注册');
  await seeToast(page, '登录成功');

  await enterNewPassword(page, ownPassword);
  await tap(page, '提交');
  await seeToast(page, '修改成功');
  await seeTabs(page);
  expect((await passwordSignIn(journey.service.url, user.phone, defaultPassword)).success).toBe(
    false,
  );
});
