/** Steps several journeys share, done the way a person does them. */
import type { Frame, Page } from 'playwright-core';

import type { Journey, SimulatorPreset } from './journey';
import { see, tap, typeInto } from './screen';
import { SMS_CODE } from './service';
import { passwordSignIn, type SignedIn } from './serviceApi';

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

/**
 * The home tab opens first, with the start-up advert over everything for up to 8 s; skipped as a
 * person does. The stand-in always has one, shown once its picture is in, later on a slow build.
 * Unless `required`, an advert that never showed (or already went) is fine too.
 */
export async function skipStartAdvert(page: Page, { required = true } = {}): Promise<void> {
  const skip = page.getByTestId('start-advert-skip');
  try {
    await skip.waitFor({ state: 'visible', timeout: 20_000 });
    await skip.click();
  } catch (error) {
    if (required) throw error;
  }
  await skip.waitFor({ state: 'detached', timeout: 10_000 });
}

/** A start-up advert that is up right now (it came late, on a slow build) is skipped. */
export async function skipLateAdvert(page: Page): Promise<void> {
  const skip = page.getByTestId('start-advert-skip');
  if (await skip.isVisible().catch(() => false)) {
    await skip.click().catch(() => undefined);
    await skip.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  }
}

/**
 * Starts the app of a signed-in profile and waits past the start-up advert; with `shows`, first
 * until the home tab shows that text (a device card, say).
 */
export async function startOnHome(
  journey: Journey,
  { shows, simulator }: { shows?: string | RegExp; simulator?: SimulatorPreset } = {},
): Promise<Page> {
  const page = await journey.startApp(simulator ? { simulator } : undefined);
  if (shows !== undefined) await see(page, shows);
  await skipStartAdvert(page, { required: false });
  return page;
}

/** A new user with a password of their own, signed in, on the home tab past the advert. */
export async function signedInApp(
  journey: Journey,
  options: { password?: string; simulator?: SimulatorPreset } = {},
): Promise<{ who: SignedIn; page: Page }> {
  const who = await journey.signedInUser({ password: options.password });
  const page = await startOnHome(journey, { simulator: options.simulator });
  return { who, page };
}

/**
 * An existing account (the demo one, say) signed in with its password and saved as the app saves
 * a sign-in, so the next start goes straight to the tabs.
 */
export async function signedInAs(
  journey: Journey,
  phone: string,
  password: string,
): Promise<SignedIn> {
  journey.watch.addSecret('password', password);
  const reply = await passwordSignIn(journey.service.url, phone, password);
  const token = reply.data?.token;
  const user = reply.data?.user;
  if (!token || !user) throw new Error(`the sign-in of ${phone} was refused: ${reply.msg}`);
  journey.watch.addSecret('token', token);
  await journey.seedStorage({
    token,
    isFirstEnterApp: '0',
    root: JSON.stringify({
      loginStore: {
        user: { id: user.id, userId: user.userId, phone: user.phone, name: user.name },
      },
    }),
  });
  return { phone, token, user };
}

/**
 * The main button of the open dialog, its last one ("确定"): a tab or screen beneath may have a
 * button of the same text, which the text alone could find first.
 */
export async function confirmDialog(page: Page): Promise<void> {
  const dialog = page
    .locator('[data-testid="alert-dialog"], [data-testid="prompt-dialog"]')
    .filter({ visible: true })
    .last();
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  await dialog
    .locator('[data-testid^="alert-button-"], [data-testid="prompt-confirm"]')
    .last()
    .click();
}

/** The back arrow of the screen on top, named "返回". */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: '返回', exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/** A person takes longer than the app's one-second guard against double taps between screens. */
export async function pauseForGuard(page: Page): Promise<void> {
  await page.waitForTimeout(1_100);
}

/**
 * Taps a text that opens a screen until that screen shows: a tap within a second of the last push
 * is ignored by the app's double-tap guard, one during a transition may miss, and a late start-up
 * advert may be over it.
 */
export async function openScreen(
  page: Page,
  text: string | RegExp,
  shows: string | RegExp,
  attempts = 4,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await skipLateAdvert(page);
    await tap(page, text);
    try {
      await see(page, shows, 3_000);
      await pauseForGuard(page);
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/**
 * The frame of an HTML text the app shows (a help document) once it shows `text`, within moments
 * of its reply by default.
 */
export async function htmlDocumentShowing(
  page: Page,
  text: string,
  timeout = 5_000,
): Promise<Frame> {
  const until = Date.now() + timeout;
  for (;;) {
    for (const frame of page.frames().filter((f) => f.url() === 'about:srcdoc')) {
      const shown = await frame
        .locator('body')
        .innerText()
        .catch(() => '');
      if (shown.includes(text)) return frame;
    }
    if (Date.now() > until) {
      throw new Error(`No page showed ${JSON.stringify(text)} within ${timeout} ms`);
    }
    await page.waitForTimeout(100);
  }
}
