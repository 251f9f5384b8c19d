/**
 * Binding a device or card: the profile gate, the choice between scanning and typing, the query
 * that finds the device, the confirmation and the binding. The adding screens only hand back the
 * text they read; everything after that runs here, on the home tab.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { showActionSheet, showAlert } from '../../components/dialogs';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { Device } from '../../services/types';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { devicesApi } from '../../services/endpoints';

export const PROFILE_MISSING_TEXT = '您还未完善个人信息';
export const ADD_CHOICES = ['扫描条形码', '手动输入'];

export interface AddDevice {
  /** "添加卡号或设备": the gate, then scanning or typing. */
  addDeviceClick: () => void;
  /** A scanned or typed text: the gate, then the query, the confirmation and the binding. */
  addDeviceByScan: (text: string) => void;
}

/** `onBound` reloads the home tab after a binding. */
export function useAddDevice(navigation: Dispatcher, onBound: () => void): AddDevice {
  const { loginStore } = useStores();
  const onBoundRef = useRef(onBound);
  useLayoutEffect(() => {
    onBoundRef.current = onBound;
  });

  const passesProfileGate = useCallback((): boolean => {
    if (!Utils.stringIsEmpty(loginStore.user.name)) return true;
    Toast.show(PROFILE_MISSING_TEXT);
    jumpPage(navigation, 'EditUserInfo', { reloadUser: () => undefined });
    return false;
  }, [loginStore, navigation]);

  const bind = useCallback(
    async (imei: string) => {
      const result = await runRequest(() => devicesApi.devDevice(imei, loginStore.user.id), {
        loading: '添加中',
        failText: '添加设备异常',
      });
      if (!result.ok) return;
      Toast.show('设备添加成功');
      onBoundRef.current();
      const device: Device =
        typeof result.data === 'object' && result.data !== null ? { ...result.data } : {};
      jumpPage(navigation, 'SetMealList', { deviceDetail: device });
    },
    [loginStore, navigation],
  );

  const addDeviceByScan = useCallback(
    (text: string) => {
      if (!passesProfileGate()) return;
      void (async () => {
        const result = await runRequest(() => devicesApi.queryDevice(text), {
          loading: '查询中',
          failText: '查询设备异常',
        });
        if (!result.ok) return;
        const imei = result.data?.imei;
        // A success without an IMEI names nothing that could be bound.
        if (typeof imei !== 'string' || imei.trim() === '') return void Toast.show('查询设备异常');
        const choice = await showAlert(`IMEI:${imei}\n是您要绑定的设备吗?`, {
          buttons: ['不是', '是的'],
        });
        if (choice === 1) await bind(imei);
      })();
    },
    [passesProfileGate, bind],
  );

  const addDeviceClick = useCallback(() => {
    if (!passesProfileGate()) return;
    void showActionSheet(ADD_CHOICES).then((index) => {
      if (index === 0) jumpPage(navigation, 'AddDevice', { addDeviceByScan });
      else if (index === 1) jumpPage(navigation, 'AddDeviceEdit', { addDeviceByScan });
    });
  }, [passesProfileGate, navigation, addDeviceByScan]);

  return { addDeviceClick, addDeviceByScan };
}
