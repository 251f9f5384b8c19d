/**
 * The SIM screen: which network the device uses (automatic selection, one built-in card or the
 * external slot) and the start of each card's real-name authentication. Opened from the device
 * detail (`comeFrom` absent or 0) or from the order screen (any other `comeFrom`).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRequest } from '../../components/data/useRequest';
import { showConfirm } from '../../components/dialogs';
import { Button, Card, LinkRow, makeStyles, SwitchRow, Text } from '../../components/kit';
import { Toast } from '../../components/overlay';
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
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import {
  iccidToCopy,
  integerOf,
  isRealNameDone,
  operatorName,
  simsOf,
  textOf,
} from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'CardFirstReal'>;

/**
 * Asked by switchPriority before a built-in card or the external slot is chosen; switchAuto sends
 * its request without a question.
 */
export const SWITCH_WARNING =
  '切换运营商需要等待2-5分钟，或手动将设备重启，设备信号灯长亮，表示切换完毕';
export const PRE_CHARGE_TEXT = '实名认证前需要进行预充值';
export const CAMERA_REFUSED_TEXT = '移动实名认证需要开启相机权限，请在设置--权限管理打开';
/** The choice sent for the external slot. */
export const EXTERNAL_SLOT = '1';

/** Which switch shows on while its confirmation or request is under way. */
type PendingSwitch = { kind: 'auto' } | { kind: 'sim'; iccid: string } | null;

/**
 * The switches are controlled by `deviceDetail` and `pending`, never by the tap itself. A
 * successful change of network leaves through finishChange. An authentication leaves through
 * reloadSetRealName, which is reached either when the CardRealView page unmounts or when the user
 * comes back from WeChat.
 */
export default function CardFirstRealScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const run = useRequest();
  const params = route.params ?? { deviceDetail: {} };
  // Copied once when the screen opens and not set again, because a successful change closes the
  // screen. Until then a tapped switch can show on only through `pending`.
  const [deviceDetail] = useState<Device>(() => ({ ...(params.deviceDetail ?? {}) }));
  // Number() lets a text "0" count like 0, so undefined, 0 and "0" mean the device detail, while 1
  // means the order screen. The answer decides how both ways of leaving work.
  const isFromDetail = params.comeFrom === undefined || Number(params.comeFrom) === 0;
  const [pending, setPending] = useState<PendingSwitch>(null);
  // The card whose authentication was started last. It is a ref because it is read much later,
  // from the app-state listener or from the closing page, and must not cause a render.
  const currentSelectSIM = useRef<DevSim>({});
  // True while the user is thought to be in the mini program; only then may a return to the app
  // end this screen.
  const openWeXinMin = useRef(false);
  // Kept outside the subscription's effect, so the remembered state survives when that effect
  // subscribes anew.
  const lastAppState = useRef<AppStateKind | ''>('');
  const paramsRef = useRef(params);
  // Runs after each render, without a dependency list, so that the callbacks below reach the
  // caller's latest functions while their own identity hangs only on `isFromDetail` and
  // `navigation`.
  useLayoutEffect(() => {
    paramsRef.current = params;
  });

  // Ends the screen after a change of network or automatic selection.
  const finishChange = useCallback(() => {
    // The detail page lies directly below, so it is told to load again and one step back is
    // enough. From the order screen the whole stack above the first screen is closed, and no
    // reload callback is called.
    if (isFromDetail) {
      paramsRef.current.reloadDetail?.();
      navigation.goBack();
    } else {
      navigation.popToTop();
    }
  }, [isFromDetail, navigation]);

  // Ends the screen after an authentication; the home tab then asks for the card's status.
  const reloadSetRealName = useCallback(() => {
    // A copy, so the receiver cannot alter the top-level fields of the record held in the ref.
    const sim = { ...currentSelectSIM.current };
    if (isFromDetail) {
      // The order matters: the detail page's callback removes that page from beneath this one, and
      // goBack then closes this screen, which lands the user on the tabs.
      paramsRef.current.reloadSetRealName?.(sim);
      navigation.goBack();
    } else {
      // The order screen passes no callback that is used here, so the card travels as an app
      // event, sent before the stack is closed.
      appEvents.emit('reloadSetRealName', sim);
      navigation.popToTop();
    }
  }, [isFromDetail, navigation]);

  useEffect(() => {
    return appState.subscribe((state) => {
      const wasBackground = lastAppState.current === 'background';
      lastAppState.current = state;
      // Only a direct step from background to active counts. A short inactive moment, such as a
      // system panel drawn over the app, leaves 'inactive' as the last state and finishes nothing.
      if (state === 'active' && wasBackground && openWeXinMin.current) {
        // Cleared first, so one trip to WeChat ends the screen once, even if the app goes to the
        // background and returns again before it has closed.
        openWeXinMin.current = false;
        reloadSetRealName();
      }
    });
  }, [reloadSetRealName]);

  async function switchAuto(isOn: boolean) {
    // Automatic selection can only be turned on here; a tap towards off sends nothing, and the
    // controlled switch stays as it was.
    if (!isOn) return;
    setPending({ kind: 'auto' });
    const result = await run(() => devicesApi.updateAutoDevice(deviceDetail.id ?? '', 1), {
      loading: '修改中',
      failText: '自动修改异常',
    });
    // Without a result there is nothing to act on, so neither the state nor the navigation is
    // touched.
    if (!result) return;
    // Cleared for success and refusal alike; after a refusal the switch falls back to what
    // `deviceDetail` says.
    setPending(null);
    if (!result.ok) return;
    Toast.show('自动修改成功');
    finishChange();
  }

  async function switchPriority(isOn: boolean, choice: string) {
    if (!isOn) return;
    // `choice` is a card's ICCID or EXTERNAL_SLOT. It is marked before the question opens, so the
    // tapped switch already shows on behind the dialog; declining clears the mark and sends
    // nothing.
    setPending({ kind: 'sim', iccid: choice });
    if (!(await showConfirm(SWITCH_WARNING))) {
      setPending(null);
      return;
    }
    const result = await run(() => devicesApi.simPriority(deviceDetail.id, choice), {
      loading: '设置中',
      failText: '优先级设置异常',
      refusedText: '优先级设置失败',
    });
    if (!result) return;
    setPending(null);
    if (!result.ok) return;
    Toast.show('优先级成功');
    finishChange();
  }

  async function copyIccid(iccid: string) {
    if (Utils.stringIsEmpty(iccid)) return;
    // The toast waits for the clipboard, so it does not report a copy that is still under way. The
    // text passes through iccidToCopy and need not equal the one in the row.
    await clipboard.setText(iccidToCopy(iccid));
    Toast.show('内容已复制到剪贴板');
  }

  // The page calls the handed-over reloadSetRealName as it unmounts, so coming back from it also
  // closes this screen, whether or not the authentication was completed.
  function openRealNamePage(sim: DevSim) {
    jumpPage(navigation, 'CardRealView', { selectSIM: { ...sim }, reloadSetRealName });
  }

  async function startRealName(sim: DevSim) {
    // Quiet on a refusal and a failure, but held back without a network, with its toast.
    const result = await runRequest(
      () => devicesApi.realnameIsNeedPreCharge(textOf(deviceDetail.imei)),
      { loading: '加载中', refusedText: false },
    );
    // Only a reply counts; whatever its `success`, `isNeed` true holds the authentication.
    if (!result.ok && !result.refused) return;
    const data = result.body.data;
    // Only the literal true holds the user back; a reply with no data, or with `isNeed` missing,
    // goes on to the authentication.
    if (typeof data === 'object' && data !== null && data.isNeed === true) {
      Toast.show(PRE_CHARGE_TEXT);
      return;
    }
    // Set before the paths divide, since each of them may end in reloadSetRealName, which reads
    // this ref.
    currentSelectSIM.current = { ...sim };
    // The operator picks the path: CMCC needs the camera permission before its page opens, CUCC
    // goes to the WeChat mini program, and any other value, a missing one included, opens the page
    // directly.
    if (sim.operator === 'CMCC') {
      try {
        const answer = await permissions.requestCamera(REAL_NAME_CAMERA_RATIONALE);
        if (answer === 'granted') openRealNamePage(sim);
        else Toast.show(CAMERA_REFUSED_TEXT);
      } catch (error) {
        log('相机权限请求失败', error);
      }
    } else if (sim.operator === 'CUCC') {
      // Raised before the launch, because the app may already be in the background by the time
      // openMiniChat resolves.
      openWeXinMin.current = true;
      // Without WeChat nobody went away, so a later return must not finish anything.
      if (!(await openMiniChat())) openWeXinMin.current = false;
    } else {
      openRealNamePage(sim);
    }
  }

  // Only the value 2 means off: an `isAuto` of 1 shows on, and so does another figure such as 0.
  const isAutoOn = pending?.kind === 'auto' || integerOf(deviceDetail.isAuto) !== 2;
  // The comparison is strict text equality. While a change is pending, the tapped choice and the
  // current one can both show on.
  const isChosen = (choice: string) =>
    (pending?.kind === 'sim' && pending.iccid === choice) || deviceDetail.curSim === choice;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <SwitchRow
          label="自动优选"
          labelStyle={styles.title}
          value={isAutoOn}
          onValueChange={(isOn) => void switchAuto(isOn)}
          testID="switch-auto"
        />
      </Card>

      {simsOf(deviceDetail).map((sim, index) => {
        // An empty ICCID never counts as chosen, or it would match an empty `curSim`. The index in
        // the key keeps two cards without an ICCID apart, as "-0" and "-1".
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
        <Card style={styles.card}>
          <SwitchRow
            label="外置卡槽"
            labelContent={
              <Text style={styles.title}>
                外置卡槽<Text style={styles.remark}>（背面卡槽，需插入卡）</Text>
              </Text>
            }
            value={isChosen(EXTERNAL_SLOT)}
            onValueChange={(isOn) => void switchPriority(isOn, EXTERNAL_SLOT)}
            testID="switch-external"
          />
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
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * Holds no state of its own: each tap goes back to the screen, which decides what the switch shows
 * next.
 */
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
  const styles = useStyles();
  // A finished authentication takes away both the press handler and the chevron, so it cannot be
  // started again from this row.
  const isDone = isRealNameDone(sim);
  return (
    <Card style={styles.card} testID={`sim-${iccid}`}>
      <View style={styles.line}>
        <View style={styles.simName}>
          <Text style={styles.title}>{operatorName(sim.operator)}</Text>
          <Text style={styles.iccid} selectable>
            {iccid}
          </Text>
        </View>
        <Button
          preset="outline"
          text="复制ICCID"
          onPress={onCopy}
          style={styles.copy}
          textStyle={styles.copyText}
        />
      </View>
      <SwitchRow
        label="优先使用"
        accessibilityLabel={`优先使用${iccid}`}
        value={isChosen}
        onValueChange={onPriority}
        style={styles.lineTop}
        testID={`switch-sim-${iccid}`}
      />
      <LinkRow
        title="实名认证"
        value={
          <Text style={isDone ? styles.done : styles.todo}>{isDone ? '已认证' : '去认证'}</Text>
        }
        onPress={isDone ? undefined : onRealName}
        hasChevron={!isDone}
        accessibilityLabel={isDone ? '实名认证已认证' : '实名认证去认证'}
        style={[styles.realNameRow, styles.lineTop]}
        titleStyle={styles.label}
        testID={`realname-${iccid}`}
      />
    </Card>
  );
}

/**
 * Shared by the screen and SimRow. `lineTop` draws the hairline between the rows of one card, and
 * `realNameRow` drops its own side padding because the card already gives 16.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 32 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: t.radius.medium + 2,
    paddingHorizontal: 16,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  lineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.color.line },
  title: { fontSize: t.fontSize.large, color: t.color.text, fontWeight: '500' },
  remark: { fontSize: t.fontSize.caption, color: t.color.mutedText, fontWeight: '400' },
  simName: { flex: 1, paddingVertical: 10 },
  iccid: { fontSize: t.fontSize.small, color: t.color.mutedText, marginTop: 4 },
  copy: { paddingHorizontal: 12 },
  copyText: { fontSize: t.fontSize.caption },
  label: { fontSize: t.fontSize.medium, color: t.color.text },
  realNameRow: { paddingHorizontal: 0 },
  done: { fontSize: t.fontSize.body, color: t.color.success },
  todo: { fontSize: t.fontSize.body, color: t.color.primary },
  tip: {
    borderWidth: 1,
    borderColor: t.color.line,
    borderRadius: t.radius.medium,
    padding: 10,
    marginBottom: 14,
  },
  tipText: { fontSize: t.fontSize.caption, color: t.color.mutedText, lineHeight: 20 },
  highlight: { color: t.color.primary, fontWeight: '600' },
}));
