/**
 * The SIM screen: which network the device uses (automatic selection, one built-in card or the
 * external slot) and the start of each card's real-name authentication. Opened from the device
 * detail (`comeFrom` absent or 0) or from the order screen (any other `comeFrom`).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { showConfirm } from '../../components/dialogs';
import { Loading, Toast } from '../../components/overlay';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import {
  appState,
  clipboard,
  openMiniChat,
  permissions,
  REAL_NAME_CAMERA_RATIONALE,
  type AppStateKind,
} from '../../platform';
import type { Device, DevSim } from '../../services/types';
import { appEvents } from '../../utils/events';
import { log } from '../../utils/log';
import { runRequest, settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import {
  iccidToCopy,
  integerOf,
  isRealNameDone,
  operatorName,
  simsOf,
  textOf,
} from './deviceFigures';
import { deviceColors } from './theme';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'CardFirstReal'>;

export const SWITCH_WARNING =
  '切换运营商需要等待2-5分钟，或手动将设备重启，设备信号灯长亮，表示切换完毕';
export const PRE_CHARGE_TEXT = '实名认证前需要进行预充值';
export const CAMERA_REFUSED_TEXT = '移动实名认证需要开启相机权限，请在设置--权限管理打开';
/** The choice sent for the external slot. */
export const EXTERNAL_SLOT = '1';

/** Which switch shows on while its confirmation or request is under way. */
type PendingSwitch = { kind: 'auto' } | { kind: 'sim'; iccid: string } | null;

export default function CardFirstRealScreen({ navigation, route }: Props) {
  const params = route.params ?? { deviceDetail: {} };
  const [deviceDetail] = useState<Device>(() => ({ ...(params.deviceDetail ?? {}) }));
  const isFromDetail = params.comeFrom === undefined || Number(params.comeFrom) === 0;
  const [pending, setPending] = useState<PendingSwitch>(null);
  const currentSelectSIM = useRef<DevSim>({});
  const openWeXinMin = useRef(false);
  const lastAppState = useRef<AppStateKind | ''>('');
  const paramsRef = useRef(params);
  useLayoutEffect(() => {
    paramsRef.current = params;
  });

  // Ends the screen after a change of network or automatic selection.
  const finishChange = useCallback(() => {
    if (isFromDetail) {
      paramsRef.current.reloadDetail?.();
      navigation.goBack();
    } else {
      navigation.popToTop();
    }
  }, [isFromDetail, navigation]);

  // Ends the screen after an authentication; the home tab then asks for the card's status.
  const reloadSetRealName = useCallback(() => {
    const sim = { ...currentSelectSIM.current };
    if (isFromDetail) {
      paramsRef.current.reloadSetRealName?.(sim);
      navigation.goBack();
    } else {
      appEvents.emit('reloadSetRealName', sim);
      navigation.popToTop();
    }
  }, [isFromDetail, navigation]);

  useEffect(() => {
    return appState.subscribe((state) => {
      const wasBackground = lastAppState.current === 'background';
      lastAppState.current = state;
      if (state === 'active' && wasBackground && openWeXinMin.current) {
        openWeXinMin.current = false;
        reloadSetRealName();
      }
    });
  }, [reloadSetRealName]);

  async function switchAuto(isOn: boolean) {
    if (!isOn) return;
    setPending({ kind: 'auto' });
    const result = await runRequest(() => devicesApi.updateAutoDevice(deviceDetail.id ?? '', 1), {
      loading: '修改中',
      failText: '自动修改异常',
    });
    setPending(null);
    if (!result.ok) return;
    Toast.show('自动修改成功');
    finishChange();
  }

  async function switchPriority(isOn: boolean, choice: string) {
    if (!isOn) return;
    setPending({ kind: 'sim', iccid: choice });
    if (!(await showConfirm(SWITCH_WARNING))) {
      setPending(null);
      return;
    }
    const result = await runRequest(() => devicesApi.simPriority(deviceDetail.id, choice), {
      loading: '设置中',
      failText: '优先级设置异常',
      refusedText: '优先级设置失败',
    });
    setPending(null);
    if (!result.ok) return;
    Toast.show('优先级成功');
    finishChange();
  }

  async function copyIccid(iccid: string) {
    if (Utils.stringIsEmpty(iccid)) return;
    await clipboard.setText(iccidToCopy(iccid));
    Toast.show('内容已复制到剪贴板');
  }

  function openRealNamePage(sim: DevSim) {
    jumpPage(navigation, 'CardRealView', { selectSIM: { ...sim }, reloadSetRealName });
  }

  async function startRealName(sim: DevSim) {
    Loading.show('加载中');
    const result = await settleRequest(() =>
      devicesApi.realnameIsNeedPreCharge(textOf(deviceDetail.imei)),
    );
    Loading.hide();
    // Only a reply counts; whatever its `success`, `isNeed` true holds the authentication.
    if (!result.ok && !result.refused) return log('预充值查询失败', result.error);
    const data = result.body.data;
    if (typeof data === 'object' && data !== null && data.isNeed === true) {
      Toast.show(PRE_CHARGE_TEXT);
      return;
    }
    currentSelectSIM.current = { ...sim };
    if (sim.operator === 'CMCC') {
      try {
        const answer = await permissions.requestCamera(REAL_NAME_CAMERA_RATIONALE);
        if (answer === 'granted') openRealNamePage(sim);
        else Toast.show(CAMERA_REFUSED_TEXT);
      } catch (error) {
        log('相机权限请求失败', error);
      }
    } else if (sim.operator === 'CUCC') {
      openWeXinMin.current = true;
      // Without WeChat nobody went away, so a later return must not finish anything.
      if (!(await openMiniChat())) openWeXinMin.current = false;
    } else {
      openRealNamePage(sim);
    }
  }

  const isAutoOn = pending?.kind === 'auto' || integerOf(deviceDetail.isAuto) !== 2;
  const isChosen = (choice: string) =>
    (pending?.kind === 'sim' && pending.iccid === choice) || deviceDetail.curSim === choice;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.title}>自动优选</Text>
          <Switch
            value={isAutoOn}
            onValueChange={(isOn) => void switchAuto(isOn)}
            trackColor={{ true: deviceColors.primary, false: deviceColors.placeholder }}
            thumbColor="#FFFFFF"
            accessibilityRole="switch"
            accessibilityLabel="自动优选"
            testID="switch-auto"
          />
        </View>
      </View>

      {simsOf(deviceDetail).map((sim, index) => {
        const iccid = textOf(sim.iccid);
        return (
          <SimRow
            key={`${iccid}-${index}`}
            sim={sim}
            iccid={iccid}
            isChosen={iccid !== '' && isChosen(iccid)}
            onCopy={() => void copyIccid(iccid)}
            onPriority={(isOn) => void switchPriority(isOn, iccid)}
            onRealName={() => void startRealName(sim)}
          />
        );
      })}

      {deviceDetail.model?.simSlot === 'yes' ? (
        <View style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.title}>
              外置卡槽<Text style={styles.remark}>（背面卡槽，需插入卡）</Text>
            </Text>
            <Switch
              value={isChosen(EXTERNAL_SLOT)}
              onValueChange={(isOn) => void switchPriority(isOn, EXTERNAL_SLOT)}
              trackColor={{ true: deviceColors.primary, false: deviceColors.placeholder }}
              thumbColor="#FFFFFF"
              accessibilityRole="switch"
              accessibilityLabel="外置卡槽"
              testID="switch-external"
            />
          </View>
          <View style={styles.tip} testID="external-slot-tip">
            <Text style={styles.tipText}>温馨提示：</Text>
            <Text style={styles.tipText}>A：此设备属于内置资费，无需插入手机卡。</Text>
            <Text style={styles.tipText}>
              B：如果不使用本设备资费，取掉设备后盖，打开【
              <Text style={styles.highlight}>SIM卡槽</Text>】可插入手机卡，
              <Text style={styles.highlight}>需要手动</Text>打开【
              <Text style={styles.highlight}>外置卡槽</Text>】，谢谢
            </Text>
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

function SimRow({
  sim,
  iccid,
  isChosen,
  onCopy,
  onPriority,
  onRealName,
}: {
  sim: DevSim;
  iccid: string;
  isChosen: boolean;
  onCopy: () => void;
  onPriority: (isOn: boolean) => void;
  onRealName: () => void;
}) {
  const isDone = isRealNameDone(sim);
  return (
    <View style={styles.card} testID={`sim-${iccid}`}>
      <View style={styles.line}>
        <View style={styles.simName}>
          <Text style={styles.title}>{operatorName(sim.operator)}</Text>
          <Text style={styles.iccid} selectable>
            {iccid}
          </Text>
        </View>
        <Pressable
          style={styles.copy}
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel="复制ICCID"
        >
          <Text style={styles.copyText}>复制ICCID</Text>
        </Pressable>
      </View>
      <View style={[styles.line, styles.lineTop]}>
        <Text style={styles.label}>优先使用</Text>
        <Switch
          value={isChosen}
          onValueChange={onPriority}
          trackColor={{ true: deviceColors.primary, false: deviceColors.placeholder }}
          thumbColor="#FFFFFF"
          accessibilityRole="switch"
          accessibilityLabel={`优先使用${iccid}`}
          testID={`switch-sim-${iccid}`}
        />
      </View>
      <Pressable
        style={[styles.line, styles.lineTop]}
        onPress={isDone ? undefined : onRealName}
        disabled={isDone}
        accessibilityRole="button"
        accessibilityLabel={isDone ? '实名认证已认证' : '实名认证去认证'}
        testID={`realname-${iccid}`}
      >
        <Text style={styles.label}>实名认证</Text>
        <View style={styles.realName}>
          <Text style={isDone ? styles.done : styles.todo}>{isDone ? '已认证' : '去认证'}</Text>
          {isDone ? null : (
            <Ionicons name="chevron-forward" size={16} color={deviceColors.primary} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: deviceColors.background },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  lineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: deviceColors.line },
  title: { fontSize: 16, color: deviceColors.text, fontWeight: '500' },
  remark: { fontSize: 12, color: deviceColors.dim, fontWeight: '400' },
  simName: { flex: 1, paddingVertical: 10 },
  iccid: { fontSize: 13, color: deviceColors.secondary, marginTop: 4 },
  copy: {
    borderWidth: 1,
    borderColor: deviceColors.primary,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  copyText: { fontSize: 12, color: deviceColors.primary },
  label: { fontSize: 15, color: deviceColors.text },
  realName: { flexDirection: 'row', alignItems: 'center' },
  done: { fontSize: 14, color: deviceColors.passed },
  todo: { fontSize: 14, color: deviceColors.primary },
  tip: {
    borderWidth: 1,
    borderColor: deviceColors.line,
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
  },
  tipText: { fontSize: 12, color: deviceColors.secondary, lineHeight: 20 },
  highlight: { color: deviceColors.primary, fontWeight: '600' },
});
