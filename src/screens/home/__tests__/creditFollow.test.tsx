/*
 * Plays a paid order through the home tab and checks how the screen waits for the package to
 * arrive. An orderPaid event marks the device's card, the order list is then asked at a fixed
 * interval, and once the order is credited, or the time limit passes, the mark goes and the
 * devices are loaded again. Looking pauses while another screen covers the tabs and ends when the
 * tab is unmounted. The tests move a fake clock by the hook's own constants, so they hold if the
 * interval or the limit changes.
 */
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, screen, within } from '../../../test-utils/renderWithApp';
import { appEvents } from '../../../utils/events';
import { CREDIT_CHECK_MS, CREDIT_FOLLOW_MS, CREDITING_TEXT } from '../useCreditFollow';
import { makeDevice } from '../../../test-utils/fixtures';
import { ok } from '../../../test-utils/replies';
import { later, settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openHome, ROUTES } from './homeHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

const ORDERS = 'GET /pkgUserPackage';
const PAID = { tradeNo: 'T-2001', deviceId: 2 };

/** The order list with the paid order in the state given (2 being credited, 1 credited). */
const orderList = (isFirst: number, tradeNo = PAID.tradeNo): FakeAnswer =>
  ok({
    list: [
      { orderId: 9, tradeNo: 'T-1000', isFirst: 1 },
      { orderId: 10, tradeNo, isFirst },
    ],
    total: 2,
  });

/**
 * Two devices, so a test can show that the mark lands on the paid one alone. Each starts with one
 * package, which makes a second one visible after the reload.
 */
const DEVICES = [
  makeDevice({ id: 1, name: '客厅', packages: [{ sysPackage: { id: 11 } }] }),
  makeDevice({ id: 2, name: '车载', packages: [{ sysPackage: { id: 21 } }] }),
];

beforeEach(async () => {
  await clearStorage();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
});
afterEach(() => {
  jest.useRealTimers();
});

/** The home card that shows the device's name. */
function card(name: string) {
  const found = screen
    .getAllByTestId('device-card')
    .find((element) => within(element).queryByText(`设备名称：${name}`) !== null);
  // Fails with the device's name, which is clearer than an error from a query on undefined.
  if (!found) throw new Error(`no card for ${name}`);
  return within(found);
}

async function openPaid(orders: FakeAnswer) {
  const app = await openHome({ devices: DEVICES, routes: { [ORDERS]: orders } });
  // The event comes after opening because the listener exists only once the tab is mounted; an
  // earlier event would be lost.
  act(() => appEvents.emit('orderPaid', PAID));
  await settle();
  return app;
}

describe('a paid package on its way', () => {
  it('marks its device "到账中" until the order is credited, then loads the devices again', async () => {
    const { service } = await openPaid(orderList(2));
    expect(card('车载').getByText(CREDITING_TEXT)).toBeTruthy();
    expect(card('客厅').queryByText(CREDITING_TEXT)).toBeNull();
    expect(screen.getAllByText(CREDITING_TEXT)).toHaveLength(1);

    await later(CREDIT_CHECK_MS);
    expect(service.sent(ORDERS).map((r) => r.query)).toEqual([
      { userId: SIGNED_IN_USER.id, current: 1, pageSize: 20, ifSys: 1 },
    ]);
    // Still being credited, so the devices are not loaded again: the one request is from opening.
    expect(service.sent(ROUTES.devices)).toHaveLength(1);
    expect(screen.getByText(CREDITING_TEXT)).toBeTruthy();

    // Both answers are changed before the clock moves, because the check that finds the order
    // credited sends the device request right after it.
    service.on(ORDERS, orderList(1));
    service.on(
      ROUTES.devices,
      ok({
        list: [
          DEVICES[0],
          { ...DEVICES[1], packages: [{ sysPackage: { id: 21 } }, { sysPackage: { id: 22 } }] },
        ],
      }),
    );
    await later(CREDIT_CHECK_MS);
    expect(service.sent(ORDERS)).toHaveLength(2);
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    expect(screen.queryByText(CREDITING_TEXT)).toBeNull();
    expect(card('车载').getByText('月生效套餐数：2')).toBeTruthy();

    // Three more intervals without a request show that following has really ended, not just that
    // the mark is hidden.
    await later(CREDIT_CHECK_MS * 3);
    expect(service.sent(ORDERS)).toHaveLength(2);
  });

  // A failed or refused check counts like an order still on its way: it is tried again and its
  // message stays off the screen. The "T-other" order is credited but has a different trade
  // number, so it does not count.
  it.each<{ case: string; orders: FakeAnswer }>([
    { case: 'stays being credited', orders: orderList(2) },
    { case: 'is not on the list', orders: orderList(1, 'T-other') },
    { case: 'cannot be read', orders: 'network' },
    { case: 'is refused', orders: { body: { success: false, msg: '系统繁忙' } } },
  ])(
    'gives up after about a minute when the order $case, loading the devices once more',
    async ({ orders }) => {
      const { service } = await openPaid(orders);
      // One millisecond before the limit the mark must still be there. One more interval then
      // covers the check that notices the limit has passed.
      await later(CREDIT_FOLLOW_MS - 1);
      expect(screen.getByText(CREDITING_TEXT)).toBeTruthy();
      expect(service.sent(ROUTES.devices)).toHaveLength(1);
      expect(screen.queryByText('系统繁忙')).toBeNull();

      await later(CREDIT_CHECK_MS);
      expect(screen.queryByText(CREDITING_TEXT)).toBeNull();
      expect(service.sent(ROUTES.devices)).toHaveLength(2);
      const asked = service.sent(ORDERS).length;
      // An upper bound instead of an exact count, which leaves room for one check at the very edge
      // of the limit.
      expect(asked).toBeLessThanOrEqual(Math.ceil(CREDIT_FOLLOW_MS / CREDIT_CHECK_MS) + 1);
      await later(CREDIT_CHECK_MS * 5);
      expect(service.sent(ORDERS)).toHaveLength(asked);
    },
  );

  it('asks nothing while a screen is over the tabs, and looks at once when they are back', async () => {
    const { service, navigation } = await openPaid(orderList(2));
    act(() => navigation.navigate('MyOrder'));
    await settle();
    await later(CREDIT_CHECK_MS * 4);
    expect(service.sent(ORDERS)).toHaveLength(0);

    service.on(ORDERS, orderList(1));
    act(() => navigation.goBack());
    // Moving the clock by zero runs only what is already due, so the request seen here did not
    // wait for the next interval.
    await later(0);
    expect(service.sent(ORDERS)).toHaveLength(1);
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    expect(screen.queryByText(CREDITING_TEXT)).toBeNull();
  });

  it('follows an order paid while another screen was over the tabs once they are back', async () => {
    const { service, navigation } = await openHome({
      devices: DEVICES,
      routes: { [ORDERS]: orderList(2) },
    });
    act(() => navigation.navigate('BuySetMeal', { comFrom: 0, orderData: {} }));
    await settle();
    // The tabs stay mounted under the other screen, so the event is heard and remembered, while
    // the first request waits for the return.
    act(() => appEvents.emit('orderPaid', PAID));
    await later(CREDIT_CHECK_MS * 2);
    expect(service.sent(ORDERS)).toHaveLength(0);

    act(() => navigation.goBack());
    await later(0);
    expect(service.sent(ORDERS)).toHaveLength(1);
    expect(screen.getByText(CREDITING_TEXT)).toBeTruthy();
  });

  it('stops looking when the tab goes', async () => {
    const { service, unmount } = await openPaid(orderList(2));
    unmount();
    await later(CREDIT_CHECK_MS * 3);
    expect(service.sent(ORDERS)).toHaveLength(0);
    // appEvents is shared by the whole app, so a listener left behind would keep reacting after
    // the tab is gone.
    expect(appEvents.listenerCount('orderPaid')).toBe(0);
  });
});
