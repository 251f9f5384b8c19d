/**
 * Starts of the app after an earlier run: a sign-in saved by that run opens the tabs at once; a
 * token emptied by an account deletion counts as signed out and leads to the sign-in.
 */
import { PRIVACY_WELCOME } from './support/flows';
import { setupJourney } from './support/journey';
import { neverSeeDuring, see, seeTabs } from './support/screen';

const journey = setupJourney();

test('a saved sign-in opens the tabs without asking anything', async () => {
  await journey.signedInUser({ password: 'Sd4k7w2' });
  const page = await journey.startApp();
  await neverSeeDuring(page, [PRIVACY_WELCOME, '登录/注册'], () => seeTabs(page));
});

test('an emptied token leads to the sign-in, without the privacy dialog', async () => {
  await journey.seedStorage({ isFirstEnterApp: '0', token: '' });
  const page = await journey.startApp();
  await neverSeeDuring(page, [PRIVACY_WELCOME, '首页'], () => see(page, '登录/注册'));
  await see(page, '获取验证码');
});
