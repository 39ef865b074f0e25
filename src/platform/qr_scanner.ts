// QR scanner over expo-camera's system code scanner (no camera screen of our own). Gives the
// text read, or null when the scan was cancelled, failed or cannot run on this device.
import { CameraView, type ScanningResult } from 'expo-camera';
import { Platform } from 'react-native';

export function scanQrCode(): Promise<string | null> {
  if (!CameraView.isModernBarcodeScannerAvailable) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (text: string | null) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      resolve(text);
    };
    const subscription = CameraView.onModernBarcodeScanned((result: ScanningResult) => {
      finish(result.data);
      if (Platform.OS === 'ios') void CameraView.dismissScanner();
    });
    CameraView.launchScanner({ barcodeTypes: ['qr'] }).then(
      // Android reports the code before the launch settles; nothing by then means none.
      () => {
        if (Platform.OS === 'android') finish(null);
      },
      () => finish(null),
    );
  });
}
