/*
 * Shows the app's name, version and service domain, links to the two legal texts, and the
 * operator's name at the bottom. On mount one effect asks the native module for the version and,
 * once that answers, reads the domain from the API object; both land in state and fill the two
 * lines under the name. The links hand a page key to `jumpPage` together with this screen's
 * navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { CommonModule } from '../../platform/CommonModule';
import { api } from '../../services/Api';
import { log } from '../../utils/log';
import { serviceColors } from './workLabels';

type Props = NativeStackScreenProps<RootStackParamList, 'AboutMe'>;

export default function AboutMeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [appVersion, setAppVersion] = useState('');
  const [domainName, setDomainName] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a version that arrives after the user has left sets no state.
    let live = true;
    CommonModule.getAppVersion().then(
      (version) => {
        if (!live) return;
        setAppVersion(version);
        // The domain is read inside the success branch, so it appears together with the version.
        // When the version request fails, the error is logged and both values stay empty, leaving
        // just "V" and "域名：" on screen.
        setDomainName(api.getDomainName());
      },
      (error: unknown) => log('获取版本号失败', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // The bottom padding adds the safe-area inset to a fixed 20: an inset of 34 gives 54, which
  // keeps the operator line above the system's gesture area.
  return (
    <View style={[styles.screen, { paddingBottom: 20 + insets.bottom }]}>
      <View style={styles.head}>
        <View style={styles.icon} accessibilityLabel="应用图标">
          <Ionicons name="wifi" size={44} color={serviceColors.white} />
        </View>
        <Text style={styles.name}>Lintora</Text>
        <Text style={styles.line}>{`V${appVersion}`}</Text>
        <Text style={styles.line}>{`域名：${domainName}`}</Text>
      </View>
      <View style={styles.list}>
        <LinkRow title="用户使用协议" onPress={() => jumpPage(navigation, 'agreement')} />
        <View style={styles.divider} />
        <LinkRow title="隐私政策" onPress={() => jumpPage(navigation, 'privacy')} />
      </View>
      <View style={styles.fill} />
      <Text style={styles.operator}>{settings.operatorName}</Text>
    </View>
  );
}

/**
 * The title doubles as the accessibility label, so the visible text and what a screen reader says
 * cannot drift apart.
 */
function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.rowText}>{title}</Text>
      <Ionicons name="chevron-forward" size={16} color={serviceColors.light} />
    </Pressable>
  );
}

/**
 * `fill` takes the free height between the list and the operator line, which is what pushes that
 * line to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: serviceColors.background },
  head: { alignItems: 'center', paddingTop: 50, paddingBottom: 30 },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 18,
    backgroundColor: serviceColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 14, fontSize: 20, fontWeight: '600', color: serviceColors.text },
  line: { marginTop: 8, fontSize: 14, color: serviceColors.grey },
  list: { backgroundColor: serviceColors.white, marginHorizontal: 15, borderRadius: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 52,
  },
  rowText: { fontSize: 15, color: serviceColors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: serviceColors.divider,
    marginLeft: 15,
  },
  fill: { flex: 1 },
  operator: { textAlign: 'center', fontSize: 12, color: serviceColors.light },
});
