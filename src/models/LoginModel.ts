import type { AxiosResponse } from 'axios';
import { applySnapshot, types, type Instance } from 'mobx-state-tree';

import type { ApiResponse, ExpireTokenData, LoginData, User } from '../services/types';
import { log } from '../utils/log';
import { StorageKeys, remove, saveString } from '../utils/storage';
import { UserModel } from './UserModel';
import { userSnapshotOf } from './userRecord';
import { withEnvironment } from './withEnvironment';

type Reply<T> = AxiosResponse<ApiResponse<T>>;

/** A request that "completed" without a reply object fails the action like a network failure. */
// The screens' kept state is needed only when a user signs in or out, not to start.
const loadKeptState = () => import('../utils/keptState');

function requireReply<T>(reply: T | undefined): T {
  if (!reply) throw new Error('The request ended without a reply');
  return reply;
}

/** A body the service wrote: a JSON record, whatever its `success`. */
function isAnswer(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function succeeded(reply: Reply<unknown>): boolean {
  return reply.data?.success === true;
}

/** The signed-in user and the actions that change it. */
export const LoginModel = types
  .model('Login', {
    user: types.optional(UserModel, {}),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Applies the body's `data.user` to `user` as a whole. */
    saveLogin(body: ApiResponse<LoginData>): void {
      applySnapshot(self.user, userSnapshotOf(body?.data?.user));
    },

    /** Replaces `user` with `record`, by the same rule as `saveLogin`. */
    updateLogin(record: User): void {
      applySnapshot(self.user, userSnapshotOf(record));
    },

    /** Empties the signed-in user (the saved "root" follows). */
    clearUser(): void {
      applySnapshot(self.user, {});
    },
  }))
  .actions((self) => {
    /** Reads `data.token`, saves it under "token", then hands it to the session. */
    async function takeToken(body: ApiResponse<{ token?: string }>): Promise<void> {
      const token: unknown = body.data?.token;
      if (typeof token !== 'string' && typeof token !== 'number') {
        // Saving "undefined" as the session token would sign nobody in while looking so.
        throw new Error('The reply carries no token');
      }
      const text = String(token);
      await saveString(StorageKeys.token, text);
      self.environment.setupToken(text);
    }

    /** The common path of the sign-ins: take the token, then the user. */
    async function signIn(reply: Reply<LoginData>, keep: boolean): Promise<Reply<LoginData>> {
      if (succeeded(reply) && keep) {
        await takeToken(reply.data);
        self.saveLogin(reply.data);
        // What another user's screens kept never reaches this one.
        const { keptOwnerOf, keptState } = await loadKeptState();
        await keptState.signedIn(keptOwnerOf(self.user));
      }
      return reply;
    }

    async function doLogin(phone: string, captcha: string, keep: boolean) {
      const reply = requireReply(await self.environment.api.doLogin(phone, captcha));
      return signIn(reply, keep);
    }

    /** `carrierToken` comes from the native one-key login. An empty reply is returned as is. */
    async function oneKeyLogin(
      carrierToken: string,
      keep: boolean,
    ): Promise<Reply<LoginData> | undefined> {
      const reply = await self.environment.api.oneKeyLogin(carrierToken);
      if (!reply) return reply;
      return signIn(reply, keep);
    }

    async function loginAppPwd(phone: string, password: string, keep: boolean) {
      const reply = requireReply(await self.environment.api.loginAppPwd(phone, password));
      return signIn(reply, keep);
    }

    /** Renews the token; the user is not changed. */
    async function resetToken(
      phone: string | undefined,
      token: string,
      keep: boolean,
    ): Promise<Reply<ExpireTokenData>> {
      const reply = requireReply(await self.environment.api.expireToken(phone, token));
      if (succeeded(reply) && keep) await takeToken(reply.data);
      return reply;
    }

    /**
     * Forgets the user on this device: the session drops the token, and the saved token, user,
     * the screens' kept state and the navigation state go. After an account deletion "token" stays as the empty text, which
     * tells the next start that this device signed in before.
     */
    async function forgetUser(savedToken: 'removed' | 'empty'): Promise<void> {
      self.environment.setupToken('');
      self.clearUser();
      const results = await Promise.allSettled([
        loadKeptState().then(({ keptState }) => keptState.clear()),
        savedToken === 'empty' ? saveString(StorageKeys.token, '') : remove(StorageKeys.token),
        remove(StorageKeys.navigationState),
      ]);
      for (const result of results) {
        if (result.status === 'rejected') log('清除登录信息失败', result.reason);
      }
    }

    /**
     * Signs out on the service, and on this device whatever the service answered: a refusal must
     * not leave a token that signs the user straight back in on the next start. A reply that is
     * no answer of the service (a proxy's page) leaves the user signed in, as no reply does.
     */
    async function doLogout(): Promise<Reply<unknown>> {
      const reply = requireReply(await self.environment.api.doLogout());
      log('退出登录', reply.data);
      if (isAnswer(reply.data)) await forgetUser('removed');
      return reply;
    }

    return { doLogin, oneKeyLogin, loginAppPwd, resetToken, doLogout, forgetUser };
  });

export type LoginStore = Instance<typeof LoginModel>;
