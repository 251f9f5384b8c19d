/**
 * The home tab against the stand-in: the start-up advert, binding a device by typing its IMEI and
 * a card-only device by scanning its ICCID, landing on its packages and coming back to its card.
 */
import { DEMO_USER } from '../sandbox/src/seed/accounts';
import type { Device, DeviceTraffic, ListData } from '../src/services/types';
import { Utils } from '../src/utils/Utils';
import { goBack, signedInAs, skipStartAdvert } from './support/flows';
import { setupJourney } from './support/journey';
import { doNotSee, see, seeToast, tap, typeInto } from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

const journey = setupJourney();

const M1 = { imei: '869012060000010', name: 'Lintora MiFi M1-0010' };
/**
 * The card is scanned by its ICCID, but the dialog and the home card show its IMEI, so the test
 * needs both.
 */
const CARD = { iccid: '89860021190000000101', imei: '864521030001010' };
const SECOND_M1 = '869012060000028';

const api = <T>(who: SignedIn, method: 'GET' | 'POST' | 'PUT', route: string, body?: object) =>
  requestAs<T>(journey.service.url, who, method, route, body);

/** A user with a password and a filled-in profile, as the binding asks for one. */
async function userWithProfile(): Promise<SignedIn> {
  const who = await journey.signedInUser({ password: 'Hm3r8q1' });
  await api(who, 'PUT', `/umsUser/${who.user.id}`, { name: '周小明' });
  // The service and the app's stored user get the same name, so both hold the filled-in profile.
  // Call this before `startApp`, so that the app finds the stored user when it starts.
  await journey.seedStorage({
    root: JSON.stringify({
      loginStore: {
        user: { id: who.user.id, userId: who.user.userId, phone: who.phone, name: '周小明' },
      },
    }),
  });
  return who;
}

test('binds a device by its typed IMEI, lands on its packages and comes back to its card', async () => {
  await userWithProfile();
  const page = await journey.startApp();
  await skipStartAdvert(page);

  await see(page, '手动输入卡号或设备IMEI');
  // With no device bound, the input sits on the home tab itself and the add button is absent; the
  // button appears once there is a card, as checked at the end.
  await doNotSee(page, '添加卡号或设备');
  await typeInto(page, '请输入卡号或设备IMEI', M1.imei);
  await tap(page, '确定');
  await see(page, /是您要绑定的设备吗\?/);
  // The dialog writes "IMEI:" with a half-width colon, the home card "IMEI：" with a full-width
  // one. Mixing them up makes the check fail.
  await see(page, new RegExp(`IMEI:${M1.imei}`));
  await tap(page, '是的');
  await seeToast(page, '设备添加成功');

  await see(page, '套餐列表');
  // A price such as ￥29.90 shows that packages have loaded, not just the screen's title.
  await see(page, /^￥\d+\.\d{2}$/);
  await goBack(page);

  await see(page, `设备名称：${M1.name}`);
  await see(page, `IMEI：${M1.imei}`);
  // Nothing bought yet: no traffic and the recharge hint.
  await see(page, '0.00GB / 0.00GB');
  await see(page, '月生效套餐数：-');
  await see(page, '套餐充值');
  await see(page, '添加卡号或设备');
});

test('binds a card-only device by its ICCID through the scanner', async () => {
  const who = await userWithProfile();
  // The first device is bound through the service, so the home tab starts with a card and the
  // scanner is reached through the add button.
  const found = await api<{ imei: string }>(who, 'POST', '/devDevice/queryDevice', {
    random: SECOND_M1,
  });
  const bound = await api(who, 'POST', '/devDevice/devBindingUserApp', {
    imei: found.data?.imei,
    userId: who.user.id,
  });
  expect(bound.success).toBe(true);

  const page = await journey.startApp({ simulator: { scan: CARD.iccid } });
  await skipStartAdvert(page);
  await see(page, `IMEI：${SECOND_M1}`);
  await tap(page, '添加卡号或设备');
  await see(page, '手动输入');
  await tap(page, '扫描条形码');
  await see(page, '将二维码放入框内，即可自动扫描');
  await see(page, new RegExp(`IMEI:${CARD.imei}`));
  await tap(page, '是的');
  await seeToast(page, '设备添加成功');
  await see(page, '套餐列表');
  await goBack(page);

  await see(page, `IMEI：${CARD.imei}`);
  // The earlier card must still be there: the second binding adds a device and does not replace
  // one.
  await see(page, `IMEI：${SECOND_M1}`);
});

test('the start-up advert counts down, skips, and shows again from the phone on the next start', async () => {
  await userWithProfile();
  const page = await journey.startApp();
  await see(page, '跳过');
  // The moment of the check is not fixed, so any second from 7 down to 1 passes.
  await see(page, /^[1-7]s跳过$/);
  await skipStartAdvert(page);
  await see(page, '手动输入卡号或设备IMEI');

  // The next launch shows the stored picture at once; tapping it closes the advert to open its page.
  const again = await journey.startApp();
  const picture = again.getByTestId('start-advert-picture');
  await picture.waitFor({ state: 'visible', timeout: 15_000 });
  // A blob: address points to data the browser already holds; a picture loaded from the service
  // would carry an http address.
  expect(await picture.evaluate((node) => node.outerHTML)).toMatch(/blob:/);
  await picture.click();
  await again.getByTestId('start-advert').waitFor({ state: 'detached', timeout: 5_000 });
  await again
    .locator('iframe[src*="/sandbox/promo/start"]')
    .waitFor({ state: 'attached', timeout: 15_000 });
});

test("the demo account's cards show the traffic the service reports for each device", async () => {
  const who = await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  // The expected names and amounts are read from the service, so the loops below follow whatever
  // devices the account has.
  const devices = (await api<ListData<Device>>(who, 'GET', `/devDevice?userId=${who.user.id}`)).data
    ?.list;
  const ids = (devices ?? []).map((device) => device.id).join(',');
  const traffic = (await api<DeviceTraffic[]>(who, 'GET', `/devDevice/devTraffics/${ids}`)).data;
  // Adds up one field over a device's packages: "100" and "50" give 150, and a device without
  // packages gives 0. `parseInt` drops decimals, so "100.9" counts as 100.
  const sum = (entry: DeviceTraffic, key: 'useTotal' | 'total') =>
    (entry.pkg ?? []).reduce((total, pkg) => total + Number.parseInt(String(pkg[key]), 10), 0);

  const page = await journey.startApp();
  await skipStartAdvert(page);
  for (const device of devices ?? []) await see(page, `设备名称：${device.name}`);
  for (const entry of traffic ?? []) {
    // `getG` is the app's own formatter, so this compares the summed amounts and not the way they
    // are rounded.
    await see(
      page,
      `${Utils.getG(sum(entry, 'useTotal'))}GB / ${Utils.getG(sum(entry, 'total'))}GB`,
    );
  }
  await see(page, '月生效套餐数：2');
  await see(page, /^月通话时长：[\d.]+分钟\/\d+分钟$/);
  await see(page, '套餐充值');
});

test('turning the wheel up at the top of the list reloads the devices', async () => {
  const who = await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  const devices = (await api<ListData<Device>>(who, 'GET', `/devDevice?userId=${who.user.id}`)).data
    ?.list;
  const first = devices?.[0];
  if (!first) throw new Error('the demo account has no device');

  const page = await journey.startApp();
  await skipStartAdvert(page);
  await see(page, `设备名称：${first.name}`);

  // Renamed behind the app's back: only a reload can show it.
  await api(who, 'PUT', `/devDevice/${first.id}`, { id: first.id, name: '客厅随身WiFi' });
  // Proves the app has not picked up the new name by itself, so the last check can be credited to
  // the wheel.
  await doNotSee(page, '设备名称：客厅随身WiFi');
  const card = page.getByText(`设备名称：${first.name}`).first();
  const box = await card.boundingBox();
  if (!box) throw new Error('the device card is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A negative delta turns upwards. The list has not been scrolled, so the four turns, 320 pixels
  // in all, pull at its top.
  for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, -80);
  await see(page, '设备名称：客厅随身WiFi');
});
