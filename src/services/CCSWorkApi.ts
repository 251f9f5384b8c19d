import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiResponse, CCSWork, CCSWorkFollow, Id, NumericValue, PagedList } from './types';
import { wholeNumber } from './values';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** Service work orders and their follow-ups. */
export class CCSWorkApi {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Opens a work order. `images` is a JSON array of picture URLs written as text, or "" when
   * there are none; `submitter` is the signed-in user's `id`.
   */
  addCCSWork(
    deviceId: Id | undefined,
    type: NumericValue,
    content: string,
    images: string,
    submitter: Id | undefined,
  ): Reply<unknown> {
    return this.client.post('/ccsWork', {
      deviceId: wholeNumber(deviceId),
      type,
      content,
      images,
      submitter: wholeNumber(submitter),
    });
  }

  /** Sets the rating of a work order. */
  modifyCCSWork(id: Id, star: number): Reply<unknown> {
    return this.client.put(`/ccsWork/${id}`, { id, star });
  }

  getCCSWorks(
    submitter: Id | undefined,
    current: number,
    pageSize: number,
  ): Reply<PagedList<CCSWork>> {
    return this.client.get('/ccsWork', { params: { submitter, current, pageSize } });
  }

  /** One work order with `workFollow`, `devDevice` and `user`. */
  getCCSWork(id: Id): Reply<CCSWork> {
    return this.client.get(`/ccsWork/${id}`);
  }

  /** The record goes out field for field, nothing added. */
  postCCSWorkFollow(follow: CCSWorkFollow): Reply<unknown> {
    return this.client.post('/ccsWorkFollow', follow);
  }
}
