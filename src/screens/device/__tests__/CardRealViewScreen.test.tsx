/*
 * Opens the real-name page in the test app with a scripted reply to the link request and checks
 * what the user sees and what the screens behind it are told. A good reply puts the address in the
 * web page; a bad one ends in a toast with no page at all. Closing the page is what fires the
 * finish step, whether or not the link arrived. The last test runs the same close through the SIM
 * screen, where one step back has to remove two screens.
 */
import { appState } from '../../../platform';
import { json, type FakeReply } from '../../../test-utils/fakeService';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import { makeDevice, makeSim } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { isLoadingShown, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

const SIM = makeSim({ iccid: '89860321190000000021', operator: 'CTCC' });
const PAGE = 'https://realname.example.test/auth?ticket=abc';

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Hands the finish step back with the view, so a test can check that it stays silent while the
 * page is open and runs on closing.
 */
async function openRealName(reply: FakeReply) {
  const reloadSetRealName = jest.fn();
  const view = await openDeviceScreen(
    'CardRealView',
    { selectSIM: SIM, reloadSetRealName },
    { 'POST /devSim/simGetRealNameLink': reply },
  );
  return { ...view, reloadSetRealName };
}

it('asks for the page of the card with "加载中" and shows it full screen', async () => {
  const view = await openRealName('never');
  expect(screen.getByText('加载中')).toBeTruthy();
  // Comparing the whole list also proves that the link is asked for once and that nothing else is
  // sent.
  expect(view.service.requests).toEqual([
    { method: 'POST', path: '/devSim/simGetRealNameLink', query: {}, body: { iccid: SIM.iccid } },
  ]);
});

it('loads the address the service gives', async () => {
  await openRealName(json({ success: true, data: PAGE }));
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByTestId('realname-page').props.source).toEqual({ uri: PAGE });
});

// Only the refusal's own message reaches the toast. A success without a usable string address and
// the failed requests share one fixed text, and so does the 401, whose message is not shown.
it.each<{ case: string; reply: FakeReply; toast: string }>([
  {
    case: 'a refusal',
    reply: json({ success: false, msg: '该卡已完成实名认证' }),
    toast: '该卡已完成实名认证',
  },
  { case: 'null data', reply: json({ success: true, data: null }), toast: '实名认证失败' },
  {
    case: 'an address of the wrong type',
    reply: json({ success: true, data: { url: PAGE } }),
    toast: '实名认证失败',
  },
  { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '实名认证失败' },
  { case: 'no network', reply: 'network', toast: '实名认证失败' },
  { case: 'a time-out', reply: 'timeout', toast: '实名认证失败' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    toast: '实名认证失败',
  },
])('$case: "$toast" and an empty page', async ({ reply, toast }) => {
  await openRealName(reply);
  expect(screen.getByText(toast)).toBeTruthy();
  expect(isLoadingShown()).toBe(false);
  expect(screen.queryByTestId('realname-page')).toBeNull();
});

it('runs the finish step, without arguments, when it closes, even after a failure', async () => {
  const view = await openRealName('network');
  expect(view.reloadSetRealName).not.toHaveBeenCalled();
  await act(async () => view.navigation.goBack());
  await settle();
  expect(view.reloadSetRealName).toHaveBeenCalledTimes(1);
  // With no arguments given, this matcher demands an empty argument list, so a navigation event
  // passed along would fail here.
  expect(view.reloadSetRealName).toHaveBeenCalledWith();
});

describe('from the SIM screen opened on the detail page', () => {
  it('closing the page hands the card to the detail and closes the SIM screen', async () => {
    // The stub registers no listener and returns a no-op as the unsubscribe function, so app-state
    // changes play no part in this flow.
    jest.spyOn(appState, 'subscribe').mockReturnValue(() => undefined);
    const reloadSetRealName = jest.fn();
    const view = await openDeviceScreen(
      'CardFirstReal',
      { deviceDetail: makeDevice({ sims: [SIM] }), reloadSetRealName, reloadDetail: jest.fn() },
      {
        'POST /omsOrder/realnameIsNeedPreCharge': json({ success: true, data: { isNeed: false } }),
        'POST /devSim/simGetRealNameLink': json({ success: true, data: PAGE }),
      },
    );
    fireEvent.press(screen.getByText('去认证'));
    await settle();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal', 'CardRealView']);
    await act(async () => view.navigation.goBack());
    await settle();
    // The card comes from the SIM screen: the page itself calls its finish step with nothing, as
    // the test above shows.
    expect(reloadSetRealName).toHaveBeenCalledWith(SIM);
    expect(view.routeNames()).toEqual(['Tabs']);
  });
});
