// Every screen of the app and its constructor arguments. Ids travel as decimal text (the
// job-type id as an integer), titles and addresses as texts.
import type { CarPickUp } from '../models/car_pickup';

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  WebviewMenu: { url: string; title: string };
  WebviewPrint: { url: string; title: string };
  CalendarCar: { title: string; url: string };
  WebviewJobComment: { url: string; title: string };
  WebViewContainer: { url: string; title: string };
  WebviewPluginTest: { userId: string };
  WebViewShopNew: { userId: string };
  WebViewShopExpand: { url: string; title: string };
  CustomDialogBox: { title: string; noticeText: string; skipLabel: string; updateLabel: string };
  ProjectScreen: { typeId: number; typeName: string; branchId: string };
  ProjectAdd: { typeId: number; typeName: string };
  ProjectImageAlbum2: { projectId: string };
  // The viewer reads the album's own photo list from the photo store, by its number.
  GalleryPhotoView: {
    initialIndex: number;
    jobTitle: string | null;
    listId: number;
    scrollDirection: 'horizontal' | 'vertical';
    statusName: string;
  };
  DetailCar: { carPickUp: CarPickUp | null; projectId: string };
  SingnatureTekeCar: { carImageUrl: string | null; jobTitle: string; pjCarPickUpId: string };
  SpareAdd: undefined;
  CameraScreen: undefined;
  DisplayPictureScreen: { imagePath: string };
  // Dialogs of the home screen. `hostId` names the home screen that opened them (see
  // pages/home/host.ts): a route's params must be plain values.
  JobSearchDialog: { hostId: number; title: string };
  FoundJobsDialog: { hostId: number; albumOnly: boolean };
  PhotoAlbumSearchDialog: { hostId: number };
  // Dialogs of the intake screen, which they find by its id (see pages/project_add/index.tsx).
  ProjectAddPickDialog: { hostId: number; lookup: IntakeLookup };
  ProjectAddFoundJobsDialog: { hostId: number };
};

/** The intake's five lookups. */
export type IntakeLookup = 'brand' | 'model' | 'nickName' | 'colorType' | 'insurance';

export type ScreenName = keyof RootStackParamList;

/** Screens shown as dialogs over the one beneath (transparent modal presentation). */
export const dialogScreens: readonly ScreenName[] = [
  'CustomDialogBox',
  'JobSearchDialog',
  'FoundJobsDialog',
  'PhotoAlbumSearchDialog',
  'ProjectAddPickDialog',
  'ProjectAddFoundJobsDialog',
];

/** Screens that Escape leaves as back does, where there is a keyboard: dialogs and the camera. */
export const escapeScreens: readonly ScreenName[] = [
  ...dialogScreens,
  'CameraScreen',
  'DisplayPictureScreen',
];
