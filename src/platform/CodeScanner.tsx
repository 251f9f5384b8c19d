import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CodeScannerProps } from './CodeScanner.types';

export type { CodeScannerProps } from './CodeScanner.types';

const CODE_TYPES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'pdf417',
  'datamatrix',
  'aztec',
];

/** The back camera's live picture, reading QR and bar codes. */
export function CodeScanner({ onScan, style, testID }: CodeScannerProps) {
  const isHandedOver = useRef(false);
  const [isScanning, setScanning] = useState(true);

  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // Reads keep arriving while the screen closes; only the first one counts.
      if (isHandedOver.current || result.data === null || result.data === undefined) return;
      isHandedOver.current = true;
      setScanning(false);
      onScan(result.data);
    },
    [onScan],
  );

  return (
    <CameraView
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      // "off" is continuous focus: the camera refocuses whenever the picture needs it.
      autofocus="off"
      flash="off"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: CODE_TYPES }}
      onBarcodeScanned={isScanning ? handleScanned : undefined}
    />
  );
}
