/*
 * Shows one web page taken from the route's link, and treats the customer-service link as a
 * passage to WeChat. The link is fixed at mount, and its comparison with CONNECT_SERVICE steers
 * both effects: one registers with WeChat and closes the screen when WeChat is not installed, the
 * other closes it on return from the background. With any other link the effects change nothing
 * and the page stays open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { lightTheme, makeStyles } from '../../components/kit';

import { Toast } from '../../components/overlay';
import { CONNECT_SERVICE } from '../../config/settings';
import type { RootStackParamList } from '../../navigation/routes';
import { appState, type AppStateKind } from '../../platform/appState';
import { INSTALL_WECHAT_TEXT, registerWeChat } from '../../platform/wechat';
import { WeChat } from '../../platform/WeChatSDK';
import { WebPageView } from '../../platform/WebPageView';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

type Props = NativeStackScreenProps<RootStackParamList, 'AdvertWebView'>;

/** An advert's page, or the customer-service chat, which hands the user over to WeChat. */
export default function AdvertWebViewScreen({ navigation, route }: Props) {
  const styles = useStyles();
  // Read once: a later change of the route params neither reloads the page nor turns an advert
  // into the chat.
  const [link] = useState(() => {
    const given = route.params?.link;
    return Utils.stringIsEmpty(given) ? '' : (given as string);
  });
  const isCustomerService = link === CONNECT_SERVICE;

  useEffect(() => {
    if (!isCustomerService) return;
    // The answer may come after the screen has gone; without this flag goBack would then remove
    // whichever screen is on top.
    let live = true;
    void registerWeChat();
    WeChat.isWXAppInstalled().then(
      (isInstalled) => {
        if (!live || isInstalled) return;
        Toast.show(INSTALL_WECHAT_TEXT);
        if (navigation.canGoBack()) navigation.goBack();
      },
      (error: unknown) => log('查询微信安装失败', error),
    );
    return () => {
      live = false;
    };
  }, [isCustomerService, navigation]);

  useEffect(() => {
    // Only a direct step from background to active counts. Through background, inactive, active
    // the last step finds 'inactive' here, so the page stays.
    let previous: AppStateKind = appState.current();
    return appState.subscribe((next) => {
      // Back from WeChat: the chat is done, and its page closes itself. Adverts stay open.
      const isBackFromBackground = previous === 'background' && next === 'active';
      previous = next;
      if (isBackFromBackground && isCustomerService && navigation.canGoBack()) {
        navigation.goBack();
      }
    });
  }, [isCustomerService, navigation]);

  return (
    <View style={styles.screen}>
      <WebPageView
        source={link === '' ? { html: '' } : { uri: link }}
        javaScriptEnabled
        style={styles.page}
        testID="advert-page"
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // The page as it comes: light in both schemes, as its own site draws it.
  screen: { flex: 1, backgroundColor: lightTheme.color.card },
  page: { flex: 1 },
}));
