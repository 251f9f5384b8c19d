/** @jest-environment node */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { api } from '../Api';
import { ImageApi } from '../ImageApi';

// Under Node the browser form of the picture part applies: bytes read from the address.
jest.mock('../imagePart', () => jest.requireActual('../imagePart.web'));

/**
 * The picture's address. It doubles as the key `fetchPicture` compares with, so the same string
 * must be passed to `uploadImage`.
 */
const PICTURE = `data:image/png;base64,${Buffer.from('fake png bytes').toString('base64')}`;

/**
 * What the server saw of one request; a header that was not sent is undefined here.
 */
interface Upload {
  authorization: string | undefined;
  contentType: string | undefined;
  parts: { fieldname: string; filename: string; mimetype: string; bytes: string }[];
}

let server: FastifyInstance;
let origin: string;
let uploads: Upload[];
/**
 * Read by the route at each request, so a test replaces it before uploading.
 */
let answer: { status: number; body: string };

// What a browser's fetch gives for the picker's address; the test environment's own fetch
// cannot read data: addresses.
function fetchPicture(input: unknown): Promise<Response> {
  // An unknown address resolves with a 404 instead of rejecting, as a real fetch does.
  return Promise.resolve(
    input === PICTURE
      ? new Response(Buffer.from('fake png bytes'))
      : new Response('not found', { status: 404 }),
  );
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchPicture);
  server = Fastify();
  await server.register(multipart);
  server.post('/media/upload', async (request, reply) => {
    const upload: Upload = {
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      parts: [],
    };
    // Each part is drained with `toBuffer` before the loop moves on; an unread file stream would
    // stall the request.
    for await (const part of request.files()) {
      const bytes = (await part.toBuffer()).toString();
      upload.parts.push({
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes,
      });
    }
    // Recorded before the reply goes out, so `uploads` is complete once `uploadImage` has
    // resolved.
    uploads.push(upload);
    reply.status(answer.status).type('application/json').send(answer.body);
  });
  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());
beforeEach(() => {
  uploads = [];
  answer = {
    status: 200,
    body: JSON.stringify({ success: true, data: { url: 'http://m/1.jpg' } }),
  };
});

describe('ImageApi.uploadImage', () => {
  it('posts one part "files" named image.jpg of type multipart/form-data, without the token', async () => {
    // Puts a token into the shared session, which gives the check for a missing authorization
    // header its meaning.
    api.setToken('app-token');
    const callback = jest.fn();

    const result = await new ImageApi(origin).uploadImage(PICTURE, callback);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ success: true, data: { url: 'http://m/1.jpg' } });
    expect(result).toEqual({ success: true, data: { url: 'http://m/1.jpg' } });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].authorization).toBeUndefined();
    // The code sets this header without a boundary; axios supplies it, and the server could not
    // split the body without one.
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0].parts).toEqual([
      {
        fieldname: 'files',
        filename: 'image.jpg',
        mimetype: 'multipart/form-data',
        bytes: 'fake png bytes',
      },
    ]);
  });

  it('hands a reply with success false on as a record', async () => {
    // `parseReply` keeps any JSON object, so a refusal arrives as a record and callers must look
    // at `success`.
    answer = { status: 200, body: JSON.stringify({ success: false, msg: 'too big' }) };
    const callback = jest.fn();
    await new ImageApi(origin).uploadImage(PICTURE, callback);
    expect(callback).toHaveBeenCalledWith({ success: false, msg: 'too big' });
  });

  // Three ways to "": `JSON.parse` throws on the HTML, `"ok"` parses to a string and not an
  // object, and axios rejects the 500, so its valid JSON is never parsed.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>nginx</html>' }],
    ['a JSON body that is not a record', { status: 200, body: '"ok"' }],
    ['an error status', { status: 500, body: JSON.stringify({ success: false }) }],
  ])('calls back with "" for %s', async (_name, reply) => {
    answer = reply;
    const callback = jest.fn();
    await new ImageApi(origin).uploadImage(PICTURE, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('');
  });

  it('calls back with "" when the service cannot be reached or the picture read', async () => {
    const callback = jest.fn();
    // Here the picture is read but the connection fails; in the next call the server is up but the
    // picture answers 404.
    await new ImageApi('http://127.0.0.1:1').uploadImage(PICTURE, callback);
    await new ImageApi(origin).uploadImage('http://127.0.0.1:1/missing.jpg', callback);
    expect(callback.mock.calls).toEqual([[''], ['']]);
  });

  it('still uploads without a callback', async () => {
    // Without a callback the promise alone carries the result.
    await expect(new ImageApi(origin).uploadImage(PICTURE)).resolves.toMatchObject({
      success: true,
    });
    expect(uploads).toHaveLength(1);
  });
});
