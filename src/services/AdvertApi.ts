import type { AxiosInstance, AxiosResponse } from 'axios';

import type { Advert, ApiResponse, NumericValue } from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

export class AdvertApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Adverts of one placement, in display order. An empty `isTop` is still sent, empty. */
  getAds(type: string, isTop?: NumericValue | null): Reply<Advert[]> {
    return this.client.get('/billSalesPromotion/billSalesList', {
      params: { type, isTop: isTop ?? '', state: 1 },
    });
  }

  /** One advert the service picks; `data` is null or a record without fields when there is none. */
  getStartAds(type: string): Reply<Advert | null> {
    return this.client.get('/billSalesPromotion/randomByType', { params: { type } });
  }
}
