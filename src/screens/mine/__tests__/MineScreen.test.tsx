/*
 * Exercises the mine tab as a user meets it: the user block, the appearance choice, the menu, the
 * refresh on focus, sign-out and account deletion. A test first saves a token and sets service
 * answers where it needs them, opens the tab through the harness, presses a row and settles. It
 * then reads the route stack, the recorded requests, device storage and the login store, which
 * have to agree with each other. Storage and appearance outlive a single test, so both are put
 * back before each one.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { getAppearance, restoreAppearance, themes } from '../../../components/kit';
import { settings } from '../../../config/settings';
import { linking } from '../../../platform/linking';
import { json } from '../../../test-utils/fakeService';
import { screen } from '../../../test-utils/renderWithApp';
import { appEvents } from '../../../utils/events';
import { loadString, saveString } from '../../../utils/storage';
import { walletTotalText } from '../MineScreen';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { focusMineTab, openMine, menuRow } from './harness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

const SIGN_OUT_QUESTION = '您确定要退出登录吗?';
const DELETE_QUESTION = '注销后APP无法使用该账户，确定是否注销？';

beforeEach(async () => {
  await clearStorage();
  // Runs after the clearing, so a dark or light choice from an earlier test is neither stored nor
  // still in effect. The cancel test relies on starting from 'system'.
  await restoreAppearance();
});

/**
 * Call it after pressing the row that opens the dialog. It waits for the question first, and
 * getByText fails if the button's text appears more than once on screen.
 */
async function answerDialog(question: string, button: '取消' | '确定') {
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await settle();
}

describe('the user block', () => {
  // A missing name and a blank one both show 暂无. The number is masked at 11 digits, while the
  // 10-digit one is shown whole, and without a phone just the label remains.
  it.each([
    {
      case: 'a full user',
      user: SIGNED_IN_USER,
      name: '林小拓',
      phone: '电话号码 138****8000',
      hasPicture: true,
    },
    {
      case: 'no name, no avatar',
      user: { ...SIGNED_IN_USER, name: undefined, avatar: undefined },
      name: '暂无',
      phone: '电话号码 138****8000',
      hasPicture: false,
    },
    {
      case: 'blank name, empty avatar',
      user: { ...SIGNED_IN_USER, name: '  ', avatar: '' },
      name: '暂无',
      phone: '电话号码 138****8000',
      hasPicture: false,
    },
    {
      case: 'a 10-digit phone',
      user: { ...SIGNED_IN_USER, phone: '1380013800' },
      name: '林小拓',
      phone: '电话号码 1380013800',
      hasPicture: true,
    },
    {
      case: 'no phone',
      user: { id: 1 },
      name: '暂无',
      phone: '电话号码 ',
      hasPicture: false,
    },
  ])('shows $case', async ({ user, name, phone, hasPicture }) => {
    await openMine({ user });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    // The default picture is expected in every case, also with an avatar, so it is drawn along
    // with the real one and is there at once if that fails.
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture') !== null).toBe(hasPicture);
  });

  it('falls back to the default picture when the avatar cannot be loaded', async () => {
    await openMine();
    // No picture is really loaded in a test, so the load error is raised by hand.
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });

  it('opens the profile without the double-tap guard, with reloadUser', async () => {
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-user-block'));
    await settle();
    expect(view.currentRoute()?.name).toBe('EditUserInfo');
    // The callback is created by the tab, so the test can pin just its kind, not which function it
    // is.
    expect(view.currentRoute()?.params).toEqual({ reloadUser: expect.any(Function) });
  });
});

describe('外观', () => {
  // The page colour comes from the theme itself, so a change of palette does not break these
  // cases.
  it.each([
    { choice: '深色', saved: 'dark', page: themes.dark.color.page },
    { choice: '浅色', saved: 'light', page: themes.light.color.page },
  ])('"$choice" is applied at once and kept on the device', async ({ choice, saved, page }) => {
    await openMine();
    expect(screen.getByText('跟随系统')).toBeTruthy();
    fireEvent.press(menuRow('外观'));
    // 跟随系统 is also the row's current value, so it can match twice while the sheet is open;
    // getAllByText accepts that.
    for (const option of ['跟随系统', '浅色', '深色', '取消']) {
      expect(screen.getAllByText(option).length).toBeGreaterThan(0);
    }
    fireEvent.press(
      screen.getByTestId(`action-sheet-option-${['跟随系统', '浅色', '深色'].indexOf(choice)}`),
    );
    await settle();
    // The choice has to arrive in three places: the running setting, device storage and the colour
    // already on screen.
    expect(getAppearance()).toBe(saved);
    expect(await loadString('appearance')).toBe(saved);
    expect(screen.getByTestId('mine-scroll')).toHaveStyle({ backgroundColor: page });
    expect(menuRow('外观')).toBeTruthy();
    // getByText wants exactly one match, so this also shows that the sheet has closed and only the
    // row's value is left.
    expect(screen.getByText(choice)).toBeTruthy();
  });

  it('stays as it was when the sheet is cancelled', async () => {
    await openMine();
    fireEvent.press(menuRow('外观'));
    fireEvent.press(screen.getByTestId('action-sheet-cancel'));
    await settle();
    expect(getAppearance()).toBe('system');
    // Cancelling writes nothing; null means the key was never saved, which differs from a saved
    // 'system'.
    expect(await loadString('appearance')).toBeNull();
  });
});

describe('the menu', () => {
  it('lists the rows in order with their subtitles', async () => {
    await openMine();
    // Rows come back in tree order. The pattern /./ matches any non-empty text, and the first one
    // inside a row is its title, with any subtitle after it.
    const texts = screen
      .getAllByTestId(/^mine-row-/)
      .map((row) => within(row).getAllByText(/./)[0].props.children as string);
    expect(texts).toEqual([
      '联系我们',
      '我的订单',
      '我的钱包',
      '电子发票',
      '意见反馈',
      '外观',
      '提醒设置',
      '关于我们',
      '更换手机',
      '修改密码',
      '注销账户',
      '使用说明',
      '代理登录',
      '退出登录',
    ]);
    expect(screen.getByText(settings.hotline)).toBeTruthy();
    expect(screen.getByText('13.00元')).toBeTruthy();
  });

  // Amounts are in fen, added first and then shown as yuan with two decimals: 1234 + 66 = 1300
  // gives 13.00元, and -300 + 100 = -200 gives -2.00元. A missing balance counts as 0, and small
  // sums keep their zero, as 5 fen gives 0.05元.
  it.each([
    { balance: 1234, giftBalance: 66, text: '13.00元' },
    { balance: undefined, giftBalance: undefined, text: '0.00元' },
    { balance: 0, giftBalance: 5, text: '0.05元' },
    { balance: 100000, giftBalance: 0, text: '1000.00元' },
    { balance: -300, giftBalance: 100, text: '-2.00元' },
  ])('adds $balance and $giftBalance fen as $text', ({ balance, giftBalance, text }) => {
    expect(walletTotalText({ balance, giftBalance })).toBe(text);
  });

  // Where params is undefined the row must open its screen without any. The password row passes a
  // whole user, of which only the id and phone are pinned.
  it.each([
    { row: '我的订单', route: 'MyOrder', params: undefined },
    { row: '我的钱包', route: 'MyWallet', params: undefined },
    { row: '电子发票', route: 'MyInvoice', params: undefined },
    { row: '意见反馈', route: 'MyFeedback', params: undefined },
    { row: '提醒设置', route: 'AlertSettings', params: undefined },
    { row: '关于我们', route: 'AboutMe', params: undefined },
    { row: '更换手机', route: 'ChangePhoneVerify', params: undefined },
    { row: '使用说明', route: 'HelpDocs', params: undefined },
    {
      row: '代理登录',
      route: 'MyWeb',
      params: { url: `${settings.serviceOrigin}/customerH5/#/customerH5/pages/index/index` },
    },
    {
      row: '修改密码',
      route: 'ChangePassword',
      params: {
        user: expect.objectContaining({ id: SIGNED_IN_USER.id, phone: SIGNED_IN_USER.phone }),
        comeFrom: 1,
      },
    },
  ])('"$row" opens $route', async ({ row, route, params }) => {
    const view = await openMine();
    fireEvent.press(menuRow(row));
    await settle();
    expect(view.currentRoute()?.name).toBe(route);
    expect(view.currentRoute()?.params).toEqual(params);
  });

  it('hands the password change a copy, not the store record', async () => {
    const view = await openMine();
    fireEvent.press(menuRow('修改密码'));
    await settle();
    const { user } = view.currentRoute()?.params as { user: object };
    // toBe compares identity, so this fails if the route gets the store's own object, where a
    // change made by the password screen would alter the signed-in user.
    expect(user).not.toBe(view.store.loginStore.user);
  });

  it.each([
    { row: '我的订单', pushes: 1 },
    { row: '修改密码', pushes: 2 },
  ])('two quick presses on "$row" push $pushes screen(s)', async ({ row, pushes }) => {
    const view = await openMine();
    // One element pressed twice: the first push already covers the tab.
    const pressable = menuRow(row);
    fireEvent.press(pressable);
    fireEvent.press(pressable);
    await settle();
    // The stack already holds Tabs, hence the 1. An ordinary row ignores the second press and ends
    // at 2 routes; the password row takes both and ends at 3.
    expect(view.routeNames()).toHaveLength(1 + pushes);
  });

  it('two quick presses on the user block open the profile twice', async () => {
    const view = await openMine();
    const block = screen.getByTestId('mine-user-block');
    fireEvent.press(block);
    fireEvent.press(block);
    await settle();
    // Both presses count here, so the profile lies on the stack twice and takes two steps back to
    // leave.
    expect(view.routeNames()).toEqual(['Tabs', 'EditUserInfo', 'EditUserInfo']);
  });

  it('"联系我们" dials the hotline', async () => {
    // Replaced so that nothing is really opened; the spy records the address instead.
    const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    const view = await openMine();
    fireEvent.press(menuRow('联系我们'));
    await settle();
    expect(openURL).toHaveBeenCalledWith(`tel:${settings.hotline}`);
    expect(view.routeNames()).toEqual(['Tabs']);
  });

  it('stays put when the phone cannot dial', async () => {
    // The rejected promise plays a device without a dialler; the press must leave the user on the
    // tab.
    jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const view = await openMine();
    fireEvent.press(menuRow('联系我们'));
    await settle();
    expect(view.routeNames()).toEqual(['Tabs']);
  });
});

describe('the refresh on focus', () => {
  // Name and both balances differ from the signed-in user, so the old values cannot satisfy the
  // checks: 500 + 0 fen is shown as 5.00元.
  const freshUser = { ...SIGNED_IN_USER, name: '林大拓', balance: 500, giftBalance: 0 };

  it('sends the saved token and shows the server user', async () => {
    // The request takes its token from storage, so it must be saved before the tab gets the focus.
    await saveString('token', 'session-7');
    const view = await openMine({
      routes: {
        'GET /ums/login/currentUser': json({ success: true, data: { user: freshUser } }),
      },
    });
    await focusMineTab();
    expect(view.service.sent('GET /ums/login/currentUser')).toEqual([
      {
        method: 'GET',
        path: '/ums/login/currentUser',
        query: { token: 'session-7' },
        body: undefined,
      },
    ]);
    expect(screen.getByText('林大拓')).toBeTruthy();
    expect(screen.getByText('5.00元')).toBeTruthy();
    expect(view.store.loginStore.user.name).toBe('林大拓');
  });

  // An empty token is a real state, since account deletion leaves '' behind, and it must count as
  // signed out just like a missing one.
  it.each([
    { case: 'no saved token', token: undefined },
    { case: 'an empty token', token: '' },
  ])('sends nothing with $case', async ({ token }) => {
    if (token !== undefined) await saveString('token', token);
    const view = await openMine({
      routes: { 'GET /ums/login/currentUser': json({ success: true, data: { user: freshUser } }) },
    });
    await focusMineTab();
    expect(view.service.requests).toEqual([]);
  });

  it('ignores the focus of another tab', async () => {
    await saveString('token', 'session-7');
    const view = await openMine();
    await settle();
    // This is the event the tab listens to, carrying another tab's name. A token is saved, so only
    // that name holds the request back.
    appEvents.emit('isFocusedRouteName', '首页');
    await settle();
    expect(view.service.requests).toEqual([]);
  });

  it('redraws the store user on "reloadUserInfo" and stops listening once gone', async () => {
    // Counted before the tab mounts, because other listeners may exist; the test compares
    // differences, not totals.
    const before = appEvents.listenerCount('reloadUserInfo');
    const view = await openMine();
    expect(appEvents.listenerCount('reloadUserInfo')).toBe(before + 1);
    expect(appEvents.listenerCount('isFocusedRouteName')).toBeGreaterThan(0);
    const focusListeners = appEvents.listenerCount('isFocusedRouteName');
    view.unmount();
    expect(appEvents.listenerCount('reloadUserInfo')).toBe(before);
    // The tab must take away exactly its own focus listener and leave those of others alone.
    expect(appEvents.listenerCount('isFocusedRouteName')).toBe(focusListeners - 1);
  });
});

describe('sign-out', () => {
  it('"取消" closes the dialog and sends nothing', async () => {
    const view = await openMine();
    fireEvent.press(menuRow('退出登录'));
    await answerDialog(SIGN_OUT_QUESTION, '取消');
    expect(screen.queryByText(SIGN_OUT_QUESTION)).toBeNull();
    expect(view.service.requests).toEqual([]);
  });

  // Any proper answer ends the session on the device, even a refusal. What matters is that the
  // service was reached and replied.
  it.each([
    { case: 'the service agrees', success: true },
    { case: 'the service refuses', success: false },
  ])('when $case, shows the login and keeps nothing of the user', async ({ success }) => {
    await saveString('token', 'session-7');
    const view = await openMine({
      routes: { 'POST /ums/login/outLogin': json({ success, msg: '退出失败', data: null }) },
    });
    fireEvent.press(menuRow('退出登录'));
    await answerDialog(SIGN_OUT_QUESTION, '确定');
    expect(view.service.sent('POST /ums/login/outLogin')).toHaveLength(1);
    // The login stands alone on the stack, so going back cannot lead to the signed-in screens.
    expect(view.routeNames()).toEqual(['login']);
    expect(await loadString('token')).toBeNull();
    expect(view.store.loginStore.user.phone).toBeUndefined();
    expect(view.store.loginStore.user.balance).toBeUndefined();
  });

  // No usable reply means the sign-out did not happen, so the session stays. The page with status
  // 200 shows that the status alone is not enough; the body must be readable as an answer.
  it.each([
    { case: 'no network', answer: 'network' as const },
    { case: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 } },
    { case: 'an HTML page with 200', answer: { html: '<html>proxy</html>' } },
  ])('with $case, stays on the tab and keeps the token', async ({ answer }) => {
    await saveString('token', 'session-7');
    const view = await openMine({ routes: { 'POST /ums/login/outLogin': answer } });
    fireEvent.press(menuRow('退出登录'));
    await answerDialog(SIGN_OUT_QUESTION, '确定');
    expect(view.routeNames()).toEqual(['Tabs']);
    expect(await loadString('token')).toBe('session-7');
  });
});

describe('account deletion', () => {
  it('"取消" sends nothing', async () => {
    const view = await openMine();
    fireEvent.press(menuRow('注销账户'));
    await answerDialog(DELETE_QUESTION, '取消');
    expect(view.service.requests).toEqual([]);
  });

  it('deletes the account with the phone, saves an empty token and shows the login', async () => {
    await saveString('token', 'session-7');
    const view = await openMine({
      routes: { 'POST /logOutUser': json({ success: true, msg: '注销成功', data: null }) },
    });
    fireEvent.press(menuRow('注销账户'));
    await answerDialog(DELETE_QUESTION, '确定');
    expect(view.service.sent('POST /logOutUser')).toEqual([
      { method: 'POST', path: '/logOutUser', query: {}, body: { phone: '13800138000' } },
    ]);
    expect(await screen.findByText('注销成功')).toBeTruthy();
    // Deletion leaves an empty string where sign-out removes the key, so code that reads the token
    // must treat both as signed out.
    expect(await loadString('token')).toBe('');
    expect(view.store.loginStore.user.phone).toBeUndefined();
    expect(view.routeNames()).toEqual(['login']);
  });

  // A refusal shows the service's own msg, or 未知信息 if it has none. When the request itself fails
  // the toast is always 注销失败, and so it is for the 401, whose msg is not shown.
  it.each([
    {
      case: 'a refusal',
      answer: json({ success: false, msg: '账户有未完成订单' }),
      toast: '账户有未完成订单',
    },
    { case: 'a refusal without msg', answer: json({ success: false }), toast: '未知信息' },
    { case: 'no network', answer: 'network' as const, toast: '注销失败' },
    { case: 'a time-out', answer: 'timeout' as const, toast: '注销失败' },
    {
      case: 'a 401 the refresh cannot cure',
      answer: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '注销失败',
    },
    { case: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 }, toast: '注销失败' },
  ])('with $case, shows "$toast" and stays', async ({ answer, toast }) => {
    await saveString('token', 'session-7');
    const view = await openMine({ routes: { 'POST /logOutUser': answer } });
    fireEvent.press(menuRow('注销账户'));
    await answerDialog(DELETE_QUESTION, '确定');
    expect(await screen.findByText(toast)).toBeTruthy();
    // The progress text must go on failure too, or the user would be left waiting on a request
    // that has ended.
    expect(screen.queryByText('注销中')).toBeNull();
    expect(view.routeNames()).toEqual(['Tabs']);
    expect(await loadString('token')).toBe('session-7');
  });

  it('shows "注销中" while the request runs', async () => {
    // The unanswered request keeps the progress text on screen for the check.
    const view = await openMine({ routes: { 'POST /logOutUser': 'never' } });
    fireEvent.press(menuRow('注销账户'));
    await answerDialog(DELETE_QUESTION, '确定');
    expect(screen.getByText('注销中')).toBeTruthy();
    // Gone before the teardown ends the request, so its outcome lands on no screen.
    view.unmount();
  });
});
