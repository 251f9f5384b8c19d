/*
 * One form serves two jobs: opening a new work order and replying to an existing one, chosen by
 * the route's `serverType`. A submit checks the fields, uploads the pictures, then sends their
 * addresses along with the text through `addServer` or `replayServer`. Both pass their result to
 * `settle`, which takes down the loading box and reports failures. On success the screen tells its
 * opener to reload and goes back; on failure it stays open with the input kept.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { showActionSheet } from '../../components/dialogs';
import { Card, Chevron, makeStyles, Screen, Text } from '../../components/kit';
import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import type { CCSWork, Device } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { appEvents } from '../../utils/events';
import { LabelUtils } from '../../utils/LabelUtils';
import { failureText, settleRequest, type RequestResult } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { isRecord, recordsOf, textOf as text } from '../../utils/wire';
import {
  AddImageTile,
  ImageCell,
  imagesText,
  NoteInput,
  pickImage,
  uploadAll,
  type PickedImage,
} from './pictures';
import { toInt } from './workLabels';
import { devicesApi, workApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'AddServer'>;

/**
 * The limit is kept in two places: the add tile disappears at four pictures, and `selectPicker`
 * cuts the list to four as well.
 */
export const MAX_IMAGES = 4;
const MAX_LENGTH = 100;
/**
 * The order matters, because a work order's type is the position here plus one: 咨询 is 1, 投诉 is 2
 * and 建议 is 3. Reordering the labels would change what gets sent. Type 0 is kept for "not chosen
 * yet".
 */
const TYPE_OPTIONS = ['咨询', '投诉', '建议'];
const REPLY_MODE = 2;

/** The device a reply is about, as the order carries it: the model stands where a name would. */
function replyDevice(work: CCSWork | undefined): Device {
  const device = isRecord(work?.devDevice) ? (work.devDevice as Device) : undefined;
  // An empty record rather than undefined, so the screen can read the device's fields without a
  // check.
  if (!device) return {};
  return { id: device.id, imei: device.imei, devModel: device.devModel };
}

/** Shows the outcome of a create or a reply once the loading box is down. */
function settle(result: RequestResult<unknown>, texts: { refused: string; failed: string }) {
  Loading.hide();
  if (!result.ok)
    Toast.show(result.refused ? texts.refused : failureText(result.error, texts.failed));
  // A success shows nothing here. The caller gets true and shows its own text, while false tells
  // it to stop and stay on the screen.
  return result.ok;
}

export default function AddServerScreen({ navigation, route }: Props) {
  const { loginStore } = useStores();
  const styles = useStyles();
  const userId = loginStore.user.id;
  const params = route.params;
  // Any value that `toInt` does not turn into 2 opens the form in create mode, missing params
  // included.
  const serverType = toInt(params?.serverType) === REPLY_MODE ? REPLY_MODE : 1;
  const isReply = serverType === REPLY_MODE;
  // Taken once when the screen mounts and never set again, so later changes to the route params do
  // not reach the form. The copy is shallow: nested records such as `user` are still shared with
  // the opener.
  const [serverDetail] = useState<CCSWork>(() =>
    isReply && isRecord(params?.data) ? { ...params.data } : {},
  );

  const [inputContent, setInputContent] = useState('');
  const [selectImages, setSelectImages] = useState<PickedImage[]>([]);
  // A new order starts at 0, which `firstProblem` refuses until a type is picked. A reply takes
  // over the order's own type, and one that is not a number falls back to 0.
  const [addServerType, setAddServerType] = useState(() => {
    if (!isReply) return 0;
    const type = toInt(serverDetail.type);
    return Number.isNaN(type) ? 0 : type;
  });
  const [deviceArray, setDeviceArray] = useState<Device[]>([]);
  const [selectedDevice, setSelectedDevice] = useState<Device>(() =>
    isReply ? replyDevice(serverDetail) : {},
  );
  // A ref and not state, because a second press can come before the next render and must already
  // see the flag set.
  const isSubmitting = useRef(false);

  useLoad(
    useCallback(
      async (run: RunRequest) => {
        const result = await run(() => devicesApi.getDevices(wholeNumber(userId)), {
          isQuiet: true,
        });
        if (!result?.ok) return;
        // A reply that is not a record counts as an empty device list.
        const devices = recordsOf<Device>(isRecord(result.data) ? result.data.list : []);
        setDeviceArray(devices);
        // One bound device is the device, in reply mode too.
        if (devices.length === 1) setSelectedDevice({ ...devices[0] });
      },
      [userId],
    ),
  );

  async function selectAddServerStatus() {
    const index = await showActionSheet(TYPE_OPTIONS);
    // A negative index means nothing was picked, and the earlier choice stays. Picking the first
    // entry gives index 0 and therefore type 1.
    if (index >= 0) setAddServerType(index + 1);
  }

  async function selectDeviceClick() {
    if (deviceArray.length === 0) return void Toast.show('您暂未绑定设备');
    const index = await showActionSheet(deviceArray.map((device) => text(device.imei)));
    // The labels and this lookup use the same `deviceArray` from the render in which the row was
    // pressed, so the index still fits even if the list is reloaded while the sheet is open.
    if (index >= 0 && deviceArray[index]) setSelectedDevice({ ...deviceArray[index] });
  }

  async function selectPicker() {
    const picked = await pickImage();
    // The updater form appends to the list as it is when the picker returns, not as it was when
    // the picker opened. With four pictures already there, a fifth is cut off.
    if (picked) setSelectImages((images) => [...images, picked].slice(0, MAX_IMAGES));
  }

  function deleteImage(_image: PickedImage, index: number) {
    // Removal goes by position and not by address, since the same picture may have been picked
    // twice and only the pressed copy should go.
    setSelectImages((images) => images.filter((_, position) => position !== index));
  }

  // Returns only the first problem found, checking the content, then the type, then the device. A
  // reply needs content alone, because its type and device rows are disabled.
  function firstProblem(): string | undefined {
    if (Utils.stringIsEmpty(inputContent)) return '请输入内容';
    if (isReply) return undefined;
    if (addServerType === 0) return '请选择工单类型';
    if (Object.keys(selectedDevice).length === 0) return '请选择设备';
    return undefined;
  }

  async function submitClick() {
    if (isSubmitting.current) return;
    const problem = firstProblem();
    if (problem) return void Toast.show(problem);
    isSubmitting.current = true;
    Loading.show('提交中');
    try {
      let images = '';
      // The pictures go up first because the request carries their addresses. If the upload yields
      // nothing, the submit ends here and no order or reply is sent.
      if (selectImages.length > 0) {
        const urls = await uploadAll(selectImages);
        if (!urls) {
          Loading.hide();
          Toast.show('图片上传失败');
          return;
        }
        images = imagesText(urls);
      }
      // Both calls must be awaited: otherwise `finally` would clear the flag while the request is
      // still running, and another press could submit the same form twice.
      if (isReply) await replayServer(images);
      else await addServer(images);
    } catch (error) {
      // An upload rejects only when it is held back for want of a network.
      Loading.hide();
      Toast.show(failureText(error, '图片上传失败'));
    } finally {
      // Also runs after the early return above, so a failed upload leaves the form ready for
      // another try.
      isSubmitting.current = false;
    }
  }

  async function addServer(images: string) {
    const result = await settleRequest(() =>
      workApi.addCCSWork(
        wholeNumber(selectedDevice.id),
        addServerType,
        inputContent,
        images,
        wholeNumber(userId),
      ),
    );
    if (!settle(result, { refused: '新增失败', failed: '网络加载失败重新提交' })) return;
    Toast.show('新增成功');
    // The event goes out only after the service has accepted the order, so listeners reload a list
    // that can already contain it.
    appEvents.emit('reloadServerList');
    navigation.goBack();
  }

  async function replayServer(images: string) {
    const user = isRecord(serverDetail.user) ? serverDetail.user : {};
    const result = await settleRequest(() =>
      workApi.postCCSWorkFollow({
        submitterName: text(user.name),
        workId: wholeNumber(serverDetail.id),
        content: inputContent,
        images,
        status: 1,
        submitter: wholeNumber(userId),
      }),
    );
    if (!settle(result, { refused: '回复失败', failed: '网络加载失败重新回复' })) return;
    Toast.show('回复成功');
    // A reply refreshes its opener through a callback from the route params instead of an event.
    // The callback is optional, and without it the screen simply goes back.
    params?.reloadDetail?.();
    navigation.goBack();
  }

  return (
    <Screen
      padding={15}
      action={{ text: '提交', onPress: () => void submitClick(), testID: 'add-server-submit' }}
    >
      <Pressable
        style={({ pressed }) => [styles.typeRow, pressed && styles.pressed]}
        onPress={() => void selectAddServerStatus()}
        disabled={isReply}
        accessibilityRole="button"
        accessibilityState={{ disabled: isReply }}
        testID="add-server-type"
      >
        <Text style={[styles.typeText, addServerType === 0 && styles.placeholder]}>
          {LabelUtils.getServerType(addServerType)}
        </Text>
        <Chevron />
      </Pressable>

      <Card isPadded style={styles.card}>
        <NoteInput
          value={inputContent}
          onChangeText={setInputContent}
          placeholder="请输入内容..."
          maxLength={MAX_LENGTH}
          minHeight={110}
          accessibilityLabel="内容"
          testID="add-server-input"
        />
        <View style={styles.pictures}>
          {selectImages.map((image, index) => (
            <ImageCell
              key={`${index}-${image.uri}`}
              image={image}
              index={index}
              onDelete={deleteImage}
            />
          ))}
          {selectImages.length < MAX_IMAGES ? (
            <AddImageTile onPress={() => void selectPicker()} />
          ) : null}
        </View>
        <View style={styles.divider} />
        <Pressable
          style={styles.deviceRow}
          onPress={() => void selectDeviceClick()}
          disabled={isReply}
          accessibilityRole="button"
          accessibilityState={{ disabled: isReply }}
          testID="add-server-device"
        >
          <View style={styles.deviceTexts}>
            <Text style={styles.deviceLine}>{`设备名称：${text(selectedDevice.name)}`}</Text>
            <Text style={styles.deviceLine}>{`IMEI：${text(selectedDevice.imei)}`}</Text>
          </View>
          <Chevron />
        </Pressable>
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles((t) => ({
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: t.color.card,
    borderRadius: t.radius.medium,
    paddingHorizontal: 15,
    height: 50,
  },
  pressed: { backgroundColor: t.color.pressed },
  typeText: { fontSize: t.fontSize.medium, color: t.color.text },
  placeholder: { color: t.color.placeholder },
  card: { borderRadius: t.radius.medium, padding: 15, marginTop: 12 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: t.color.line,
    marginVertical: 12,
  },
  deviceRow: { flexDirection: 'row', alignItems: 'center', minHeight: t.touchTarget },
  deviceTexts: { flex: 1 },
  deviceLine: { fontSize: t.fontSize.body, color: t.color.mutedText, lineHeight: 22 },
}));
