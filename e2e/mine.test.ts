/**
 * The mine tab against the stand-in: a profile saved with a new avatar picked through the file
 * chooser shows on the tab, also after a new start; a phone change with the stand-in's codes
 * shows the new number masked; sign-out lands on the sign-in; after an account deletion the next
 * start offers the sign-in.
 */
import type { Page } from 'playwright-core';

import type { ApiResponse, LoginData } from '../src/services/types';
import { confirmDialog, signedInApp, skipStartAdvert, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { SMS_CODE } from './support/service';
import { freshPhone, passwordSignIn, setPassword } from './support/serviceApi';
import { doNotSee, see, seeField, seeTabs, seeToast, tap, typeInto } from './support/screen';

const journey = setupJourney();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// A user without a password is sent from the home tab to set one; these journeys are not about it.
const PASSWORD = 'Mt5k2p9';

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

async function openMineTab(page: Page): Promise<void> {
  await seeTabs(page);
  await tap(page, '我的');
  await see(page, '我的订单');
  // The home tab stays beneath, out of sight.
  await doNotSee(page, '手动输入卡号或设备IMEI');
}

/** The address the tab's avatar picture loaded, once it has loaded. */
async function shownAvatar(page: Page): Promise<string> {
  const picture = page.locator('[data-testid="avatar-picture"] img').filter({ visible: true });
  await picture.first().waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="avatar-picture"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  return (await picture.first().getAttribute('src')) ?? '';
}

test('a new avatar picked through the file chooser shows on the tab, also after a new start', async () => {
  const { who, page } = await signedInApp(journey, { password: PASSWORD });
  await openMineTab(page);
  await see(page, `电话号码 ${masked(who.phone)}`);
  await tap(page, '暂无');

  await see(page, '保存');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('更换头像').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await typeInto(page, '请输入姓名', '张小拓');
  await tap(page, '男性');
  await tap(page, '保存');

  await see(page, '张小拓');
  await see(page, '我的订单');
  expect(await shownAvatar(page)).toMatch(/\/media\/uploads\/[0-9a-f-]{36}\.png$/);

  await journey.closeApp();
  const again = await journey.startApp();
  await skipStartAdvert(again);
  await openMineTab(again);
  await see(again, '张小拓');
  expect(await shownAvatar(again)).toMatch(/\/media\/uploads\/[0-9a-f-]{36}\.png$/);
});

/** Signed in through the sandbox carrier, so the number has had no SMS code yet. */
async function signedInByCarrier(phone: string): Promise<void> {
  const carrier = await fetch(`${journey.service.url}/sandbox/carrier/oneKeyToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const carrierToken = ((await carrier.json()) as ApiResponse<{ token: string }>).data?.token;
  const reply = await fetch(`${journey.service.url}/m2m/api/v1/oneKeyLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: carrierToken }),
  });
  const body = (await reply.json()) as ApiResponse<LoginData>;
  const token = body.data?.token;
  const user = body.data?.user;
  if (!token || !user) throw new Error(`the carrier sign-in was refused: ${body.msg}`);
  journey.watch.addSecret('token', token);
  journey.watch.addSecret('password', PASSWORD);
  await setPassword(journey.service.url, { phone, token, user }, PASSWORD);
  await journey.seedStorage({
    token,
    isFirstEnterApp: '0',
    root: JSON.stringify({ loginStore: { user: { id: user.id, userId: user.userId, phone } } }),
  });
}

test('a phone change with the codes of both numbers shows the new number on the tab', async () => {
  const oldPhone = freshPhone();
  // The change takes a second digit of 3, 4, 5, 7 or 8 only.
  const newPhone = `137${freshPhone().slice(3)}`;
  await signedInByCarrier(oldPhone);
  const page = await startOnHome(journey);
  await openMineTab(page);
  await see(page, `电话号码 ${masked(oldPhone)}`);

  await tap(page, '更换手机');
  await see(page, '当前手机号');
  await see(page, masked(oldPhone));
  await tap(page, '获取验证码');
  await see(page, /^\d{1,2}s后重试$/);
  await typeInto(page, '请输入验证码', SMS_CODE);
  await tap(page, '更换');

  await seeField(page, '请输入新的手机号');
  await typeInto(page, '请输入新的手机号', newPhone);
  await tap(page, '获取验证码');
  await see(page, /^\d{1,2}s后重试$/);
  await typeInto(page, '请输入验证码', SMS_CODE);
  await tap(page, '立即更改');
  await seeToast(page, '更改成功');

  await see(page, `电话号码 ${masked(newPhone)}`);
  await see(page, '我的订单');
  // The old number is no account any more.
  const byOld = await passwordSignIn(journey.service.url, oldPhone, oldPhone.slice(-6));
  expect(byOld).toMatchObject({ success: false, code: 521 });
});

/** What the app keeps in the browser's storage of the user's session and records. */
async function savedSession(page: Page) {
  return page.evaluate(() => ({
    token: window.localStorage.getItem('token'),
    root: window.localStorage.getItem('root') ?? '',
    navigation: window.localStorage.getItem('NAVIGATION_STATE'),
  }));
}

test.each([
  ['agrees', undefined],
  ['refuses', { code: 500, success: false, msg: '退出失败', data: null }],
])(
  'sign-out lands on the sign-in and keeps nothing of the user when the service %s',
  async (_case, refusal) => {
    const { page, who } = await signedInApp(journey, { password: PASSWORD });
    if (refusal) {
      await page.route('**/m2m/api/v1/ums/login/outLogin', (route) =>
        route.fulfill({ json: refusal }),
      );
    }
    await openMineTab(page);
    await see(page, `电话号码 ${masked(who.phone)}`);
    expect((await savedSession(page)).root).toContain(who.phone);
    await tap(page, '退出登录');
    await see(page, '您确定要退出登录吗?');
    await confirmDialog(page);
    await see(page, '登录/注册');
    await see(page, '获取验证码');

    const saved = await savedSession(page);
    expect(saved.token).toBeNull();
    expect(saved.root).not.toContain(who.phone);
    // What was saved of the screens before is gone: the sign-in is all there is.
    const screens = saved.navigation
      ? (JSON.parse(saved.navigation) as { routes: { name: string }[] }).routes
      : [];
    expect(screens.map((route) => route.name)).toEqual(saved.navigation ? ['login'] : []);
    // A new start signs nobody back in.
    await journey.closeApp();
    const again = await journey.startApp();
    await see(again, '登录/注册');
    await doNotSee(again, '我的订单');
  },
);

test('after an account deletion the next start offers the sign-in', async () => {
  const { page } = await signedInApp(journey, { password: PASSWORD });
  await openMineTab(page);
  await tap(page, '注销账户');
  await see(page, '注销后APP无法使用该账户，确定是否注销？');
  await confirmDialog(page);
  await seeToast(page, '注销成功');
  await see(page, '登录/注册');

  await journey.closeApp();
  const again = await journey.startApp();
  await see(again, '登录/注册');
  await doNotSee(again, '我的订单');
});
