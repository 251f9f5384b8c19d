/**
 * The settings and remote commands of the detail page's grid: rename, the Wi-Fi warning, reboot
 * and factory reset. Each asks first, checks what it must, sends one request and tells the user.
 */
import { Keyboard } from 'react-native';

import { showConfirm, showPrompt } from '../../components/dialogs';
import { Toast } from '../../components/overlay';
import type { Device } from '../../services/types';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { textOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

export const NAME_MAX_LENGTH = 20;

export const WIFI_WARNING =
  'WiFi设置需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';
export const REBOOT_WARNING = '重启需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';
export const RESET_WARNING =
  '恢复出厂设置需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';

/** The first rule a new name breaks; counted by characters, so a Chinese one counts as one. */
export function nameProblem(name: string): string | undefined {
  if (Utils.stringIsEmpty(name)) return '设备名称不能为空';
  if ([...name].length > NAME_MAX_LENGTH) return '设备名称最多20个字';
  return undefined;
}

/** Asks for a new name and sends it as typed; resolves true once the service took it. */
export async function renameDevice(device: Device): Promise<boolean> {
  const name = await showPrompt('修改设备名称');
  Keyboard.dismiss();
  if (name === null) return false;
  const problem = nameProblem(name);
  if (problem) {
    Toast.show(problem);
    return false;
  }
  const result = await runRequest(() => devicesApi.updateDeviceContent(device.id ?? '', name), {
    loading: '修改中',
    failText: '修改名称异常',
  });
  if (!result.ok) return false;
  Toast.show('设备修改成功');
  return true;
}

/** The Wi-Fi warning; true when the user goes on to the Wi-Fi screen. */
export function confirmWifi(): Promise<boolean> {
  return showConfirm(WIFI_WARNING);
}

export async function rebootDevice(device: Device): Promise<void> {
  if (!(await showConfirm(REBOOT_WARNING))) return;
  const imei = textOf(device.imei);
  if (Utils.stringIsEmpty(imei)) {
    Toast.show('IMEI不能为空');
    return;
  }
  const result = await runRequest(() => devicesApi.remoteConfig(imei), {
    loading: '重启中',
    failText: '重启异常',
  });
  if (result.ok) Toast.show('重启成功');
}

/** Sends the reset even without an IMEI: the service judges it. Resolves true on success. */
export async function resetDevice(device: Device): Promise<boolean> {
  if (!(await showConfirm(RESET_WARNING))) return false;
  const result = await runRequest(
    () => devicesApi.resetDevice(device.imei === undefined ? undefined : textOf(device.imei)),
    { loading: '恢复中', failText: '恢复出厂设置异常' },
  );
  if (!result.ok) return false;
  Toast.show('恢复出厂设置成功');
  return true;
}
