// Expo configuration. The deployment settings come from the build's environment and are
// checked here, so a release build with unusable addresses stops with a clear message.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own check of the settings, shared with `Globals`; loaded through tsx because the
// configuration loader compiles only this file.
const { require: tsRequire } = require('tsx/cjs/api');
const { resolveDeploymentSettings } = tsRequire(
  './src/utility/deployment.ts',
  __filename,
) as typeof import('./src/utility/deployment');

const release = process.env.NODE_ENV === 'production' || process.env.APP_RELEASE === '1';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveDeploymentSettings(
    {
      urlApi: process.env.EXPO_PUBLIC_URL_API,
      urlWeb: process.env.EXPO_PUBLIC_URL_WEB,
      urlApiImage: process.env.EXPO_PUBLIC_URL_API_IMAGE,
      storeId: process.env.EXPO_PUBLIC_STORE_ID,
      storePage: process.env.EXPO_PUBLIC_STORE_PAGE,
    },
    release,
  );
  const googleServices = process.env.GOOGLE_SERVICES_JSON;
  const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST;
  const plugins: ExpoConfig['plugins'] = [
    // The password is kept without biometric protection, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    // Only the raw accelerometer is read (which way up a photo is taken): no motion-activity
    // permission on iOS.
    ['expo-sensors', { motionPermission: false }],
    ['expo-notifications', { defaultChannel: 'WrenchbayDev' }],
    [
      'expo-camera',
      {
        cameraPermission: 'กล้องใช้ถ่ายรูปรถและสแกนคิวอาร์โค้ดของงาน',
        microphonePermission: 'ไมโครโฟนใช้กับกล้องถ่ายรูปรถ',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'คลังภาพใช้เก็บและเลือกรูปรถของงาน',
        savePhotosPermission: 'บันทึกรูปรถลงอัลบั้ม Wrenchbay',
        // Pictures only: the app neither saves nor picks audio or video.
        granularPermissions: ['photo'],
      },
    ],
  ];
  if (googleServices || googleServicesPlist) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return {
    ...config,
    name: 'Wrenchbay',
    slug: 'wrenchbay-staff',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: settings.storeId,
      // Added by the template and the libraries' own manifests, but used by nothing here: the
      // overlay is for development builds, activity recognition for the step counter (only the
      // accelerometer is read), the boot broadcast for scheduled notifications (none are kept
      // over a restart).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      googleServicesFile: googleServices,
      adaptiveIcon: {
        backgroundColor: '#192F58',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    ios: {
      bundleIdentifier: settings.storeId,
      googleServicesFile: googleServicesPlist,
      supportsTablet: true,
    },
    // The page speaks Thai, as the app does.
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'th' },
    plugins,
  };
};
