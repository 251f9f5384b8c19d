/*
 * Runs `uploadImage` with the network replaced by an axios adapter that records the request config
 * and answers with a fixed success body. A spy on `FormData.prototype.append` records the parts
 * put into the form. Both records are checked after the upload, so no server is needed.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';

import { ImageApi } from '../ImageApi';

describe('ImageApi.uploadImage on a phone', () => {
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('hands the form the file address as one part "files" named image.jpg', async () => {
    // React Native's FormData reads a { uri, name, type } part from the file itself.
    const append = jest.spyOn(FormData.prototype, 'append');
    let sent: InternalAxiosRequestConfig | undefined;
    const previous = axios.defaults.adapter;
    axios.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      sent = config;
      // The adapter answers with raw JSON text, while the callback must receive the parsed object.
      const data = '{"success":true,"data":{"url":"u"}}';
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    const callback = jest.fn();
    let appended: unknown[][] = [];
    try {
      await new ImageApi('http://media.test').uploadImage('file:///tmp/pick.png', callback);
    } finally {
      axios.defaults.adapter = previous;
      // Taken before `mockRestore`, which also drops the spy's recorded calls. The checks run
      // after both globals are put back.
      appended = append.mock.calls;
      append.mockRestore();
    }
    expect(callback).toHaveBeenCalledWith({ success: true, data: { url: 'u' } });
    expect(appended).toEqual([
      ['files', { uri: 'file:///tmp/pick.png', name: 'image.jpg', type: 'multipart/form-data' }],
    ]);
    expect(sent?.method).toBe('post');
    expect(sent?.url).toBe('http://media.test/media/upload');
    expect(sent?.timeout).toBe(0);
    expect(sent?.headers.authorization).toBeUndefined();
    // The phone's networking adds the boundary to this type.
    expect(sent?.headers['Content-Type']).toBe('multipart/form-data');
  });
});
