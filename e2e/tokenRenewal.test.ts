/**
 * Tokens of the stand-in live a few seconds here. The user signs in, takes longer than that over
 * the password change, and submits: the app renews the token behind the scenes, the change goes
 * through, and nothing on screen tells of it.
 */
import { acceptPrivacy, enterNewPassword, signInWithSmsCode } from './support/flows';
import { setupJourney } from './support/journey';
import { neverSeeDuring, seeTabs, seeToast, tap } from './support/screen';
import { freshPhone, passwordSignIn } from './support/serviceApi';

const TOKEN_TTL_SECONDS = 3;
const journey = setupJourney({ tokenTtlSeconds: TOKEN_TTL_SECONDS });

test('an expired token is renewed unnoticed while the user changes the password', async () => {
  const phone = freshPhone();
  const password = 'Rn5v8t1';
  journey.watch.addSecret('password', password);

  const page = await journey.startApp();
  const renewals: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/umsUser/ifExpireToken')) renewals.push(request.url());
  });

  await acceptPrivacy(page);
  await signInWithSmsCode(page, phone);
  await enterNewPassword(page, password);
  // The person is slower than the token's lifetime.
  await page.waitForTimeout(TOKEN_TTL_SECONDS * 1000 + 1000);

  await neverSeeDuring(page, [/过期/, /登录失效/, '修改异常', '登录/注册'], async () => {
    await tap(page, '提交');
    await seeToast(page, '修改成功');
    await seeTabs(page);
  });

  expect(renewals).toHaveLength(1);
  const withNewPassword = await passwordSignIn(journey.service.url, phone, password);
  expect(withNewPassword.success).toBe(true);
});
