/*
 * Shows the app's icon, version and service domain, links to the user agreement and the privacy
 * policy, and the operator's name at the foot. The version and the domain start as empty strings
 * and are filled together once the native module reports the version. Nothing here writes to a
 * store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '../../components/data/useRequest';
import { Card, Glyph, LinkRow, makeStyles, Text, useTheme } from '../../components/kit';
import { settings } from '../../config/settings';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { CommonModule } from '../../platform/CommonModule';
import { api } from '../../services/Api';
import { log } from '../../utils/log';

type Props = NativeStackScreenProps<RootStackParamList, 'AboutMe'>;

export default function AboutMeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const theme = useTheme();
  const isMounted = useIsMounted();
  const [appVersion, setAppVersion] = useState('');
  const [domainName, setDomainName] = useState('');

  useEffect(() => {
    CommonModule.getAppVersion().then(
      (version) => {
        // The native answer can arrive after the user has left the screen, and it is then dropped
        // before any state is set.
        if (!isMounted()) return;
        setAppVersion(version);
        // The domain is read only when the version arrives. If the version call fails, the failure
        // is just logged, and both lines stay at their bare labels, "V" and "域名：".
        setDomainName(api.getDomainName());
      },
      (error: unknown) => log('获取版本号失败', error),
    );
  }, [isMounted]);

  // The bottom padding adds the safe-area inset to a fixed 20, so an inset of 34 gives 54. The
  // empty `fill` view takes up the spare height and thereby pushes the operator's name to the
  // bottom edge.
  return (
    <View style={[styles.screen, { paddingBottom: 20 + insets.bottom }]}>
      <View style={styles.head}>
        <View style={styles.icon} role="img" accessibilityLabel="应用图标">
          <Glyph name="wifi" size={44} color={theme.color.onBrand} />
        </View>
        <Text style={styles.name}>Lintora</Text>
        <Text style={styles.line}>{`V${appVersion}`}</Text>
        <Text style={styles.line}>{`域名：${domainName}`}</Text>
      </View>
      <Card style={styles.list}>
        <LinkRow
          title="用户使用协议"
          onPress={() => jumpPage(navigation, 'agreement')}
          hasDivider
        />
        <LinkRow title="隐私政策" onPress={() => jumpPage(navigation, 'privacy')} />
      </Card>
      <View style={styles.fill} />
      <Text style={styles.operator}>{settings.operatorName}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  head: { alignItems: 'center', paddingTop: 50, paddingBottom: 30 },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 18,
    backgroundColor: t.color.brandGradient[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 14, fontSize: t.fontSize.heading, fontWeight: '600', color: t.color.text },
  line: { marginTop: 8, fontSize: t.fontSize.body, color: t.color.mutedText },
  list: { marginHorizontal: 15, borderRadius: t.radius.medium },
  fill: { flex: 1 },
  operator: { textAlign: 'center', fontSize: t.fontSize.caption, color: t.color.mutedText },
}));
