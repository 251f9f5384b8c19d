/**
 * Talks to the stand-in service as the app would, to set up users before a journey: real SMS
 * sign-ins and real tokens, never forged ones.
 */
import type { ApiResponse, User, WeChatPayOrder } from '../../src/services/types';
import { SMS_CODE } from './service';

const API = '/m2m/api/v1';

export interface SignedIn {
  phone: string;
  token: string;
  user: User;
  isFirstLogin?: number;
}

async function call<T>(
  origin: string,
  method: 'GET' | 'POST' | 'PUT',
  route: string,
  body?: object,
  token?: string,
): Promise<ApiResponse<T> & { errorMessage?: string }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body) headers['content-type'] = 'application/json';
  if (token) headers.authorization = token;
  const reply = await fetch(`${origin}${API}${route}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await reply.text();
  try {
    return JSON.parse(text) as ApiResponse<T>;
  } catch {
    throw new Error(
      `${method} ${route} answered ${reply.status} with no JSON: ${text.slice(0, 200)}`,
    );
  }
}

/** A request of the signed-in user to the service's API, for setting up or reading back a journey. */
export function requestAs<T>(
  origin: string,
  who: SignedIn,
  method: 'GET' | 'POST' | 'PUT',
  route: string,
  body?: object,
): Promise<ApiResponse<T>> {
  return call<T>(origin, method, route, body, who.token);
}

/** A number no other journey of the run uses (the second digit keeps it a valid mobile number). */
export function freshPhone(): string {
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `139${tail.slice(1)}`;
}

/** Asks for an SMS code and signs in with the stand-in's fixed code, as "登录/注册" does. */
export async function signInBySms(origin: string, phone: string): Promise<SignedIn> {
  await call(origin, 'GET', `/sendSms?tel=${encodeURIComponent(phone)}`);
  const reply = await call<{ token: string; user: User; isFirstLogin?: number }>(
    origin,
    'POST',
    '/loginApp',
    { phone, captcha: SMS_CODE },
  );
  if (!reply.success || !reply.data?.token) {
    throw new Error(`SMS sign-in of ${phone} was refused: ${reply.msg}`);
  }
  return { phone, ...reply.data };
}

/** Sets the account's password, as the password change screen does. */
export async function setPassword(origin: string, who: SignedIn, password: string): Promise<void> {
  const reply = await call(
    origin,
    'POST',
    '/umsUser/updatePwd',
    { id: who.user.userId, password },
    who.token,
  );
  if (!reply.success) throw new Error(`setting the password was refused: ${reply.msg}`);
}

/** The service's own answer to a password sign-in. */
export function passwordSignIn(origin: string, phone: string, password: string) {
  return call<{ token: string; user: User }>(origin, 'POST', '/loginAppPwd', { phone, password });
}

/** A registered user with a password of their own, ready for the password sign-in. */
export async function registeredUser(origin: string, password: string): Promise<SignedIn> {
  const user = await signInBySms(origin, freshPhone());
  await setPassword(origin, user, password);
  return user;
}

/**
 * Pays a WeChat payment order as the browser simulator does: the stand-in's WeChat gets the whole
 * request the service signed, pays it and notifies the service.
 */
export async function payInWeChat(origin: string, prepay: WeChatPayOrder): Promise<void> {
  const reply = await fetch(`${origin}/sandbox/wechat/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appId: prepay.appId,
      partnerId: prepay.mchId,
      prepayId: prepay.prepay_id,
      nonceStr: prepay.noncestr,
      timeStamp: prepay.timestamp,
      package: 'Sign=WXPay',
      sign: prepay.sign,
    }),
  });
  const body = (await reply.json()) as ApiResponse<unknown>;
  if (!body.success) throw new Error(`the WeChat payment was refused: ${body.msg}`);
}
