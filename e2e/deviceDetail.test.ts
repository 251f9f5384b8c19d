/**
 * A bound device from its home card: renamed (the card shows the new name), its Wi-Fi changed,
 * a SIM card preferred, rebooted after the warning and diagnosed, and a China Unicom card sent to
 * the mini program, whose return lands on the home tab. A card authenticated on the
 * stand-in's real-name page comes back marked done. The demo account's device with months of
 * history shows its usage month by month, and a bar of the chart tells its day and amount.
 */
import type { Page } from 'playwright-core';

import type { Device } from '../src/services/types';
import {
  confirmDialog,
  goBack,
  openScreen,
  pauseForGuard,
  signedInAs,
  startOnHome,
} from './support/flows';
import { setupJourney } from './support/journey';
import {
  expectNamedSwitches,
  see,
  seeToast,
  tap,
  textOnScreen,
  typeInto,
  visibleTestId,
} from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

const journey = setupJourney();

const PASSWORD = 'Dv7k3q9';
const M2_PRO = '869012060000069';
const CTCC_CARD = '89861121190000000104';
const VALID_ID_NUMBER = '11010519491231002X';

/** Binds a device to the user through the service, as the adding screens do. */
async function bind(who: SignedIn, code: string): Promise<Device> {
  const post = <T>(route: string, body: object) =>
    requestAs<T>(journey.service.url, who, 'POST', route, body);
  const found = await post<{ imei: string }>('/devDevice/queryDevice', { random: code });
  if (!found.success || !found.data?.imei) throw new Error(`no device ${code}: ${found.msg}`);
  const bound = await post<Device>('/devDevice/devBindingUserApp', {
    imei: found.data.imei,
    userId: who.user.id,
  });
  if (!bound.success || !bound.data) throw new Error(`binding ${code} was refused: ${bound.msg}`);
  return bound.data;
}

async function openDetail(page: Page, name: string) {
  await openScreen(page, `设备名称：${name}`, '设备管理');
}

test('a bound device is renamed, set up, rebooted, switched, diagnosed and sent to WeChat', async () => {
  const who = await journey.signedInUser({ password: PASSWORD });
  const device = await bind(who, M2_PRO);
  const page = await startOnHome(journey, { shows: `设备名称：${device.name as string}` });
  await openDetail(page, device.name as string);
  await see(page, '推荐套餐');

  // Rename: the home card shows the new name once the detail closes.
  await tap(page, '修改名称');
  await see(page, '修改设备名称');
  await page.locator('input').filter({ visible: true }).last().fill('书房的随身WiFi');
  await confirmDialog(page);
  await seeToast(page, '设备修改成功');
  await see(page, '设备名称：书房的随身WiFi');

  // Wi-Fi: the warning, then the screen starts from what the device reported.
  await openDetail(page, '书房的随身WiFi');
  await tap(page, 'WIFI设置');
  await see(page, 'WiFi设置需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕');
  await confirmDialog(page);
  await see(page, `IMEI:${M2_PRO}`);
  await typeInto(page, '请输入ssid', 'Study-5G');
  await typeInto(page, '请输入密码', 'study2024');
  await tap(page, '确定');
  await seeToast(page, '修改密码成功');
  await see(page, '设备管理');
  await pauseForGuard(page);
  await tap(page, 'WIFI设置');
  await confirmDialog(page);
  await see(page, `IMEI:${M2_PRO}`);
  expect(await page.getByPlaceholder('请输入ssid').inputValue()).toBe('Study-5G');
  await goBack(page);
  await see(page, '设备管理');

  // Priority: the second card, after the warning. Every switch here is one named switch.
  await openScreen(page, '优先使用', '自动优选');
  expect(await expectNamedSwitches(page)).toEqual([
    { name: '自动优选', checked: 'true' },
    { name: '优先使用89860021190000000061', checked: 'true' },
    { name: '优先使用89860121190000000062', checked: 'false' },
    { name: '优先使用89860321190000000063', checked: 'false' },
    { name: '外置卡槽', checked: 'false' },
  ]);
  await visibleTestId(page, 'switch-sim-89860121190000000062').click();
  await see(page, '切换运营商需要等待2-5分钟，或手动将设备重启，设备信号灯长亮，表示切换完毕');
  await confirmDialog(page);
  await seeToast(page, '优先级成功');
  await see(page, '设备管理');
  await openScreen(page, '优先使用', '自动优选');
  await expectChecked(page, 'switch-sim-89860121190000000062');
  await goBack(page);
  await see(page, '设备管理');

  // Reboot: warned first.
  await tap(page, '重启设备');
  await see(page, '重启需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕');
  await confirmDialog(page);
  await seeToast(page, '重启成功');

  // Diagnosis: the device is restarting, which the checks say.
  await openScreen(page, '智能诊断', '设备在线状态');
  await see(page, '设备正在重启，请稍后再检测');
  await goBack(page);
  await see(page, '设备管理');

  // A China Unicom card goes to the mini program; coming back from WeChat lands on the home tab.
  await openScreen(page, '实名认证', '自动优选');
  await visibleTestId(page, 'realname-89860121190000000062').click();
  await see(page, '微信小程序（模拟）');
  await tap(page, '返回Lintora');
  await see(page, '设备名称：书房的随身WiFi');
  await see(page, '添加卡号或设备');
});

/** The switch reads as on: its one element with the role "switch" is checked. */
async function expectChecked(page: Page, testID: string) {
  const control = visibleTestId(page, testID);
  await control.waitFor({ state: 'visible' });
  expect(await control.getAttribute('role')).toBe('switch');
  expect(await control.getAttribute('aria-checked')).toBe('true');
}

test('a card authenticated on the real-name page comes back marked done', async () => {
  const who = await journey.signedInUser({ password: PASSWORD });
  const card = await bind(who, CTCC_CARD);
  const page = await startOnHome(journey, { shows: `设备名称：${card.name as string}` });
  await openDetail(page, card.name as string);
  await openScreen(page, '实名认证', '中国电信');
  await tap(page, '去认证');

  const form = page.frameLocator('iframe').first();
  await form.getByPlaceholder('请输入身份证上的姓名').fill('林小拓');
  await form.getByPlaceholder('请输入18位身份证号').fill(VALID_ID_NUMBER);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '确认认证' }).click();
  await form.getByText('✓ 实名认证已完成').waitFor();

  // Leaving the page ends the authentication on the home tab.
  await goBack(page);
  await see(page, `设备名称：${card.name as string}`);
  await openDetail(page, card.name as string);
  await openScreen(page, '实名认证', '已认证');
  expect(await textOnScreen(page, '去认证').count()).toBe(0);
});

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'lintora1';

function firstOfMonth(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-01`;
}

/** The day and amount the chart names as the month's largest, from its accessibility label. */
async function largestDay(page: Page): Promise<{ day: number; amount: string } | null> {
  const label = await page
    .getByTestId('usage-chart')
    .filter({ visible: true })
    .first()
    .getAttribute('aria-label');
  const match = /单日最多\d+月(\d+)日([\d.]+M)$/.exec(label ?? '');
  return match ? { day: Number(match[1]), amount: match[2] } : null;
}

test('the usage of a device with history, month by month, with a bar of the chart', async () => {
  await signedInAs(journey, DEMO_PHONE, DEMO_PASSWORD);
  const page = await startOnHome(journey, { shows: '设备名称：家里的随身WiFi' });
  await openDetail(page, '家里的随身WiFi');
  await see(page, /^月剩余\d+天$/);
  await openScreen(page, '使用记录', '月累计使用流量');

  const now = new Date();
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await see(page, firstOfMonth(now));
  await tap(page, '选择月份');
  if (previous.getFullYear() !== now.getFullYear()) {
    await page.getByTestId('month-picker-previous-year').click();
  }
  await page.getByTestId(`month-${previous.getFullYear()}-${previous.getMonth() + 1}`).click();
  await see(page, firstOfMonth(previous));
  // Every day of a past month of a device in use has its row and its bar.
  await see(page, /^[1-9]\d*\.\d{2}G$/);
  const largest = await largestDay(page);
  expect(largest).not.toBeNull();
  const { day, amount } = largest as { day: number; amount: string };
  await visibleTestId(page, `usage-bar-${day}`).click();
  const date = `${firstOfMonth(previous).slice(0, 8)}${String(day).padStart(2, '0')}`;
  await see(page, `${date} 使用 ${amount}`);
  await see(page, date);
});
