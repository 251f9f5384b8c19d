/*
 * Checks the diagnosis screen of a device against canned replies to its POST: which items appear,
 * whether each is marked passed or failed, and whether the diagnosis reads as running or finished.
 * Each case opens the screen through openDiagnosis, which settles the first request before it
 * returns, so the assertions can follow directly. A refusal leaves the diagnosis running, while
 * unusable data and failed requests finish it with no items.
 */
import { json, type FakeReply } from '../../../test-utils/fakeService';
import { screen } from '../../../test-utils/renderWithApp';
import { makeDevice } from '../../../test-utils/fixtures';
import { isLoadingShown, openDeviceScreen } from './harness';
import { lightTheme } from '../../../components/kit';

// The harness imports the other device screens as well, so whatever they load is loaded here too.
// Jest hoists this call above the imports, which puts the mock in place before any screen asks for
// the module.
jest.mock('../../../platform/WebPageView');

function openDiagnosis(reply: FakeReply) {
  return openDeviceScreen(
    'DeviceTest',
    { deviceDetail: makeDevice({ imei: '869012060000028' }) },
    { 'POST /devDevice/devDiagnosis': reply },
  );
}

it('runs once with "检测中", showing the diagnosis in progress', async () => {
  // With no answer the screen stays in its waiting state, so the loading text and the running mark
  // can be seen. Comparing the whole request list also proves that opening sends exactly one
  // request.
  const view = await openDiagnosis('never');
  expect(screen.getByText('检测中')).toBeTruthy();
  expect(screen.getByTestId('diagnosis-running')).toBeTruthy();
  expect(view.service.requests).toEqual([
    {
      method: 'POST',
      path: '/devDevice/devDiagnosis',
      query: {},
      body: { imei: '869012060000028' },
    },
  ]);
});

it('lists the checks in reply order, with messages only where given', async () => {
  // The number 1 and the string '1' both count as passed; 0 and 2 both count as failed, so
  // anything merely truthy is not enough. The last item has no message field at all.
  await openDiagnosis(
    json({
      success: true,
      data: [
        { success: 1, name: '设备在线状态', message: '' },
        { success: 0, name: '信号强度', message: '信号较弱（-110 dBm），请移至窗边或开阔处' },
        { success: '1', name: 'WiFi状态', message: 'WiFi名称：Lintora' },
        { success: 2, name: '实名认证' },
      ],
    }),
  );
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByTestId('diagnosis-finished')).toBeTruthy();
  expect(screen.queryByTestId('diagnosis-running')).toBeNull();
  const names = screen.getAllByText(/^(设备在线状态|信号强度|WiFi状态|实名认证)$/);
  expect(names.map((n) => n.props.children)).toEqual([
    '设备在线状态',
    '信号强度',
    'WiFi状态',
    '实名认证',
  ]);
  expect(screen.getAllByTestId(/^diagnosis-(passed|failed)$/).map((i) => i.props.testID)).toEqual([
    'diagnosis-passed',
    'diagnosis-failed',
    'diagnosis-passed',
    'diagnosis-failed',
  ]);
  const failedMessage = screen.getByText('信号较弱（-110 dBm），请移至窗边或开阔处');
  const passedMessage = screen.getByText('WiFi名称：Lintora');
  expect(failedMessage).toHaveStyle({ color: lightTheme.color.danger });
  expect(passedMessage).toHaveStyle({ color: lightTheme.color.mutedText });
});

it('a refusal shows its msg and keeps the diagnosis in progress with no items', async () => {
  await openDiagnosis(json({ success: false, msg: '设备不存在' }));
  expect(screen.getByText('设备不存在')).toBeTruthy();
  expect(screen.getByTestId('diagnosis-running')).toBeTruthy();
  expect(screen.queryAllByTestId(/^diagnosis-(passed|failed)$/)).toEqual([]);
  expect(isLoadingShown()).toBe(false);
});

// The first three replies succeed but hold no usable item, so no toast is expected. The other four
// fail and share one general text, even the 401, whose body carries a msg of its own.
it.each<{ case: string; reply: FakeReply; toast: string | null }>([
  { case: 'null data', reply: json({ success: true, data: null }), toast: null },
  {
    case: 'data of the wrong type',
    reply: json({ success: true, data: { list: [] } }),
    toast: null,
  },
  {
    case: 'items that are not records',
    reply: json({ success: true, data: [null, 'x', 3] }),
    toast: null,
  },
  { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '智能检测异常' },
  { case: 'no network', reply: 'network', toast: '智能检测异常' },
  { case: 'a time-out', reply: 'timeout', toast: '智能检测异常' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    toast: '智能检测异常',
  },
])('$case ends the diagnosis with an empty list', async ({ reply, toast }) => {
  await openDiagnosis(reply);
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByTestId('diagnosis-finished')).toBeTruthy();
  expect(screen.queryAllByTestId(/^diagnosis-(passed|failed)$/)).toEqual([]);
  if (toast) expect(screen.getByText(toast)).toBeTruthy();
});
