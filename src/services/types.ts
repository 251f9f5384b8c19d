/**
 * Record types of the service, shared by the app and the stand-in service.
 *
 * Every type mirrors what arrives on the wire: fields are optional because any reply may lack
 * them, and a field the service may send as numeric text is `number | string`; the one place that
 * reads such a field converts it. Keep this module free of React Native imports: the stand-in
 * service (plain Node) imports it by relative path.
 */

/** A number that may arrive as its decimal text ("12"). */
export type NumericValue = number | string;

/** An identifier: a number on the wire, occasionally its text. */
export type Id = number | string;

/** Timestamp text, "YYYY-MM-DD HH:mm:ss" or the ISO form with a "T". */
export type Timestamp = string;

// ---------------------------------------------------------------------------------------------
// Envelope and paging

/** The JSON body of every reply of the service. */
export interface ApiResponse<T = unknown> {
  /** 401: token expired (handled by the session); 521: number not registered. */
  code?: number | string;
  success?: boolean;
  msg?: string;
  /** Sent by the password sign-in in place of `msg`. */
  errorMessage?: string;
  data?: T | null;
}

/** One page of a paged list; `total` counts the records of all pages. */
export interface PagedList<T> {
  list?: T[];
  total?: NumericValue;
}

/** A list reply that is not paged but still arrives under `list`. */
export interface ListData<T> {
  list?: T[];
}

// ---------------------------------------------------------------------------------------------
// Accounts

export interface Account {
  id?: number;
  username?: string;
  isSysUser?: number;
  isApproved?: number;
}

/** The signed-in user, field for field as the store keeps it. */
export interface User {
  id?: number;
  userId?: number;
  tenantId?: number;
  accountId?: number;
  name?: string;
  nickname?: string;
  employeeId?: string;
  username?: string;
  orderNum?: number;
  idCard?: string;
  role?: string;
  gender?: number;
  email?: string;
  phone?: string;
  avatar?: string;
  workNo?: string;
  type?: string;
  /** Wallet balance in fen. */
  balance?: number;
  /** Gift balance in fen. */
  giftBalance?: number;
  account?: Account;
}

/** `data` of the sign-in replies (SMS, one-key, password). */
export interface LoginData {
  token?: string;
  user?: User;
  /** 2: first sign-in of this phone number. */
  isFirstLogin?: NumericValue;
}

/** `data` of the current-user reply. */
export interface CurrentUserData {
  user?: User;
  /** False or missing: the user has not set a password yet. */
  ifSetPwd?: boolean;
}

/** `data` of the token renewal ("/umsUser/ifExpireToken"). */
export interface ExpireTokenData {
  token?: string;
}

// ---------------------------------------------------------------------------------------------
// Devices

export interface DeviceModel {
  /** Address of the model's picture. */
  image?: string;
  /** "yes" marks a card-only device (a SIM card bound without a Wi-Fi device). */
  virtual?: string;
  /** "yes" when the device has an external SIM slot. */
  simSlot?: string;
}

export interface DeviceStatus {
  /** Signal strength in dBm; 0 means no reading. */
  rssi?: NumericValue;
  /** Clients connected to the device's Wi-Fi. */
  connCnt?: NumericValue;
  ssid?: string;
  key?: string;
}

export interface DevSim {
  /** The service's own key of the card; the app does not read it. */
  id?: Id;
  /** The card number (ICCID), up to 20 characters. */
  iccid?: string;
  /** "CMCC", "CUCC"; anything else is China Telecom. */
  operator?: string;
  /** 1 when the card's real-name authentication is done. */
  isRealName?: NumericValue;
}

/** One package's traffic on a device, from the traffic reply. */
export interface PackageTraffic {
  /** Matches `sysPackage.id` of a device package entry. */
  pkgId?: Id;
  title?: string;
  /** Traffic used, KB. */
  useTotal?: NumericValue;
  /** Traffic included, KB. */
  total?: NumericValue;
  effectiveTime?: Timestamp;
  expireTime?: Timestamp;
  /** 1 marks a package that renews by month. */
  payType?: NumericValue;
}

/** A package in force on a device (element of `Device.packages`). */
export interface DevicePackage {
  sysPackage?: SysPackage;
  expireTime?: Timestamp;
  /** Voice seconds used this month. */
  monthUsedVoice?: NumericValue;
}

/** A bound device, or a bound SIM card without a Wi-Fi device. */
export interface Device {
  id?: Id;
  name?: string;
  imei?: string;
  modelId?: Id;
  model?: DeviceModel;
  sims?: DevSim[];
  /** The preferred built-in SIM's `iccid`, or "1" for the external slot. */
  curSim?: string;
  /** 2 means automatic network selection is off. */
  isAuto?: NumericValue;
  status?: DeviceStatus;
  lastOnlineTime?: Timestamp;
  packages?: DevicePackage[];
  /** Added by the home tab from the traffic reply; the device endpoints never send it. */
  pkg?: PackageTraffic[];
  /** The model's name as the work-order replies carry it, shown in place of the device name. */
  devModel?: string;
}

/** Element of the traffic reply: the traffic of one device. */
export interface DeviceTraffic {
  /** The device's `id`, with the same type. */
  devId?: Id;
  pkg?: PackageTraffic[];
}

/** `data` of the device query: the device a scanned or typed text names. */
export interface QueriedDevice {
  imei?: string;
  id?: Id;
}

/** Element of the real-name status list. */
export interface RealNameStatus {
  realNameStatus?: NumericValue;
}

/** `data` of the real-name status query: a record whose own `data` is a list. */
export interface RealNameStatusData {
  data?: RealNameStatus[];
}

/** `data` of the pre-charge question before real-name authentication. */
export interface RealNamePreCharge {
  isNeed?: boolean;
}

export interface DiagnosisItem {
  /** 1 when the check passed. */
  success?: NumericValue;
  name?: string;
  message?: string;
}

export interface DayUsage {
  day?: Timestamp;
  /** Traffic used that day, KB. */
  usedData?: NumericValue;
}

/** A release of the app, from "/appVersion". */
export interface AppVersion {
  /** Dot-separated whole numbers, such as 1.2.3. */
  code?: string;
  url?: string;
}

// ---------------------------------------------------------------------------------------------
// Packages, orders, payment and invoices

export interface SysPackage {
  id?: Id;
  title?: string;
  cover?: string;
  /** Price in fen. */
  price?: NumericValue;
  /** "on" while on sale, "off" when withdrawn. */
  status?: string;
  devModelId?: Id;
  /** 1 marks a pre-charge package. */
  kind?: NumericValue;
  /** 1 to 5 for terms of a month up to two years, 10 for a top-up. */
  type?: NumericValue;
  /** 1: allowance per month; otherwise a total for the whole term. */
  payType?: NumericValue;
  /** KB per month. */
  monthData?: NumericValue;
  /** KB for the whole term. */
  totalData?: NumericValue;
  /** Call minutes per month. */
  voice?: NumericValue;
  /** Fen credited as gift with a pre-charge. */
  gift?: NumericValue;
  /** Months of a pre-charge. */
  duration?: NumericValue;
  /** Fen that may be deducted per month. */
  deduct?: NumericValue;
  /** HTML fragment. */
  content?: string;
}

export interface Invoice {
  id?: Id;
  invoiceKind?: string;
  payerName?: string;
  payerTaxNo?: string;
  createdAt?: Timestamp;
  invoiceTime?: Timestamp;
  phone?: string;
  notifyEmail?: string;
  pdfUrl?: string;
}

export interface OmsOrder {
  /** Sent as `outTradeNo` to the payment operations. */
  tradeNo?: string;
  /** Fen left to pay after deductions. */
  total?: NumericValue;
  /** Fen paid from the card balance. */
  deduct?: NumericValue;
  /** Fen paid from the gift balance. */
  giftDeduct?: NumericValue;
  /** 0 not invoiced, 2 invoiced, 20/21 being issued, other values failed. */
  invoiceStatus?: NumericValue;
  invoice?: Invoice[];
}

/** The device an order is for, as the order list carries it. */
export interface OrderDevice {
  id?: Id;
  name?: string;
  imei?: string;
}

export interface UserPackage {
  orderId?: Id;
  /** Fen. */
  price?: NumericValue;
  createdAt?: Timestamp;
  /** 1 or 2 paid, 3 awaiting payment. */
  isFirst?: NumericValue;
  sysPackage?: SysPackage;
  orderVo?: OmsOrder | null;
  deviceVo?: OrderDevice | null;
  tradeNo?: string;
}

export interface InvoiceHeader {
  id?: Id;
  name?: string;
  taxNum?: string;
  /** 2 is the default header, 1 is not. */
  isDefault?: NumericValue;
}

export interface UserCharge {
  createdAt?: Timestamp;
  /** 3 or more: awaiting payment. */
  isFirst?: NumericValue;
  sysPackage?: SysPackage;
  price?: NumericValue;
  balance?: NumericValue;
  giftBalance?: NumericValue;
}

/** The signed parameters of an in-app WeChat payment. */
export interface WeChatPayOrder {
  appId?: string;
  noncestr?: string;
  mchId?: string;
  prepay_id?: string;
  sign?: string;
  timestamp?: string;
}

/** Parts of Alipay's mobile payment page address: Scheme "://" Host Path "?" RawQuery. */
export interface AlipayWapUrl {
  Scheme?: string;
  Host?: string;
  Path?: string;
  RawQuery?: string;
}

/** Whether an order may be invoiced now. */
export interface InvoiceCheck {
  success?: boolean;
  msg?: string;
}

/** The body values of an invoice application, in the order they are sent. */
export interface InvoiceApplication {
  orderId?: Id;
  buyerName?: string;
  buyerTel?: string | null;
  buyerAddress?: string | null;
  buyerTaxNum?: string | null;
  buyerAccount?: string | null;
  /** "p" ordinary electronic invoice, "b" electronic VAT invoice. */
  invoiceLine?: string;
  /** Always "". */
  pushMode?: string;
  email?: string;
  buyerPhone?: string;
  remarks?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Content and service

export interface Advert {
  picUrl?: string;
  link?: string;
  title?: string;
  /** "pic" or "video". */
  format?: string;
  videoUrl?: string;
}

export interface CCSWorkFollow {
  workId?: Id;
  /** User id of the author. */
  submitter?: Id;
  submitterName?: string;
  /** Sent empty by the close follow-up, in lower case. */
  submittername?: string;
  content?: string;
  /** A JSON array of picture URLs as text, or "". */
  images?: string;
  /** 1 reply, 4 close; staff entries carry 0 to 4. */
  status?: NumericValue;
  createdAt?: Timestamp;
}

export interface CCSWorkUser {
  name?: string;
}

export interface CCSWork {
  id?: Id;
  /** 1 consultation, 2 complaint, 3 suggestion. */
  type?: NumericValue;
  /** 1 submitted, 2 in progress, 3 completed, 4 closed. */
  status?: NumericValue;
  content?: string;
  /** A JSON array of picture URLs as text, or "". */
  images?: string;
  createdAt?: Timestamp;
  /** Satisfaction 1 to 5; 0 or absent when not rated. */
  star?: NumericValue;
  devDevice?: Device | null;
  user?: CCSWorkUser | null;
  workFollow?: CCSWorkFollow[];
}

export interface HelpDoc {
  id?: Id;
  title?: string;
  /** HTML fragment; only the detail reply carries it. */
  content?: string;
}

/** The body the media upload service returns. */
export interface ImageUploadReply {
  success?: boolean;
  msg?: string;
  data?: { url?: string } | null;
}
