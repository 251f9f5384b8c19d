/*
 * Checks both directions between navigation states and web addresses. addressForState turns a
 * stack into the address shown for it; stateForAddress builds the first routes from an address and
 * a permit, or gives undefined when the start goes through the splash. The tables pair each input
 * with its exact result, and the last test joins the two directions. One rule runs through both: a
 * screen that needs a record gives way to what lies beneath it.
 */
import type { NavigationState } from '@react-navigation/native';

import { ROUTE_ORDER } from '../routeOptions';
import { addressForState, ROUTE_PATHS, stateForAddress, type StartPermit } from '../webLinking';

/**
 * SIGNED_OUT and NO_CONSENT each lack one flag, so a refused start can be put down to that flag
 * alone.
 */
const SIGNED_IN: StartPermit = { hasConsent: true, isSignedIn: true };
const SIGNED_OUT: StartPermit = { hasConsent: true, isSignedIn: false };
const NO_CONSENT: StartPermit = { hasConsent: false, isSignedIn: true };

const tabs = (index = 0) => ({
  name: 'Tabs',
  state: { index, routes: ['首页', '商城', '服务', '我的'].map((name) => ({ name })) },
});

/** A stack as the container reports it, bottom first, the last route on top. */
const stack = (...routes: object[]) =>
  ({ index: routes.length - 1, routes }) as unknown as NavigationState;

describe('the address of a screen', () => {
  it('is one per route, each its own', () => {
    const paths = Object.values(ROUTE_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    // Tabs has no address of its own, as the focused tab supplies it; both lists are sorted
    // because only membership counts.
    expect(Object.keys(ROUTE_PATHS).sort()).toEqual(
      ROUTE_ORDER.filter((name) => name !== 'Tabs').sort(),
    );
    // Addresses the stand-in serves itself are never the app's.
    for (const path of paths) expect(path).not.toMatch(/^(files|customerH5|sandbox|media|m2m)\b/);
  });

  // The result is the address of the topmost route that may be rebuilt from one. With BuySetMeal,
  // SetMealDetail and DeviceDetail over tab 0, all three need records, so the result falls to the
  // tabs: /home. A callback alone does not rule a screen out: AddServer drops reloadDetail and
  // keeps serverType=1. The value of a parameter can decide: MyInvoiceHeader has an address with
  // comeFrom 1 and none with 0.
  it.each([
    { case: 'the splash', state: stack({ name: 'SplashAds' }), address: '/' },
    { case: 'the home tab', state: stack(tabs(0)), address: '/home' },
    { case: 'the mine tab', state: stack(tabs(3)), address: '/mine' },
    { case: 'tabs that built no state yet', state: stack({ name: 'Tabs' }), address: '/home' },
    {
      case: 'a screen above the tabs',
      state: stack(tabs(3), { name: 'MyOrder' }),
      address: '/orders',
    },
    {
      case: 'a help document',
      state: stack(tabs(), { name: 'HelpDocs' }, { name: 'HelpDocsDetail', params: { id: 12 } }),
      address: '/help/12',
    },
    {
      case: 'the headers, managed',
      state: stack(
        tabs(3),
        { name: 'MyInvoice' },
        { name: 'MyInvoiceHeader', params: { comeFrom: 1 } },
      ),
      address: '/invoices/headers?comeFrom=1',
    },
    {
      case: 'a new work order, without its follow-up',
      state: stack(tabs(2), {
        name: 'AddServer',
        params: { serverType: 1, reloadDetail: () => {} },
      }),
      address: '/work-orders/new?serverType=1',
    },
    {
      case: 'the profile, without its follow-up',
      state: stack(tabs(3), { name: 'EditUserInfo', params: { reloadUser: () => {} } }),
      address: '/profile',
    },
    {
      case: 'a device (a record): the tab beneath',
      state: stack(tabs(0), { name: 'DeviceDetail', params: { item: { id: 3 } } }),
      address: '/home',
    },
    {
      case: 'a payment over a package over a device: the tab beneath all three',
      state: stack(
        tabs(0),
        { name: 'DeviceDetail', params: { item: { id: 3 } } },
        { name: 'SetMealDetail', params: { sysPackage: { id: 5 } } },
        { name: 'BuySetMeal', params: { comFrom: 0, orderData: {} } },
      ),
      address: '/home',
    },
    {
      case: 'a page address: never written out',
      state: stack(tabs(3), { name: 'MyWeb', params: { url: 'https://service.test/agent' } }),
      address: '/mine',
    },
    {
      case: 'a header picked for an application: the application is a record',
      state: stack(tabs(3), {
        name: 'MyInvoiceHeader',
        params: { comeFrom: 0, getInvoiceHeaderCallBack: () => {} },
      }),
      address: '/mine',
    },
    {
      case: 'the phone change: back to its verification',
      state: stack(tabs(3), { name: 'ChangePhoneVerify' }, { name: 'ChangePhone' }),
      address: '/phone/verify',
    },
    {
      case: 'the first password change over the splash',
      state: stack(
        { name: 'SplashAds' },
        { name: 'ChangePassword', params: { user: { id: 1 }, comeFrom: 0 } },
      ),
      address: '/',
    },
  ])('$case: $address', ({ state, address }) => {
    expect(addressForState(state)).toBe(address);
  });
});

describe('a start from an address', () => {
  // Flattens a state to short strings: a route with a state of its own becomes "Tabs/首页", any
  // other its bare name. No state stays undefined.
  const names = (path: string, permit: StartPermit) =>
    stateForAddress(path, permit)?.routes.map((route) =>
      route.state ? `${route.name}/${route.state.routes[route.state.index ?? 0].name}` : route.name,
    );

  // Consent comes before sign-in, and sign-in before the address: /orders starts MyOrder over the
  // home tab only with both. A known address that cannot be rebuilt falls back to the home tab,
  // while an unknown one gives undefined. A query the screen does not take counts as not
  // rebuildable, so /orders?userId=9 yields the tabs without MyOrder.
  it.each([
    { path: '/', permit: SIGNED_IN, routes: undefined },
    { path: '/home', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/service', permit: SIGNED_IN, routes: ['Tabs/服务'] },
    { path: '/orders', permit: SIGNED_IN, routes: ['Tabs/首页', 'MyOrder'] },
    { path: '/help/12', permit: SIGNED_IN, routes: ['Tabs/首页', 'HelpDocsDetail'] },
    { path: '/agreement', permit: SIGNED_IN, routes: ['Tabs/首页', 'agreement'] },
    { path: '/login/password', permit: SIGNED_IN, routes: ['PasswordLogin'] },
    // Signed out: the sign-in and what it opens, and nothing past it.
    { path: '/login', permit: SIGNED_OUT, routes: ['login'] },
    { path: '/agreement', permit: SIGNED_OUT, routes: ['login', 'agreement'] },
    { path: '/orders', permit: SIGNED_OUT, routes: undefined },
    { path: '/home', permit: SIGNED_OUT, routes: undefined },
    // Without the privacy consent the splash asks for it first.
    { path: '/orders', permit: NO_CONSENT, routes: undefined },
    { path: '/login', permit: NO_CONSENT, routes: undefined },
    // Addresses that rebuild nothing: the start through the splash, or the screen beneath.
    { path: '/no-such-screen', permit: SIGNED_IN, routes: undefined },
    { path: '/device', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/orders?userId=9', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/invoices/headers?comeFrom=0', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/page?url=https%3A%2F%2Felsewhere.test%2F', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/phone', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/page', permit: SIGNED_IN, routes: ['Tabs/首页'] },
    { path: '/password', permit: SIGNED_IN, routes: ['Tabs/首页'] },
  ])('$path, $permit: $routes', ({ path, permit, routes }) => {
    expect(names(path, permit)).toEqual(routes);
  });

  // A document id of digits becomes the number 12, while doc-a_1 stays a string; toEqual tells 12
  // from "12".
  it.each([
    { path: '/help/12', params: { id: 12 } },
    { path: '/help/doc-a_1', params: { id: 'doc-a_1' } },
    { path: '/invoices/headers?comeFrom=1', params: { comeFrom: 1 } },
    { path: '/work-orders/new?serverType=1', params: { serverType: 1 } },
  ])('$path rebuilds its screen with $params', ({ path, params }) => {
    const state = stateForAddress(path, SIGNED_IN);
    expect(state?.routes[state.routes.length - 1].params).toEqual(params);
  });

  // Percent-decoded, the first reads ../../umsUser and the second 12?x=1, which would change a
  // request path built from the id; the third is 80 digits long. Each leaves the tabs alone,
  // without HelpDocsDetail.
  it.each(['/help/..%2F..%2FumsUser', '/help/12%3Fx%3D1', `/help/${'9'.repeat(80)}`])(
    'takes no document id that could be more than an id: %s',
    (path) => {
      expect(stateForAddress(path, SIGNED_IN)?.routes.map((route) => route.name)).toEqual(['Tabs']);
    },
  );

  // Covers two tabs, a screen without parameters, an id in the path and a query value; the id goes
  // from text to number and back to /help/12 unchanged.
  it('gives back the address it was built from', () => {
    for (const path of ['/home', '/mine', '/orders', '/help/12', '/invoices/headers?comeFrom=1']) {
      const state = stateForAddress(path, SIGNED_IN);
      expect(addressForState(state as unknown as NavigationState)).toBe(path);
    }
  });
});
