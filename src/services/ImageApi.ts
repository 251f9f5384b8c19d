import axios from 'axios';

import { settings } from '../config/settings';
import { network } from '../platform/network';
import { log } from '../utils/log';
import { buildImagePart } from './imagePart';
import { isChangingRequest, offlineError } from './offline';
import type { ImageUploadReply } from './types';

export type ImageUploadResult = ImageUploadReply | '';

/** The media service expects these, whatever the picture's real format. */
const PART_NAME = 'files';
const FILE_NAME = 'image.jpg';
const PART_TYPE = 'multipart/form-data';

function parseReply(text: unknown): ImageUploadResult {
  if (typeof text !== 'string') return '';
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ImageUploadReply)
      : '';
  } catch {
    return '';
  }
}

/**
 * Picture upload to the separate media service. It does not use the session: no token, no
 * time-out and no token refresh.
 */
export class ImageApi {
  constructor(private readonly origin: string = settings.mediaOrigin) {}

  /**
   * Uploads the picture at `uri`. The callback (and the returned promise) gets the parsed reply,
   * or "" when the request fails or the body is not JSON. Callers count the picture as stored
   * only when the reply's `success` is true. It rejects only while the device reports no network:
   * an upload belongs to a change, and the change is held back whole, with nothing sent.
   */
  async uploadImage(
    uri: string,
    callback?: (reply: ImageUploadResult) => void,
  ): Promise<ImageUploadResult> {
    const url = `${this.origin}/media/upload`;
    if (network.isOffline() && isChangingRequest('post', url)) throw offlineError();
    let result: ImageUploadResult = '';
    try {
      const part = await buildImagePart(uri, FILE_NAME, PART_TYPE);
      const form = new FormData();
      if (part.value instanceof Blob) form.append(PART_NAME, part.value, part.fileName);
      // React Native's FormData takes a { uri, name, type } record for a file part.
      else form.append(PART_NAME, part.value as unknown as Blob);
      const reply = await axios.post<string>(url, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        timeout: 0,
      });
      result = parseReply(reply.data);
    } catch (error) {
      log('图片上传失败', error);
    }
    log('图片上传', result);
    callback?.(result);
    return result;
  }
}
