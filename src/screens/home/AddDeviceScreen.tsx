/*
 * Asks for the camera, mounts the scanner once access is settled, and passes the first code read
 * to the `addDeviceByScan` callback from the route params before going back. A refusal goes back
 * without calling it. The moving line is decoration that runs from mount to unmount and does not
 * depend on the camera.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, StyleSheet } from 'react-native';

import { useAppWindow } from '../../components/AppColumn';
import { useIsMounted } from '../../components/data/useRequest';
import { makeStyles, Text } from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import { CodeScanner } from '../../platform/CodeScanner';
import { permissions, SCAN_CAMERA_RATIONALE } from '../../platform/permissions';
import { isSimulatedHost } from '../../platform/platformOS';
import { log } from '../../utils/log';

type Props = NativeStackScreenProps<RootStackParamList, 'AddDevice'>;

export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const SWEEP_MS = 1500;
const LINE_HEIGHT = 2;

/**
 * A refusal needs no state of its own, because the screen leaves at once.
 */
type CameraAccess = 'asking' | 'granted';

/** The scanner: the first code read goes back to the home tab unchanged. */
export default function AddDeviceScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const isMounted = useIsMounted();
  const { width } = useAppWindow();
  // Leaves 100 of the width free and stops at 260: a window 375 wide gives 260, one 320 wide gives
  // 220, and one under 100 gives 0 instead of a negative size.
  const frameSize = Math.min(260, Math.max(0, width - 100));
  const [access, setAccess] = useState<CameraAccess>('asking');
  // A ref and not state, since a second code can arrive before a re-render and must already see
  // the change.
  const isHandedOver = useRef(false);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    permissions
      .requestCamera(SCAN_CAMERA_RATIONALE)
      .then((answer) => {
        // The answer may come after the user has left; going back then would act on a screen that
        // is already gone.
        if (!isMounted()) return;
        if (answer === 'granted') setAccess('granted');
        else navigation.goBack();
      })
      .catch((error: unknown) => {
        // The request itself failed: stay, the camera may still open.
        log('申请摄像头权限失败', error);
        if (isMounted()) setAccess('granted');
      });
  }, [navigation, isMounted]);

  useEffect(() => {
    // Down and up take `SWEEP_MS` each, so one full round lasts 3000 ms.
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: !isSimulatedHost,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: !isSimulatedHost,
        }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [sweep]);

  const onScan = useCallback(
    (text: string) => {
      // Later reads are dropped, and so is a missing text, whatever the parameter type promises.
      // An empty string still counts as a read.
      if (isHandedOver.current || text === null || text === undefined) return;
      isHandedOver.current = true;
      route.params?.addDeviceByScan?.(text);
      navigation.goBack();
    },
    [navigation, route.params],
  );

  // The travel is shortened by the line's own height: a frame of 260 moves it from 0 to 258.
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [0, Math.max(0, frameSize - LINE_HEIGHT)],
  });

  return (
    <View style={styles.screen}>
      {access === 'granted' ? <CodeScanner onScan={onScan} testID="add-device-scanner" /> : null}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={[styles.frame, { width: frameSize, height: frameSize }]} testID="scan-frame">
          <Animated.View
            style={[styles.line, { transform: [{ translateY }] }]}
            testID="scan-line"
          />
        </View>
        <Text style={styles.hint}>{SCAN_HINT}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.media },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 1, borderColor: t.color.brandGradient[1], overflow: 'hidden' },
  line: { height: LINE_HEIGHT, backgroundColor: t.color.brandGradient[1] },
  hint: { marginTop: 20, fontSize: t.fontSize.body, color: t.color.onMedia },
}));
