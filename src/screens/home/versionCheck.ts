/**
 * The update check after the start-up advert: the service's latest release against the installed
 * version, segment by segment.
 */
import { showAlert } from '../../components/dialogs';
import { Toast } from '../../components/overlay';
import { CommonModule, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE } from '../../platform/CommonModule';
import { linking } from '../../platform/linking';
import { permissions } from '../../platform/permissions';
import { platformOS } from '../../platform/platformOS';
import type { AppVersion } from '../../services/types';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { devicesApi } from '../../services/endpoints';

export const UPDATE_QUESTION = '有新版本需要更新吗？';

function segmentValue(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^\s*\d+\s*$/.test(segment)) return undefined;
  return Number.parseInt(segment, 10);
}

/**
 * Whether the service's `latest` is newer than `installed`. The first differing segment decides;
 * a segment that is not a whole number, or missing on the installed side, counts as equal, so
 * 1.2.1 against 1.2 is no update.
 */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  if (typeof latest !== 'string' && typeof latest !== 'number') return false;
  const latestSegments = String(latest).split('.');
  const installedSegments = typeof installed === 'string' ? installed.split('.') : [];
  for (let i = 0; i < latestSegments.length; i += 1) {
    const offered = segmentValue(latestSegments[i]);
    const current = segmentValue(installedSegments[i]);
    if (offered === undefined || current === undefined) continue;
    if (current > offered) return false;
    if (offered > current) return true;
  }
  return false;
}

function firstRelease(data: unknown): AppVersion | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { list } = data as { list?: unknown };
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null ? (first as AppVersion) : undefined;
}

async function offerUpdate(release: AppVersion): Promise<void> {
  const url = typeof release.url === 'string' ? release.url : '';
  if (platformOS === 'ios') {
    if (Utils.stringIsEmpty(url)) return;
    await linking.openURL(url).catch((error: unknown) => log('打开更新地址失败', error));
    return;
  }
  const choice = await showAlert(UPDATE_QUESTION, { buttons: ['不需要', '需要'] });
  if (choice !== 1) return;
  let isGranted: boolean;
  try {
    isGranted = await permissions.requestStorage();
  } catch (error) {
    Toast.show(error instanceof Error ? error.message : String(error));
    return;
  }
  if (isGranted) CommonModule.uploadApp(url, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE);
}

/** Asks the host and the service at once, and offers the update when the service's is newer. */
export async function checkAppVersion(): Promise<void> {
  const [installed, result] = await Promise.all([
    CommonModule.getAppVersion().then(
      (version) => version,
      (error: unknown) => {
        log('读取版本失败', error);
        return undefined;
      },
    ),
    settleRequest(() => devicesApi.appVersion(platformOS)),
  ]);
  if (!result.ok || installed === undefined) return;
  const release = firstRelease(result.data);
  if (!release || !isNewerVersion(release.code, installed)) return;
  await offerUpdate(release);
}
