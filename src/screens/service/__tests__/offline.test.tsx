/*
 * Checks that submitting while the phone is offline sends nothing from the feedback form, the new
 * work order form or the reply form. Each case opens a screen over fake service routes, fills it
 * in while the network is up, then hands over to `submitOffline`, which cuts the network and
 * presses submit. The routes would answer with success, so an empty list of sent requests shows
 * that the form itself held back.
 */
import { act, fireEvent } from '@testing-library/react-native';
import axios from 'axios';

import { setDeviceNetwork } from '../../../test-utils/netInfoMock';
import AddServerScreen from '../AddServerScreen';
import MyFeedbackScreen from '../MyFeedbackScreen';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { openScreen, photoLibrary, screen } from './harness';

// Jest lifts this call above the imports, so the factory loads its fixture with `requireActual`
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
jest.mock('../../../platform/WebPageView');

const OFFLINE_TOAST = '网络不可用，请稍后重试';
const DEVICE = { id: 3, name: '客厅的Wi-Fi', imei: '869012060000011' };

beforeEach(async () => {
  await clearStorage();
});

async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

async function addPicture() {
  fireEvent.press(screen.getByTestId('image-add'));
  await settle();
  expect(screen.getByTestId('image-cell-0')).toBeTruthy();
}

/** Submits with the phone offline: nothing may leave, not even a picture. */
async function submitOffline() {
  const upload = jest.spyOn(axios, 'post');
  // The network drops only now: the device list has loaded and the picture is picked, so the toast
  // below answers the submit and not a failed load.
  await act(async () => setDeviceNetwork('offline'));
  await pressText('提交');
  expect(upload).not.toHaveBeenCalled();
  expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
  expect(screen.queryByTestId('loading')).toBeNull();
}

describe.each([
  { case: 'with a picture', withPicture: true },
  { case: 'without a picture', withPicture: false },
])('offline, $case', ({ withPicture }) => {
  it('feedback sends nothing and stays on the form', async () => {
    photoLibrary();
    const view = await openScreen(MyFeedbackScreen as never, 'MyFeedback', {
      routes: { 'POST /umsUserFeedback': ok() },
    });
    if (withPicture) await addPicture();
    fireEvent.changeText(screen.getByPlaceholderText('告诉我们你遇到的问题'), '很好用');
    await submitOffline();
    expect(view.service.sent('POST /umsUserFeedback')).toEqual([]);
    expect(view.routeNames()).toEqual(['Tabs', 'MyFeedback']);
  });

  it('a new work order sends nothing and stays on the form', async () => {
    photoLibrary();
    const view = await openScreen(AddServerScreen as never, 'AddServer', {
      params: { serverType: 1 },
      routes: { 'GET /devDevice': ok({ list: [DEVICE] }), 'POST /ccsWork': ok() },
    });
    fireEvent.press(screen.getByTestId('add-server-type'));
    await settle();
    // Type and text are enough to pass the form's own checks, as the single bound device is
    // preselected.
    await pressText('咨询');
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), '没有信号');
    if (withPicture) await addPicture();
    await submitOffline();
    expect(view.service.sent('POST /ccsWork')).toEqual([]);
    expect(view.routeNames()).toEqual(['Tabs', 'AddServer']);
  });

  it('a reply to a work order sends nothing', async () => {
    photoLibrary();
    const view = await openScreen(AddServerScreen as never, 'AddServer', {
      params: {
        serverType: 2,
        data: { id: 12, type: 2, devDevice: DEVICE, user: { name: '张三' } },
      },
      routes: { 'GET /devDevice': ok({ list: [DEVICE] }), 'POST /ccsWorkFollow': ok() },
    });
    // In a reply the type and the device come with `data`, so the text is the one field to fill.
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), '还是不行');
    if (withPicture) await addPicture();
    await submitOffline();
    expect(view.service.sent('POST /ccsWorkFollow')).toEqual([]);
  });
});
