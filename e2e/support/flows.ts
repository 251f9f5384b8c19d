/** Steps several journeys share, done the way a person does them. */
import type { Page } from 'playwright-core';

import { see, tap, typeInto } from './screen';
import { SMS_CODE } from './service';

export const PRIVACY_WELCOME = '欢迎使用Lintora，我们非常重视您的隐私保护和个人信息保护。';

/** First start on Android: the privacy dialog, and "同意". */
export async function acceptPrivacy(page: Page): Promise<void> {
  await see(page, PRIVACY_WELCOME);
  await see(page, '暂不使用');
  await tap(page, '同意');
}

/** On the SMS sign-in screen: the number, a code asked for and typed, the agreement box ticked. */
export async function fillSmsSignIn(page: Page, phone: string): Promise<void> {
  await typeInto(page, '请输入手机号', phone);
  await tap(page, '获取验证码');
  await see(page, /^\d{1,2}s后重试$/);
  await typeInto(page, '请输入验证码', SMS_CODE);
  await tap(page, '我已阅读并同意');
}

export async function signInWithSmsCode(page: Page, phone: string): Promise<void> {
  await fillSmsSignIn(page, phone);
  await tap(page, '登录/注册');
}

/** On the password change: both entries, then "提交". */
export async function enterNewPassword(page: Page, password: string): Promise<void> {
  await see(page, '修改密码');
  await typeInto(page, '请输入密码', password);
  await typeInto(page, '再次输入密码', password);
}
