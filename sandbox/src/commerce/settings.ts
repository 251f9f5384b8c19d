/**
 * Settings of the sandbox payment and invoicing stand-ins, read from the environment at each use
 * so a test can change them between cases. Every default is documented in sandbox/README.md.
 */

function text(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function millis(name: string, fallback: number): number {
  const raw = text(name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export const commerceSettings = {
  /** The WeChat AppID the app registers with; the signed payment carries it. */
  wechatAppId: (): string => text('EXPO_PUBLIC_WECHAT_APP_ID') ?? 'wxa1b2c3d4e5f60718',
  wechatMchId: (): string => text('SANDBOX_WECHAT_MCH_ID') ?? '1900000109',
  /** Where the Alipay page goes once paid; a path is taken on the origin the request reached. */
  alipayReturnUrl: (): string => text('EXPO_PUBLIC_ALIPAY_RETURN_URL') ?? '/sandbox/alipay/return',
  /** How long an invoice stays "being issued" (status 20) before it is issued with its PDF. */
  invoiceDelayMs: (): number => millis('SANDBOX_INVOICE_DELAY_MS', 3000),
  /** How long a paid order stays "being credited" before its package or balances arrive. */
  creditDelayMs: (): number => millis('SANDBOX_CREDIT_DELAY_MS', 4000),
  /** How long after creation the staff's automatic first reply to a work order arrives. */
  workReplyDelayMs: (): number => millis('SANDBOX_WORK_REPLY_DELAY_MS', 5000),
  /** The seller printed on invoices. */
  sellerName: (): string => text('EXPO_PUBLIC_OPERATOR_NAME') ?? '深圳市领拓物联科技有限公司',
  sellerTaxNum: (): string => text('SANDBOX_SELLER_TAX_NUM') ?? '91440300MA5LT0RA8X',
};
