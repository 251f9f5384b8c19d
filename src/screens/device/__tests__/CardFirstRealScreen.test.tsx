/*
 * Drives the CardFirstReal screen through its switches and buttons against a fake service, and
 * checks what is sent, what is shown and which routes remain. openSims opens the screen with a
 * device, canned replies and an optional comeFrom, and returns the view together with two callback
 * mocks that show how the screen reports back. Changes of the app state are simulated: the stubbed
 * subscribe collects listeners in a shared array, and returnToApp feeds them a sequence of states.
 * That array is renewed before each test, so the stub has to be in place before the screen opens.
 */
import { appState, clipboard, permissions, type AppStateListener } from '../../../platform';
import type { Device, DevSim } from '../../../services/types';
import { appEvents } from '../../../utils/events';
import { json, type FakeAnswer, type FakeReply } from '../../../test-utils/fakeService';
import { act, fireEvent, screen, within } from '../../../test-utils/renderWithApp';
import { makeDevice, makeSim } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { installWeChat, isLoadingShown, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * Text of the confirmation shown before a priority change; its absence proves that no confirmation
 * was asked for.
 */
const WARNING = '切换运营商需要等待2-5分钟，或手动将设备重启，设备信号灯长亮，表示切换完毕';
/**
 * One card per operator. The first two numbers have 20 characters and the third has 19, and rows
 * and switches are found by these numbers in their test ids, so they must stay distinct.
 */
const CMCC = makeSim({ iccid: '89860021190000000011', operator: 'CMCC' });
const CUCC = makeSim({ iccid: '89860121190000000012', operator: 'CUCC' });
const CTCC = makeSim({ iccid: '8986032119000000002', operator: 'CTCC' });
/**
 * The reply that lets an authentication go on to the operator's own step instead of stopping at
 * the pre-charge notice.
 */
const NO_PRE_CHARGE = json({ success: true, data: { isNeed: false } });

let appStateListeners: AppStateListener[];

beforeEach(() => {
  appStateListeners = [];
  // Replaces the platform subscription, so a test decides when the app leaves and returns. The
  // returned function removes exactly the listener it was made for, which lets the last test count
  // who is still subscribed.
  jest.spyOn(appState, 'subscribe').mockImplementation((listener) => {
    appStateListeners.push(listener);
    return () => {
      appStateListeners = appStateListeners.filter((l) => l !== listener);
    };
  });
});

afterEach(() => {
  // Puts the real functions back behind the spies on the app state, clipboard and permissions, so
  // one test's stubbed answers do not reach the next.
  jest.restoreAllMocks();
});

/**
 * The defaults give a device with three cards, no canned replies and no comeFrom. A test that
 * expects a request has to pass its route.
 */
async function openSims(
  device: Device = makeDevice({ id: '12', sims: [CMCC, CUCC, CTCC] }),
  routes: Record<string, FakeAnswer> = {},
  comeFrom?: number,
) {
  // Both ways of reporting back are mocks, so a test can tell which one was used and also that the
  // other was left alone.
  const reloadSetRealName = jest.fn();
  const reloadDetail = jest.fn();
  const view = await openDeviceScreen(
    'CardFirstReal',
    { deviceDetail: device, reloadSetRealName, reloadDetail, comeFrom },
    routes,
  );
  return { ...view, reloadSetRealName, reloadDetail };
}

/** The state the switch reports: its one element with the role "switch" is checked or not. */
function switchValue(testID: string): boolean {
  // Reads the accessibility state, the value a screen reader would announce. A missing state
  // counts as off.
  const control = screen.getByTestId(testID);
  expect(control.props.role).toBe('switch');
  return control.props.accessibilityState?.checked === true;
}

/**
 * Fires the change with the value asked for, whatever the switch shows now. The switch may refuse
 * it, so tests read the outcome with switchValue afterwards.
 */
async function toggle(testID: string, value: boolean) {
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
  await settle();
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Delivers the states in order, each in its own act, so that React has applied the effects of one
 * before the next arrives. ['background', 'active'] stands for leaving the app and coming back.
 */
async function returnToApp(states: ('active' | 'background' | 'inactive')[]) {
  for (const state of states) {
    await act(async () => {
      // Loops over a copy, so a listener added during the delivery does not hear the state in
      // progress.
      for (const listener of [...appStateListeners]) listener(state);
    });
  }
  await settle();
}

describe('the layout', () => {
  it('shows a row per card with its operator, number and real-name state', async () => {
    // The real-name flag is given once as a number and once as text; both must read as done. The
    // first card keeps the fixture's value and still offers the authentication.
    await openSims(
      makeDevice({ sims: [CMCC, { ...CUCC, isRealName: 1 }, { ...CTCC, isRealName: '1' }] }),
    );
    for (const [sim, name, state] of [
      [CMCC, '中国移动', '去认证'],
      [CUCC, '中国联通', '已认证'],
      [CTCC, '中国电信', '已认证'],
    ] as const) {
      // The search is limited to one row because the copy and priority labels repeat for each
      // card, and getByText throws when several elements match.
      const row = within(screen.getByTestId(`sim-${sim.iccid}`));
      expect(row.getByText(name)).toBeTruthy();
      expect(row.getByText(sim.iccid as string)).toBeTruthy();
      expect(row.getByText('复制ICCID')).toBeTruthy();
      expect(row.getByText('优先使用')).toBeTruthy();
      expect(row.getByText(state)).toBeTruthy();
    }
  });

  // 2 switches the selection off, as number or as text. 1 and a missing value both show it on, so
  // a device that reports nothing counts as automatic.
  it.each([
    { isAuto: 2, isOn: false },
    { isAuto: '2', isOn: false },
    { isAuto: 1, isOn: true },
    { isAuto: undefined, isOn: true },
  ])('"自动优选" with isAuto $isAuto is on: $isOn', async ({ isAuto, isOn }) => {
    await openSims(makeDevice({ isAuto }));
    expect(screen.getByText('自动优选')).toBeTruthy();
    expect(switchValue('switch-auto')).toBe(isOn);
  });

  // curSim holds the number of the preferred card, so two cards are needed to see that one switch
  // is on and the other stays off.
  it("shows the card's priority switch on only for curSim", async () => {
    await openSims(makeDevice({ sims: [CMCC, CUCC], curSim: CUCC.iccid }));
    expect(switchValue(`switch-sim-${CMCC.iccid}`)).toBe(false);
    expect(switchValue(`switch-sim-${CUCC.iccid}`)).toBe(true);
  });

  it('shows the external slot with its tip only when the model has one', async () => {
    // A curSim of '1' means the external slot and not a card number; the same '1' is sent as iccid
    // when that slot is given priority.
    await openSims(makeDevice({ model: { simSlot: 'yes' }, curSim: '1' }));
    expect(screen.getByText('外置卡槽（背面卡槽，需插入卡）')).toBeTruthy();
    expect(switchValue('switch-external')).toBe(true);
    expect(screen.getByText('温馨提示：')).toBeTruthy();
    expect(screen.getByText('A：此设备属于内置资费，无需插入手机卡。')).toBeTruthy();
    expect(screen.getByText('SIM卡槽')).toBeTruthy();
    expect(screen.getByText('需要手动')).toBeTruthy();
  });

  it('reads each control as one switch with its name and state', async () => {
    await openSims(
      makeDevice({ sims: [CMCC, CUCC], curSim: CUCC.iccid, isAuto: 2, model: { simSlot: 'yes' } }),
    );
    const switches = screen
      .getAllByRole('switch')
      .map((control) => [
        control.props.accessibilityLabel,
        control.props.accessibilityState?.checked,
      ]);
    // Compares the whole list, so an extra or doubled switch fails the test as well as a wrong
    // name. The order is that of the screen: automatic selection, the cards, then the external
    // slot.
    expect(switches).toEqual([
      ['自动优选', false],
      [`优先使用${CMCC.iccid}`, false],
      [`优先使用${CUCC.iccid}`, true],
      ['外置卡槽', false],
    ]);
  });

  it('has no external slot row nor tip otherwise', async () => {
    await openSims(makeDevice({ model: { simSlot: 'no' } }));
    expect(screen.queryByTestId('switch-external')).toBeNull();
    expect(screen.queryByText('温馨提示：')).toBeNull();
  });
});

describe('复制ICCID', () => {
  // A number of 20 characters loses its last one when copied, and one of 19 is copied unchanged,
  // so both cases end with the same 19 characters.
  it.each([
    { iccid: '89860021190000000011', copied: '8986002119000000001' },
    { iccid: '8986002119000000001', copied: '8986002119000000001' },
  ])('$iccid.length characters copy as $copied', async ({ iccid, copied }) => {
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    await openSims(makeDevice({ sims: [makeSim({ iccid })] }));
    await press('复制ICCID');
    expect(setText).toHaveBeenCalledWith(copied);
    expect(screen.getByText('内容已复制到剪贴板')).toBeTruthy();
  });

  it('copies nothing for a blank number', async () => {
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    // A single space instead of an empty text: the number has to be recognised as blank, with
    // neither a copy nor the success message.
    await openSims(makeDevice({ sims: [makeSim({ iccid: ' ' })] }));
    await press('复制ICCID');
    expect(setText).not.toHaveBeenCalled();
    expect(screen.queryByText('内容已复制到剪贴板')).toBeNull();
  });
});

describe('automatic selection', () => {
  it('switched on, sends isAuto 1 at once and goes back to the reloaded detail', async () => {
    // isAuto starts at 2, so the switch is off and turning it on is a real change.
    const view = await openSims(makeDevice({ id: '12', isAuto: 2 }), {
      'PUT /devDevice/12': json({ success: true }),
    });
    await toggle('switch-auto', true);
    // Comparing the full list proves two things: the change is sent once, and opening the screen
    // sent nothing. The id stays the text '12' here, unlike the priority request, which sends a
    // number.
    expect(view.service.requests).toEqual([
      { method: 'PUT', path: '/devDevice/12', query: {}, body: { id: '12', isAuto: 1 } },
    ]);
    expect(screen.getByText('自动修改成功')).toBeTruthy();
    expect(view.reloadDetail).toHaveBeenCalledTimes(1);
    // Tabs alone is left because the screen closed itself after the success.
    expect(view.routeNames()).toEqual(['Tabs']);
  });

  it('shows "修改中" while it is sent', async () => {
    // 'never' leaves the request unanswered, so the loading text is still up when the test looks
    // for it.
    await openSims(makeDevice({ isAuto: 2 }), { 'PUT /devDevice/12': 'never' });
    await toggle('switch-auto', true);
    expect(screen.getByText('修改中')).toBeTruthy();
  });

  it('switched off, does nothing', async () => {
    // No reply is prepared because none should be needed. The switch shows the device's state and
    // not the gesture, so it still reads on after the attempt.
    const view = await openSims(makeDevice({ isAuto: 1 }));
    await toggle('switch-auto', false);
    expect(view.service.requests).toEqual([]);
    expect(switchValue('switch-auto')).toBe(true);
  });

  // A refusal is reported in the service's own words; without a usable reply the fixed text
  // appears. In all three cases the screen stays open and the switch returns to off.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    { case: 'a refusal', reply: json({ success: false, msg: '设备离线' }), toast: '设备离线' },
    { case: 'no network', reply: 'network', toast: '自动修改异常' },
    { case: 'an HTML 500', reply: { html: '<p>500</p>', status: 500 }, toast: '自动修改异常' },
  ])('$case shows "$toast" and the switch snaps back', async ({ reply, toast }) => {
    const view = await openSims(makeDevice({ isAuto: 2 }), { 'PUT /devDevice/12': reply });
    await toggle('switch-auto', true);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(switchValue('switch-auto')).toBe(false);
    expect(isLoadingShown()).toBe(false);
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });
});

describe('priority', () => {
  // The first card holds the priority, so the second card and the external slot are the choices
  // that can be switched on.
  const device = makeDevice({
    id: '12',
    sims: [CMCC, CUCC],
    curSim: CMCC.iccid,
    model: { simSlot: 'yes' },
  });

  it('"取消" sends nothing and the switch shows off again', async () => {
    const view = await openSims(device);
    await toggle(`switch-sim-${CUCC.iccid}`, true);
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The switch already shows on while the question is open, before anything is sent. Cancelling
    // has to undo that, which the last line of the test checks.
    expect(switchValue(`switch-sim-${CUCC.iccid}`)).toBe(true);
    await press('取消');
    expect(view.service.requests).toEqual([]);
    expect(switchValue(`switch-sim-${CUCC.iccid}`)).toBe(false);
  });

  it.each([
    { case: 'a card', testID: `switch-sim-${CUCC.iccid}`, iccid: CUCC.iccid },
    { case: 'the external slot', testID: 'switch-external', iccid: '1' },
  ])(
    '$case switched on and confirmed is sent with the id as a number',
    async ({ testID, iccid }) => {
      const view = await openSims(device, { 'POST /devSim/simPriority': json({ success: true }) });
      await toggle(testID, true);
      await press('确定');
      // The device id '12' becomes the number 12 in the body. The external slot takes the same
      // path as a card, with '1' in place of a card number.
      expect(view.service.requests).toEqual([
        { method: 'POST', path: '/devSim/simPriority', query: {}, body: { deviceId: 12, iccid } },
      ]);
      expect(screen.getByText('优先级成功')).toBeTruthy();
      expect(view.reloadDetail).toHaveBeenCalledTimes(1);
      expect(view.routeNames()).toEqual(['Tabs']);
    },
  );

  // 0 has to act like a missing comeFrom: the opener's reloadDetail is called, unlike with 1 and 2
  // below.
  it('with comeFrom 0 it is the detail page that opened it', async () => {
    const view = await openSims(device, { 'POST /devSim/simPriority': json({ success: true }) }, 0);
    await toggle(`switch-sim-${CUCC.iccid}`, true);
    await press('确定');
    expect(view.reloadDetail).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2])(
    'from the order screen (comeFrom %s), a change pops to the top',
    async (comeFrom) => {
      const view = await openSims(
        device,
        { 'POST /devSim/simPriority': json({ success: true }) },
        comeFrom,
      );
      // Another screen is pushed on top and closed again, so the change is made on a screen that
      // has been covered once and returned to.
      await act(async () => {
        view.navigation.dispatch({ type: 'PUSH', payload: { name: 'MyOrder' } });
      });
      await act(async () => view.navigation.goBack());
      await toggle(`switch-sim-${CUCC.iccid}`, true);
      await press('确定');
      // With these values of comeFrom the detail callback is left alone, and the stack is cut down
      // to its first route.
      expect(view.reloadDetail).not.toHaveBeenCalled();
      expect(view.routeNames()).toEqual(['Tabs']);
    },
  );

  it('shows "设置中" while the choice is sent', async () => {
    await openSims(device, { 'POST /devSim/simPriority': 'never' });
    await toggle('switch-external', true);
    await press('确定');
    expect(screen.getByText('设置中')).toBeTruthy();
  });

  it('switched off, does nothing', async () => {
    const view = await openSims(device);
    // The first card is the current one, so this tries to take the priority away without naming
    // another card. No question is asked and the switch stays on.
    await toggle(`switch-sim-${CMCC.iccid}`, false);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(view.service.requests).toEqual([]);
    expect(switchValue(`switch-sim-${CMCC.iccid}`)).toBe(true);
  });

  // Unlike automatic selection, a refusal here shows a fixed text and hides the service's own
  // message. A null body, a lost connection, a time-out and an expired login share the other text.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    {
      case: 'a refusal with a msg',
      reply: json({ success: false, msg: 'SIM卡不存在' }),
      toast: '优先级设置失败',
    },
    { case: 'null body', reply: json(null), toast: '优先级设置异常' },
    { case: 'no network', reply: 'network', toast: '优先级设置异常' },
    { case: 'a time-out', reply: 'timeout', toast: '优先级设置异常' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '优先级设置异常',
    },
  ])('$case shows "$toast" and the switch snaps back', async ({ reply, toast }) => {
    const view = await openSims(device, { 'POST /devSim/simPriority': reply });
    await toggle(`switch-sim-${CUCC.iccid}`, true);
    await press('确定');
    expect(screen.getByText(toast)).toBeTruthy();
    // This message occurs in the first case alone; there it proves that the service's wording is
    // not passed on.
    expect(screen.queryByText('SIM卡不存在')).toBeNull();
    expect(switchValue(`switch-sim-${CUCC.iccid}`)).toBe(false);
    expect(isLoadingShown()).toBe(false);
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });
});

describe('starting an authentication', () => {
  const device = makeDevice({ imei: '869012060000044', sims: [CMCC, CUCC, CTCC] });

  // The last case pairs success false with isNeed true: the need for a pre-charge still holds the
  // card, although the reply as a whole is a refusal.
  it.each<{ operator: string; sim: DevSim; reply: FakeReply }>([
    { operator: 'CMCC', sim: CMCC, reply: json({ success: true, data: { isNeed: true } }) },
    { operator: 'CUCC', sim: CUCC, reply: json({ success: true, data: { isNeed: true } }) },
    { operator: 'CTCC', sim: CTCC, reply: json({ success: true, data: { isNeed: true } }) },
    {
      operator: 'CTCC (refused)',
      sim: CTCC,
      reply: json({ success: false, data: { isNeed: true } }),
    },
  ])('a device needing a pre-charge holds $operator', async ({ sim, reply }) => {
    // Spied on without a stubbed answer, since it must not be called. Together with the WeChat
    // fake this shows that the pre-charge question comes before any operator's step.
    const camera = jest.spyOn(permissions, 'requestCamera');
    const wechat = installWeChat(true);
    const view = await openSims(device, { 'POST /omsOrder/realnameIsNeedPreCharge': reply });
    fireEvent.press(screen.getByTestId(`realname-${sim.iccid}`));
    await settle();
    expect(view.service.sent('POST /omsOrder/realnameIsNeedPreCharge')[0].body).toEqual({
      imei: '869012060000044',
    });
    expect(screen.getByText('实名认证前需要进行预充值')).toBeTruthy();
    expect(camera).not.toHaveBeenCalled();
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });

  it('shows "加载中" while it asks about the pre-charge', async () => {
    await openSims(device, { 'POST /omsOrder/realnameIsNeedPreCharge': 'never' });
    fireEvent.press(screen.getByTestId(`realname-${CTCC.iccid}`));
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  // Without a readable reply the start just ends: the loading text goes, no message takes its
  // place and the screen stays where it is.
  it.each<{ case: string; reply: FakeReply }>([
    { case: 'no network', reply: 'network' },
    { case: 'an HTML 500', reply: { html: '<p>500</p>', status: 500 } },
  ])('$case ends the start silently', async ({ reply }) => {
    const view = await openSims(device, { 'POST /omsOrder/realnameIsNeedPreCharge': reply });
    fireEvent.press(screen.getByTestId(`realname-${CTCC.iccid}`));
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByText('未知信息')).toBeNull();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });

  // The need has to be the boolean true; the text 'true' does not count. The China Telecom card
  // shows this well, as it opens its page with neither the camera nor the mini program in between.
  it.each<{ case: string; reply: FakeReply }>([
    { case: 'null data', reply: json({ success: true, data: null }) },
    { case: 'data of the wrong type', reply: json({ success: true, data: 'yes' }) },
    { case: 'isNeed as text', reply: json({ success: true, data: { isNeed: 'true' } }) },
  ])('$case counts as no pre-charge: a China Telecom card opens its page', async ({ reply }) => {
    const view = await openSims(device, { 'POST /omsOrder/realnameIsNeedPreCharge': reply });
    fireEvent.press(screen.getByTestId(`realname-${CTCC.iccid}`));
    await settle();
    // The page receives the card and a callback. expect.any accepts whichever function is passed,
    // so the test does not depend on its identity.
    expect(view.currentRoute()).toEqual({
      name: 'CardRealView',
      params: { selectSIM: CTCC, reloadSetRealName: expect.any(Function) },
    });
  });

  it('a done card does nothing when tapped', async () => {
    // No reply is prepared: for a card already done, even the pre-charge question must not be
    // sent.
    const view = await openSims(makeDevice({ sims: [{ ...CTCC, isRealName: 1 }] }));
    fireEvent.press(screen.getByText('已认证'));
    await settle();
    expect(view.service.requests).toEqual([]);
  });

  // Permission decides the route: granted opens the page, while both kinds of refusal stay here
  // with the same hint about the settings. `as const` keeps each answer a literal type, as the
  // stub's result type requires.
  it.each([
    { answer: 'granted' as const, route: 'CardRealView', toast: null },
    {
      answer: 'denied' as const,
      route: 'CardFirstReal',
      toast: '移动实名认证需要开启相机权限，请在设置--权限管理打开',
    },
    {
      answer: 'never_ask_again' as const,
      route: 'CardFirstReal',
      toast: '移动实名认证需要开启相机权限，请在设置--权限管理打开',
    },
  ])('a China Mobile card asks for the camera first: $answer', async ({ answer, route, toast }) => {
    const camera = jest.spyOn(permissions, 'requestCamera').mockResolvedValue(answer);
    const view = await openSims(device, {
      'POST /omsOrder/realnameIsNeedPreCharge': NO_PRE_CHARGE,
    });
    fireEvent.press(screen.getByTestId(`realname-${CMCC.iccid}`));
    await settle();
    expect(camera).toHaveBeenCalledWith({
      title: '申请摄像头权限',
      message: '实名认证上传身份证需要开启相机权限',
      buttonNeutral: '等会再问我',
      buttonNegative: '拒绝',
      buttonPositive: '同意',
    });
    expect(view.currentRoute()?.name).toBe(route);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('a failing camera request is only logged', async () => {
    // A rejected request differs from a denied one: there is no answer to act on, so the screen
    // stays open. A rejection left unhandled could otherwise surface outside the test.
    jest.spyOn(permissions, 'requestCamera').mockRejectedValue(new Error('no activity'));
    const view = await openSims(device, {
      'POST /omsOrder/realnameIsNeedPreCharge': NO_PRE_CHARGE,
    });
    fireEvent.press(screen.getByTestId(`realname-${CMCC.iccid}`));
    await settle();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });
});

describe('a China Unicom card in the mini program', () => {
  const device = makeDevice({ sims: [CUCC] });
  const routes = { 'POST /omsOrder/realnameIsNeedPreCharge': NO_PRE_CHARGE };

  // Brings the screen to the point where the mini program has been asked for. The WeChat fake is
  // set up before the press, and isInstalled false leads to the branch without the app.
  async function startCucc(comeFrom?: number, isInstalled = true) {
    const wechat = installWeChat(isInstalled);
    const view = await openSims(device, routes, comeFrom);
    fireEvent.press(screen.getByTestId(`realname-${CUCC.iccid}`));
    await settle();
    return { ...view, wechat };
  }

  it('launches the mini program and finishes on the return from the background', async () => {
    const view = await startCucc();
    expect(view.wechat.launchMiniProgram).toHaveBeenCalledTimes(1);
    // The end of the mini program is not reported directly; going to the background and becoming
    // active again is taken as the return, and the card is then handed to the callback.
    await returnToApp(['background', 'active']);
    expect(view.reloadSetRealName).toHaveBeenCalledWith(CUCC);
    expect(view.routeNames()).toEqual(['Tabs']);
  });

  // Both halves are needed, in order. An inactive spell does not replace the background, and the
  // background alone is not yet a return.
  it.each([
    { case: 'active alone', states: ['active'] as const },
    { case: 'inactive then active', states: ['inactive', 'active'] as const },
    { case: 'background alone', states: ['background'] as const },
  ])('does not finish on $case', async ({ states }) => {
    const view = await startCucc();
    // The spread turns the readonly tuple from the table into the mutable array that returnToApp
    // accepts.
    await returnToApp([...states]);
    expect(view.reloadSetRealName).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });

  it('finishes once: a second return does nothing more', async () => {
    const view = await startCucc();
    // Two full round trips in one go: the first uses up the pending authentication, so the second
    // finds nothing to finish.
    await returnToApp(['background', 'active', 'background', 'active']);
    expect(view.reloadSetRealName).toHaveBeenCalledTimes(1);
  });

  it('a return without a mini program under way does nothing', async () => {
    // The same round trip without a press on the card, which shows that the launch, and not the
    // app state alone, arms the finish.
    const view = await openSims(device, routes);
    await returnToApp(['background', 'active']);
    expect(view.reloadSetRealName).not.toHaveBeenCalled();
  });

  it('without WeChat says "请安装微信", and a later return does nothing', async () => {
    const view = await startCucc(undefined, false);
    expect(screen.getByText('请安装微信')).toBeTruthy();
    // No mini program was started, so coming back later must not count as a finished
    // authentication.
    await returnToApp(['background', 'active']);
    expect(view.reloadSetRealName).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });

  it('from the order screen, emits "reloadSetRealName" and pops to the top', async () => {
    const heard: DevSim[] = [];
    // The listener is attached before the screen opens and detached right after the return, so it
    // does not stay on the shared event object for later tests.
    const off = appEvents.on('reloadSetRealName', (sim) => heard.push(sim));
    const view = await startCucc(1);
    await returnToApp(['background', 'active']);
    off();
    // With comeFrom 1 the card travels through the event in place of the callback; toEqual also
    // proves that it was sent once.
    expect(heard).toEqual([CUCC]);
    expect(view.reloadSetRealName).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Tabs']);
  });

  it('stops following the app state once closed', async () => {
    const view = await openSims(device, routes);
    // One subscription is open while the screen is up. After closing, the count falls to 0 only if
    // the screen called the function that subscribe returned; otherwise it would stay at 1.
    expect(appStateListeners).toHaveLength(1);
    await act(async () => view.navigation.goBack());
    await settle();
    expect(appStateListeners).toHaveLength(0);
  });
});
