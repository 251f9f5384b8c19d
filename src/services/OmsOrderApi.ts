import type { AxiosInstance, AxiosResponse } from 'axios';

import type {
  AlipayWapUrl,
  ApiResponse,
  Id,
  NumericValue,
  OmsOrder,
  WeChatPayOrder,
} from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** Orders and payment. */
export class OmsOrderApi {
  constructor(private readonly client: AxiosInstance) {}

  /** `data` is true when the device must first be charged with a pre-charge package. */
  isNeedPreCharge(imei: string | undefined): Reply<boolean> {
    return this.client.post('/omsOrder/isNeedPreCharge', { imei });
  }

  /**
   * Creates an order for one package. `total` carries the package's own price; the service
   * answers with what is left to pay after the deductions.
   */
  queryOmsOrder(
    userId: Id | undefined,
    packageId: Id | undefined,
    price: NumericValue | undefined,
    imei: string | undefined,
  ): Reply<OmsOrder> {
    return this.client.post('/omsOrder', {
      userId,
      creator: userId,
      orderType: 1,
      type: 3,
      packageId,
      imei,
      number: 1,
      status: 3,
      total: price,
    });
  }

  deleteOrder(id: Id): Reply<unknown> {
    return this.client.delete(`/omsOrder/${id}`);
  }

  buyByWeChat(
    userId: Id | undefined,
    amount: NumericValue,
    deviceId: Id | undefined,
    description: string,
    outTradeNo: string,
  ): Reply<WeChatPayOrder> {
    return this.client.post('/omsOrder/wxAppPay', {
      userId,
      deviceId,
      amount,
      description,
      outTradeNo,
      tradeType: 'APP',
    });
  }

  /** `success` true means the order is paid. */
  weChatQuery(outTradeNo: string): Reply<unknown> {
    return this.client.get('/omsOrder/wxPayQuery', { params: { outTradeNo } });
  }

  buyByAlipay(
    userId: Id | undefined,
    amount: NumericValue,
    deviceId: Id | undefined,
    subject: string,
    description: string,
    outTradeNo: string,
  ): Reply<AlipayWapUrl> {
    return this.client.post('/omsOrder/aliWapPay', {
      userId,
      amount,
      deviceId,
      subject,
      description,
      outTradeNo,
    });
  }

  /** `success` true means the order is paid. */
  aliPayQuery(outTradeNo: string): Reply<unknown> {
    return this.client.get('/omsOrder/aliPayQuery', { params: { outTradeNo } });
  }
}
