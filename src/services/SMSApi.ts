import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiResponse } from './types';

export class SMSApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Sends a verification code to `tel`; the code comes back as `captcha` of a later request. */
  sendSMS(tel: string): Promise<AxiosResponse<ApiResponse<unknown>>> {
    return this.client.get('/sendSms', { params: { tel } });
  }
}
