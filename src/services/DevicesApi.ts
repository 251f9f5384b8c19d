import type { AxiosInstance, AxiosResponse } from 'axios';

import type {
  ApiResponse,
  AppVersion,
  DayUsage,
  Device,
  DeviceTraffic,
  DiagnosisItem,
  Id,
  ListData,
  NumericValue,
  QueriedDevice,
  RealNamePreCharge,
  RealNameStatusData,
} from './types';
import { wholeNumber } from './values';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** Remote commands understood by "/devDevice/remoteConfig". */
type RemoteCommand = 'Reboot' | 'Reset' | 'Wifi';

/** Everything about a user's devices, plus the two questions the device screens ask. */
export class DevicesApi {
  constructor(private readonly client: AxiosInstance) {}

  getDevices(userId: Id | undefined): Reply<ListData<Device>> {
    return this.client.get('/devDevice', { params: { userId } });
  }

  getDeviceDetail(id: Id): Reply<ListData<Device>> {
    return this.client.get('/devDevice', { params: { id } });
  }

  /** The ids go into the path, joined with "," in the order given. */
  devTraffics(ids: readonly Id[]): Reply<DeviceTraffic[]> {
    return this.client.get(`/devDevice/devTraffics/${ids.join(',')}`);
  }

  updateDeviceContent(id: Id, name: string): Reply<unknown> {
    return this.client.put(`/devDevice/${id}`, { id, name });
  }

  updateAutoDevice(id: Id, isAuto: NumericValue): Reply<unknown> {
    return this.client.put(`/devDevice/${id}`, { id, isAuto });
  }

  /** `random` is the scanned or typed text, unchanged: the service tells IMEI from ICCID. */
  queryDevice(random: string): Reply<QueriedDevice> {
    return this.client.post('/devDevice/queryDevice', { random });
  }

  /** Binds the device `imei` to the user. */
  devDevice(imei: string | undefined, userId: Id | undefined): Reply<Device> {
    return this.client.post('/devDevice/devBindingUserApp', { imei, userId });
  }

  /** Reboots the device. */
  remoteConfig(imei: string | undefined): Reply<unknown> {
    return this.command('Reboot', { imei });
  }

  /** Resets the device to factory settings. */
  resetDevice(imei: string | undefined): Reply<unknown> {
    return this.command('Reset', { imei });
  }

  remoteWifiConfig(imei: string | undefined, ssid: string, password: string): Reply<unknown> {
    return this.command('Wifi', { imei, ssid, password });
  }

  /** `iccid` is the chosen card's, or "1" for the external SIM slot. */
  simPriority(deviceId: Id | undefined, iccid: string): Reply<unknown> {
    return this.client.post('/devSim/simPriority', { deviceId: wholeNumber(deviceId), iccid });
  }

  /** `data` is the address of the card's real-name authentication page. */
  teleAccount(iccid: string): Reply<string> {
    return this.client.post('/devSim/simGetRealNameLink', { iccid });
  }

  simQueryRealNameStatus(iccid: string): Reply<RealNameStatusData> {
    return this.client.post('/devSim/simQueryRealNameStatus', { iccid });
  }

  realnameIsNeedPreCharge(imei: string | undefined): Reply<RealNamePreCharge> {
    return this.client.post('/omsOrder/realnameIsNeedPreCharge', { imei });
  }

  devDiagnosis(imei: string | undefined): Reply<DiagnosisItem[]> {
    return this.client.post('/devDevice/devDiagnosis', { imei });
  }

  /** Daily usage of one month; `month` goes out with two digits ("01" to "12"). */
  devDetailsDay(
    userId: Id | undefined,
    deviceId: Id | undefined,
    year: NumericValue,
    month: NumericValue,
  ): Reply<DayUsage[]> {
    return this.client.get('/devDevice/devDetailsDay', {
      params: { userId, deviceId, year: String(year), month: String(month).padStart(2, '0') },
    });
  }

  /** The latest release for `platform` ("ios" asks for "IOS", anything else for "Android"). */
  appVersion(platform: string): Reply<ListData<AppVersion>> {
    return this.client.get('/appVersion', {
      params: { type: platform === 'ios' ? 'IOS' : 'Android' },
    });
  }

  private command(
    command: RemoteCommand,
    values: Record<string, string | undefined>,
  ): Reply<unknown> {
    return this.client.post('/devDevice/remoteConfig', { command, ...values });
  }
}
