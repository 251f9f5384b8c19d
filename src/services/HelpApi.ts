import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiResponse, HelpDoc, Id, PagedList } from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** Help documents. */
export class HelpApi {
  constructor(private readonly client: AxiosInstance) {}

  /** A page of documents whose title matches `title` (empty: all); without `content`. */
  devCourse(title: string, current: number, pageSize: number): Reply<PagedList<HelpDoc>> {
    return this.client.get('/devCourse', {
      params: { title: title ?? '', state: 1, current, pageSize },
    });
  }

  devCourseDetail(id: Id): Reply<HelpDoc> {
    return this.client.get(`/devCourse/${id}`);
  }
}
