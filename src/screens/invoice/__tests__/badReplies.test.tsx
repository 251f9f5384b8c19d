/**
 * Every request of the invoice screens against replies no service should send: the screen stays
 * up, shows its own texts and never leaves the loading box behind.
 */
import { FlatList } from 'react-native';

import type { FakeAnswer, FakeReply } from '../../../test-utils/fakeService';
import { fireEvent, renderScreen, screen } from '../../../test-utils/renderWithApp';
import AddInvoiceHeaderScreen from '../AddInvoiceHeaderScreen';
import InvoiceDetailScreen from '../InvoiceDetailScreen';
import InvoicingScreen from '../InvoicingScreen';
import MyInvoiceHeaderScreen from '../MyInvoiceHeaderScreen';
import MyInvoiceScreen from '../MyInvoiceScreen';
import { makeHeader, makeInvoice, makeInvoiceOrder } from '../../../test-utils/fixtures';
import { BAD_REPLIES, ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openAbove } from './fixtures';

/**
 * A bad reply must leave none of these on screen. The check is for absence, so a text reworded in
 * a screen but not here would pass unnoticed; keep each one exactly as the screen shows it.
 */
const LOADING_TEXTS = [
  '订单检测中，请稍等',
  '开发票中',
  '正在添加，请稍等',
  '修改中中，请稍等',
  '获取发票中',
  '发送中，请稍等',
];

/**
 * Order id 57 is repeated in the `orderIsSuccess/57` route below, so the two change together.
 */
const UNPAID = makeInvoiceOrder({ orderId: 57 }, 0);
/**
 * Invoice id 9 inside the order is what the `GET /omsInvoice/9` routes and the redraft's
 * `invoiceId` refer to.
 */
const ISSUED = makeInvoiceOrder(
  { orderId: 58, orderVo: { invoiceStatus: 2, invoice: [{ id: 9 }] } },
  2,
);

/**
 * One row of the table. `run` has to return with the screen settled, because the assertions follow
 * it directly.
 */
interface Request {
  /**
   * Fills `$name` in the title of the describe block.
   */
  name: string;
  /** Opens the screen and does what sends the request, which gets `reply`. */
  run: (reply: FakeReply) => Promise<void>;
  /** The screen's own toast for a request that failed without a usable reply, if it has one. */
  failText?: string;
  /** A text the screen still shows afterwards. */
  stillShows: string;
}

/**
 * A phone number is typed first because `formProblem` stops a form without one, and then no
 * request would be sent. The header row needs no typing: `personalRows` starts it as "个人".
 */
async function pressSubmit() {
  fireEvent.changeText(screen.getByLabelText('电话号码'), '13900000001');
  fireEvent.press(screen.getByText('提交'));
  await settle();
}

const REQUESTS: Request[] = [
  {
    name: 'pkgInvoiceList',
    failText: '网络加载失败重新加载',
    // The bad reply answers the list's own first load, so opening the screen is all it takes.
    run: async (reply) => {
      await renderScreen(MyInvoiceScreen, {
        name: 'MyInvoice',
        user: SIGNED_IN_USER,
        routes: { 'GET /pkgUserPackage/pkgInvoiceList': reply },
      });
      await settle();
    },
    stillShows: '',
  },
  {
    name: 'getOrderIsSuccess',
    failText: '判断异常，请稍后重试',
    // The list gets a good reply here, since its row has to be there to be pressed; only the check
    // of order 57 goes wrong.
    run: async (reply) => {
      await renderScreen(MyInvoiceScreen, {
        name: 'MyInvoice',
        user: SIGNED_IN_USER,
        routes: {
          'GET /pkgUserPackage/pkgInvoiceList': ok({ list: [UNPAID], total: 1 }),
          'GET /omsInvoice/orderIsSuccess/57': reply,
        },
      });
      // The row is drawn once the list reply has been handled, so pressing before this would find
      // no title.
      await settle();
      fireEvent.press(screen.getByText(UNPAID.sysPackage!.title!));
      await settle();
    },
    stillShows: UNPAID.sysPackage!.title!,
  },
  {
    name: 'getOmsInvoiceUser (application)',
    // The request goes out on opening, and `openAbove` already settles, so nothing follows it.
    run: async (reply) => {
      await openAbove(
        InvoicingScreen,
        'Invoicing',
        { comeFrom: 0, orderData: UNPAID },
        { 'GET /omsInvoiceUser': reply },
      );
    },
    stillShows: '提交',
  },
  {
    name: 'makeInvoice',
    failText: '开票异常，请稍后重试',
    // The header request is answered with a good empty list, which leaves the submission as the
    // only bad reply and makes the toast attributable to it.
    run: async (reply) => {
      await openAbove(
        InvoicingScreen,
        'Invoicing',
        { comeFrom: 0, orderData: UNPAID },
        { 'GET /omsInvoiceUser': ok({ list: [] }), 'POST /omsInvoice/makeInvoice': reply },
      );
      await pressSubmit();
    },
    stillShows: '',
  },
  {
    name: 'redraftInvoice',
    failText: '开票异常，请稍后重试',
    // `comeFrom` 1 with an `invoiceId` turns the same form and button into a redraft, sent to
    // another route than a first application.
    run: async (reply) => {
      await openAbove(
        InvoicingScreen,
        'Invoicing',
        { comeFrom: 1, orderData: ISSUED, invoiceId: 9 },
        { 'GET /omsInvoiceUser': ok({ list: [] }), 'POST /omsInvoice/redraftInvoice': reply },
      );
      await pressSubmit();
    },
    stillShows: '',
  },
  {
    name: 'getOmsInvoiceUser (header list)',
    run: async (reply) => {
      await openAbove(
        MyInvoiceHeaderScreen,
        'MyInvoiceHeader',
        { comeFrom: 1 },
        { 'GET /omsInvoiceUser': reply },
      );
    },
    stillShows: '添加抬头',
  },
  {
    name: 'postOmsInvoiceUser',
    failText: '新增发票抬头失败',
    // Both fields are filled because the form refuses a blank header or tax number before sending
    // anything.
    run: async (reply) => {
      await openAbove(
        AddInvoiceHeaderScreen,
        'AddInvoiceHeader',
        { invoiceData: null },
        { 'POST /omsInvoiceUser': reply },
      );
      fireEvent.changeText(screen.getByPlaceholderText('请输入发票抬头'), '甲公司');
      fireEvent.changeText(screen.getByPlaceholderText('请输入发票税号'), 'A1');
      fireEvent.press(screen.getByText('添加抬头'));
      await settle();
    },
    stillShows: '',
  },
  {
    name: 'putOmsInvoiceUser',
    failText: '修改发票抬头异常，请稍后重试',
    // The given header already fills the form, so saving needs no typing. Its id 1 becomes the
    // last part of the route, and the button reads "添加抬头" for an edit too.
    run: async (reply) => {
      await openAbove(
        AddInvoiceHeaderScreen,
        'AddInvoiceHeader',
        { invoiceData: makeHeader({ id: 1 }) },
        { 'PUT /omsInvoiceUser/1': reply },
      );
      fireEvent.press(screen.getByText('添加抬头'));
      await settle();
    },
    stillShows: '',
  },
  {
    name: 'getInvoiceDetail',
    failText: '获取发票异常，请稍后重试',
    run: async (reply) => {
      await openAbove(
        InvoiceDetailScreen,
        'InvoiceDetail',
        { orderData: ISSUED },
        { 'GET /omsInvoice/9': reply },
      );
    },
    stillShows: '发票详情',
  },
  {
    name: 'postReSendInvoice',
    failText: '发送失败',
    // The detail itself loads well, so that the resend button can be used. Pressing it only opens
    // a prompt; the request follows the confirmation, hence a settle after each press.
    run: async (reply) => {
      await openAbove(
        InvoiceDetailScreen,
        'InvoiceDetail',
        { orderData: ISSUED },
        { 'GET /omsInvoice/9': ok(makeInvoice()), 'POST /omsInvoice/reSendInvoice': reply },
      );
      fireEvent.press(screen.getByText('重发电子发票'));
      await settle();
      fireEvent.press(screen.getByTestId('prompt-confirm'));
      await settle();
    },
    stillShows: '重发电子发票',
  },
];

/**
 * These are looked up by the name of the reply, so they must equal names in `BAD_REPLIES`. A name
 * that matches none would silently drop the toast check for that reply.
 */
const FAILED = new Set([
  'an HTML 500 page',
  'no network',
  'a time-out',
  'a 401 the refresh cannot cure',
]);

// Runs each request against each bad reply, so a new row in either table multiplies into a full
// set of tests.
describe.each(REQUESTS)('$name', ({ run, stillShows, failText }) => {
  it.each(BAD_REPLIES)('survives %s', async (name, reply) => {
    await run(reply);
    for (const text of LOADING_TEXTS) expect(screen.queryByText(text)).toBeNull();
    // An empty `stillShows` skips this check.
    if (stillShows) expect(screen.getByText(stillShows)).toBeTruthy();
    // A list shows the text where its rows would be, as well as in the toast.
    if (failText && FAILED.has(name))
      expect(screen.getAllByText(failText).length).toBeGreaterThan(0);
  });
});

describe('records of the wrong shape', () => {
  it('the invoice list skips what is not a row and draws what it can', async () => {
    // Six entries go in and two rows come out. The status 'abc' is read as failed and 2 as issued,
    // which gives one badge of each kind; the odd title, price and date must not stop a row from
    // being drawn.
    const odd: unknown[] = [
      null,
      5,
      'row',
      { orderVo: 'text' },
      { orderId: 1, orderVo: { invoiceStatus: 'abc' }, sysPackage: 7, price: {}, createdAt: 3 },
      { orderId: 2, orderVo: { invoiceStatus: 2 }, sysPackage: { title: ['x'] } },
    ];
    await renderScreen(MyInvoiceScreen, {
      name: 'MyInvoice',
      user: SIGNED_IN_USER,
      routes: { 'GET /pkgUserPackage/pkgInvoiceList': ok({ list: odd, total: '6' }) },
    });
    await settle();
    // Counts the data handed to the list and not the rows on screen, because a FlatList draws only
    // a window of its data.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(2);
    expect(screen.getByText('开票失败')).toBeTruthy();
    expect(screen.getByText('已开票')).toBeTruthy();
  });

  it('the detail of an issued invoice sent as text values shows empty rows', async () => {
    // `as never` lets the misshapen order past the type check. The phone arrives as a number and
    // must still be drawn as text.
    await openAbove(
      InvoiceDetailScreen,
      'InvoiceDetail',
      { orderData: { orderVo: { invoice: [{ id: 9 }] }, price: 'abc' } as never },
      { 'GET /omsInvoice/9': ok({ phone: 13800138000, notifyEmail: null, createdAt: 5 }) },
    );
    expect(screen.getByText('电话号码')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText('订单详情')).toBeTruthy();
  });

  it('the header list skips entries that are not records', async () => {
    // Of three entries only the record is left, and its numeric tax number 7 is shown as "税号 7".
    const routes: Record<string, FakeAnswer> = {
      'GET /omsInvoiceUser': ok({
        list: [null, 'x', makeHeader({ name: '甲公司', taxNum: 7 as never })],
      }),
    };
    await openAbove(MyInvoiceHeaderScreen, 'MyInvoiceHeader', { comeFrom: 1 }, routes);
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getByText('税号 7')).toBeTruthy();
  });
});
