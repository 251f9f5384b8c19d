/**
 * What a screen reader, a keyboard and a wide window meet: the tabs, the back arrows and the
 * icon buttons named by their text or a short Chinese description, the agreement box with its
 * state, each switch one named switch; the focus moving into a dialog and back to the button that
 * opened it, drawn with the theme's ring; on a 1280 × 800 window the app a phone-wide column on a
 * quiet backdrop, the start-up advert and the banners at the column's width; and the host
 * simulator's "模拟" a small tab at the edge that can be dragged aside.
 */
import type { Page } from 'playwright-core';

import {
  acceptPrivacy,
  goBack,
  openScreen,
  signedInAs,
  skipStartAdvert,
  startOnHome,
} from './support/flows';
import { setupJourney } from './support/journey';
import {
  expectNamedSwitches,
  see,
  seeTabs,
  tap,
  TAB_TITLES,
  visibleTestId,
} from './support/screen';

const journey = setupJourney();

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'lintora1';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function openMine(page: Page) {
  await seeTabs(page);
  await tap(page, '我的');
  await see(page, '退出登录');
}

test('the tabs, back arrows and icon buttons are named, each switch is one named switch', async () => {
  await signedInAs(journey, DEMO_PHONE, DEMO_PASSWORD);
  const page = await startOnHome(journey, { shows: '设备名称：家里的随身WiFi' });

  // The tabs: their names alone, without the icon font's private-use characters.
  for (const title of TAB_TITLES) {
    expect(await visibleTestId(page, `tab-${title}`).getAttribute('aria-label')).toBe(title);
  }

  // The month picker's arrows, under the device's usage.
  await openScreen(page, '设备名称：家里的随身WiFi', '设备管理');
  expect(await button(page, '返回').isVisible()).toBe(true);
  await openScreen(page, '使用记录', '月累计使用流量');
  await tap(page, '选择月份');
  await button(page, '上一年').waitFor();
  await button(page, '下一年').waitFor();
  await button(page, '关闭').click();
  await button(page, '上一年').waitFor({ state: 'hidden' });
  await goBack(page);
  await see(page, '设备管理');
  await goBack(page);

  // The invoice list's header icon, and the header form's one switch with its state.
  await openMine(page);
  await openScreen(page, '电子发票', '电子发票');
  await button(page, '我的发票抬头').click();
  await openScreen(page, '添加抬头', '设为默认');
  expect(await expectNamedSwitches(page)).toEqual([{ name: '设为默认', checked: 'false' }]);
  await tap(page, '设为默认');
  expect(await expectNamedSwitches(page)).toEqual([{ name: '设为默认', checked: 'true' }]);
  await goBack(page);
  await goBack(page);
  await goBack(page);

  // The profile's own back arrow.
  await tap(page, '林小拓');
  await see(page, '保存');
  await button(page, '返回').click();
  await see(page, '退出登录');
});

test('the agreement box is named and says whether it is ticked', async () => {
  const page = await journey.startApp();
  await acceptPrivacy(page);
  await see(page, '获取验证码');
  const box = page.getByRole('checkbox', { name: '我已阅读并同意', exact: true });
  expect(await box.getAttribute('aria-checked')).toBe('false');
  await box.click();
  expect(await box.getAttribute('aria-checked')).toBe('true');
});

test('the focus moves into a dialog, with the theme ring, and back to its opener', async () => {
  await journey.signedInUser();
  const page = await startOnHome(journey);
  await openMine(page);
  const opener = visibleTestId(page, 'mine-row-signOut');
  await opener.focus();
  await page.keyboard.press('Enter');
  await see(page, '您确定要退出登录吗?');
  const isInDialog = () =>
    page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
  expect(await isInDialog()).toBe(true);

  // The keyboard's next stop is the dialog's first button, ringed in the theme's focus colour.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      text: focused.textContent,
      style: style.outlineStyle,
      color: style.outlineColor,
      wanted: getComputedStyle(document.documentElement).getPropertyValue('--lintora-focus').trim(),
    };
  });
  expect(ring.text).toBe('取消');
  expect(ring.style).toBe('solid');
  expect(ring.wanted).not.toBe('');
  const probe = await page.evaluate((colour) => {
    const element = document.createElement('div');
    element.style.color = colour;
    document.body.appendChild(element);
    const parsed = getComputedStyle(element).color;
    element.remove();
    return parsed;
  }, ring.wanted);
  expect(ring.color).toBe(probe);

  await page.keyboard.press('Escape');
  await page.getByText('您确定要退出登录吗?').waitFor({ state: 'detached' });
  expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('on a wide window the app is a phone-wide column, the adverts at its width', async () => {
  await journey.signedInUser();
  const page = await journey.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${journey.service.url}/`);

  // The start-up advert: as wide as the column at most, in the middle, not the window's width.
  const advert = visibleTestId(page, 'start-advert-picture');
  await advert.waitFor({ timeout: 20_000 });
  const picture = await advert.boundingBox();
  expect(picture?.width).toBeLessThanOrEqual(480);
  expect(Math.abs((picture?.x ?? 0) + (picture?.width ?? 0) / 2 - 640)).toBeLessThan(2);
  await skipStartAdvert(page);

  await seeTabs(page);
  const column = await visibleTestId(page, 'app-column').boundingBox();
  expect(column).toMatchObject({ x: 400, width: 480 });
  const [backdrop, columnColour] = await page.evaluate(() => [
    getComputedStyle(document.body).backgroundColor,
    getComputedStyle(document.querySelector('[data-testid="app-column"]') as Element)
      .backgroundColor,
  ]);
  expect(backdrop).not.toBe(columnColour);
  // The tab bar and the service tab's carousel stay inside the column.
  const tabs = await visibleTestId(page, 'tab-我的').boundingBox();
  expect((tabs?.x ?? 0) + (tabs?.width ?? 0)).toBeLessThanOrEqual(880);
  await tap(page, '服务');
  await see(page, '我的应用');
  const carousel = await visibleTestId(page, 'service-carousel').boundingBox();
  expect(carousel?.width).toBeLessThanOrEqual(480);
});

test('"模拟" is a small tab at the edge, covers nothing else, and can be dragged aside', async () => {
  await journey.signedInUser();
  const page = await startOnHome(journey);
  await seeTabs(page);
  const tab = button(page, '模拟');
  const box = await tab.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box as { x: number; y: number; width: number; height: number };
  expect(width).toBeLessThanOrEqual(28);
  expect(Math.round(x + width)).toBe(390);

  // Beside the tab, the page takes the pointer: no layer of the simulator lies over it.
  const hit = await page.evaluate(
    ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="simulator-button"]'),
    [195, 400] as const,
  );
  expect(hit).toBe(false);

  // Dragged to the other side, it docks there and opens nothing.
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 5 });
  await page.mouse.move(30, 200, { steps: 5 });
  await page.mouse.up();
  const moved = await tab.boundingBox();
  expect(moved?.x).toBe(0);
  expect(await page.getByText('主机模拟器').count()).toBe(0);

  // A tap opens the panel.
  await tab.click();
  await see(page, '主机模拟器');
  await tap(page, '关闭');
  await seeTabs(page);
});
