/*
 * Drives the mine tab through a lost network and checks three things: what is on screen, what the
 * fake service was sent, and what `keptState` holds afterwards. A network is missing in one of two
 * ways here: a route that answers 'network' or 'timeout' lets the request go out and fail, while
 * `setDeviceNetwork('offline')` changes what the device itself reports. Records are written to
 * `keptState` before the tab opens, and `focusMineTab` then sets off the refresh that may fall
 * back on them. The last group covers when those records are dropped or stay: sign-out, account
 * deletion and a new sign-in.
 */
import { fireEvent } from '@testing-library/react-native';
import axios from 'axios';

import { permissions } from '../../../platform/permissions';
import { photoPicker } from '../../../platform/photoPicker';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { setDeviceNetwork } from '../../../test-utils/netInfoMock';
import { act, screen } from '../../../test-utils/renderWithApp';
import { keptState } from '../../../utils/keptState';
import { saveString } from '../../../utils/storage';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { focusMineTab, menuRow, openMine } from './harness';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// in-memory store with `requireActual` instead.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * Kept records are filed under the user's id as text plus a name such as 'mine' or 'home'.
 */
const OWNER = String(SIGNED_IN_USER.id);
/**
 * Months count from 0, so 2 is March. The time is local, which lets the 3月9日 08:05 in `BANNER`
 * hold in whatever time zone the tests run.
 */
const AT_0805 = new Date(2027, 2, 9, 8, 5).getTime();
const AT_0930 = new Date(2027, 2, 9, 9, 30).getTime();
const BANNER = '网络不可用，显示的是3月9日 08:05的数据';
const OFFLINE_TOAST = '网络不可用，请稍后重试';
const CURRENT_USER = 'GET /ums/login/currentUser';
/**
 * A balance of 500 reads as 5.00元 on the tab, against 13.00元 for `SIGNED_IN_USER`, so the text
 * alone tells which record is shown.
 */
const freshUser = { ...SIGNED_IN_USER, balance: 500, giftBalance: 0 };

// The token is saved after the clearing, so every test starts signed in with no records left by
// the one before.
beforeEach(async () => {
  await clearStorage();
  await saveString('token', 'session-7');
});

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so tests can
 * assert that the banner is absent.
 */
function banner() {
  return screen.queryByTestId('kept-state-banner');
}

/**
 * Waits for the question before pressing, so a test cannot confirm some other dialog by mistake.
 * The closing `settle` lets the work started by the button finish before the caller's checks.
 */
async function answerDialog(question: string, button: '取消' | '确定') {
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await settle();
}

describe('the mine tab without a network', () => {
  it.each<{ case: string; answer: FakeAnswer }>([
    { case: 'no connection', answer: 'network' },
    { case: 'a time-out', answer: 'timeout' },
  ])('$case: the user last loaded, balances included, under the banner', async ({ answer }) => {
    // The time passed here is the one the banner must show, not the time of the failed refresh.
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    await openMine({ routes: { [CURRENT_USER]: answer } });
    await focusMineTab();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('林小拓')).toBeTruthy();
    expect(screen.getByText('13.00元')).toBeTruthy();
  });

  // In both cases the service did reply, so the tab does not count as offline even though the
  // request brought no user.
  it.each<{ case: string; answer: FakeAnswer }>([
    { case: 'a refusal', answer: json({ success: false, msg: '登录状态异常' }) },
    { case: 'an error status', answer: { html: '<h1>500</h1>', status: 500 } },
  ])('$case keeps the tab as it was, without a banner', async ({ answer }) => {
    // A record is kept on purpose: without one the banner would be missing anyway and the check
    // would prove nothing.
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    await openMine({ routes: { [CURRENT_USER]: answer } });
    await focusMineTab();
    expect(banner()).toBeNull();
  });

  it('with nothing kept, shows the user as it was, without a banner', async () => {
    await openMine({ routes: { [CURRENT_USER]: 'network' } });
    await focusMineTab();
    expect(banner()).toBeNull();
    expect(screen.getByText('林小拓')).toBeTruthy();
  });

  it('keeps the user of each refresh with its time; a refresh that works drops the banner', async () => {
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    const view = await openMine({ routes: { [CURRENT_USER]: 'network' } });
    await focusMineTab();
    expect(screen.getByText(BANNER)).toBeTruthy();

    view.service.on(CURRENT_USER, json({ success: true, data: { user: freshUser } }));
    // The clock is pinned just for the second focus, so `savedAt` can be compared exactly with
    // `AT_0930`. It is restored before the checks run.
    const now = jest.spyOn(Date, 'now').mockReturnValue(AT_0930);
    await focusMineTab();
    now.mockRestore();
    expect(banner()).toBeNull();
    expect(screen.getByText('5.00元')).toBeTruthy();
    expect(await keptState.read(OWNER, 'mine')).toEqual({ data: freshUser, savedAt: AT_0930 });
  });

  it('reloads once when the network comes back while the tab is on view', async () => {
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    const view = await openMine({ routes: { [CURRENT_USER]: 'network' } });
    await focusMineTab();
    // The device has to go offline first, because the reload hangs on the change back to online.
    await act(async () => setDeviceNetwork('offline'));
    // The answer is swapped while the device is still offline, so the reload finds a working
    // service.
    view.service.on(CURRENT_USER, json({ success: true, data: { user: freshUser } }));
    await act(async () => setDeviceNetwork('online'));
    await settle();
    // One request from the focus and one from the return of the network make two; a repeated
    // reload would make three and fail here.
    expect(view.service.sent(CURRENT_USER)).toHaveLength(2);
    expect(banner()).toBeNull();
  });
});

describe('changes from the mine tab without a network', () => {
  it('sign-out sends nothing, says why and stays; what was kept stays too', async () => {
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    // The route would answer with a success, so the empty list below means that the request was
    // never sent, not that it failed.
    const view = await openMine({
      routes: { 'POST /ums/login/outLogin': json({ success: true }) },
    });
    await act(async () => setDeviceNetwork('offline'));
    fireEvent.press(menuRow('退出登录'));
    await answerDialog('您确定要退出登录吗?', '确定');
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(view.service.sent('POST /ums/login/outLogin')).toEqual([]);
    expect(view.routeNames()).toEqual(['Tabs']);
    expect(await keptState.read(OWNER, 'mine')).not.toBeNull();
  });

  it('account deletion sends nothing and says why', async () => {
    const view = await openMine({ routes: { 'POST /logOutUser': json({ success: true }) } });
    await act(async () => setDeviceNetwork('offline'));
    fireEvent.press(menuRow('注销账户'));
    await answerDialog('注销后APP无法使用该账户，确定是否注销？', '确定');
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(view.service.sent('POST /logOutUser')).toEqual([]);
  });

  it('a new avatar is not uploaded and the profile is not sent', async () => {
    jest.spyOn(permissions, 'requestPhotoLibrary').mockResolvedValue(true);
    jest.spyOn(photoPicker, 'pickPhoto').mockResolvedValue({
      uri: 'file:///data/pick/IMG_0001.jpg',
      width: 600,
      height: 600,
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
    });
    // The spy replaces nothing and only records calls, so the upload is checked at axios itself,
    // apart from the fake service's list.
    const upload = jest.spyOn(axios, 'post');
    // The id is written out in this path, so it has to stay equal to `SIGNED_IN_USER.id`;
    // otherwise the empty list below would say nothing about the profile request.
    const view = await openMine({ routes: { 'PUT /umsUser/42': json({ success: true }) } });
    fireEvent.press(screen.getByTestId('mine-user-block'));
    await settle();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await settle();
    // The network goes only after the photo is picked, so it is the press on 保存 that meets the
    // outage.
    await act(async () => setDeviceNetwork('offline'));
    fireEvent.press(screen.getByLabelText('保存'));
    await settle();
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(view.service.sent('PUT /umsUser/42')).toEqual([]);
    expect(view.currentRoute()?.name).toBe('EditUserInfo');
  });
});

describe('what was kept goes', () => {
  // Any answer from the service, a refusal included, ends the session on this device and takes the
  // kept records with it.
  it.each([
    { case: 'the service agrees', success: true },
    { case: 'the service refuses', success: false },
  ])('with a sign-out, when $case', async ({ success }) => {
    // A record named 'home' shows that sign-out clears what other screens kept, not just the mine
    // tab's own.
    await keptState.write(OWNER, 'home', [{ id: 1 }], AT_0805);
    await openMine({ routes: { 'POST /ums/login/outLogin': json({ success, msg: '退出失败' }) } });
    fireEvent.press(menuRow('退出登录'));
    await answerDialog('您确定要退出登录吗?', '确定');
    expect(await keptState.read(OWNER, 'home')).toBeNull();
  });

  // Without a reply the sign-out did not happen, so the user can still need the records offline.
  it('with a sign-out that got no reply it stays, as the user does', async () => {
    await keptState.write(OWNER, 'home', [{ id: 1 }], AT_0805);
    await openMine({ routes: { 'POST /ums/login/outLogin': 'network' } });
    fireEvent.press(menuRow('退出登录'));
    await answerDialog('您确定要退出登录吗?', '确定');
    expect(await keptState.read(OWNER, 'home')).not.toBeNull();
  });

  it('with an account deletion', async () => {
    await keptState.write(OWNER, 'mine', SIGNED_IN_USER, AT_0805);
    await openMine({ routes: { 'POST /logOutUser': json({ success: true }) } });
    fireEvent.press(menuRow('注销账户'));
    await answerDialog('注销后APP无法使用该账户，确定是否注销？', '确定');
    await settle();
    expect(await keptState.read(OWNER, 'mine')).toBeNull();
  });

  // Records belong to one user id: 43 signing in must not find those of the previous user, while
  // the same id keeps them.
  it.each([
    { case: 'another user signs in: it goes', user: { id: 43, phone: '13900139000' }, kept: false },
    { case: 'the same user signs in again: it stays', user: SIGNED_IN_USER, kept: true },
  ])('when $case', async ({ user, kept }) => {
    await keptState.write(OWNER, 'home', [{ id: 1 }], AT_0805);
    const view = await openMine({
      routes: {
        'POST /loginApp': json({ success: true, data: { token: 'session-8', user } }),
      },
    });
    // Signs in through the store directly, without the login screen; `act` covers the updates this
    // causes in the open tab.
    await act(async () => {
      await view.store.loginStore.doLogin(user.phone, '246810', true);
    });
    expect((await keptState.read(OWNER, 'home')) !== null).toBe(kept);
  });
});
