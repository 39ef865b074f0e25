import { resolveDeploymentSettings } from './deployment';
import { onThisPage } from './page_origin';

// Babel inlines each EXPO_PUBLIC_ variable at build time, so every one is read by its full
// name here and nowhere else.
const settings = onThisPage(
  resolveDeploymentSettings(
    {
      urlApi: process.env.EXPO_PUBLIC_URL_API,
      urlWeb: process.env.EXPO_PUBLIC_URL_WEB,
      urlApiImage: process.env.EXPO_PUBLIC_URL_API_IMAGE,
      storeId: process.env.EXPO_PUBLIC_STORE_ID,
      storePage: process.env.EXPO_PUBLIC_STORE_PAGE,
    },
    typeof __DEV__ !== 'undefined' ? !__DEV__ : false,
  ),
);

/** The app's fixed settings; read only. */
export class Globals {
  private constructor() {}
  /** The mobile JSON service, ending in "/MobileService", no trailing "/". */
  static readonly urlApi: string = settings.urlApi;
  /** The web back office, no trailing "/". */
  static readonly urlWeb: string = settings.urlWeb;
  /** The back office's host with a trailing "/"; photo addresses follow it directly. */
  static readonly urlApiImage: string = settings.urlApiImage;
  static readonly albumName: string = 'Wrenchbay';
  static readonly maxWidthImage: number = 1024.0;
  static readonly maxHeightImage: number = 960.0;
  /** The app's store identifier, sent as "AppId" by the version check on Android. */
  static readonly storeId: string = settings.storeId;
  /** The app's page in the Android app store. */
  static readonly storePage: string = settings.storePage;
}
