/**
 * The start-up advert's storage: the last advert picture is kept in the documents folder with its
 * link in the key-value store, so the next launch can show it at once.
 */
import { documents } from '../../platform/documents';
import type { Advert } from '../../services/types';
import { log } from '../../utils/log';
import { StorageKeys, loadStringOrNull, remove, saveString } from '../../utils/storage';

export const START_AD_FILES = ['startAd.gif', 'startAd.jpg'] as const;

/** ".gif" anywhere in the address names the file "startAd.gif"; anything else "startAd.jpg". */
export function startAdFileName(picUrl: string): string {
  return picUrl.includes('.gif') ? 'startAd.gif' : 'startAd.jpg';
}

/** The stored advert: the last ".jpg" or ".gif" file in listing order, with the stored link. */
export async function readLocalAdvert(): Promise<Advert | null> {
  let path: string | undefined;
  try {
    const entries = await documents.list();
    for (const entry of entries) {
      if (entry.name.endsWith('.jpg') || entry.name.endsWith('.gif')) path = entry.uri;
    }
  } catch (error) {
    log('读取本地广告失败', error);
    return null;
  }
  if (!path) return null;
  const link = await loadStringOrNull(StorageKeys.startAdLink);
  return { picUrl: path, link: link ?? undefined };
}

/**
 * Replaces the stored advert with `advert`: the old pictures and link go first, then the new
 * picture is downloaded, and its link stored once the download is done.
 */
export async function storeAdvert(advert: Advert): Promise<void> {
  const picUrl = String(advert.picUrl);
  await Promise.all([
    ...START_AD_FILES.map((name) =>
      documents.remove(name).catch((error: unknown) => log('删除本地广告失败', error)),
    ),
    remove(StorageKeys.startAdLink).catch((error: unknown) => log('删除广告链接失败', error)),
  ]);
  try {
    await documents.download(picUrl, startAdFileName(picUrl));
  } catch (error) {
    log('下载启动广告失败', error);
    return;
  }
  if (typeof advert.link === 'string' && advert.link !== '') {
    await saveString(StorageKeys.startAdLink, advert.link).catch((error: unknown) =>
      log('保存广告链接失败', error),
    );
  }
}

/** True unless this launch already showed the advert ("showStartAd" is "1"). */
export async function mayShowStartAd(): Promise<boolean> {
  const shown = await loadStringOrNull(StorageKeys.showStartAd);
  return shown === null || shown.trim() === '' || shown === '0';
}

export function markStartAdShown(): void {
  saveString(StorageKeys.showStartAd, '1').catch((error: unknown) =>
    log('保存广告状态失败', error),
  );
}
