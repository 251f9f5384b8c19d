/**
 * A journey can start the stand-in and the browser on a date of its choosing: the demo data is laid
 * at that moment, the page reads the same date, and the app's timers and tap guards still run.
 */
import { DEMO_USER } from '../sandbox/src/seed/accounts';
import { dayStart } from '../sandbox/src/lib/time';
import { signedInAs, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { see, tap } from './support/screen';

// Ten past midnight on the first of a month, China time: the month's top-up was bought just now.
const STARTS_AT = dayStart(2027, 3, 1) + 10 * 60_000;

const journey = setupJourney({ startsAt: STARTS_AT });

test('the stand-in and the page share the journey date', async () => {
  await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  const page = await startOnHome(journey, { shows: '设备名称：家里的随身WiFi' });
  const pageNow = await page.evaluate(() => Date.now());
  expect(pageNow).toBeGreaterThanOrEqual(STARTS_AT);
  expect(pageNow - STARTS_AT).toBeLessThan(5 * 60_000);
  await see(page, '月生效套餐数：2');
  await tap(page, '设备名称：家里的随身WiFi');
  await see(page, '充值中心');
});
