/**
 * The browser's scanner. The simulator's `scan` setting, when set, is read as if from a code;
 * otherwise the browser camera is used where there is one (codes are read where the browser has a
 * BarcodeDetector), and a text field stands in where nothing can read a code.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { makeStyles, useTheme } from '../components/kit/theme';
import { log } from '../utils/log';
import type { CodeScannerProps } from './CodeScanner.types';
import { getHost, recordCall } from './simulator/host';

export type { CodeScannerProps } from './CodeScanner.types';

/** How long the simulated camera takes to read its code. */
export const SIMULATED_SCAN_DELAY_MS = 800;
/**
 * The gap runs from the end of one detection to the start of the next, so slow detections never
 * overlap.
 */
const DETECT_EVERY_MS = 250;

/**
 * These two interfaces declare just the part of the browser's detector that is used here: the text
 * of each code found in a video frame.
 */
interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/**
 * Looked up on `window` at call time; undefined both where there is no `window` and where the
 * browser lacks the API, so callers need a single check.
 */
function barcodeDetector(): BarcodeDetectorClass | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/**
 * Browsers leave `mediaDevices` undefined on pages not served from a secure origin, hence the
 * optional chaining.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/**
 * 'starting' lasts until the camera request settles. 'unavailable' is also the initial state when
 * a simulated code is set or the browser has no camera API.
 */
type CameraState = 'starting' | 'on' | 'unavailable';

export function CodeScanner({ onScan, style, testID }: CodeScannerProps) {
  const styles = useStyles();
  const theme = useTheme();
  const simulated = getHost().settings.scan;
  // Decided once per mount: the settings and the browser do not change under an open scanner.
  const [wantsCamera] = useState(() => simulated === undefined && hasCamera());
  const [camera, setCamera] = useState<CameraState>(wantsCamera ? 'starting' : 'unavailable');
  const [canDetect] = useState(() => !!barcodeDetector());
  const [typed, setTyped] = useState('');
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const isHandedOver = useRef(false);
  // Holds the newest `onScan` so that `handOver` can keep one identity. If `handOver` depended on
  // `onScan`, a parent passing an inline function would rerun the camera effect on each render,
  // stopping and reopening the stream.
  const onScanRef = useRef(onScan);
  useLayoutEffect(() => {
    onScanRef.current = onScan;
  });

  // The simulated timer, the detector and the text field all end here. The flag is set before the
  // callback runs, so a second read arriving during or after it is dropped and the screen gets one
  // result per mount.
  const handOver = useCallback((text: string) => {
    if (isHandedOver.current) return;
    isHandedOver.current = true;
    recordCall('Scanner.read', text);
    onScanRef.current(text);
  }, []);

  useEffect(() => {
    if (simulated === undefined) return undefined;
    const timer = setTimeout(() => handOver(simulated), SIMULATED_SCAN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [handOver, simulated]);

  // Owns the stream and the polling timer for as long as the scanner is mounted. Both live in
  // local variables, which the cleanup and the async callbacks share through `isStopped`.
  useEffect(() => {
    if (!wantsCamera) return undefined;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;
    const Detector = barcodeDetector();
    const detector = Detector ? new Detector() : undefined;

    // Schedules itself again after each pass instead of using an interval. It ends for good once a
    // code is handed over, the effect is cleaned up, or there is no detector or video element.
    const detect = async () => {
      const video = videoRef.current;
      if (isStopped || !detector || !video) return;
      try {
        // From readyState 2 on, the video has a current frame to read; before that the pass is
        // skipped and tried again 250 ms later.
        if (video.readyState >= 2) {
          const [code] = await detector.detect(video);
          if (code && typeof code.rawValue === 'string') {
            handOver(code.rawValue);
            return;
          }
        }
      } catch (error) {
        // One failed detection does not end the loop: control falls through to the rescheduling
        // below.
        log('扫码识别失败', error);
      }
      // Checked again because the component may have unmounted while `detect` was awaited, after
      // the cleanup had already cleared the previous timer.
      if (!isStopped) timer = setTimeout(detect, DETECT_EVERY_MS);
    };

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        // The user may grant access after the scanner has closed. The cleanup ran while `stream`
        // was still null, so the tracks are stopped here or the camera would stay on.
        if (isStopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        setCamera('on');
        const video = videoRef.current;
        if (video) {
          video.srcObject = media;
          video.play().catch(() => undefined);
        }
        void detect();
      })
      .catch((error: unknown) => {
        log('无法打开摄像头', error);
        if (!isStopped) setCamera('unavailable');
      });

    // `isStopped` is set first, so that a pending camera request or detection sees it when it
    // resumes and starts nothing new.
    return () => {
      isStopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [handOver, wantsCamera]);

  const submitTyped = () => {
    // Blank input is ignored, but the text is handed over untrimmed: " 123 " arrives with its
    // spaces.
    if (typed.trim()) handOver(typed);
  };

  // The video is rendered from 'starting' on, so `videoRef` is already filled when the stream
  // arrives.
  const isCameraShown = camera !== 'unavailable';
  // With the camera on and no detector, the picture and the field show together; while the camera
  // is 'starting' the field stays hidden.
  const isFieldShown =
    simulated === undefined && (camera === 'unavailable' || (camera === 'on' && !canDetect));

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {isCameraShown ? (
        <video
          ref={videoRef}
          autoPlay
          muted
          playsInline
          data-testid="scanner-video"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      ) : null}
      {isFieldShown ? (
        <View style={styles.field}>
          <TextInput
            testID="scanner-manual-input"
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submitTyped}
            placeholder="无法扫码时，请输入条码内容"
            placeholderTextColor={theme.color.placeholder}
            autoFocus
          />
          <Pressable
            testID="scanner-manual-submit"
            accessibilityRole="button"
            accessibilityLabel="确定"
            style={styles.button}
            onPress={submitTyped}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: t.color.media,
  },
  field: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.color.card,
    borderRadius: 8,
    paddingLeft: 12,
  },
  input: { flex: 1, height: 44, fontSize: 15, color: t.color.text },
  button: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, color: t.color.link },
}));
