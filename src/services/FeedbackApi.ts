import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiResponse } from './types';

export class FeedbackApi {
  constructor(private readonly client: AxiosInstance) {}

  /** `image` is one picture URL or the empty text. */
  postFeedback(
    title: string,
    content: string,
    image: string,
  ): Promise<AxiosResponse<ApiResponse<unknown>>> {
    return this.client.post('/umsUserFeedback', { title, content, image });
  }
}
