// The phone's identity for the device approval. Ordinary apps are not handed the IMEI on
// current Android (10 and later) nor on iOS, so the identity is the platform's stable,
// app-scoped device id: ANDROID_ID on Android, the identifier for vendor on iOS.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The phone's identity as text; throws when the platform has none to give yet. */
export async function readImei(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // iOS gives none until the device has been unlocked once after a restart.
  const id = await Application.getIosIdForVendorAsync();
  if (id === null) throw new Error('the device id is not available yet');
  return id;
}
