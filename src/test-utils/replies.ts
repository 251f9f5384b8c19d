/** Replies of the fake service, as the service sends them. */
import { json, type FakeReply } from './fakeService';

export { json } from './fakeService';

/** `success` true with `data`. */
export const ok = (data: unknown = null, msg = '操作成功'): FakeReply =>
  json({ success: true, code: 200, msg, data });

/** `success` false: the service said no, with its text. */
export const refused = (msg: string): FakeReply =>
  json({ success: false, code: 500, msg, data: null });

/** One page of a paged list. */
export const page = (list: unknown[], total: number = list.length): FakeReply =>
  ok({ list, total });

/** The bad replies every request of a screen must survive without crashing or hanging. */
export const BAD_REPLIES: [string, FakeReply][] = [
  ['null data', json({ success: true, msg: '', data: null })],
  ['no fields at all', json({})],
  ['wrong types', json({ success: 'yes', msg: 42, data: 'list' })],
  [
    'an HTML 500 page',
    { html: '<html><body>500 Internal Server Error</body></html>', status: 500 },
  ],
  ['no network', 'network'],
  ['a time-out', 'timeout'],
  ['a 401 the refresh cannot cure', json({ code: 401, success: false, msg: '登录已过期' })],
];
