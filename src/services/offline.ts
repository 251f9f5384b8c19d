/**
 * What the app does without a network.
 *
 * The requests that change something on the service are held back while the device reports no
 * network: nothing is sent and nothing is queued for later. Each action is named by
 * what the user does; its requests are those that start or carry it (a binding starts with the
 * device lookup, an order with the pre-charge question), so a held-back action sends nothing at
 * all. Reading requests are never held back: they fail on their own, and the reading screens fall
 * back to what they kept.
 *
 * Plain TypeScript: the session runs under Node in scripts and the stand-in's tests.
 */
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/** "METHOD /path", with ":id" for one path segment; paths are below the base address. */
type RequestPattern = `${'GET' | 'POST' | 'PUT' | 'DELETE'} /${string}`;

export const CHANGING_ACTIONS = {
  rename: ['PUT /devDevice/:id'],
  wifiSettings: ['POST /devDevice/remoteConfig'],
  reboot: ['POST /devDevice/remoteConfig'],
  factoryReset: ['POST /devDevice/remoteConfig'],
  simPriority: ['POST /devSim/simPriority'],
  automaticSelection: ['PUT /devDevice/:id'],
  realNameAuthentication: [
    'POST /omsOrder/realnameIsNeedPreCharge',
    'POST /devSim/simGetRealNameLink',
  ],
  bindDevice: ['POST /devDevice/queryDevice', 'POST /devDevice/devBindingUserApp'],
  order: ['POST /omsOrder/isNeedPreCharge', 'POST /omsOrder'],
  pay: ['POST /omsOrder/wxAppPay', 'POST /omsOrder/aliWapPay'],
  cancelOrder: ['DELETE /omsOrder/:id'],
  invoiceApplication: [
    'POST /omsInvoice/makeInvoice',
    'POST /omsInvoice/redraftInvoice',
    'POST /omsInvoice/reSendInvoice',
  ],
  invoiceHeader: ['POST /omsInvoiceUser', 'PUT /omsInvoiceUser/:id'],
  workOrder: ['POST /ccsWork', 'POST /media/upload'],
  reply: ['POST /ccsWorkFollow', 'POST /media/upload'],
  rating: ['PUT /ccsWork/:id'],
  feedback: ['POST /umsUserFeedback', 'POST /media/upload'],
  profile: ['PUT /umsUser/:id', 'POST /media/upload'],
  phoneChange: ['POST /umsUser/changeUserPhone'],
  passwordChange: ['POST /umsUser/updatePwd'],
  signOut: ['POST /ums/login/outLogin'],
  accountDeletion: ['POST /logOutUser'],
} as const satisfies Record<string, readonly RequestPattern[]>;

export type ChangingAction = keyof typeof CHANGING_ACTIONS;

/** The error of a request held back: a failure without a reply, as every caller expects. */
export const OFFLINE_ERROR_CODE = 'ERR_OFFLINE';

function compile(pattern: string): { method: string; path: RegExp } {
  const [method, path] = pattern.split(' ');
  const source = path
    .split('/')
    .map((part) => (part === ':id' ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return { method, path: new RegExp(`^${source}$`) };
}

const PATTERNS = [...new Set(Object.values(CHANGING_ACTIONS).flat())].map(compile);

/** The path below the base address, without query or fragment. */
function pathOf(url: string, baseURL: string | undefined): string {
  let path = url;
  if (baseURL && path.startsWith(baseURL)) path = path.slice(baseURL.length);
  // React Native's URL lacks most of its parts: the origin is cut off by hand.
  else path = path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '');
  path = path.split(/[?#]/)[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** Whether a request changes something, by its method and path. */
export function isChangingRequest(method: string | undefined, url: string, baseURL?: string) {
  const verb = (method ?? 'get').toUpperCase();
  const path = pathOf(url, baseURL);
  return PATTERNS.some((pattern) => pattern.method === verb && pattern.path.test(path));
}

export function offlineError(config?: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('Network unavailable: nothing was sent', OFFLINE_ERROR_CODE, config);
}

/** Whether a failure is a request the guard held back. */
export function isHeldBackOffline(error: unknown): boolean {
  return isAxiosError(error) && error.code === OFFLINE_ERROR_CODE;
}

// The session's own failures (`SessionErrorCodes`: a refused or failed token renewal) say nothing
// about the network. Spelled out here: the session imports this module.
const SESSION_FAILURES: ReadonlySet<string> = new Set(['ERR_TOKEN_REFRESH', 'ERR_TOKEN_EXPIRED']);

/**
 * Whether a request failed for want of a network: no reply came at all (no connection, a time-out,
 * a request held back). A refusal, an error status or a reply that cannot be read is an answer of
 * the service, not this.
 */
export function isNoNetworkFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  return !SESSION_FAILURES.has(error.code ?? '');
}
