import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { resetStack } from '../../navigation/resetStack';
import type { RootStackParamList } from '../../navigation/routes';
import type { ApiResponse, LoginData } from '../../services/types';
import { type ReplyOf, refusalText, settleRequest } from '../../components/data/runRequest';

/** What the carrier's one-key login page answered. */
export type OnceLoginOutcome =
  | { kind: 'failed' }
  | { kind: 'noResult' }
  | { kind: 'cancelled' }
  | { kind: 'token'; token: string };

export const ONE_KEY_FAILED = '一键登录失败，请切换其他登录方式';

export function readOnceLoginResult(result: unknown): OnceLoginOutcome {
  if (typeof result !== 'string' || result.trim() === '') return { kind: 'noResult' };
  if (result === 'false') return { kind: 'failed' };
  if (result === 'cancel') return { kind: 'cancelled' };
  return { kind: 'token', token: result };
}

export type SignInResult =
  | { ok: true; data: LoginData }
  | { ok: false; refused: false }
  /** `message` is the service's own text for the refusal, when it gave one. */
  | { ok: false; refused: true; message?: string; body: ApiResponse<LoginData> };

/**
 * Runs a sign-in action of the store and reads its reply. The store fails a "success" that
 * carries no token, so that one ends like a time-out or an HTML page: without a usable reply.
 */
export async function settleSignIn(
  request: () => Promise<ReplyOf<LoginData> | undefined>,
): Promise<SignInResult> {
  const result = await settleRequest(request as () => Promise<ReplyOf<LoginData>>);
  if (result.ok) return { ok: true, data: result.data ?? {} };
  if (!result.refused) return { ok: false, refused: false };
  return { ok: false, refused: true, message: refusalText(result.body), body: result.body };
}

/** What the sign-in screens need of their stack navigation, whichever route they are on. */
export type SignInNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'dispatch'
>;

/**
 * A first sign-in still needs a password (pushed over this screen); everyone else goes to the
 * tabs, alone on the stack.
 */
export function goOnAfterSignIn(
  navigation: SignInNavigation,
  data: LoginData,
): 'pushed' | 'replaced' {
  if (Number(data.isFirstLogin) === 2) {
    navigation.push('ChangePassword', { user: { ...data.user }, comeFrom: 0 });
    return 'pushed';
  }
  resetStack(navigation, 'Tabs');
  return 'replaced';
}

interface OneKeySignInStore {
  oneKeyLogin(carrierToken: string, keep: boolean): Promise<ReplyOf<LoginData> | undefined>;
}

/** Sends the carrier token to the service through the store and reads its reply. */
export function signInWithCarrierToken(
  loginStore: OneKeySignInStore,
  carrierToken: string,
): Promise<SignInResult> {
  return settleSignIn(() => loginStore.oneKeyLogin(carrierToken, true));
}
