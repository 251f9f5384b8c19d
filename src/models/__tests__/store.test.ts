/*
 * Runs the root store and its sign-in actions against a real Api whose network adapter is replaced
 * by a table of scripted replies, so headers, token handling and storage go through the ordinary
 * code. Start-up reads the saved "token" and "root", so a test that wants them restored must write
 * them before it builds the store. Saving "root" is not awaited by the actions that change the
 * user, which is why tests call flush before reading it. Both storages are emptied before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { getSnapshot } from 'mobx-state-tree';
import { createElement, type ReactNode } from 'react';

import { Api } from '../../services/Api';
import {
  clearSecureStore,
  setItemAsync,
} from '../../services/__tests__/fixtures/memorySecureStore';
import { loadString, saveString } from '../../utils/storage';
import {
  Environment,
  RootStoreContext,
  RootStoreModel,
  setupRootStore,
  useStores,
  type RootStore,
} from '..';

// Jest hoists this call above the imports, so the storage code loads the in-memory module. It is
// the same module the test imports, which is why clearSecureStore and a failing setItemAsync
// affect what the store reads and writes.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../services/__tests__/fixtures/memorySecureStore'),
);

type Answers = Record<string, unknown>;

/** A session whose replies come from `answers`, keyed "METHOD /path". */
function scriptedApi(answers: Answers) {
  const sent: string[] = [];
  const target = new Api({ url: 'http://service.test/m2m/api/v1', timeout: 0 });
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios hands the adapter a lower-case method and the path without the base URL, so a post to
    // "/loginApp" becomes "POST /loginApp".
    const key = `${config.method?.toUpperCase()} ${config.url}`;
    // Recorded before the lookup, so a request without a scripted answer is listed too.
    sent.push(key);
    // An unscripted request fails like a network error instead of returning an undefined body that
    // a test might overlook.
    if (!(key in answers)) throw new Error(`unexpected ${key}`);
    // Scripted replies always have HTTP status 200; a refusal shows only in the body's success
    // field, which is what the store's actions look at.
    return { data: answers[key], status: 200, statusText: 'OK', headers: {}, config };
  };
  // The adapter is the last step of an axios request, so the instance's defaults and interceptors
  // still apply to it.
  target.instance.defaults.adapter = adapter;
  return { target, sent };
}

function fixture(answers: Answers = {}) {
  const { target, sent } = scriptedApi(answers);
  return { api: target, sent };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives unawaited work such
 * as the write of "root" time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const user = {
  id: 42,
  userId: 7,
  name: '张三',
  phone: '13800138000',
  balance: 1250,
  account: { id: 3, username: 'zs', isSysUser: 0, isApproved: 1 },
};
const signedIn = { code: 200, success: true, data: { token: 'tok-new', user, isFirstLogin: 1 } };
/**
 * A refusal as the service words it: a normal reply with success false, not a rejected request.
 */
const refused = { code: 500, success: false, msg: '验证码错误' };

/**
 * Returns null when "root" was never written, which tells that case from a saved but empty user.
 */
async function rootJson(): Promise<unknown> {
  const text = await AsyncStorage.getItem('root');
  return text === null ? null : JSON.parse(text);
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Without this, a token or user saved by one test would be restored by the next test's
// setupRootStore.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});

describe('setupRootStore', () => {
  it('starts empty on a first start, pushes no token and saves "root" on the first change', async () => {
    const { api } = fixture();
    const store = await setupRootStore({ api });
    await flush();

    // Compared with a bare store's snapshot rather than {}, because a snapshot also lists optional
    // fields that are undefined.
    expect(getSnapshot(store.loginStore.user)).toEqual(
      getSnapshot(RootStoreModel.create().loginStore.user),
    );
    expect(api.token).toBe('');
    // An undefined header shows that no token was pushed; pushing even the empty text would set it
    // to "", as the next test shows.
    expect(api.instance.defaults.headers.common.authorization).toBeUndefined();
    expect(await rootJson()).toBeNull();

    store.loginStore.updateLogin({ id: 1, phone: '13900139000' });
    await flush();
    // JSON leaves out undefined fields, so only the two that were set appear in the saved text.
    expect(await rootJson()).toEqual({ loginStore: { user: { id: 1, phone: '13900139000' } } });
  });

  it('pushes a saved empty token into the session as the empty text', async () => {
    await saveString('token', '');
    const { api } = fixture();
    const setToken = jest.spyOn(api, 'setToken');
    const store = await setupRootStore({ api });
    await flush();

    expect(setToken).toHaveBeenCalledWith('');
    expect(api.instance.defaults.headers.common.authorization).toBe('');
    // The session holds the store's own user node, not a copy, so later changes to the user are
    // visible through it.
    expect(api.user).toBe(store.loginStore.user);
  });

  it('restores the saved user and lets the session see a later change of it', async () => {
    await AsyncStorage.setItem('root', JSON.stringify({ loginStore: { user } }));
    await saveString('token', 'tok-saved');
    const { api } = fixture();
    const store = await setupRootStore({ api });
    await flush();

    expect(store.loginStore.user.name).toBe('张三');
    expect(store.loginStore.user.account?.username).toBe('zs');
    expect(api.token).toBe('tok-saved');

    // updateLogin applies the snapshot to the existing node, so the session sees the new phone
    // without another setUser call.
    store.loginStore.updateLogin({ ...user, phone: '13700137000' });
    expect(api.user.phone).toBe('13700137000');
  });

  // The three rows fail at different points: parsing, the model's type check (id must be a
  // number), and JSON that is valid but no record. In each case the saved token stays out of the
  // session, since no user could be restored to go with it.
  it.each([
    ['text that is not JSON', '{"loginStore": '],
    ['a snapshot that does not fit', JSON.stringify({ loginStore: { user: { id: '42' } } })],
    ['a number', '5'],
  ])('falls back to an empty store for %s, without pushing the token', async (_name, saved) => {
    await AsyncStorage.setItem('root', saved);
    await saveString('token', 'tok-saved');
    const { api } = fixture();
    const store = await setupRootStore({ api });
    await flush();

    expect(store.loginStore.user.id).toBeUndefined();
    expect(api.token).toBe('');
    expect(store.environment.api).toBe(api);
  });

  it('ignores a failed write of "root"', async () => {
    const { api } = fixture();
    const store = await setupRootStore({ api });
    // The spy is set after start-up so that the single rejection hits the write caused by
    // updateLogin. The user in memory must keep its new value.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    store.loginStore.updateLogin({ id: 1 });
    await flush();
    expect(store.loginStore.user.id).toBe(1);
  });

  it('gives every model of the tree the environment', async () => {
    const { api } = fixture();
    const store = await setupRootStore({ api });
    // The account is optional, so a full user is needed before the environment can be read at the
    // deepest level of the tree.
    store.loginStore.updateLogin(user);
    const environment = store.environment;
    expect(environment).toBeInstanceOf(Environment);
    expect(store.loginStore.environment).toBe(environment);
    expect(store.loginStore.user.environment).toBe(environment);
    expect(store.loginStore.user.account?.environment).toBe(environment);
  });
});

describe('Login', () => {
  // Runs the whole start-up, so a test that needs a saved token must write it before calling this.
  async function storeWith(
    answers: Answers,
  ): Promise<{ store: RootStore; api: Api; sent: string[] }> {
    const f = fixture(answers);
    const store = await setupRootStore({ api: f.api });
    return { store, ...f };
  }

  describe('saveLogin and updateLogin', () => {
    it('apply the record as a whole and drop keys the user lacks', async () => {
      const { store } = await storeWith({});
      store.loginStore.updateLogin(user);
      // The new record replaces the old one instead of merging: name, phone and account from user
      // 42 are gone, although the record never mentions them. The null email is accepted and the
      // unknown key is dropped.
      store.loginStore.saveLogin({
        success: true,
        data: { user: { id: 43, nickname: '小张', email: null, extra: 'x' } as never },
      });
      expect(getSnapshot(store.loginStore.user)).toMatchObject({
        id: 43,
        nickname: '小张',
        name: undefined,
        phone: undefined,
        account: undefined,
      });
      expect(Object.keys(getSnapshot(store.loginStore.user))).not.toContain('extra');
    });

    // Each record has one value of the wrong type. Two rows carry a valid id beside the bad field,
    // so they also show that a record is refused as a whole and not applied in part.
    it.each([
      ['a text id', { id: '42' }],
      ['a fractional balance', { id: 42, balance: 12.5 }],
      ['a null whole number', { id: null }],
      ['a text in the account', { id: 42, account: { isApproved: '1' } }],
      ['a number for a text field', { id: 42, phone: 13800138000 }],
      ['a record that is a text', 'user'],
    ])('rejects %s and keeps the user', async (_name, record) => {
      const { store } = await storeWith({});
      store.loginStore.updateLogin(user);
      expect(() =>
        store.loginStore.saveLogin({ success: true, data: { user: record as never } }),
      ).toThrow();
      expect(() => store.loginStore.updateLogin(record as never)).toThrow();
      expect(store.loginStore.user.id).toBe(42);
      // The id alone would not prove much, since some refused records also carry 42; the phone
      // shows that the earlier user was left untouched.
      expect(store.loginStore.user.phone).toBe('13800138000');
    });
  });

  // The three sign-ins differ only in the request they send and then share one path, so the same
  // cases run for each. The request text serves both as the key of the scripted answer and as the
  // expected entry in sent.
  describe.each([
    [
      'doLogin',
      'POST /loginApp',
      (s: RootStore, keep: boolean) => s.loginStore.doLogin('13800138000', '123456', keep),
    ],
    [
      'oneKeyLogin',
      'POST /oneKeyLogin',
      (s: RootStore, keep: boolean) => s.loginStore.oneKeyLogin('carrier', keep),
    ],
    [
      'loginAppPwd',
      'POST /loginAppPwd',
      (s: RootStore, keep: boolean) => s.loginStore.loginAppPwd('13800138000', 'pw1234', keep),
    ],
  ])('%s', (_name, request, signIn) => {
    it('takes the token into "token" and the session, then the user', async () => {
      const { store, api, sent } = await storeWith({ [request]: signedIn });
      const reply = await signIn(store, true);

      expect(sent).toEqual([request]);
      expect(reply?.data).toEqual(signedIn);
      await expect(loadString('token')).resolves.toBe('tok-new');
      expect(api.token).toBe('tok-new');
      expect(api.instance.defaults.headers.common.authorization).toBe('tok-new');
      expect(store.loginStore.user.id).toBe(42);
      await flush();
      expect(await rootJson()).toMatchObject({ loginStore: { user: { id: 42, name: '张三' } } });
    });

    it('changes neither the store nor "token" on a refusal, and returns the reply', async () => {
      // Saved before the store is built, so start-up hands it to the session and the refusal has
      // an earlier token to leave alone.
      await saveString('token', 'tok-old');
      const { store, api } = await storeWith({ [request]: refused });
      store.loginStore.updateLogin({ id: 1 });
      const reply = await signIn(store, true);

      // A refusal does not reject: the caller gets the reply and can read its msg.
      expect(reply?.data).toEqual(refused);
      expect(store.loginStore.user.id).toBe(1);
      await expect(loadString('token')).resolves.toBe('tok-old');
      await flush();
      expect(api.token).toBe('tok-old');
    });

    // With keep false, signIn returns the reply without reaching takeToken or saveLogin, so even a
    // successful answer leaves no trace.
    it('does nothing with the reply when the keep flag is not set', async () => {
      const { store } = await storeWith({ [request]: signedIn });
      await signIn(store, false);
      expect(store.loginStore.user.id).toBeUndefined();
      await expect(loadString('token')).resolves.toBeNull();
    });

    // The token is taken before the user is applied. A text id makes saveLogin throw, so the
    // action rejects with the new token already in storage and in the session while the user stays
    // empty.
    it('has saved and pushed the token when the user does not fit', async () => {
      const bad = { success: true, data: { token: 'tok-new', user: { id: '42' } } };
      const { store, api } = await storeWith({ [request]: bad });
      await expect(signIn(store, true)).rejects.toThrow();
      await expect(loadString('token')).resolves.toBe('tok-new');
      expect(api.token).toBe('tok-new');
      expect(store.loginStore.user.id).toBeUndefined();
    });

    it('pushes the token only once it is saved, and the user only after that', async () => {
      const { store, api } = await storeWith({ [request]: signedIn });
      store.loginStore.updateLogin({ id: 1 });
      // The next secure-store write is the token's. takeToken awaits it before calling setupToken,
      // so the failure keeps the token out of the session and saveLogin is never reached.
      jest.mocked(setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));

      await expect(signIn(store, true)).rejects.toThrow('keychain locked');
      expect(api.token).toBe('');
      expect(store.loginStore.user.id).toBe(1);
    });

    // takeToken throws before it saves anything; otherwise the text "undefined" would be stored as
    // a token.
    it('fails a success that carries no token, changing nothing', async () => {
      const { store } = await storeWith({ [request]: { success: true, data: { user } } });
      await expect(signIn(store, true)).rejects.toThrow('no token');
      await expect(loadString('token')).resolves.toBeNull();
      expect(store.loginStore.user.id).toBeUndefined();
    });
  });

  it('returns an empty one-key reply unchanged; the other sign-ins fail on it', async () => {
    const { store, api } = await storeWith({});
    const none = () => Promise.resolve(undefined as never);
    // The actions look the method up on the session at each call, so spies set after the store was
    // built still take effect.
    jest.spyOn(api, 'oneKeyLogin').mockImplementation(none);
    jest.spyOn(api, 'doLogin').mockImplementation(none);
    jest.spyOn(api, 'loginAppPwd').mockImplementation(none);
    jest.spyOn(api, 'expireToken').mockImplementation(none);

    // oneKeyLogin hands an empty reply straight back, while the other actions pass theirs through
    // requireReply, which throws.
    await expect(store.loginStore.oneKeyLogin('carrier', true)).resolves.toBeUndefined();
    await expect(store.loginStore.doLogin('1', '2', true)).rejects.toThrow();
    await expect(store.loginStore.loginAppPwd('1', '2', true)).rejects.toThrow();
    await expect(store.loginStore.resetToken('1', '2', true)).rejects.toThrow();
  });

  it('resetToken takes the renewed token and leaves the user alone', async () => {
    const { store, api, sent } = await storeWith({
      'GET /umsUser/ifExpireToken': { success: true, data: { token: 'tok-renewed' } },
    });
    store.loginStore.updateLogin(user);
    // resetToken shares takeToken with the sign-ins but never calls saveLogin, so the user keeps
    // its name while the token changes in storage and session.
    await store.loginStore.resetToken('13800138000', 'tok-old', true);
    expect(sent).toEqual(['GET /umsUser/ifExpireToken']);
    await expect(loadString('token')).resolves.toBe('tok-renewed');
    expect(api.token).toBe('tok-renewed');
    expect(store.loginStore.user.name).toBe('张三');
  });

  // Whatever the service answers, nothing of the user is left on the device to sign them in
  // again or to be read: not the token, not the saved user, not the navigation state.
  it.each([
    ['agrees', { success: true }],
    ['refuses', { success: false, msg: '退出失败' }],
  ])('doLogout forgets the user on the device when the service %s', async (_case, answer) => {
    await saveString('token', 'tok-old');
    await saveString(
      'NAVIGATION_STATE',
      JSON.stringify({ routes: [{ name: 'WifiPasswordEdit' }] }),
    );
    const { store, api } = await storeWith({ 'POST /ums/login/outLogin': answer });
    store.loginStore.updateLogin(user);
    await flush();
    // Proves that the phone was saved before signing out; without this, its absence afterwards
    // would show nothing.
    expect(JSON.stringify(await rootJson())).toContain('13800138000');

    await store.loginStore.doLogout();
    await flush();
    await expect(loadString('token')).resolves.toBeNull();
    await expect(loadString('NAVIGATION_STATE')).resolves.toBeNull();
    // "root" is not removed but written again with an emptied user, so the entry is still there
    // and only its contents are checked below.
    expect(await rootJson()).toEqual({ loginStore: { user: expect.anything() } });
    // The pattern covers the fixture's phone, name, balance and account username, so both the user
    // and the nested account must be emptied.
    expect(JSON.stringify(await rootJson())).not.toMatch(/13800138000|张三|1250|zs/);
    expect(store.loginStore.user.id).toBeUndefined();
    expect(api.token).toBe('');

    // The next start finds nothing to sign in with.
    const again = await storeWith({});
    await flush();
    // This store has a session of its own, so the empty token reflects what storage held and not
    // the session that was just signed out.
    expect(again.api.token).toBe('');
    expect(again.store.loginStore.user.phone).toBeUndefined();
  });

  it('doLogout without a reply leaves the user signed in', async () => {
    await saveString('token', 'tok-old');
    const { store, api } = await storeWith({});
    // The rejection leaves doLogout before it reaches forgetUser, so the saved token and the user
    // both stay.
    jest.spyOn(api, 'doLogout').mockRejectedValue(new Error('Network Error'));
    store.loginStore.updateLogin(user);
    await expect(store.loginStore.doLogout()).rejects.toThrow('Network Error');
    await expect(loadString('token')).resolves.toBe('tok-old');
    expect(store.loginStore.user.id).toBe(42);
  });

  it('forgetUser after an account deletion keeps "token" as the empty text', async () => {
    await saveString('token', 'tok-old');
    const { store } = await storeWith({});
    store.loginStore.updateLogin(user);
    await store.loginStore.forgetUser('empty');
    await flush();
    // The empty text differs from the null that a removed key gives, and the next start pushes it
    // into the session as an empty token.
    await expect(loadString('token')).resolves.toBe('');
    expect(JSON.stringify(await rootJson())).not.toContain('13800138000');
  });
});

describe('useStores', () => {
  it('reads the store of the nearest RootStoreContext', async () => {
    const { api } = fixture();
    const store = await setupRootStore({ api });
    // Built with createElement because a .ts file cannot contain JSX.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(RootStoreContext.Provider, { value: store }, children);
    const { result } = renderHook(() => useStores(), { wrapper });
    expect(result.current).toBe(store);
    expect(result.current.loginStore.user).toBe(store.loginStore.user);
  });

  it('says what is missing without a provider', () => {
    // React reports an error thrown while rendering on the console as well; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useStores())).toThrow('RootStoreContext');
  });
});
