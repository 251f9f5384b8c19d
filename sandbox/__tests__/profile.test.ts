/*
 * Runs the avatar and phone-change paths of the account API against one real sandbox service over
 * HTTP. The helpers upload a picture, write its address to the user and read the user back, so a
 * test judges what was stored and not just the reply to the write. The tests share the service,
 * its database and its clock; each signs in with fresh numbers, so none depends on another's
 * account.
 */
import type { CurrentUserData, ImageUploadReply, User } from '../../src/services/types';
import { nextPhone, SMS_CODE, startTestService, type Session, type TestService } from './harness';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});

afterAll(async () => {
  await t.close();
});

/** The app's upload: one part "files" named image.jpg, whatever the picture is. */
async function upload(): Promise<string> {
  // No content-type header is set here: fetch derives it from the form, with the boundary the
  // server needs to split the parts.
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(PNG)], { type: 'multipart/form-data' }),
    'image.jpg',
  );
  const response = await fetch(`${t.service.url}/media/upload`, { method: 'POST', body: form });
  const body = (await response.json()) as ImageUploadReply;
  // A refused upload yields an empty string instead of throwing, so the failure shows up in the
  // caller's expectations.
  return body.data?.url ?? '';
}

/**
 * Returns the whole reply without checking it, because some tests expect success and others a
 * refusal.
 */
function setAvatar(me: Session, avatar: string) {
  return t.api<User>('PUT', `/umsUser/${me.userId}`, {
    token: me.token,
    body: { id: me.userId, name: '张三', avatar },
  });
}

async function currentUser(me: Session) {
  const reply = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', {
    token: me.token,
  });
  return reply.body.data?.user;
}

describe('the avatar', () => {
  it('is served back after an upload, on the origin the app reaches', async () => {
    const me = await t.signIn(nextPhone());
    const url = await upload();
    expect((await setAvatar(me, url)).body.success).toBe(true);

    // The user is read again through the API, which proves the address was saved and comes back as
    // the absolute URL the upload gave.
    const avatar = (await currentUser(me))?.avatar ?? '';
    expect(avatar).toBe(url);
    const picture = await fetch(avatar);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // Kept as a path, so a phone on the LAN gets it under the host name it reached.
    const row = t.service.ctx.db.prepare('SELECT avatar FROM users WHERE id = ?').get(me.userId);
    expect(row).toEqual({ avatar: new URL(url).pathname });
  });

  it.each([
    { case: 'a local file', avatar: 'file:///data/pick/IMG_0001.jpg' },
    { case: 'a browser blob', avatar: 'blob:http://localhost:8080/4f1c' },
    {
      case: 'an upload that does not exist',
      avatar: 'UPLOAD/00000000-0000-0000-0000-000000000000.png',
    },
    { case: 'a path out of the uploads', avatar: 'UPLOAD/..%2F..%2Fsandbox.db' },
  ])('refuses $case and keeps the old one', async ({ avatar }) => {
    const me = await t.signIn(nextPhone());
    const url = await upload();
    await setAvatar(me, url);
    // The service listens on a free port, so its address is known only at run time and the UPLOAD/
    // marker is swapped in here. The file: and blob: rows hold no marker and pass through
    // unchanged.
    const given = avatar.replace('UPLOAD/', `${t.service.url}/media/uploads/`);
    const reply = await setAvatar(me, given);
    expect(reply.body).toMatchObject({ success: false, msg: '头像地址无效' });
    // The refusal must leave the row untouched, so the earlier upload is still the avatar.
    expect((await currentUser(me))?.avatar).toBe(url);
  });

  it('keeps an address on another host as it is', async () => {
    const me = await t.signIn(nextPhone());
    await setAvatar(me, 'https://cdn.example.com/a.png');
    expect((await currentUser(me))?.avatar).toBe('https://cdn.example.com/a.png');
  });

  it('clears with an empty address', async () => {
    const me = await t.signIn(nextPhone());
    await setAvatar(me, await upload());
    await setAvatar(me, '');
    expect((await currentUser(me))?.avatar).toBe('');
  });
});

describe('a phone change', () => {
  it('moves the account: the old number no longer signs in, the devices stay', async () => {
    const oldPhone = nextPhone();
    const newPhone = nextPhone();
    const me = await t.signIn(oldPhone);
    const query = await t.api<{ imei: string }>('POST', '/devDevice/queryDevice', {
      token: me.token,
      body: { random: '89860021190000000011' },
    });
    const imei = query.body.data?.imei ?? '';
    expect(imei).not.toBe('');
    const bound = await t.api('POST', '/devDevice/devBindingUserApp', {
      token: me.token,
      body: { imei, userId: me.userId },
    });
    expect(bound.body.success).toBe(true);

    // The code goes to the new number, since the change is confirmed with a captcha for that
    // phone.
    await t.api('GET', '/sendSms', { query: { tel: newPhone } });
    const change = await t.api('POST', '/umsUser/changeUserPhone', {
      token: me.token,
      body: { oldPhone, phone: newPhone, captcha: SMS_CODE },
    });
    expect(change.body.success).toBe(true);

    // The password tried is the last six digits of the old number: 13910007919 would give 007919.
    // Code 521 is expected.
    const byOldNumber = await t.api('POST', '/loginAppPwd', {
      body: { phone: oldPhone, password: oldPhone.slice(-6) },
    });
    expect(byOldNumber.body).toMatchObject({ success: false, code: 521 });

    // The new number was sent a code a moment ago, and signIn requests another. Moving the clock
    // 61 seconds gets past the 60-second spacing.
    t.clock.advance(61_000);
    const again = await t.signIn(newPhone);
    // The same user id proves the account was moved and that signing in did not create a new one.
    expect(again.userId).toBe(me.userId);
    const devices = await t.api<{ list: { imei: string }[] }>('GET', '/devDevice', {
      token: again.token,
      query: { userId: again.userId },
    });
    expect(devices.body.data?.list.map((d) => d.imei)).toEqual([imei]);
  });
});
