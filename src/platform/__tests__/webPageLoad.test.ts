/*
 * Checks the rules for addresses a page or screen wants to open: addressKind sorts an address into
 * page, refused or handOver, and decideLoad turns that into a yes or no for the web view. Its
 * answer comes at once, while a hand-over to another app goes on in the background, so tests wait
 * with settle() before they look at openURL. The confirm dialog and the opener are both mocked,
 * and their calls are the evidence.
 */
import { showConfirm } from '../../components/dialogs';
import { settings } from '../../config/settings';
import { linking } from '../linking';
import { addressKind, decideLoad, LEAVE_APP_BUTTONS, LEAVE_APP_QUESTION } from '../webPageLoad';

jest.mock('../../components/dialogs', () => ({ showConfirm: jest.fn() }));
// openURL has to return a promise, as the real opener does, for code that chains on its result.
jest.mock('../linking', () => ({
  linking: { canOpenURL: jest.fn(), openURL: jest.fn(() => Promise.resolve()) },
}));

const confirm = showConfirm as jest.MockedFunction<typeof showConfirm>;
const openURL = linking.openURL as jest.MockedFunction<typeof linking.openURL>;

// The phone build's service origin in tests: the local stand-in, over plain http.
const STAND_IN = settings.serviceOrigin;

beforeEach(() => {
  // The dialog is fully reset, so an answer set by one test can't confirm the next one's question.
  // The opener is only cleared: a reset would also remove the resolved promise it returns.
  confirm.mockReset();
  openURL.mockClear();
});

/** Lets the question's answer and the opener's promise settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what an address is', () => {
  // Guards the table below. Its row for an http page of the service means something only while the
  // configured origin is plain http; with https it would pass for another reason.
  it('runs against the plain-http stand-in', () => {
    expect(STAND_IN).toMatch(/^http:\/\//);
  });

  // Plain http is judged by the whole origin, port included: localhost on port 9999 is refused
  // although the host name may match. Tabs, line breaks and leading controls are left out before
  // the scheme is read, and capitals don't matter. That works both ways: a split "javascript" is
  // refused and a split "weixin" is still recognised. A scheme that isn't on the list is refused,
  // not handed over.
  it.each([
    ['an https page', 'https://shop.example.com/a?b=1', 'page'],
    ['an https page in capitals', 'HTTPS://shop.example.com/', 'page'],
    ['a page of the http stand-in', `${STAND_IN}/sandbox/promo/5g`, 'page'],
    ['an empty frame', 'about:blank', 'page'],
    ['plain http elsewhere', 'http://shop.example.com/', 'refused'],
    ['plain http on another port of the stand-in host', 'http://localhost:9999/', 'refused'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['a blob page', 'blob:https://shop.example.com/1b9d6bcd', 'refused'],
    ['a script address', 'javascript:alert(1)', 'refused'],
    ['a script address split by a tab', 'java\tscript:alert(1)', 'refused'],
    ['a script address split by a line break', 'java\nscript:alert(1)', 'refused'],
    ['a script address behind a NUL', '\u0000javascript:alert(1)', 'refused'],
    ['a script address behind spaces and controls', ' \u0001 JavaScript:alert(1)', 'refused'],
    ['another about page', 'about:config', 'refused'],
    ['a local file', 'file:///data/data/app/shared_prefs.xml', 'refused'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['an unknown app', 'evilapp://steal?x=1', 'refused'],
    ['a relative address (no page to resolve it on a phone)', 'next.html', 'refused'],
    ['nothing at all', '', 'refused'],
    ['the Alipay app', 'alipays://alipayclient/?x=1', 'handOver'],
    ['the older Alipay scheme', 'alipay://alipayclient/?x=1', 'handOver'],
    ['WeChat', 'weixin://dl/business/?t=abc', 'handOver'],
    ['the dialler', 'tel:400-820-5566', 'handOver'],
    ['mail', 'mailto:service@example.com', 'handOver'],
    ['this app', 'vemqo://pay/result', 'handOver'],
    ['WeChat behind a tab', 'wei\txin://dl/chat', 'handOver'],
  ])('%s is %s', (_case, url, kind) => {
    expect(addressKind(url)).toBe(kind);
  });
});

describe('deciding a load', () => {
  // The rule refuses by the end of the address, so both outcomes come from one rule. Without a
  // rule, a page is allowed.
  it('loads a page the screen allows, and nothing the screen refuses', () => {
    const rule = jest.fn((url: string) => !url.endsWith('/blocked'));
    expect(decideLoad('https://a.example/ok', rule, 'page')).toBe(true);
    expect(decideLoad('https://a.example/blocked', rule, 'page')).toBe(false);
    expect(decideLoad('https://a.example/ok', undefined, 'page')).toBe(true);
  });

  it('never loads or opens a refused address, even when the screen allows it', async () => {
    for (const url of ['java\tscript:alert(1)', 'data:text/html,x', 'intent://x', 'http://a.b/']) {
      // The most generous case: the rule allows everything, and the 'screen' origin would skip the
      // question. The refusal has to come first and can't be overruled by the screen.
      expect(decideLoad(url, () => true, 'screen')).toBe(false);
    }
    // Waits before checking that nothing happened; a late question or hand-over would otherwise go
    // unnoticed.
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('treats a screen rule that throws as a refusal', () => {
    const rule = () => {
      throw new Error('bad rule');
    };
    // The error must not reach the caller, and it counts as a no, never as a missing rule, which
    // would allow the page.
    expect(decideLoad('https://a.example/', rule, 'page')).toBe(false);
  });

  it('hands over what the screen itself opened without asking', async () => {
    // False means only that the web view doesn't load the address; it is handed to the system all
    // the same. The third argument decides about asking: 'screen' goes straight on, 'page' asks
    // first.
    expect(decideLoad('weixin://dl/chat', undefined, 'screen')).toBe(false);
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('weixin://dl/chat');
  });

  it.each([
    ['"打开"', true, ['tel:400-820-5566']],
    ['"取消"', false, []],
  ])('asks before a page hands over; on %s it opens %j', async (_answer, isOpened, opened) => {
    confirm.mockResolvedValue(isOpened);
    // The answer is false before the user has chosen, and stays the same for both rows; the choice
    // affects the opener alone.
    expect(decideLoad('tel:400-820-5566', undefined, 'page')).toBe(false);
    await settle();
    expect(confirm).toHaveBeenCalledWith(LEAVE_APP_QUESTION, { buttons: LEAVE_APP_BUTTONS });
    // Pins the order of the buttons, cancel first and open second, as the dialog shows them in the
    // order given.
    expect(LEAVE_APP_BUTTONS).toEqual(['取消', '打开']);
    // Keeps just the first argument of each call, so the lists in the table can be plain
    // addresses.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('asks one question at a time: a page repeating its hand-over is not heard meanwhile', async () => {
    let answer: (value: boolean) => void = () => {};
    // The promise runs its function at once when it is made, so answer already holds the real
    // resolve before the first request, and the question stays open until the test calls it.
    confirm.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    // Five requests while the question is open: the first one asks, the other four are dropped and
    // not queued, so a single yes opens the app once.
    for (let i = 0; i < 5; i += 1) decideLoad('weixin://dl/chat', undefined, 'page');
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('lets the screen keep an app address for itself', async () => {
    // The screen's rule is asked about app addresses too, before the question. A screen that
    // returns false can deal with the address in its own way, and the user sees no dialog.
    const rule = jest.fn(() => false);
    expect(decideLoad('alipays://alipayclient/?x', rule, 'page')).toBe(false);
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
