import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { log } from '../utils/log';
import type { ApiResponse, CurrentUserData, ExpireTokenData, Id, LoginData } from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** Sign-in, sign-out, the current user, profile, phone number, password and token renewal. */
export class LoginApi {
  constructor(private readonly client: AxiosInstance) {}

  doLogin(phone: string, captcha: string): Reply<LoginData> {
    return this.client.post('/loginApp', { phone, captcha });
  }

  /** `token` is the carrier token of the one-key login. */
  oneKeyLogin(token: string): Reply<LoginData> {
    return this.client.post('/oneKeyLogin', { token });
  }

  async loginAppPwd(phone: string, password: string): Reply<LoginData> {
    const reply = await this.client.post<ApiResponse<LoginData>>('/loginAppPwd', {
      phone,
      password,
    });
    log('密码登录', reply.data);
    return reply;
  }

  doLogout(): Reply<unknown> {
    return this.client.post('/ums/login/outLogin');
  }

  /** `token` is the saved session token. */
  async currentUser(token: string): Reply<CurrentUserData> {
    const reply = await this.client.get<ApiResponse<CurrentUserData>>('/ums/login/currentUser', {
      params: { token },
    });
    log('当前用户', reply.data);
    return reply;
  }

  updateUser(
    id: Id,
    nickname?: string,
    name?: string,
    gender?: number,
    avatar?: string,
    email?: string,
  ): Reply<unknown> {
    return this.client.put(`/umsUser/${id}`, { id, nickname, name, gender, avatar, email });
  }

  /** `captcha` is the code sent to the new number `phone`. */
  changeUserPhone(oldPhone: string | undefined, phone: string, captcha: string): Reply<unknown> {
    return this.client.post('/umsUser/changeUserPhone', { oldPhone, phone, captcha });
  }

  /** `id` is the user's `userId`. */
  updatePwd(id: Id | undefined, password: string): Reply<unknown> {
    return this.client.post('/umsUser/updatePwd', { id, password });
  }

  logOutUser(phone: string | undefined): Reply<unknown> {
    return this.client.post('/logOutUser', { phone });
  }

  /** Renews an expired token; `phone` is left out of the query when the session has no user. */
  expireToken(
    phone: string | undefined,
    token: string,
    config?: AxiosRequestConfig,
  ): Reply<ExpireTokenData> {
    return this.client.get<ApiResponse<ExpireTokenData>>('/umsUser/ifExpireToken', {
      ...config,
      params: { phone, token },
    });
  }
}
