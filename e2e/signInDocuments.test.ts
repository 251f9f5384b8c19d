/**
 * The links under both sign-in screens open the service's user agreement and privacy policy in
 * the app, under their own headers, and Back returns to the sign-in screen as it was left.
 */
import type { Page } from 'playwright-core';

import { acceptPrivacy, goBack } from './support/flows';
import { setupJourney } from './support/journey';
import { field, see, tap, typeInto } from './support/screen';

const journey = setupJourney();

async function openDocument(
  page: Page,
  link: string,
  title: string,
  frame: string,
  heading: string,
) {
  await tap(page, link);
  await see(page, title);
  // The service's page itself, inside the page view.
  await page
    .frameLocator(`iframe[data-testid="${frame}-page-frame"]`)
    .getByRole('heading', { name: heading })
    .waitFor({ state: 'visible', timeout: 15_000 });
  // A person reads for a moment; a second link within a second of the first is a double tap.
  await page.waitForTimeout(1_100);
  await goBack(page);
}

test('both sign-in screens open the agreement and the policy and come back', async () => {
  const page = await journey.startApp();
  await acceptPrivacy(page);
  await see(page, '获取验证码');
  await typeInto(page, '请输入手机号', '13800001234');

  for (const screenName of ['SMS', 'password']) {
    await openDocument(page, '《用户协议》', '用户协议', 'agreement-screen', 'Lintora 用户协议');
    await see(page, '我已阅读并同意');
    await openDocument(page, '《隐私政策》', '隐私政策', 'privacy-screen', 'Lintora 隐私政策');
    await see(page, '我已阅读并同意');
    if (screenName === 'SMS') {
      expect(await field(page, '请输入手机号').inputValue()).toBe('13800001234');
      await tap(page, '密码登录');
      await see(page, '验证码登录/注册');
    }
  }
});
