import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { network } from '../platform/network';

/**
 * Runs `reload` once when the device reports its network back: at once for the screen on view,
 * and for a screen beneath it when it comes into view again (it still shows what it had then),
 * unless `whenBackInView` is false because the screen reloads on every focus by itself.
 */
export function useReloadWhenOnline(
  reload: () => void,
  { whenBackInView = true }: { whenBackInView?: boolean } = {},
): void {
  const isFocused = useIsFocused();
  const latest = useRef({ reload, isFocused });
  useLayoutEffect(() => {
    latest.current = { reload, isFocused };
  });
  const isPending = useRef(false);

  useEffect(() => {
    let wasOffline = network.isOffline();
    return network.subscribe((isOffline) => {
      const isBack = wasOffline && !isOffline;
      wasOffline = isOffline;
      // Gone again before the screen came back into view: nothing to reload yet.
      if (isOffline) isPending.current = false;
      if (!isBack) return;
      if (latest.current.isFocused) latest.current.reload();
      else isPending.current = whenBackInView;
    });
  }, [whenBackInView]);

  useEffect(() => {
    if (!isFocused || !isPending.current) return;
    isPending.current = false;
    latest.current.reload();
  }, [isFocused]);
}
