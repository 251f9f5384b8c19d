/*
 * Checks the exact HTTP request that each listed call of the service classes produces, without a
 * network. One axios client with a capturing adapter is shared by all the API objects, and the
 * adapter writes every request into the `sent` array. The `cases` table pairs a call with the
 * method, path, query and body it must give, and a single parametrised test empties `sent`, makes
 * the call and compares. Queries and bodies are held as ordered pairs, so a change in the order of
 * the fields fails as well as a change in their values. A last test uses a client of its own to
 * show that a rejected request reaches the caller.
 */
import { create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { AdvertApi } from '../AdvertApi';
import { CCSWorkApi } from '../CCSWorkApi';
import { DevicesApi } from '../DevicesApi';
import { FeedbackApi } from '../FeedbackApi';
import { HelpApi } from '../HelpApi';
import { LoginApi } from '../LoginApi';
import { OmsOrderApi } from '../OmsOrderApi';
import { PackagesApi } from '../PackagesApi';
import { SMSApi } from '../SMSApi';
import { UserPackagesApi } from '../UserPackagesApi';

/**
 * One captured request in the form the table states it. Pairs are used instead of records because
 * an equality check on records ignores the order of keys, while one on arrays does not.
 */
interface Sent {
  /**
   * In upper case, whatever case axios holds it in.
   */
  method: string;
  /**
   * Without the path of the base address and without the query, for example "/ccsWork/8".
   */
  path: string;
  /** Query entries in the order they are sent. */
  query: [string, string][];
  /** Body entries in the order they are sent; undefined when there is no body. */
  body: [string, unknown][] | undefined;
}

/**
 * The path in this address matters to the capture: its length is cut off the front of each
 * captured path, so the table can be written with the short endpoint paths. No connection is made
 * to it, since the adapter answers itself.
 */
const BASE = 'http://service.test/m2m/api/v1';

/**
 * Builds a client together with the list its adapter fills. Both come from the same call and
 * belong together: the adapter keeps pushing into this very array, so callers may empty it but
 * must not swap it for another.
 */
function capturingClient() {
  const sent: Sent[] = [];
  // The adapter is the last step of an axios request, where a real one would open the connection.
  // Defaults are merged and the body is already serialised by then, so what is captured is what
  // would have been sent. It refers to `client`, declared further down; that works because it
  // first runs when a request is made, after `create` has returned.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // `getUri` joins base address, path and params by axios's own rules, so entries that are
    // undefined drop out and empty strings stay. That is why `expireToken(undefined, 'old')` is
    // expected with `token` alone, while a search with an empty title still shows `title`.
    const url = new URL(client.getUri(config));
    // JSON text for a call with a body, undefined for one without, such as a GET, `deleteOrder` or
    // `doLogout`.
    const raw = config.data;
    // The base path "/m2m/api/v1" is 11 characters long, so "/m2m/api/v1/ccsWork/8" is cut to
    // "/ccsWork/8". Query values come back decoded and as text, so the number 42 reads '42' there.
    // Body values keep their JSON type, which lets the table tell the number 12 from the text
    // '12'. Parsing the serialised text also shows the effect of JSON on empty values: undefined
    // fields are gone, null fields remain.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.slice(new URL(BASE).pathname.length),
      query: [...url.searchParams.entries()],
      body: raw === undefined ? undefined : Object.entries(JSON.parse(raw as string)),
    });
    // A minimal successful answer. The `success` flag inside `data` is what the table test looks
    // for in the reply, so changing this shape means changing that check too.
    return { data: { success: true }, status: 200, statusText: 'OK', headers: {}, config };
  };
  // The adapter is given as a default of the client, so it serves every request made through it
  // and the API classes need no change for the test.
  const client = create({ baseURL: BASE, adapter });
  return { client, sent };
}

/**
 * One client and one `sent` list for the whole table. Because they are shared, each test has to
 * empty the list before its own call.
 */
const { client, sent } = capturingClient();
/**
 * `loginAppPwd` and `currentUser` wait for the reply and log its data before returning it, unlike
 * the other methods, which return the client's promise directly. The table treats them alike,
 * since the caller gets the full response either way.
 */
const login = new LoginApi(client);
const sms = new SMSApi(client);
/**
 * `devDetailsDay` turns the month into text and pads it to two digits, so 3 goes out as '03'.
 * `simPriority` passes its device id through `wholeNumber`, so the text '12' is expected as the
 * number 12.
 */
const devices = new DevicesApi(client);
/**
 * A missing model and an empty one must look the same on the wire: both undefined and '' are
 * expected as an empty `devModelId`, with the key still present.
 */
const packages = new PackagesApi(client);
/**
 * `queryOmsOrder` sends the user id twice, as `userId` and as `creator`, and passes the price on
 * in the type it was given: '3000' stays text.
 */
const orders = new OmsOrderApi(client);
/**
 * The default flag of an invoice header may be given as a boolean or as a number. True becomes 2
 * and false becomes 1, while 1 and 2 pass unchanged; the cases cover all four.
 */
const userPackages = new UserPackagesApi(client);
const adverts = new AdvertApi(client);
const feedback = new FeedbackApi(client);
/**
 * `addCCSWork` converts its ids with `wholeNumber`, but `postCCSWorkFollow` sends its record
 * untouched. The closing case relies on that: its key is `submittername`, in lower case, and must
 * arrive spelled so.
 */
const works = new CCSWorkApi(client);
/**
 * `devCourse` adds `state` 1 to each search, so both search cases expect it between `title` and
 * `current`.
 */
const help = new HelpApi(client);

/**
 * One row of the table, spread by position into the arguments of the test. The call is wrapped in
 * a function so that building the table sends nothing; the request starts when the test runs it.
 * An empty query is written as [], but a request without a body as undefined, because the adapter
 * records them that way.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: [string, string][],
  body: [string, unknown][] | undefined,
];

/**
 * Shared by the `makeInvoice` and `redraftInvoice` company cases, which pass the same eleven
 * values; the second puts `invoiceId` in front. The null entries have to be listed, since JSON
 * keeps null. The order follows `INVOICE_KEYS`, so moving a key there without moving its value in
 * `InvoiceValues` would pair values with the wrong names and fail here.
 */
const companyInvoiceBody: [string, unknown][] = [
  ['orderId', 57],
  ['buyerName', '深圳某某科技有限公司'],
  ['buyerTel', null],
  ['buyerAddress', null],
  ['buyerTaxNum', '91440300MA5F000000'],
  ['buyerAccount', null],
  ['invoiceLine', 'b'],
  ['pushMode', ''],
  ['email', 'a@b.cn'],
  ['buyerPhone', '13800138000'],
  ['remarks', null],
];

/**
 * To add an endpoint, add a row with the pairs in the order the method builds them. Write query
 * values as text and body values in their JSON type. A field passed as undefined is left out of
 * the expected pairs, as in the `updateUser` row with no e-mail, whereas an emptied e-mail appears
 * with ''. Those two rows guard the difference between leaving a field alone and clearing it.
 */
const cases: Case[] = [
  // Accounts
  [
    'doLogin',
    () => login.doLogin('13800138000', '123456'),
    'POST',
    '/loginApp',
    [],
    [
      ['phone', '13800138000'],
      ['captcha', '123456'],
    ],
  ],
  [
    'oneKeyLogin',
    () => login.oneKeyLogin('carrier'),
    'POST',
    '/oneKeyLogin',
    [],
    [['token', 'carrier']],
  ],
  [
    'loginAppPwd',
    () => login.loginAppPwd('13800138000', 'pw1234'),
    'POST',
    '/loginAppPwd',
    [],
    [
      ['phone', '13800138000'],
      ['password', 'pw1234'],
    ],
  ],
  ['doLogout', () => login.doLogout(), 'POST', '/ums/login/outLogin', [], undefined],
  [
    'currentUser',
    () => login.currentUser('tok'),
    'GET',
    '/ums/login/currentUser',
    [['token', 'tok']],
    undefined,
  ],
  [
    'updateUser for user 42',
    () => login.updateUser(42, 'nick', '张三', 1, 'http://a/p.jpg', 'z@s.cn'),
    'PUT',
    '/umsUser/42',
    [],
    [
      ['id', 42],
      ['nickname', 'nick'],
      ['name', '张三'],
      ['gender', 1],
      ['avatar', 'http://a/p.jpg'],
      ['email', 'z@s.cn'],
    ],
  ],
  [
    'updateUser with an e-mail never set leaves it out',
    () => login.updateUser(42, 'nick', '张三', 1, 'http://a/p.jpg', undefined),
    'PUT',
    '/umsUser/42',
    [],
    [
      ['id', 42],
      ['nickname', 'nick'],
      ['name', '张三'],
      ['gender', 1],
      ['avatar', 'http://a/p.jpg'],
    ],
  ],
  [
    'updateUser with an emptied e-mail sends the empty text',
    () => login.updateUser(42, 'nick', '张三', 1, 'http://a/p.jpg', ''),
    'PUT',
    '/umsUser/42',
    [],
    [
      ['id', 42],
      ['nickname', 'nick'],
      ['name', '张三'],
      ['gender', 1],
      ['avatar', 'http://a/p.jpg'],
      ['email', ''],
    ],
  ],
  [
    'changeUserPhone',
    () => login.changeUserPhone('13800138000', '13900139000', '654321'),
    'POST',
    '/umsUser/changeUserPhone',
    [],
    [
      ['oldPhone', '13800138000'],
      ['phone', '13900139000'],
      ['captcha', '654321'],
    ],
  ],
  [
    'updatePwd',
    () => login.updatePwd(7, 'newpw1'),
    'POST',
    '/umsUser/updatePwd',
    [],
    [
      ['id', 7],
      ['password', 'newpw1'],
    ],
  ],
  [
    'logOutUser',
    () => login.logOutUser('13800138000'),
    'POST',
    '/logOutUser',
    [],
    [['phone', '13800138000']],
  ],
  [
    'expireToken',
    () => login.expireToken('13800138000', 'old'),
    'GET',
    '/umsUser/ifExpireToken',
    [
      ['phone', '13800138000'],
      ['token', 'old'],
    ],
    undefined,
  ],
  [
    'expireToken before any user',
    () => login.expireToken(undefined, 'old'),
    'GET',
    '/umsUser/ifExpireToken',
    [['token', 'old']],
    undefined,
  ],
  [
    'sendSMS',
    () => sms.sendSMS('13800138000'),
    'GET',
    '/sendSms',
    [['tel', '13800138000']],
    undefined,
  ],

  // Devices
  ['getDevices', () => devices.getDevices(42), 'GET', '/devDevice', [['userId', '42']], undefined],
  [
    'getDeviceDetail',
    () => devices.getDeviceDetail(12),
    'GET',
    '/devDevice',
    [['id', '12']],
    undefined,
  ],
  [
    'devTraffics 3, 5, 8',
    () => devices.devTraffics([3, 5, 8]),
    'GET',
    '/devDevice/devTraffics/3,5,8',
    [],
    undefined,
  ],
  [
    'updateDeviceContent',
    () => devices.updateDeviceContent(12, '客厅'),
    'PUT',
    '/devDevice/12',
    [],
    [
      ['id', 12],
      ['name', '客厅'],
    ],
  ],
  [
    'updateAutoDevice',
    () => devices.updateAutoDevice(12, 1),
    'PUT',
    '/devDevice/12',
    [],
    [
      ['id', 12],
      ['isAuto', 1],
    ],
  ],
  [
    'queryDevice keeps the text as entered',
    () => devices.queryDevice(' 8986 01 '),
    'POST',
    '/devDevice/queryDevice',
    [],
    [['random', ' 8986 01 ']],
  ],
  [
    'devDevice binds',
    () => devices.devDevice('860000000000001', 42),
    'POST',
    '/devDevice/devBindingUserApp',
    [],
    [
      ['imei', '860000000000001'],
      ['userId', 42],
    ],
  ],
  [
    'remoteConfig reboots',
    () => devices.remoteConfig('860000000000001'),
    'POST',
    '/devDevice/remoteConfig',
    [],
    [
      ['command', 'Reboot'],
      ['imei', '860000000000001'],
    ],
  ],
  [
    'resetDevice',
    () => devices.resetDevice('860000000000001'),
    'POST',
    '/devDevice/remoteConfig',
    [],
    [
      ['command', 'Reset'],
      ['imei', '860000000000001'],
    ],
  ],
  [
    'remoteWifiConfig',
    () => devices.remoteWifiConfig('860000000000001', 'Home', 'secret88'),
    'POST',
    '/devDevice/remoteConfig',
    [],
    [
      ['command', 'Wifi'],
      ['imei', '860000000000001'],
      ['ssid', 'Home'],
      ['password', 'secret88'],
    ],
  ],
  [
    'simPriority with id "12" sends the number 12',
    () => devices.simPriority('12', '1'),
    'POST',
    '/devSim/simPriority',
    [],
    [
      ['deviceId', 12],
      ['iccid', '1'],
    ],
  ],
  [
    'teleAccount',
    () => devices.teleAccount('89860000000000000001'),
    'POST',
    '/devSim/simGetRealNameLink',
    [],
    [['iccid', '89860000000000000001']],
  ],
  [
    'simQueryRealNameStatus',
    () => devices.simQueryRealNameStatus('89860000000000000001'),
    'POST',
    '/devSim/simQueryRealNameStatus',
    [],
    [['iccid', '89860000000000000001']],
  ],
  [
    'realnameIsNeedPreCharge',
    () => devices.realnameIsNeedPreCharge('860000000000001'),
    'POST',
    '/omsOrder/realnameIsNeedPreCharge',
    [],
    [['imei', '860000000000001']],
  ],
  [
    'devDiagnosis',
    () => devices.devDiagnosis('860000000000001'),
    'POST',
    '/devDevice/devDiagnosis',
    [],
    [['imei', '860000000000001']],
  ],
  [
    'devDetailsDay pads the month',
    () => devices.devDetailsDay(42, 12, 2026, 3),
    'GET',
    '/devDevice/devDetailsDay',
    [
      ['userId', '42'],
      ['deviceId', '12'],
      ['year', '2026'],
      ['month', '03'],
    ],
    undefined,
  ],
  [
    'appVersion on iOS',
    () => devices.appVersion('ios'),
    'GET',
    '/appVersion',
    [['type', 'IOS']],
    undefined,
  ],
  [
    'appVersion on Android',
    () => devices.appVersion('android'),
    'GET',
    '/appVersion',
    [['type', 'Android']],
    undefined,
  ],

  // Packages, orders, payment
  [
    'getSingleTypeSysPackages',
    () => packages.getSingleTypeSysPackages(2, 20, 5),
    'GET',
    '/pkgSysPackage',
    [
      ['devModelId', '5'],
      ['current', '2'],
      ['pageSize', '20'],
      ['status', 'on'],
    ],
    undefined,
  ],
  [
    'getSingleTypeSysPackages without a model',
    () => packages.getSingleTypeSysPackages(1, 20, ''),
    'GET',
    '/pkgSysPackage',
    [
      ['devModelId', ''],
      ['current', '1'],
      ['pageSize', '20'],
      ['status', 'on'],
    ],
    undefined,
  ],
  [
    'getSingleTypeSysPackages with no model at all',
    () => packages.getSingleTypeSysPackages(1, 20, undefined),
    'GET',
    '/pkgSysPackage',
    [
      ['devModelId', ''],
      ['current', '1'],
      ['pageSize', '20'],
      ['status', 'on'],
    ],
    undefined,
  ],
  [
    'getSysPackageDetail',
    () => packages.getSysPackageDetail(31),
    'GET',
    '/pkgSysPackage/31',
    [],
    undefined,
  ],
  [
    'isNeedPreCharge',
    () => orders.isNeedPreCharge('860000000000001'),
    'POST',
    '/omsOrder/isNeedPreCharge',
    [],
    [['imei', '860000000000001']],
  ],
  [
    'queryOmsOrder',
    () => orders.queryOmsOrder(42, 31, '3000', '860000000000001'),
    'POST',
    '/omsOrder',
    [],
    [
      ['userId', 42],
      ['creator', 42],
      ['orderType', 1],
      ['type', 3],
      ['packageId', 31],
      ['imei', '860000000000001'],
      ['number', 1],
      ['status', 3],
      ['total', '3000'],
    ],
  ],
  [
    'deleteOrder 57 without a body',
    () => orders.deleteOrder(57),
    'DELETE',
    '/omsOrder/57',
    [],
    undefined,
  ],
  [
    'buyByWeChat',
    () => orders.buyByWeChat(42, 3000, 12, '月包', 'T1'),
    'POST',
    '/omsOrder/wxAppPay',
    [],
    [
      ['userId', 42],
      ['deviceId', 12],
      ['amount', 3000],
      ['description', '月包'],
      ['outTradeNo', 'T1'],
      ['tradeType', 'APP'],
    ],
  ],
  [
    'weChatQuery',
    () => orders.weChatQuery('T1'),
    'GET',
    '/omsOrder/wxPayQuery',
    [['outTradeNo', 'T1']],
    undefined,
  ],
  [
    'buyByAlipay',
    () => orders.buyByAlipay(42, 3000, 12, '月包', '月包', 'T1'),
    'POST',
    '/omsOrder/aliWapPay',
    [],
    [
      ['userId', 42],
      ['amount', 3000],
      ['deviceId', 12],
      ['subject', '月包'],
      ['description', '月包'],
      ['outTradeNo', 'T1'],
    ],
  ],
  [
    'aliPayQuery',
    () => orders.aliPayQuery('T1'),
    'GET',
    '/omsOrder/aliPayQuery',
    [['outTradeNo', 'T1']],
    undefined,
  ],

  // Bought packages, invoices, wallet
  [
    'getUserPackages',
    () => userPackages.getUserPackages(42, 1, 20),
    'GET',
    '/pkgUserPackage',
    [
      ['userId', '42'],
      ['current', '1'],
      ['pageSize', '20'],
      ['ifSys', '1'],
    ],
    undefined,
  ],
  [
    'pkgInvoiceList',
    () => userPackages.pkgInvoiceList(42, 2, 20),
    'GET',
    '/pkgUserPackage/pkgInvoiceList',
    [
      ['userId', '42'],
      ['current', '2'],
      ['pageSize', '20'],
      ['ifSys', '1'],
    ],
    undefined,
  ],
  [
    'getOrderIsSuccess 57',
    () => userPackages.getOrderIsSuccess(57),
    'GET',
    '/omsInvoice/orderIsSuccess/57',
    [['orderId', '57']],
    undefined,
  ],
  [
    'makeInvoice for a company without optional details',
    () =>
      userPackages.makeInvoice(
        57,
        '深圳某某科技有限公司',
        null,
        null,
        '91440300MA5F000000',
        null,
        'b',
        '',
        'a@b.cn',
        '13800138000',
        null,
      ),
    'POST',
    '/omsInvoice/makeInvoice',
    [],
    companyInvoiceBody,
  ],
  [
    'makeInvoice for a person',
    () =>
      userPackages.makeInvoice(
        57,
        '个人',
        '13800138000',
        null,
        null,
        null,
        'p',
        '',
        '',
        '13800138000',
        null,
      ),
    'POST',
    '/omsInvoice/makeInvoice',
    [],
    [
      ['orderId', 57],
      ['buyerName', '个人'],
      ['buyerTel', '13800138000'],
      ['buyerAddress', null],
      ['buyerTaxNum', null],
      ['buyerAccount', null],
      ['invoiceLine', 'p'],
      ['pushMode', ''],
      ['email', ''],
      ['buyerPhone', '13800138000'],
      ['remarks', null],
    ],
  ],
  [
    'redraftInvoice',
    () =>
      userPackages.redraftInvoice(
        9,
        57,
        '深圳某某科技有限公司',
        null,
        null,
        '91440300MA5F000000',
        null,
        'b',
        '',
        'a@b.cn',
        '13800138000',
        null,
      ),
    'POST',
    '/omsInvoice/redraftInvoice',
    [],
    [['invoiceId', 9], ...companyInvoiceBody],
  ],
  [
    'getInvoiceDetail 9',
    () => userPackages.getInvoiceDetail(9),
    'GET',
    '/omsInvoice/9',
    [['orderId', '9']],
    undefined,
  ],
  [
    'postReSendInvoice',
    () => userPackages.postReSendInvoice('a@b.cn', '13800138000', 9),
    'POST',
    '/omsInvoice/reSendInvoice',
    [],
    [
      ['mail', 'a@b.cn'],
      ['phone', '13800138000'],
      ['id', 9],
    ],
  ],
  [
    'getOmsInvoiceUser',
    () => userPackages.getOmsInvoiceUser(42),
    'GET',
    '/omsInvoiceUser',
    [['userId', '42']],
    undefined,
  ],
  [
    'postOmsInvoiceUser default',
    () => userPackages.postOmsInvoiceUser(42, '某公司', 'TAX1', true),
    'POST',
    '/omsInvoiceUser',
    [],
    [
      ['userId', 42],
      ['name', '某公司'],
      ['taxNum', 'TAX1'],
      ['isDefault', 2],
    ],
  ],
  [
    'postOmsInvoiceUser not default',
    () => userPackages.postOmsInvoiceUser(42, '某公司', 'TAX1', false),
    'POST',
    '/omsInvoiceUser',
    [],
    [
      ['userId', 42],
      ['name', '某公司'],
      ['taxNum', 'TAX1'],
      ['isDefault', 1],
    ],
  ],
  [
    'putOmsInvoiceUser',
    () => userPackages.putOmsInvoiceUser(3, '某公司', 'TAX1', 2),
    'PUT',
    '/omsInvoiceUser/3',
    [],
    [
      ['id', 3],
      ['name', '某公司'],
      ['taxNum', 'TAX1'],
      ['isDefault', 2],
    ],
  ],
  [
    'putOmsInvoiceUser not default',
    () => userPackages.putOmsInvoiceUser(3, '某公司', 'TAX1', 1),
    'PUT',
    '/omsInvoiceUser/3',
    [],
    [
      ['id', 3],
      ['name', '某公司'],
      ['taxNum', 'TAX1'],
      ['isDefault', 1],
    ],
  ],
  [
    'getUserCharge copies the query record',
    () => userPackages.getUserCharge({ userId: 42, current: 1, pageSize: 20 }),
    'GET',
    '/pkgUserCharge',
    [
      ['userId', '42'],
      ['current', '1'],
      ['pageSize', '20'],
    ],
    undefined,
  ],

  // Content and service
  [
    'getAds home top',
    () => adverts.getAds('home', 2),
    'GET',
    '/billSalesPromotion/billSalesList',
    [
      ['type', 'home'],
      ['isTop', '2'],
      ['state', '1'],
    ],
    undefined,
  ],
  [
    'getAds with an empty isTop still sends the key',
    () => adverts.getAds('icon', ''),
    'GET',
    '/billSalesPromotion/billSalesList',
    [
      ['type', 'icon'],
      ['isTop', ''],
      ['state', '1'],
    ],
    undefined,
  ],
  [
    'getAds without an isTop sends it empty',
    () => adverts.getAds('promotion'),
    'GET',
    '/billSalesPromotion/billSalesList',
    [
      ['type', 'promotion'],
      ['isTop', ''],
      ['state', '1'],
    ],
    undefined,
  ],
  [
    'getStartAds',
    () => adverts.getStartAds('start'),
    'GET',
    '/billSalesPromotion/randomByType',
    [['type', 'start']],
    undefined,
  ],
  [
    'postFeedback',
    () => feedback.postFeedback('意见', '很好', ''),
    'POST',
    '/umsUserFeedback',
    [],
    [
      ['title', '意见'],
      ['content', '很好'],
      ['image', ''],
    ],
  ],
  [
    'addCCSWork with a text device id',
    () => works.addCCSWork('12', 2, '不能上网', '["http://m/1.jpg"]', 42),
    'POST',
    '/ccsWork',
    [],
    [
      ['deviceId', 12],
      ['type', 2],
      ['content', '不能上网'],
      ['images', '["http://m/1.jpg"]'],
      ['submitter', 42],
    ],
  ],
  [
    'addCCSWork without pictures',
    () => works.addCCSWork(12, 1, '咨询', '', 42),
    'POST',
    '/ccsWork',
    [],
    [
      ['deviceId', 12],
      ['type', 1],
      ['content', '咨询'],
      ['images', ''],
      ['submitter', 42],
    ],
  ],
  [
    'modifyCCSWork',
    () => works.modifyCCSWork(8, 5),
    'PUT',
    '/ccsWork/8',
    [],
    [
      ['id', 8],
      ['star', 5],
    ],
  ],
  [
    'getCCSWorks',
    () => works.getCCSWorks(42, 1, 20),
    'GET',
    '/ccsWork',
    [
      ['submitter', '42'],
      ['current', '1'],
      ['pageSize', '20'],
    ],
    undefined,
  ],
  ['getCCSWork', () => works.getCCSWork(8), 'GET', '/ccsWork/8', [], undefined],
  [
    'postCCSWorkFollow reply',
    () =>
      works.postCCSWorkFollow({
        workId: 8,
        submitter: 42,
        submitterName: '张三',
        content: '还是不行',
        images: '',
        status: 1,
      }),
    'POST',
    '/ccsWorkFollow',
    [],
    [
      ['workId', 8],
      ['submitter', 42],
      ['submitterName', '张三'],
      ['content', '还是不行'],
      ['images', ''],
      ['status', 1],
    ],
  ],
  [
    'postCCSWorkFollow close sends submittername in lower case',
    () =>
      works.postCCSWorkFollow({
        workId: 8,
        submitter: 42,
        submittername: '',
        content: '关闭',
        images: '',
        status: 4,
      }),
    'POST',
    '/ccsWorkFollow',
    [],
    [
      ['workId', 8],
      ['submitter', 42],
      ['submittername', ''],
      ['content', '关闭'],
      ['images', ''],
      ['status', 4],
    ],
  ],
  [
    'devCourse with an empty search',
    () => help.devCourse('', 1, 20),
    'GET',
    '/devCourse',
    [
      ['title', ''],
      ['state', '1'],
      ['current', '1'],
      ['pageSize', '20'],
    ],
    undefined,
  ],
  [
    'devCourse search',
    () => help.devCourse('设置 wifi', 2, 20),
    'GET',
    '/devCourse',
    [
      ['title', '设置 wifi'],
      ['state', '1'],
      ['current', '2'],
      ['pageSize', '20'],
    ],
    undefined,
  ],
  ['devCourseDetail', () => help.devCourseDetail(4), 'GET', '/devCourse/4', [], undefined],
];

describe('endpoint families', () => {
  beforeAll(() => {
    // The methods that log their replies would otherwise clutter the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The first entry of a row becomes the test's title, so a failure names the endpoint.
  it.each(cases)('%s', async (_name, call, method, path, query, body) => {
    // Emptied in place, because the adapter holds on to this same array. Doing it before the call
    // and not after keeps a failed test from leaving its request to the next one.
    sent.length = 0;
    const reply = await call();
    // Comparing the whole list also proves that the call made exactly one request: a second one,
    // or none, fails even if the first is right.
    expect(sent).toEqual([{ method, path, query, body }]);
    // The caller must get the axios response itself, with the service's answer under `data`. A
    // method that returned the unwrapped answer would fail here.
    expect(reply).toMatchObject({ data: { success: true } });
  });

  // `getDevices` has no catch of its own, so a failed request rejects the promise the caller
  // holds, with its message intact.
  it('passes failures on to the caller', async () => {
    // A separate client, so the shared one and its list are not affected. It needs no base
    // address, as its adapter rejects without looking at the request.
    const failing = create({
      adapter: () => Promise.reject(new Error('network down')),
    });
    await expect(new DevicesApi(failing).getDevices(42)).rejects.toThrow('network down');
  });
});
