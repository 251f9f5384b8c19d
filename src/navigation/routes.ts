/**
 * Every route of the one stack and of the tabs, with the parameters its callers pass. A screen
 * types its props from here: `NativeStackScreenProps<RootStackParamList, 'DeviceDetail'>`.
 * Parameters are copies of records; functions among them are the opener's follow-ups.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  AlipayWapUrl,
  CCSWork,
  Device,
  DevSim,
  Id,
  InvoiceHeader,
  OmsOrder,
  PackageTraffic,
  SysPackage,
  User,
  UserPackage,
} from '../services/types';

/** Optional buyer details of an invoice application, handed between the two invoice screens. */
export interface MoreInvoiceDetails {
  buyerAddress?: string;
  buyerTel?: string;
  buyerBank?: string;
  buyerAccount?: string;
  remarks?: string;
}

export type TabParamList = {
  首页: undefined;
  商城: undefined;
  服务: undefined;
  我的: undefined;
};

export type TabName = keyof TabParamList;

export type RootStackParamList = {
  SplashAds: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  login: undefined;
  PasswordLogin: undefined;
  ChangePassword: { user?: User; comeFrom?: number } | undefined;
  MyOrder: undefined;
  EditUserInfo: { reloadUser?: () => void } | undefined;
  MyFeedback: undefined;
  AboutMe: undefined;
  DeviceDetail: {
    item: Device;
    /** Set when `item` comes from the home tab's kept list: that list's time. */
    keptAt?: number;
    reloadSetRealName?: (sim: DevSim) => void;
    reloadAllDevices?: () => void;
  };
  BuySetMeal: {
    /** 0: a new order from the package detail; 1: an unpaid order from the order list. */
    comFrom: number;
    orderData: OmsOrder | UserPackage;
    packageData?: SysPackage;
    selectDevice?: Device;
  };
  AddDevice: { addDeviceByScan: (code: string) => void };
  AddDeviceEdit: { addDeviceByScan: (code: string) => void };
  CardRealView: { selectSIM: DevSim; reloadSetRealName?: () => void };
  SetMealList: { deviceDetail: Device };
  SetMealDetail: {
    sysPackage: SysPackage;
    comeFrom?: number;
    deviceDetail?: Device;
    purchasedPackage?: PackageTraffic;
  };
  OrderView: { orderwebData: AlipayWapUrl; outTradeNo?: string; cardReal?: () => void };
  server: undefined;
  AddServer: {
    /** 1 creates a work order, 2 replies to `data`. */
    serverType: number;
    data?: CCSWork;
    reloadDetail?: () => void;
  };
  ServerDetail: CCSWork;
  ChangePhoneVerify: undefined;
  ChangePhone: undefined;
  privacy: undefined;
  agreement: undefined;
  AdvertWebView: { link?: string };
  HelpDocs: undefined;
  HelpDocsDetail: { id: Id };
  WifiPasswordEdit: { item: Device; reloadDetail?: () => void };
  CardFirstReal: {
    deviceDetail: Device;
    /** Absent or 0: opened from the device detail; any other value: from the order screen. */
    comeFrom?: number;
    reloadSetRealName?: (sim: DevSim) => void;
    reloadDetail?: () => void;
  };
  DeviceTest: { deviceDetail: Device };
  MallDetail: undefined;
  MyWeb: { url?: string };
  MonthFlowDetail: { deviceDetail: Device };
  MyInvoice: undefined;
  Invoicing: {
    /** 0: a first application; 1: a re-application of `invoiceId`. */
    comeFrom: number;
    orderData: UserPackage;
    invoiceId?: Id;
    loadNewMyInvoiceData?: () => void;
  };
  MyInvoiceHeader: {
    /** 0: picking a header for an application; 1: managing the headers. */
    comeFrom: number;
    getInvoiceHeaderCallBack?: (header: InvoiceHeader) => void;
  };
  AddInvoiceHeader: { invoiceData: InvoiceHeader | null; requestData?: () => void };
  MoreInvoiceMsg: {
    moreInvoiceMsg: MoreInvoiceDetails | null;
    getMoreInvoiceMsgCallBack?: (details: MoreInvoiceDetails) => void;
  };
  InvoiceDetail: { orderData: UserPackage; loadNewMyInvoiceData?: () => void };
  MyPdf: { link?: string };
  MyWallet: undefined;
  AlertSettings: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` know the app's routes without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
