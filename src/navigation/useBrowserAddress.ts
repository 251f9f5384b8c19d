import type { InitialState, LinkingOptions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { platformOS } from '../platform/platformOS';
import { loadStringOrNull, StorageKeys } from '../utils/storage';
import type { RootStackParamList } from './routes';
import { stateForAddress, webLinking, type StartPermit } from './webLinking';

export interface BrowserAddress {
  /** Nothing is left to read before the first screen. */
  isReady: boolean;
  /** The browser's linking options; none on a phone. */
  linking?: LinkingOptions<RootStackParamList>;
  /** The screens the page's address stands for, when it names one past the splash. */
  initialState?: InitialState;
}

/** What the splash would read to decide whether it asks anything (SplashAdsScreen). */
async function readPermit(): Promise<StartPermit> {
  const [token, consent] = await Promise.all([
    loadStringOrNull(StorageKeys.token),
    platformOS === 'android' ? loadStringOrNull(StorageKeys.isFirstEnterApp) : Promise.resolve('0'),
  ]);
  return { hasConsent: consent === '0', isSignedIn: (token ?? '').trim() !== '' };
}

/** In a browser: the linking options and the start the address asks for (webLinking.ts). */
export function useBrowserAddress(): BrowserAddress {
  const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined';
  const [address, setAddress] = useState<BrowserAddress>({ isReady: !isBrowser });

  useEffect(() => {
    if (!isBrowser) return;
    let live = true;
    void readPermit().then((permit) => {
      if (!live) return;
      const { pathname, search } = window.location;
      setAddress({
        isReady: true,
        linking: webLinking(permit),
        initialState: stateForAddress(pathname + search, permit),
      });
    });
    return () => {
      live = false;
    };
  }, [isBrowser]);

  return address;
}
