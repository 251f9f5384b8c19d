/**
 * The header of every route, in the route table's order. Registering a screen picks its header up
 * from here, so a screen engineer adds only `{ name, component }` to `stackScreens`.
 */
import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React from 'react';

import { BackButton } from '../components/kit/BackButton';
import { IconButton } from '../components/kit/IconButton';
import { afterPaint } from '../utils/afterPaint';
import type { RootStackParamList, RouteName } from './routes';

export type RouteOptions<K extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: {
      route: RouteProp<RootStackParamList, K>;
      navigation: NativeStackNavigationProp<RootStackParamList, K>;
    }) => NativeStackNavigationOptions);

// A screen without a header draws its own way back, if any.
const hidden: NativeStackNavigationOptions = { headerShown: false, headerLeft: () => null };

/** A shown header: the title (empty shows an empty bar), a back arrow without text, no shadow. */
export function titled(title: string): NativeStackNavigationOptions {
  return { headerShown: true, title };
}

/**
 * Shared by every shown header of the stack: the app's one back arrow, named "返回" (the
 * toolkit's own is named after the screen below, "Tabs, back"), on every screen that has one below.
 */
export function stackScreenOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return {
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <BackButton onPress={() => afterPaint(() => navigation.goBack())} color={tintColor} />
      ) : null,
  };
}

function InvoiceHeaderButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      label="我的发票抬头"
      icon="create-outline"
      testID="invoice-header-button"
      onPress={onPress}
    />
  );
}

export const routeOptions: { [K in RouteName]: RouteOptions<K> } = {
  SplashAds: hidden,
  Tabs: hidden,
  login: hidden,
  PasswordLogin: hidden,
  ChangePassword: hidden,
  MyOrder: titled('我的订单'),
  EditUserInfo: hidden,
  MyFeedback: titled('意见反馈'),
  AboutMe: titled('关于我们'),
  DeviceDetail: titled('设备详情'),
  BuySetMeal: titled('确认订单'),
  AddDevice: titled('扫码'),
  AddDeviceEdit: titled(''),
  CardRealView: titled('实名认证'),
  SetMealList: titled('套餐列表'),
  SetMealDetail: ({ route }) => {
    const title = route.params?.sysPackage?.title;
    return titled(typeof title === 'string' ? title : '');
  },
  OrderView: titled(''),
  server: titled('我的工单'),
  AddServer: titled(''),
  ServerDetail: titled('工单详情'),
  ChangePhoneVerify: titled('安全验证'),
  ChangePhone: titled('更改手机号'),
  privacy: titled('隐私政策'),
  agreement: titled('用户协议'),
  AdvertWebView: titled(''),
  HelpDocs: titled(''),
  HelpDocsDetail: titled(''),
  WifiPasswordEdit: titled('WiFi设置'),
  CardFirstReal: titled('设置'),
  DeviceTest: titled('智能检测'),
  MallDetail: titled(''),
  MyWeb: titled(''),
  MonthFlowDetail: titled('使用记录'),
  MyInvoice: ({ navigation }) => ({
    ...titled('电子发票'),
    // Pushed directly, without jumpPage's guard.
    headerRight: () => (
      <InvoiceHeaderButton onPress={() => navigation.push('MyInvoiceHeader', { comeFrom: 1 })} />
    ),
  }),
  Invoicing: titled('电子发票'),
  MyInvoiceHeader: titled('我的发票抬头'),
  AddInvoiceHeader: titled('我的发票抬头'),
  MoreInvoiceMsg: titled('我的发票抬头'),
  InvoiceDetail: titled('电子发票详情'),
  MyPdf: titled('电子发票详情'),
  MyWallet: titled('我的钱包'),
  AlertSettings: titled('提醒设置'),
};

/** Route names in the route table's order. */
export const ROUTE_ORDER = Object.keys(routeOptions) as RouteName[];
