/*
 * Runs the service classes' requests under a faked phone network and checks what leaves the app,
 * what result the caller gets and what the toast says. Tables of calls feed the parameterised
 * tests: changes must be held back without a network and go out with one, while reads go out
 * either way. For these the app-wide session's adapter is swapped for a recorder, so its list
 * shows what got past the guard. Separate tests cover a second session, picture uploads, which
 * bypass the session, and the sorting of errors into missing network or not.
 */
import axios, { AxiosError, CanceledError, type AxiosInstance } from 'axios';

import { Toast } from '../../components/overlay/Toast';
import { fakeService, json } from '../../test-utils/fakeService';
import { setDeviceNetwork, type DeviceNetwork } from '../../test-utils/netInfoMock';
import {
  OFFLINE_TEXT,
  isNetworkFailure,
  runRequest,
  settleRequest,
} from '../../components/data/runRequest';
import { Api, api } from '../Api';
import { SessionErrorCodes } from '../ApiSession';
import { CCSWorkApi } from '../CCSWorkApi';
import { DevicesApi } from '../DevicesApi';
import { FeedbackApi } from '../FeedbackApi';
import { ImageApi } from '../ImageApi';
import { LoginApi } from '../LoginApi';
import { OmsOrderApi } from '../OmsOrderApi';
import { CHANGING_ACTIONS, isNoNetworkFailure, type ChangingAction } from '../offline';
import { SMSApi } from '../SMSApi';
import { UserPackagesApi, type InvoiceValues } from '../UserPackagesApi';

const IMEI = '869012060000010';
const ICCID = '89860021190000000011';
/**
 * Spread as positional arguments, and `invoiceBody` pairs values with keys by index, so order
 * matters: 31 becomes `orderId`, 'p' at index 6 becomes `invoiceLine`. Swapping two strings would
 * still type-check.
 */
const INVOICE: InvoiceValues = [
  31,
  '深圳市领拓物联科技有限公司',
  null,
  null,
  '91440300MA5EXAMPLE',
  null,
  'p',
  '',
  'finance@example.com',
  '13800138000',
  null,
];

/**
 * Taking the client as a parameter delays the request until the test runs it, after the adapter
 * and the network state are set.
 */
type Call = (client: AxiosInstance) => Promise<unknown>;

/** Every request that starts or carries each changing action, as the screens send it. */
const ACTIONS: Record<ChangingAction, Record<string, Call>> = {
  rename: { updateDeviceContent: (c) => new DevicesApi(c).updateDeviceContent(12, '书房') },
  wifiSettings: {
    // This call, `remoteConfig` and `resetDevice` post to the same address and differ only in the
    // body's `command`.
    remoteWifiConfig: (c) => new DevicesApi(c).remoteWifiConfig(IMEI, 'Study-5G', 'study2024'),
  },
  reboot: { remoteConfig: (c) => new DevicesApi(c).remoteConfig(IMEI) },
  factoryReset: { resetDevice: (c) => new DevicesApi(c).resetDevice(IMEI) },
  simPriority: { simPriority: (c) => new DevicesApi(c).simPriority(12, ICCID) },
  automaticSelection: { updateAutoDevice: (c) => new DevicesApi(c).updateAutoDevice(12, 1) },
  realNameAuthentication: {
    // Both calls only ask for something, yet they begin the authentication, so they count as part
    // of a changing action.
    realnameIsNeedPreCharge: (c) => new DevicesApi(c).realnameIsNeedPreCharge(IMEI),
    teleAccount: (c) => new DevicesApi(c).teleAccount(ICCID),
  },
  bindDevice: {
    // The lookup is the first step of binding, so it is held back as well as the binding itself.
    queryDevice: (c) => new DevicesApi(c).queryDevice(IMEI),
    devDevice: (c) => new DevicesApi(c).devDevice(IMEI, 7),
  },
  order: {
    // The pre-charge question precedes the order and is held back with it.
    isNeedPreCharge: (c) => new OmsOrderApi(c).isNeedPreCharge(IMEI),
    queryOmsOrder: (c) => new OmsOrderApi(c).queryOmsOrder(7, 31, 3000, IMEI),
  },
  pay: {
    buyByWeChat: (c) => new OmsOrderApi(c).buyByWeChat(7, 3000, 12, '年卡', 'T1'),
    buyByAlipay: (c) => new OmsOrderApi(c).buyByAlipay(7, 3000, 12, '年卡', '年卡', 'T1'),
  },
  cancelOrder: { deleteOrder: (c) => new OmsOrderApi(c).deleteOrder(901) },
  invoiceApplication: {
    makeInvoice: (c) => new UserPackagesApi(c).makeInvoice(...INVOICE),
    redraftInvoice: (c) => new UserPackagesApi(c).redraftInvoice(55, ...INVOICE),
    postReSendInvoice: (c) =>
      new UserPackagesApi(c).postReSendInvoice('finance@example.com', '13800138000', 55),
  },
  invoiceHeader: {
    // The two header calls cover both forms of the default flag: `true` is sent as 2, the number 1
    // goes out as it is.
    postOmsInvoiceUser: (c) => new UserPackagesApi(c).postOmsInvoiceUser(7, '领拓', '9144', true),
    putOmsInvoiceUser: (c) => new UserPackagesApi(c).putOmsInvoiceUser(3, '领拓', '9144', 1),
  },
  workOrder: { addCCSWork: (c) => new CCSWorkApi(c).addCCSWork(12, 1, '没有信号', '', 7) },
  reply: {
    postCCSWorkFollow: (c) =>
      new CCSWorkApi(c).postCCSWorkFollow({ workId: 5, content: '好的', images: '', status: 1 }),
  },
  rating: { modifyCCSWork: (c) => new CCSWorkApi(c).modifyCCSWork(5, 4) },
  feedback: { postFeedback: (c) => new FeedbackApi(c).postFeedback('', '很好用', '') },
  profile: { updateUser: (c) => new LoginApi(c).updateUser(7, '小拓', '林小拓', 1, '', '') },
  phoneChange: {
    changeUserPhone: (c) => new LoginApi(c).changeUserPhone('13800138000', '13900139000', '2468'),
  },
  passwordChange: { updatePwd: (c) => new LoginApi(c).updatePwd(70, 'Lintora9') },
  signOut: { doLogout: (c) => new LoginApi(c).doLogout() },
  accountDeletion: { logOutUser: (c) => new LoginApi(c).logOutUser('13800138000') },
};

/**
 * Flattens the table to one row per request, so an action with several requests gives several
 * rows: `order` yields one for `isNeedPreCharge` and one for `queryOmsOrder`. The 22 actions make
 * 29 rows.
 */
const CASES = Object.entries(ACTIONS).flatMap(([action, calls]) =>
  Object.entries(calls).map(([operation, call]) => ({ action, operation, call })),
);

/** What the screens read; a reading request is never held back. */
const READS: Record<string, Call> = {
  getDevices: (c) => new DevicesApi(c).getDevices(7),
  getDeviceDetail: (c) => new DevicesApi(c).getDeviceDetail(12),
  devTraffics: (c) => new DevicesApi(c).devTraffics([12, 13]),
  // This and `devDiagnosis` are POST requests that only read, so a guard that judged by HTTP
  // method alone would fail here.
  simQueryRealNameStatus: (c) => new DevicesApi(c).simQueryRealNameStatus(ICCID),
  devDiagnosis: (c) => new DevicesApi(c).devDiagnosis(IMEI),
  currentUser: (c) => new LoginApi(c).currentUser('session-7'),
  weChatQuery: (c) => new OmsOrderApi(c).weChatQuery('T1'),
  getCCSWork: (c) => new CCSWorkApi(c).getCCSWork(5),
  sendSMS: (c) => new SMSApi(c).sendSMS('13800138000'),
};

/** Answers every request of the app-wide session with a success; returns what was sent. */
function answerEverything(): string[] {
  const sent: string[] = [];
  // The adapter is axios's last step, after the request interceptors, so a request stopped earlier
  // never reaches the list. Each call installs a new adapter with its own list, which keeps one
  // test's requests out of the next.
  api.instance.defaults.adapter = async (config) => {
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    const data = { success: true, msg: '', data: null };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return sent;
}

describe('the offline guard', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockReturnValue(0);
  });

  it('lists every changing action of the app', () => {
    // The `Record` type already demands an entry per action; this compares the keys at run time
    // too. Sorting makes the order of declaration irrelevant.
    expect(Object.keys(ACTIONS).sort()).toEqual(Object.keys(CHANGING_ACTIONS).sort());
  });

  describe.each<DeviceNetwork>(['offline', 'no internet'])('while the phone is %s', (network) => {
    it.each(CASES)(
      '$action ($operation) sends nothing and says "网络不可用，请稍后重试"',
      async ({ call }) => {
        // Installed before the call so that a request slipping past the guard is recorded instead
        // of reaching a network.
        const sent = answerEverything();
        setDeviceNetwork(network);
        const result = await runRequest(() => call(api.instance) as never, {
          loading: '提交中',
          failText: '提交异常',
        });
        expect(result.ok).toBe(false);
        expect(sent).toEqual([]);
        // Comparing the whole call list demands exactly one toast, and the offline text in place
        // of the `failText` given above.
        expect(toast.mock.calls).toEqual([[OFFLINE_TEXT]]);
      },
    );

    it.each(Object.entries(READS))('%s still goes out', async (_name, call) => {
      const sent = answerEverything();
      setDeviceNetwork(network);
      const result = await settleRequest(() => call(api.instance) as never);
      expect(result.ok).toBe(true);
      expect(sent).toHaveLength(1);
    });
  });

  it.each(CASES)('online, $action ($operation) goes out as before', async ({ call }) => {
    const sent = answerEverything();
    // The network state is not set here: the case counts on the mock being online when the test
    // starts.
    const result = await runRequest(() => call(api.instance) as never, { failText: '提交异常' });
    expect(result.ok).toBe(true);
    expect(sent).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('queues nothing: back online, a held-back change is not sent by itself', async () => {
    const sent = answerEverything();
    setDeviceNetwork('offline');
    await settleRequest(() => new DevicesApi(api.instance).remoteConfig(IMEI));
    setDeviceNetwork('online');
    // A zero-delay timer lets pending promise callbacks run first, so a resend triggered by the
    // return of the network would show up in `sent`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
  });

  it("holds back the store's own session too (sign-out goes through it)", async () => {
    // This session has its own axios instance, which the recorder on `api.instance` would not see;
    // hence `fakeService` is attached to `own.instance`.
    const own = new Api({ url: 'http://service.test/m2m/api/v1', timeout: 0 });
    await own.setup();
    const service = fakeService([own.instance], {
      'POST /ums/login/outLogin': json({ success: true }),
    });
    setDeviceNetwork('offline');
    const result = await settleRequest(() => own.doLogout());
    expect(result).toMatchObject({ ok: false, refused: false });
    expect(service.requests).toEqual([]);
  });

  describe('picture uploads', () => {
    it('send nothing while offline: the upload rejects as held back', async () => {
      // `ImageApi` posts through axios directly, so the spy sits there and not on a session.
      const post = jest.spyOn(axios, 'post');
      setDeviceNetwork('offline');
      const upload = new ImageApi('http://media.test').uploadImage('file:///a.jpg');
      // The network check stands before the `try` in `uploadImage`, so it rejects; a failure
      // inside the `try` would resolve to "" instead.
      await expect(upload).rejects.toMatchObject({ code: 'ERR_OFFLINE' });
      expect(post).not.toHaveBeenCalled();
    });

    it('go out online', async () => {
      // The body must be text: `parseReply` turns anything but a string into "", and the `success`
      // check below would fail.
      const post = jest
        .spyOn(axios, 'post')
        .mockResolvedValue({ data: '{"success":true,"data":{"url":"https://m/1.jpg"}}' });
      const reply = await new ImageApi('http://media.test').uploadImage('file:///a.jpg');
      expect(post).toHaveBeenCalledWith(
        'http://media.test/media/upload',
        expect.anything(),
        expect.anything(),
      );
      expect(reply).toMatchObject({ success: true });
    });
  });
});

describe('a failure for want of a network', () => {
  const config = { headers: {} } as never;
  // Builds an error that carries a response. Even a 502 with an HTML body means something
  // answered, so it is not a missing network.
  const withStatus = (status: number) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status,
      data: '<html></html>',
    } as never);

  // The two time-outs arrive differently: axios's own has the code ECONNABORTED, while a
  // `CanceledError` has ERR_CANCELED.
  it.each<{ case: string; error: unknown; isNoNetwork: boolean }>([
    {
      case: 'no connection',
      error: new AxiosError('Network Error', 'ERR_NETWORK'),
      isNoNetwork: true,
    },
    { case: 'a time-out', error: new AxiosError('timeout', 'ECONNABORTED'), isNoNetwork: true },
    {
      case: "the session's time-out",
      error: new CanceledError('Timeout of 10000ms.'),
      isNoNetwork: true,
    },
    { case: 'a held-back change', error: new AxiosError('held', 'ERR_OFFLINE'), isNoNetwork: true },
    { case: 'an error status', error: withStatus(502), isNoNetwork: false },
    {
      case: 'a failed token renewal',
      error: new AxiosError('x', SessionErrorCodes.refreshFailed),
      isNoNetwork: false,
    },
    {
      case: 'a token the renewal cannot cure',
      error: new AxiosError('x', SessionErrorCodes.tokenExpired),
      isNoNetwork: false,
    },
    {
      case: 'an unreadable reply',
      error: new Error('reply is not a JSON record'),
      isNoNetwork: false,
    },
    { case: 'not an error at all', error: 'boom', isNoNetwork: false },
  ])('$case: $isNoNetwork', ({ error, isNoNetwork }) => {
    expect(isNoNetworkFailure(error)).toBe(isNoNetwork);
    // The same error wrapped as a settled, unrefused result must get the same verdict.
    expect(isNetworkFailure({ ok: false, refused: false, error })).toBe(isNoNetwork);
  });

  it('a refusal is an answer, not a missing network', () => {
    // A refused result holds a `body` and no `error`, so the verdict has to be false without an
    // error to inspect.
    expect(isNetworkFailure({ ok: false, refused: true, body: { success: false } })).toBe(false);
  });
});
