/**
 * Every request of the mine tab and the account screens against replies a real network gives:
 * nothing crashes, no loading box stays up, and the screen says what its texts say.
 */
import { fireEvent } from '@testing-library/react-native';

import { ImageApi } from '../../../services/ImageApi';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { screen } from '../../../test-utils/renderWithApp';
import { CountDownTimer } from '../../../utils/CountDownTimer';
import { saveString } from '../../../utils/storage';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { focusMineTab, openMine, menuRow } from './harness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/** How the shared reply reading takes each one: a success, a refusal, or a failed request. */
type Reading = 'ok' | 'refused' | 'failed';

const BAD_REPLIES: { case: string; answer: FakeAnswer; reading: Reading }[] = [
  { case: 'null data', answer: { body: { success: true, msg: null, data: null } }, reading: 'ok' },
  { case: 'no fields at all', answer: { body: {} }, reading: 'refused' },
  {
    case: 'wrong types',
    answer: { body: { success: 'true', msg: 42, data: 'x', code: '200' } },
    reading: 'refused',
  },
  { case: 'a JSON list', answer: { body: [{ success: true }] }, reading: 'failed' },
  { case: 'a JSON null', answer: { body: null }, reading: 'failed' },
  { case: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 }, reading: 'failed' },
  { case: 'an HTML page with 200', answer: { html: '<html>wifi</html>' }, reading: 'failed' },
  { case: 'no network', answer: 'network', reading: 'failed' },
  { case: 'a time-out', answer: 'timeout', reading: 'failed' },
  {
    case: 'a 401 the refresh cannot cure',
    answer: { body: { code: 401, success: false, msg: '登录已过期' } },
    reading: 'failed',
  },
];

const LOADING_TEXTS = ['注销中', '更新中', '更改中'];

beforeEach(async () => {
  await clearStorage();
  await saveString('token', 'session-7');
});

afterEach(() => {
  CountDownTimer.stop();
});

function expectNoLoadingBox() {
  for (const text of LOADING_TEXTS) expect(screen.queryByText(text)).toBeNull();
}

async function confirm(rowLabel: string) {
  fireEvent.press(menuRow(rowLabel));
  await settle();
  fireEvent.press(await screen.findByText('确定'));
  await settle();
}

describe.each(BAD_REPLIES)('with $case', ({ answer, reading }) => {
  it('the refresh on focus keeps the user as shown', async () => {
    const view = await openMine({ routes: { 'GET /ums/login/currentUser': answer } });
    await focusMineTab();
    expect(view.service.sent('GET /ums/login/currentUser')).toHaveLength(1);
    expect(screen.getByText('林小拓')).toBeTruthy();
    expect(screen.getByText('13.00元')).toBeTruthy();
    expect(view.store.loginStore.user.phone).toBe(SIGNED_IN_USER.phone);
  });

  it('sign-out leaves the tab only when the service answered', async () => {
    const view = await openMine({ routes: { 'POST /ums/login/outLogin': answer } });
    await confirm('退出登录');
    expect(view.routeNames()).toEqual(reading === 'failed' ? ['Tabs'] : ['login']);
  });

  it('account deletion shows its outcome and takes the box down', async () => {
    const view = await openMine({ routes: { 'POST /logOutUser': answer } });
    await confirm('注销账户');
    expectNoLoadingBox();
    const toast = { ok: '注销成功', refused: '未知信息', failed: '注销失败' }[reading];
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(view.routeNames()).toEqual(reading === 'ok' ? ['login'] : ['Tabs']);
  });

  it('the profile update saves only on a success', async () => {
    const view = await openMine({ routes: { [`PUT /umsUser/${SIGNED_IN_USER.id}`]: answer } });
    fireEvent.press(screen.getByTestId('mine-user-block'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
    fireEvent.press(screen.getByLabelText('保存'));
    await settle();
    expectNoLoadingBox();
    if (reading === 'ok') {
      expect(view.currentRoute()?.name).toBe('我的');
      expect(view.store.loginStore.user.name).toBe('张三');
    } else {
      expect(await screen.findByText('修改失败')).toBeTruthy();
      expect(view.currentRoute()?.name).toBe('EditUserInfo');
      expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('张三');
      expect(view.store.loginStore.user.name).toBe('林小拓');
    }
  });

  it('the verification goes on only with a real sign-in', async () => {
    const view = await openMine({ routes: { 'POST /loginApp': answer } });
    fireEvent.press(menuRow('更换手机'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByLabelText('更换'));
    await settle();
    // A success without a token is no sign-in: nothing is shown, as for a lost reply.
    if (reading === 'refused') expect(await screen.findByText('更换失败')).toBeTruthy();
    else expect(screen.queryByText('更换失败')).toBeNull();
    expect(view.currentRoute()?.name).toBe('ChangePhoneVerify');
  });

  it('the code request starts the countdown whatever it answers', async () => {
    jest.useFakeTimers();
    try {
      const view = await openMine({ routes: { 'GET /sendSms': answer } });
      fireEvent.press(menuRow('更换手机'));
      await settle();
      fireEvent.press(screen.getByTestId('verify-code-button'));
      await settle();
      expect(screen.getByTestId('verify-code-button').props.accessibilityState).toEqual({
        disabled: true,
      });
      // Gone while the fake clock still holds the tab bar's own timers.
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the phone change moves the number only on a success', async () => {
    const view = await openMine({
      routes: {
        'POST /loginApp': {
          body: { success: true, data: { token: 'session-8', user: SIGNED_IN_USER } },
        },
        'POST /umsUser/changeUserPhone': answer,
      },
    });
    fireEvent.press(menuRow('更换手机'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByLabelText('更换'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), '13712345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321');
    fireEvent.press(screen.getByLabelText('立即更改'));
    await settle();
    expectNoLoadingBox();
    const toast = { ok: '更改成功', refused: '未知信息', failed: '更改失败' }[reading];
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(view.currentRoute()?.name).toBe(reading === 'ok' ? '我的' : 'ChangePhone');
    expect(view.store.loginStore.user.phone).toBe(
      reading === 'ok' ? '13712345678' : SIGNED_IN_USER.phone,
    );
  });
});

describe('user records that do not fit', () => {
  it.each([
    { case: 'a text id', user: { ...SIGNED_IN_USER, id: 'x42', name: '换了' } },
    { case: 'a fractional balance', user: { ...SIGNED_IN_USER, balance: 1.5, name: '换了' } },
    { case: 'a list', user: [SIGNED_IN_USER] },
    { case: 'a text', user: '林小拓' },
  ])('on focus, $case leaves the user as shown', async ({ user }) => {
    const view = await openMine({
      routes: { 'GET /ums/login/currentUser': { body: { success: true, data: { user } } } },
    });
    await focusMineTab();
    expect(screen.getByText('林小拓')).toBeTruthy();
    expect(view.store.loginStore.user.id).toBe(SIGNED_IN_USER.id);
  });

  it('a success whose user lacks fields replaces the user as a whole', async () => {
    const view = await openMine({
      routes: {
        'GET /ums/login/currentUser': {
          body: { success: true, data: { user: { id: SIGNED_IN_USER.id } } },
        },
      },
    });
    await focusMineTab();
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('0.00元')).toBeTruthy();
    expect(view.store.loginStore.user.phone).toBeUndefined();
  });
});

describe('the avatar upload', () => {
  it('a rejected upload call still takes the box down and says so', async () => {
    jest.spyOn(ImageApi.prototype, 'uploadImage').mockRejectedValue(new Error('boom'));
    const { permissions } = jest.requireActual<typeof import('../../../platform/permissions')>(
      '../../../platform/permissions',
    );
    const { photoPicker } = jest.requireActual<typeof import('../../../platform/photoPicker')>(
      '../../../platform/photoPicker',
    );
    jest.spyOn(permissions, 'requestPhotoLibrary').mockResolvedValue(true);
    jest.spyOn(photoPicker, 'pickPhoto').mockResolvedValue({
      uri: 'file:///pick.jpg',
      width: 1,
      height: 1,
      fileName: 'pick.jpg',
      mimeType: 'image/jpeg',
    });
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-user-block'));
    await settle();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await settle();
    fireEvent.press(screen.getByLabelText('保存'));
    await settle();
    expectNoLoadingBox();
    expect(await screen.findByText('图片上传失败，请重新尝试')).toBeTruthy();
    expect(view.service.sent(`PUT /umsUser/${SIGNED_IN_USER.id}`)).toEqual([]);
  });
});
