/**
 * The start-up advert overlay and the update check that follows it. `start()` runs on the home
 * tab's mount; the version check runs once, when the advert closes or when there is none.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image } from 'react-native';

import { APP_COLUMN_WIDTH } from '../../components/AppColumn';
import { useIsMounted } from '../../components/data/useRequest';
import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { Advert } from '../../services/types';
import { CountDownTimer, type CountDownTick } from '../../utils/CountDownTimer';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { StartAdvertOverlay } from './components/StartAdvertOverlay';
import { markStartAdShown, mayShowStartAd, readLocalAdvert, storeAdvert } from './startAdvert';
import { checkAppVersion } from './versionCheck';
import { advertApi } from '../../services/endpoints';

export const START_AD_SECONDS = 8;
export const SKIP_TEXT = '跳过';

function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

interface Shown {
  advert: Advert;
  height: number;
}

export function useStartAdvert(navigation: Dispatcher) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [skipText, setSkipText] = useState(SKIP_TEXT);
  const isMounted = useIsMounted();
  const isOpen = useRef(false);
  const hasCheckedVersion = useRef(false);
  // A new picture waiting to replace the stored one that is on screen right now: deleting a file
  // a picture is being drawn from would blank it, so the swap waits for the advert to close.
  const pendingRenewal = useRef<Advert | null>(null);

  const renewLater = useCallback(() => {
    const advert = pendingRenewal.current;
    pendingRenewal.current = null;
    if (advert) void storeAdvert(advert);
  }, []);

  // One check per visit of the tab, whichever way the advert ends: a second dialog for the same
  // update would only be in the way.
  const runVersionCheck = useCallback(() => {
    if (hasCheckedVersion.current || !isMounted()) return;
    hasCheckedVersion.current = true;
    checkAppVersion().catch((error: unknown) => log('检查更新失败', error));
  }, [isMounted]);

  const close = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    CountDownTimer.stop();
    setShown(null);
    renewLater();
    runVersionCheck();
  }, [runVersionCheck, renewLater]);

  /** Resolves true when the overlay opened with this advert. */
  const show = useCallback(
    async (advert: Advert): Promise<boolean> => {
      if (!(await mayShowStartAd()) || !isMounted() || isOpen.current) return false;
      const uri = String(advert.picUrl);
      let size: { width: number; height: number };
      try {
        size = await pictureSize(uri);
      } catch (error) {
        log('读取广告图片尺寸失败', error);
        return false;
      }
      if (!isMounted() || isOpen.current || !(size.width > 0)) return false;
      // The app's column: the whole screen on a phone, a phone's width on a wide window.
      const screenWidth = Math.min(Dimensions.get('window').width, APP_COLUMN_WIDTH);
      isOpen.current = true;
      setSkipText(SKIP_TEXT);
      setShown({ advert: { ...advert }, height: (screenWidth / size.width) * size.height });
      markStartAdShown();
      return true;
    },
    [isMounted],
  );

  // The countdown starts when the overlay opens; its last tick (0) closes the advert.
  useEffect(() => {
    if (!shown) return undefined;
    CountDownTimer.setTimer(Date.now() + START_AD_SECONDS * 1000, (tick: CountDownTick) => {
      if (!isMounted()) return;
      if (tick === 0 || !(tick.sec > 0)) close();
      else setSkipText(`${tick.sec}s跳过`);
    });
    return undefined;
  }, [shown, close, isMounted]);

  useEffect(() => {
    return () => {
      // The countdown is the app's one; end it only when it is this overlay's.
      if (isOpen.current) {
        isOpen.current = false;
        CountDownTimer.stop();
      }
      renewLater();
    };
  }, [renewLater]);

  const start = useCallback(async () => {
    const local = await readLocalAdvert();
    if (!isMounted()) return;
    const showingLocal = local ? show(local) : Promise.resolve(false);
    const result = await settleRequest(() => advertApi.getStartAds('start'));
    if (!isMounted()) return;
    if (result.ok) {
      const advert = result.data;
      if (advert && typeof advert === 'object' && !Utils.stringIsEmpty(advert.picUrl)) {
        const fresh = { ...advert };
        if (!local) void show(fresh);
        void showingLocal.then((isLocalShown) => {
          if (isLocalShown && isOpen.current) pendingRenewal.current = fresh;
          else void storeAdvert(fresh);
        });
      } else {
        runVersionCheck();
      }
    } else if (!result.refused) {
      runVersionCheck();
    }
  }, [show, runVersionCheck, isMounted]);

  const openAdvert = useCallback(() => {
    const link = shown?.advert.link;
    close();
    jumpPage(navigation, 'AdvertWebView', { link: typeof link === 'string' ? link : undefined });
  }, [shown, close, navigation]);

  const overlay = shown ? (
    <StartAdvertOverlay
      advert={shown.advert}
      height={shown.height}
      skipText={skipText}
      onSkip={close}
      onOpen={openAdvert}
    />
  ) : null;

  return { start, overlay };
}
