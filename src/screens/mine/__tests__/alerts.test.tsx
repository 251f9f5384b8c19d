/**
 * The alert settings screen, and what the mine tab does for the alerts: the row that opens the
 * settings, the wallet judged on each refresh, and the user's alerts removed on sign-out and on
 * account deletion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alertMemoryKey } from '../../../utils/alertMemory';
import { alertCenter } from '../../../utils/alertCenter';
import { saveString } from '../../../utils/storage';
import { fakeBackgroundCheck, fakeNotifications } from '../../../test-utils/fakePlatform';
import { json } from '../../../test-utils/fakeService';
import { act, fireEvent, renderScreen, screen, within } from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { Text } from 'react-native';

import AlertSettingsScreen from '../AlertSettingsScreen';
import { focusMineTab, menuRow, openMine } from './harness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

const OFF_TEXT = '系统通知未开启，提醒只在应用内显示';
/**
 * These are taken once when the module loads, so the tests depend on the fake filling and emptying
 * the same two arrays instead of replacing them.
 */
const { permissionRequests, setNotificationPermission, shownNotices, resetNotifications } =
  fakeNotifications;

beforeEach(async () => {
  await clearStorage();
  resetNotifications();
  // The alert centre lives as long as the module, so what it holds for the two users of these
  // tests, the signed-in one and 9, is dropped as well as the storage.
  await alertCenter.forget(SIGNED_IN_USER.id);
  await alertCenter.forget(9);
});

/**
 * Writes the stored record directly, so call it before the screen or tab that reads it opens. An
 * empty "fired" means that no alert has been raised yet.
 */
async function saveAlerts(userId: number, settings: object, fired: object = {}) {
  await AsyncStorage.setItem(alertMemoryKey(userId), JSON.stringify({ settings, fired }));
}

/**
 * Returns null when the user has no record at all, which tells removed alerts from ones merely
 * switched off.
 */
async function savedSettings(userId: number) {
  const text = await AsyncStorage.getItem(alertMemoryKey(userId));
  return text === null ? null : JSON.parse(text).settings;
}

async function openSettings(user: object = SIGNED_IN_USER) {
  const view = await renderScreen(AlertSettingsScreen, { name: 'AlertSettings', user });
  // Lets the saved choices load and the permission request finish before a test reads the rows.
  await settle();
  return view;
}

/** What the row shows after its title. */
function rowValue(title: string): string {
  const row = screen.getByTestId(`alert-row-${title}`);
  // The title is the first text in the row and is skipped; a row without a second text gives ''.
  const [, value] = within(row).queryAllByText(/./);
  return value ? String(value.props.children) : '';
}

/** Opens a row's action sheet and picks an option, as a person does. */
async function choose(title: string, option: string) {
  fireEvent.press(screen.getByTestId(`alert-row-${title}`));
  await settle();
  const options = screen.getAllByText(option);
  // The chosen text may also be the value on a row behind the sheet. The sheet comes later in the
  // tree, so the last match is the one to press.
  fireEvent.press(options[options.length - 1]);
  await settle();
}

describe('the settings screen', () => {
  it('shows the three alerts with their defaults and asks leave for the defaults left on', async () => {
    await openSettings();
    expect(rowValue('流量提醒')).toBe('剩余20%');
    expect(rowValue('到期提醒')).toBe('提前3天');
    expect(rowValue('余额提醒')).toBe('关闭');
    // Two alerts are on by default, yet leave is asked once for both.
    expect(permissionRequests).toEqual(['granted']);
    expect(screen.queryByText(OFF_TEXT)).toBeNull();
  });

  it('offers each alert its choices and keeps the one picked for the user', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('alert-row-余额提醒'));
    await settle();
    for (const option of ['关闭', '低于10元', '低于30元', '低于50元']) {
      expect(screen.getAllByText(option).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('低于30元'));
    await settle();
    expect(rowValue('余额提醒')).toBe('低于30元');
    await choose('流量提醒', '剩余10%');
    await choose('到期提醒', '关闭');
    // Thresholds are stored as plain numbers and a closed alert as 'off': 剩余10% becomes 10 and
    // 低于30元 becomes 30.
    expect(await savedSettings(SIGNED_IN_USER.id)).toEqual({ data: 10, expiry: 'off', wallet: 30 });
  });

  it.each([
    ['流量提醒', ['关闭', '剩余10%', '剩余20%', '剩余30%']],
    ['到期提醒', ['关闭', '提前1天', '提前3天', '提前7天']],
  ])('lists the choices of %s in order', async (title, options) => {
    await openSettings();
    fireEvent.press(screen.getByTestId(`alert-row-${title}`));
    await settle();
    const sheet = screen
      .getAllByTestId(/^action-sheet-option-/)
      .map((option) => option.findByType(Text).props.children);
    expect(sheet).toEqual(options);
  });

  it("keeps another user's choices apart, and each user's across a restart", async () => {
    await saveAlerts(9, { data: 30, expiry: 7, wallet: 50 });
    const first = await openSettings();
    await choose('流量提醒', '关闭');
    // The first screen must be gone before the next one opens, so the choice is read back by a new
    // screen and not from the old one's state.
    first.unmount();
    await openSettings();
    expect(rowValue('流量提醒')).toBe('关闭');
    screen.unmount();
    // User 9 must still have the values saved at the start, although the other user has changed an
    // alert in between.
    await openSettings({ id: 9, phone: '13900000009' });
    expect([rowValue('流量提醒'), rowValue('到期提醒'), rowValue('余额提醒')]).toEqual([
      '剩余30%',
      '提前7天',
      '低于50元',
    ]);
  });

  it('asks nothing while every alert is off, and asks when one is turned on', async () => {
    await saveAlerts(SIGNED_IN_USER.id, { data: 'off', expiry: 'off', wallet: 'off' });
    await openSettings();
    // Leave is tied to an alert being on, so a user who has closed all three is not bothered with
    // the system prompt.
    expect(permissionRequests).toEqual([]);
    await choose('到期提醒', '提前7天');
    expect(permissionRequests).toEqual(['granted']);
    // Already answered: a second alert turned on asks nothing more.
    await choose('余额提醒', '低于10元');
    expect(permissionRequests).toEqual(['granted']);
  });

  // "permission" is the state before the screen opens and "answer" is what asking gives. The three
  // ways of having no leave all end in the same note.
  it.each([
    { case: 'refused when asked', permission: 'undetermined', answer: 'denied' },
    { case: 'refused before', permission: 'denied', answer: 'denied' },
    { case: 'not offered by the system', permission: 'unavailable', answer: 'unavailable' },
  ] as const)('says the alerts stay in the app when notifications are $case', async (leave) => {
    setNotificationPermission(leave.permission, leave.answer);
    await openSettings();
    expect(screen.getByText(OFF_TEXT)).toBeTruthy();
  });
});

describe('the mine tab', () => {
  it('opens the settings from "提醒设置", just before "关于我们"', async () => {
    const view = await openMine();
    const rows = screen
      .getAllByTestId(/^mine-row-/)
      .map((row) => within(row).getAllByText(/./)[0].props.children as string);
    expect(rows.indexOf('提醒设置')).toBe(rows.indexOf('关于我们') - 1);
    fireEvent.press(screen.getByText('提醒设置'));
    await settle();
    expect(view.currentRoute()?.name).toBe('AlertSettings');
  });

  it('judges the wallet on each refresh and notifies a low one once', async () => {
    // Leave is granted beforehand, so the low wallet can lead to a system notice without a prompt.
    setNotificationPermission('granted');
    await saveAlerts(SIGNED_IN_USER.id, { data: 20, expiry: 3, wallet: 30 });
    await saveString('token', 'session-7');
    // 1500 + 500 fen make 20.00元, which is under the 30元 limit saved above; the gift balance
    // counts towards the total.
    const low = { ...SIGNED_IN_USER, balance: 1500, giftBalance: 500 };
    await openMine({
      routes: { 'GET /ums/login/currentUser': json({ success: true, data: { user: low } }) },
    });
    await focusMineTab();
    // The second refresh finds the same low wallet. It must not notify again, though the line
    // inside the app stays.
    await focusMineTab();
    expect(shownNotices.map((notice) => notice.body)).toEqual(['账户余额20.00元，低于30元']);
    expect(alertCenter.linesFor(SIGNED_IN_USER.id).map((line) => line.target)).toEqual([
      { kind: 'wallet' },
    ]);
  });

  it.each([
    { case: 'a sign-out the service agrees to', route: 'POST /ums/login/outLogin', success: true },
    { case: 'a sign-out the service refuses', route: 'POST /ums/login/outLogin', success: false },
    { case: 'an account deletion', route: 'POST /logOutUser', success: true },
  ])("removes the user's alerts and the background check after $case", async (leave) => {
    await saveAlerts(SIGNED_IN_USER.id, { data: 10, expiry: 1, wallet: 50 });
    // A second user's record acts as the control: the removal must touch the leaving user alone.
    await saveAlerts(9, { data: 30, expiry: 7, wallet: 50 });
    await saveString('token', 'session-7');
    // Starts as registered, so the false expected at the end can come only from the sign-out or
    // deletion.
    fakeBackgroundCheck.backgroundState.isRegistered = true;
    await openMine({ routes: { [leave.route]: json({ success: leave.success, data: null }) } });
    fireEvent.press(menuRow(leave.route.endsWith('outLogin') ? '退出登录' : '注销账户'));
    await settle();
    const confirm = screen.getAllByText('确定');
    // The last 确定 is the one in the dialog on top. The async act also lets the work started by the
    // press run before the test goes on.
    await act(async () => fireEvent.press(confirm[confirm.length - 1]));
    await settle();
    // The whole record must be gone, so the user's next sign-in starts from the defaults.
    expect(await savedSettings(SIGNED_IN_USER.id)).toBeNull();
    expect(await savedSettings(9)).toEqual({ data: 30, expiry: 7, wallet: 50 });
    expect(fakeBackgroundCheck.backgroundState.isRegistered).toBe(false);
  });
});
