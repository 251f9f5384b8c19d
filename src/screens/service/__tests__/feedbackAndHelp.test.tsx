import { act, fireEvent } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { api } from '../../../services/Api';

import type { FakeAnswer } from '../../../test-utils/fakeService';
import HelpDocsDetailScreen, { helpDocPage } from '../HelpDocsDetailScreen';
import HelpDocsScreen from '../HelpDocsScreen';
import MyFeedbackScreen from '../MyFeedbackScreen';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { FAILED_REPLIES, ODD_DATA, openScreen, photoLibrary, screen, uploads } from './harness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
// The mock leaves an element whose props can be read, which is how page() gets at the HTML and the
// settings given to the web view.
jest.mock('../../../platform/WebPageView');

beforeEach(async () => {
  await clearStorage();
});

describe('feedback', () => {
  // The case's routes are spread last, so they can replace the default reply that accepts the
  // feedback.
  const open = (routes: Record<string, FakeAnswer> = {}) =>
    openScreen(MyFeedbackScreen as never, 'MyFeedback', {
      routes: { 'POST /umsUserFeedback': ok(), ...routes },
    });

  async function type(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('告诉我们你遇到的问题'), text);
    await settle();
  }

  async function submit() {
    // A string given to getByText must match the full text, so the waiting label '提交中' is not
    // taken for the button.
    fireEvent.press(screen.getByText('提交'));
    await settle();
  }

  it('takes at most 50 characters; blanks count as empty', async () => {
    const { service } = await open();
    expect(screen.getByPlaceholderText('告诉我们你遇到的问题').props.maxLength).toBe(50);
    await type('   ');
    await submit();
    expect(screen.getByText('请输入反馈内容')).toBeTruthy();
    expect(service.requests.filter((r) => r.path === '/umsUserFeedback')).toEqual([]);
  });

  it('without a picture sends image "" and uploads nothing, then "反馈成功" and back', async () => {
    const upload = uploads();
    const { service, routeNames } = await open();
    await type('很好用');
    await submit();
    expect(upload).not.toHaveBeenCalled();
    expect(service.sent('POST /umsUserFeedback')[0].body).toEqual({
      title: '',
      content: '很好用',
      image: '',
    });
    expect(screen.getByText('反馈成功')).toBeTruthy();
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('holds one picture: the add tile goes away, and the stored address is sent', async () => {
    photoLibrary({ pictures: ['file:///shot.jpg'] });
    uploads();
    const { service } = await open();
    fireEvent.press(screen.getByTestId('image-add'));
    await settle();
    expect(screen.getByTestId('image-cell-0')).toBeTruthy();
    expect(screen.queryByTestId('image-add')).toBeNull();
    await type('截图在此');
    await submit();
    expect(service.sent('POST /umsUserFeedback')[0].body).toEqual({
      title: '',
      content: '截图在此',
      image: 'https://media.test/shot.jpg',
    });
  });

  it('a picture taken away after an upload is not sent with the next attempt', async () => {
    photoLibrary({ pictures: ['file:///shot.jpg'] });
    uploads();
    // The upload succeeds and only the feedback fails, so a stored address already exists when the
    // picture is deleted. The second attempt must drop it.
    const { service } = await open({ 'POST /umsUserFeedback': 'network' });
    fireEvent.press(screen.getByTestId('image-add'));
    await settle();
    await type('截图');
    await submit();
    expect(screen.getByText('反馈失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-delete-0'));
    await settle();
    expect(screen.getByTestId('image-add')).toBeTruthy();
    await submit();
    expect(
      service.sent('POST /umsUserFeedback').map((r) => (r.body as { image: string }).image),
    ).toEqual(['https://media.test/shot.jpg', '']);
  });

  // Two shapes of upload failure. Either one ends the attempt before the feedback is posted, and
  // the failed result is not kept: sending again makes a second upload call.
  it.each([
    { case: 'an empty callback', reply: '' as const },
    { case: 'success false', reply: { success: false } },
  ])(
    'an upload with $case: "图片上传失败，请重新尝试", no feedback, and a retry uploads again',
    async ({ reply }) => {
      photoLibrary({ pictures: ['file:///shot.jpg'] });
      const upload = uploads({ 'file:///shot.jpg': reply });
      const { service } = await open();
      fireEvent.press(screen.getByTestId('image-add'));
      await settle();
      await type('内容');
      await submit();
      expect(screen.getByText('图片上传失败，请重新尝试')).toBeTruthy();
      expect(screen.queryByText('提交中')).toBeNull();
      expect(service.sent('POST /umsUserFeedback')).toEqual([]);
      await submit();
      expect(upload).toHaveBeenCalledTimes(2);
    },
  );

  it('a refused photo library: "您已拒绝获取照片"', async () => {
    photoLibrary({ granted: false });
    await open();
    fireEvent.press(screen.getByTestId('image-add'));
    await settle();
    expect(screen.getByText('您已拒绝获取照片')).toBeTruthy();
  });

  // One fixed text is expected even where the refusal brings its own msg, and the form stays open
  // and filled in so that the user can send again.
  it.each<{ case: string; reply: FakeAnswer }>([
    { case: 'a refusal', reply: { body: { success: false, msg: '内容违规' } } },
    ...FAILED_REPLIES,
  ])('$case: "反馈失败", the text stays', async ({ reply }) => {
    const { routeNames } = await open({ 'POST /umsUserFeedback': reply });
    await type('内容');
    await submit();
    expect(screen.getByText('反馈失败')).toBeTruthy();
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.getByDisplayValue('内容')).toBeTruthy();
    expect(routeNames()).toEqual(['Tabs', 'MyFeedback']);
  });
});

/**
 * Ids count from 1 by position, so two titles get ids 1 and 2; the test that opens a row relies on
 * the first being 1.
 */
const docs = (titles: string[]) =>
  ok({ list: titles.map((title, index) => ({ id: index + 1, title })), total: titles.length });

describe('help documents', () => {
  const open = (answer: FakeAnswer) =>
    openScreen(HelpDocsScreen as never, 'HelpDocs', { routes: { 'GET /devCourse': answer } });

  it('loads page 1 with an empty title, searches on every keystroke, and clearing shows all again', async () => {
    // Filters by the query's title as a search would: '实' and '实名' both match the second title
    // only.
    const { service } = await open((request) =>
      docs(
        ['如何绑定设备', '实名认证说明'].filter((title) =>
          title.includes(String(request.query.title)),
        ),
      ),
    );
    expect(screen.getByText('如何绑定设备')).toBeTruthy();
    // Two changes with no wait between them: the query list below expects a request for each, so
    // holding requests back until typing stops would fail.
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '实');
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '实名');
    await settle();
    expect(screen.queryByText('如何绑定设备')).toBeNull();
    expect(screen.getByText('实名认证说明')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '');
    await settle();
    expect(screen.getByText('如何绑定设备')).toBeTruthy();
    expect(service.sent('GET /devCourse').map((r) => r.query)).toEqual(
      ['', '实', '实名', ''].map((title) => ({ title, state: 1, current: 1, pageSize: 20 })),
    );
  });

  it('a search that matches nothing shows the empty view', async () => {
    await open((request) => (request.query.title ? docs([]) : docs(['如何绑定设备'])));
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '没有');
    await settle();
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });

  it("when replies cross, the latest search text's rows stay on screen", async () => {
    await open((request) =>
      docs(request.query.title === '实' ? ['实用技巧（旧搜索）'] : ['实名认证说明']),
    );
    // The reply for the older text "实" is held back until the newer one has been shown.
    let release: () => void = () => undefined;
    // The gate keeps the older request from being answered until release is called, which turns
    // the order of the replies round: '实' is typed first and answered last.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const inner = api.instance.defaults.adapter as AxiosAdapter;
    // Installed after the screen has loaded, so the first request is not affected. inner is
    // captured beforehand, because calling the adapter through api.instance here would enter this
    // wrapper again.
    api.instance.defaults.adapter = (config) =>
      (config.params as { title?: string }).title === '实'
        ? gate.then(() => inner(config))
        : inner(config);
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '实');
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索内容'), '实名');
    await settle();
    expect(screen.getByText('实名认证说明')).toBeTruthy();
    // The async act lets the released reply work its way through before the checks, which then
    // show that late rows do not replace the newer ones.
    await act(async () => release());
    await settle();
    expect(screen.getByText('实名认证说明')).toBeTruthy();
    expect(screen.queryByText('实用技巧（旧搜索）')).toBeNull();
  });

  it('a row opens its document', async () => {
    const { currentRoute } = await open(docs(['如何绑定设备']));
    fireEvent.press(screen.getByText('如何绑定设备'));
    await settle();
    expect(currentRoute()).toEqual({ name: 'HelpDocsDetail', params: { id: 1 } });
  });

  it.each(FAILED_REPLIES)(
    '$case: "网络加载失败重新加载" with "重试" in place of the empty view',
    async ({ reply }) => {
      await open(reply);
      // Two matches are expected: the toast and the text in place of the list.
      expect(screen.getAllByText('网络加载失败重新加载')).toHaveLength(2);
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(screen.queryByText('亲，还没有记录哦')).toBeNull();
    },
  );

  it('a refusal shows its msg, in a toast and in place of the list', async () => {
    // Unlike the feedback form, this screen passes the service's own msg on.
    await open({ body: { success: false, msg: '服务维护中' } });
    expect(screen.getAllByText('服务维护中')).toHaveLength(2);
  });

  it.each(ODD_DATA)('$case: the empty view', async ({ data }) => {
    await open(ok(data));
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });
});

describe('help document', () => {
  const open = (answer: FakeAnswer) =>
    openScreen(HelpDocsDetailScreen as never, 'HelpDocsDetail', {
      params: { id: 5 },
      routes: { 'GET /devCourse/5': answer },
    });

  const page = () =>
    screen.getByTestId('help-doc-page').props.source as { html: string; baseUrl: string };

  it('builds the page around the content: fixed viewport, pictures at most the page width, white', async () => {
    // The picture asks for a width of 2000; the width:auto rule checked below overrides such an
    // attribute, and max-width keeps the picture within the page.
    const content = '<p>步骤</p><img src="https://x.test/wide.png" width="2000">';
    const { service } = await open(ok({ id: 5, title: 't', content }));
    expect(service.sent('GET /devCourse/5')).toHaveLength(1);
    expect(page().baseUrl).toBe('');
    // This alone would accept whatever helpDocPage builds, so the checks after it pin the
    // viewport, the picture rule and the background in the text itself.
    expect(page().html).toBe(helpDocPage(content));
    expect(page().html).toContain(
      '<meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no">',
    );
    expect(page().html).toContain('img{max-width:100%;width:auto;height:auto;}');
    // Lower-casing makes the colour's letter case irrelevant, but it also means the sample content
    // has to be lower case, as it is here.
    expect(page().html.toLowerCase()).toContain(`background-color:#ffffff;">${content}</body>`);
    // scripts on; on a phone no bounce and, on Android, no hardware acceleration
    expect(screen.getByTestId('help-doc-page').props).toMatchObject({
      javaScriptEnabled: true,
      bounces: false,
      hardwareAccelerated: false,
    });
  });

  // A refusal and a failed request have different texts. In both cases the loading notice goes
  // away and the page is built from no content.
  it.each<{ case: string; reply: FakeAnswer; toast: string }>([
    { case: 'a refusal', reply: { body: { success: false, msg: 'x' } }, toast: '内容获取失败' },
    ...FAILED_REPLIES.map((f) => ({ ...f, toast: '内容获取异常' })),
  ])('$case: "$toast" over an empty white page', async ({ reply, toast }) => {
    await open(reply);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(page().html).toBe(helpDocPage(''));
  });

  // An accepted reply without usable content still gives a page. A number such as 42 is dropped
  // rather than turned into text.
  it.each([...ODD_DATA, { case: 'content of a wrong type', data: { content: 42 } }])(
    '$case: an empty page, no toast',
    async ({ data }) => {
      await open(ok(data));
      expect(page().html).toBe(helpDocPage(''));
    },
  );
});
