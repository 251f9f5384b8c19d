/*
 * Exercises adverts, help documents, feedback and work orders over HTTP against one service
 * started for the whole file. Two users sign in first, and a device is bound to one of them, so
 * the other can serve as the outsider in ownership checks. Most checks read the reply envelope,
 * while the stored feedback is read directly from the database. The work order tests form a
 * sequence: the first creates an order whose id the following ones reuse, and the harness clock is
 * moved forward to bring on the automatic answer.
 */
import type { Advert, CCSWork, HelpDoc, PagedList } from '../../src/services/types';
import { startHarness, type Harness } from './commerceHarness';

const API = '/m2m/api/v1';
const REPLY_DELAY = 300;

let h: Harness;
let alice: { token: string; userId: number };
let bob: { token: string; userId: number };
let device: { id: number; imei: string };

beforeAll(async () => {
  // Set before the harness starts, so the service finds the short delay whenever it reads the
  // variable. Environment values are strings, hence the conversion; `afterAll` removes it again.
  process.env.SANDBOX_WORK_REPLY_DELAY_MS = String(REPLY_DELAY);
  h = await startHarness();
  alice = await h.signIn('13900000011');
  bob = await h.signIn('13900000012');
  // The device belongs to alice from here on. The work order tests rely on that twice: she can
  // open an order for it, and bob cannot.
  device = await h.bind(alice, 'model_id = 2');
});

afterAll(async () => {
  delete process.env.SANDBOX_WORK_REPLY_DELAY_MS;
  await h.close();
});

describe('adverts', () => {
  // `type` is a plain string rather than a union, which lets the last test of this group ask for a
  // placement that does not exist. An `isTop` of `''` is sent as an empty parameter.
  const ads = (type: string, isTop: number | '') =>
    h.call<Advert[]>('GET', `${API}/billSalesPromotion/billSalesList`, {
      token: alice.token,
      query: { type, isTop, state: 1 },
    });

  it.each([
    ['home', 2, 3],
    ['home', 1, 2],
    ['icon', '', 5],
    ['promotion', '', 3],
  ] as const)('lists %s adverts with isTop "%s" in display order', async (type, isTop, count) => {
    const { body } = await ads(type, isTop);
    expect(body.data).toHaveLength(count);
    // Picture addresses must be absolute and start with this run's own URL, whose port differs
    // from run to run.
    for (const ad of body.data!)
      expect(ad.picUrl).toMatch(new RegExp(`^${h.service.url}/sandbox/art/`));
  });

  it('has one video promotion whose video is served as WebM', async () => {
    const { body } = await ads('promotion', '');
    const videos = body.data!.filter((ad) => ad.format === 'video');
    expect(videos).toHaveLength(1);
    const video = await fetch(videos[0].videoUrl!);
    expect(video.status).toBe(200);
    const bytes = Buffer.from(await video.arrayBuffer());
    // the EBML magic number every WebM file starts with
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });

  it('gives a bare-scheme link to the placeholder icon, and pages for the others', async () => {
    const { body } = await ads('icon', '');
    expect(body.data!.map((ad) => ad.link)).toContain('https://');
    const page = await fetch(body.data![0].link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(body.data![0].title!);
  });

  it.each(['start', 'popout'])('picks one %s advert as a PNG picture', async (type) => {
    const { body } = await h.call<Advert>('GET', `${API}/billSalesPromotion/randomByType`, {
      token: alice.token,
      query: { type },
    });
    expect(body.data?.picUrl).toMatch(/\.png$/);
    const png = Buffer.from(await (await fetch(body.data!.picUrl!)).arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG stores its width at byte 16, after the 8-byte signature and the 4-byte length and
    // 4-byte type of the first chunk. The check therefore demands a picture wider than 100 pixels,
    // not just a valid signature.
    expect(png.readUInt32BE(16)).toBeGreaterThan(100);
  });

  it('refuses an unknown placement', async () => {
    const reply = await ads('sidebar', '');
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/type/);
  });
});

describe('help documents', () => {
  const search = (title: string, current = 1) =>
    h.call<PagedList<HelpDoc>>('GET', `${API}/devCourse`, {
      token: alice.token,
      query: { title, state: 1, current, pageSize: 20 },
    });

  it('lists titles without content, searches them, and serves one with its pictures', async () => {
    // An empty title acts as no filter, so the total covers all the documents.
    const all = await search('');
    expect(all.body.data?.total).toBe(8);
    expect(all.body.data?.list?.[0]).not.toHaveProperty('content');
    const found = await search('发票');
    expect(found.body.data?.list?.map((d) => d.title)).toEqual(['如何申请电子发票']);
    // `%` is a wildcard in SQL `LIKE`. If it reached the query unescaped it would match all 8
    // titles, so an empty result shows that it is searched for literally.
    expect((await search('%')).body.data).toEqual({ list: [], total: 0 });

    const { body } = await h.call<HelpDoc>(
      'GET',
      `${API}/devCourse/${found.body.data!.list![0].id}`,
      {
        token: alice.token,
      },
    );
    // If the content holds no picture, `exec` returns null and the index throws, which fails the
    // test at this point.
    const src = /<img src="([^"]+)"/.exec(body.data!.content!)![1];
    expect(src.startsWith(`${h.service.url}/sandbox/art/help/`)).toBe(true);
    expect((await fetch(src)).headers.get('content-type')).toContain('image/svg+xml');
    const missing = await h.call('GET', `${API}/devCourse/999`, { token: alice.token });
    expect(missing.body).toMatchObject({ success: false, msg: '文档不存在' });
  });
});

describe('feedback', () => {
  it('stores a text with a picture address and refuses blanks and foreign schemes', async () => {
    const sent = await h.call('POST', `${API}/umsUserFeedback`, {
      token: alice.token,
      body: { title: '', content: '信号偶尔断开', image: `${h.service.url}/media/uploads/a.png` },
    });
    expect(sent.body).toMatchObject({ success: true, msg: '反馈成功' });
    // Reads the table itself to prove what was saved. The exact comparison needs this to be
    // alice's only feedback so far, so the refused submissions come afterwards.
    const stored = h.service.ctx.db
      .prepare('SELECT content, image FROM feedback WHERE user_id = ?')
      .all(alice.userId);
    expect(stored).toEqual([
      { content: '信号偶尔断开', image: `${h.service.url}/media/uploads/a.png` },
    ]);

    const blank = await h.call('POST', `${API}/umsUserFeedback`, {
      token: alice.token,
      body: { title: '', content: '   ', image: '' },
    });
    expect(blank.body).toMatchObject({ success: false, msg: '请输入反馈内容' });
    const script = await h.call('POST', `${API}/umsUserFeedback`, {
      token: alice.token,
      body: { content: 'x', image: 'javascript:alert(1)' },
    });
    expect(script.body.success).toBe(false);
    // A field that is absent gets status 400 and a message naming it, unlike the blank text above,
    // which gets a message meant for the user.
    const missing = await h.call('POST', `${API}/umsUserFeedback`, {
      token: alice.token,
      body: { title: '' },
    });
    expect(missing.status).toBe(400);
    expect(missing.body.msg).toMatch(/content/);
  });
});

describe('work orders', () => {
  // Assigned by the first test and reused by the later ones, so these tests must run in order; run
  // alone, a later one would put `undefined` in its address.
  let workId: number;
  // Default parameters are evaluated at each call, so `detail()` picks up the current `workId` and
  // alice's token even though both are set later than this definition.
  const detail = (token = alice.token, id = workId) =>
    h.call<CCSWork>('GET', `${API}/ccsWork/${id}`, { token });

  it('creates one, answers it automatically a little later, and lists it', async () => {
    // The picture list travels as a string holding JSON, not as an array, and the detail reply is
    // expected to return that same string.
    const images = JSON.stringify([`${h.service.url}/media/uploads/p1.png`]);
    const created = await h.call<{ id: number }>('POST', `${API}/ccsWork`, {
      token: alice.token,
      body: { deviceId: device.id, type: 2, content: '网速很慢', images, submitter: alice.userId },
    });
    expect(created.body.success).toBe(true);
    workId = created.body.data!.id;

    const fresh = (await detail()).body.data!;
    expect(fresh).toMatchObject({
      id: workId,
      type: 2,
      status: 1,
      images,
      star: 0,
      devDevice: { id: device.id, imei: device.imei },
    });
    // Creating the order already yields one follow-up carrying its text, so the history starts
    // with the user's own message.
    expect(fresh.workFollow).toEqual([
      expect.objectContaining({ workId, submitter: alice.userId, content: '网速很慢', status: 1 }),
    ]);

    // Moves the service's time 301 ms ahead, one past the 300 ms delay, without any real waiting.
    // The next read must then show the answer.
    h.clock.now += REPLY_DELAY + 1;
    const answered = (await detail()).body.data!;
    expect(answered.status).toBe(2);
    expect(answered.workFollow).toHaveLength(2);
    // Submitter 0 sets the automatic answer apart from one written by a user, and its status 2 is
    // also the order's new status.
    expect(answered.workFollow![1]).toMatchObject({ submitter: 0, status: 2 });
    expect(answered.workFollow![1].submitter).not.toBe(alice.userId);
    // the automatic reply comes once
    expect((await detail()).body.data!.workFollow).toHaveLength(2);

    const list = await h.call<PagedList<CCSWork>>('GET', `${API}/ccsWork`, {
      token: alice.token,
      query: { submitter: alice.userId, current: 1, pageSize: 20 },
    });
    expect(list.body.data).toMatchObject({ total: 1, list: [{ id: workId, status: 2 }] });
  });

  it('takes a reply, a rating at any state and a close, then no more replies', async () => {
    const reply = await h.call('POST', `${API}/ccsWorkFollow`, {
      token: alice.token,
      body: {
        workId,
        submitter: alice.userId,
        submitterName: '林',
        content: '重启后还是慢',
        images: '',
        status: 1,
      },
    });
    expect(reply.body).toMatchObject({ success: true, msg: '回复成功' });
    // The user's reply carries status 1 and takes the order from 2 back to 1.
    expect((await detail()).body.data!.status).toBe(1);

    const rated = await h.call('PUT', `${API}/ccsWork/${workId}`, {
      token: alice.token,
      body: { id: workId, star: 4 },
    });
    expect(rated.body.success).toBe(true);

    // Closing uses the same endpoint as replying; status 4 in the body is what makes it a close,
    // as the different success message confirms.
    const closed = await h.call('POST', `${API}/ccsWorkFollow`, {
      token: alice.token,
      body: {
        workId,
        submitter: alice.userId,
        submittername: '',
        content: '关闭',
        images: '',
        status: 4,
      },
    });
    expect(closed.body).toMatchObject({ success: true, msg: '关闭成功' });
    const after = (await detail()).body.data!;
    expect(after).toMatchObject({ status: 4, star: 4 });
    // The history in order: creation 1, automatic answer 2, user's reply 1, close 4. The rating
    // changes the order itself and leaves no entry here.
    expect(after.workFollow!.map((f) => f.status)).toEqual([1, 2, 1, 4]);

    const late = await h.call('POST', `${API}/ccsWorkFollow`, {
      token: alice.token,
      body: { workId, submitter: alice.userId, content: '还在吗', images: '', status: 1 },
    });
    expect(late.body).toMatchObject({ success: false, msg: '工单已关闭' });
    // A closed order refuses replies but still accepts a new rating, so the two rules must stay
    // separate.
    const reRated = await h.call('PUT', `${API}/ccsWork/${workId}`, {
      token: alice.token,
      body: { id: workId, star: 5 },
    });
    expect(reRated.body.success).toBe(true);
  });

  it("refuses another user's work order as if it did not exist", async () => {
    // The GET case has an `undefined` body because `fetch` rejects a GET that carries one; `call`
    // then leaves it out.
    const cases: [string, string, unknown][] = [
      ['GET', `${API}/ccsWork/${workId}`, undefined],
      ['PUT', `${API}/ccsWork/${workId}`, { id: workId, star: 1 }],
      [
        'POST',
        `${API}/ccsWorkFollow`,
        { workId, submitter: bob.userId, content: 'x', images: '', status: 1 },
      ],
    ];
    for (const [method, url, body] of cases) {
      const reply = await h.call(method, url, { token: bob.token, body });
      // The same answer as for a missing order, so bob cannot learn that the id exists. The 404 is
      // checked in the envelope's `code`, not in the HTTP status.
      expect(reply.body).toMatchObject({ success: false, code: 404, msg: '工单不存在' });
    }
    const onTheirDevice = await h.call('POST', `${API}/ccsWork`, {
      token: bob.token,
      body: { deviceId: device.id, type: 1, content: 'x', images: '', submitter: bob.userId },
    });
    expect(onTheirDevice.body).toMatchObject({ success: false, msg: '设备不存在' });
    // Bob uses his own token with alice's id as `submitter`. He must get a refusal rather than her
    // list or an empty one.
    const theirList = await h.call('GET', `${API}/ccsWork`, {
      token: bob.token,
      query: { submitter: alice.userId, current: 1, pageSize: 20 },
    });
    expect(theirList.body).toMatchObject({ success: false, code: 404 });
  });

  // The second column is normally the body to post. The string `'star'` is a marker that selects
  // the rating request below, where 6 is refused although 4 and 5 were accepted earlier.
  it.each([
    ['an unknown type', { deviceId: 1, type: 9, content: 'x', images: '' }, /type/],
    ['a missing content', { deviceId: 1, type: 1, images: '' }, /content/],
    ['a star out of range', 'star', /star/],
  ])('refuses %s with a 400 envelope', async (_name, body, msg) => {
    const reply =
      body === 'star'
        ? await h.call('PUT', `${API}/ccsWork/${workId}`, {
            token: alice.token,
            body: { id: workId, star: 6 },
          })
        : await h.call('POST', `${API}/ccsWork`, { token: alice.token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, code: 400 });
    expect(reply.body.msg).toMatch(msg);
  });

  // `[]x` starts like a valid list but fails to parse as a whole, so checking only the opening
  // bracket would not be enough.
  it('refuses pictures that are not a JSON list of web addresses', async () => {
    const reply = await h.call('POST', `${API}/ccsWork`, {
      token: alice.token,
      body: { deviceId: device.id, type: 1, content: 'x', images: '[]x', submitter: alice.userId },
    });
    expect(reply.body).toMatchObject({ success: false, msg: '图片格式不正确' });
  });
});
