// The component of every route.
import type { ComponentType } from 'react';

import { CameraScreen } from '../components/camera';
import { CustomDialogBox } from '../components/custom_dialog';
import { DisplayPictureScreen } from '../components/image_display';
import { WebviewPluginTest } from '../components/webview_test';
import { CalendarCar } from '../pages/calendar_car';
import { DetailCar } from '../pages/detail_car';
import { GalleryPhotoView } from '../pages/gallery_photo_view';
import { Home } from '../pages/home';
import { FoundJobsDialog, JobSearchDialog, PhotoAlbumSearchDialog } from '../pages/home_search';
import { Login } from '../pages/login';
import { ProjectScreen } from '../pages/project';
import { ProjectAdd } from '../pages/project_add';
import { ProjectAddFoundJobsDialog, ProjectAddPickDialog } from '../pages/project_add_dialogs';
import { ProjectImageAlbum2 } from '../pages/project_image_album_2';
import { SingnatureTekeCar } from '../pages/singnature_take_car';
import { SpareAdd } from '../pages/spare_add';
import { WebViewShopExpand } from '../pages/web_view_shop_expand';
import { WebViewShopNew } from '../pages/web_view_shop_naw';
import { WebViewContainer } from '../pages/webview_container';
import { WebviewJobComment } from '../pages/webview_job_comment';
import { WebviewMenu } from '../pages/webview_menu';
import { WebviewPrint } from '../pages/webview_print';
import type { RootStackParamList, ScreenName } from './routes';

export type ScreenProps<S extends ScreenName> = { params: RootStackParamList[S] };

export const screens: { [S in ScreenName]: ComponentType<ScreenProps<S>> } = {
  Login: () => <Login />,
  Home: () => <Home />,
  WebviewMenu: ({ params }) => <WebviewMenu params={params} />,
  WebviewPrint: ({ params }) => <WebviewPrint params={params} />,
  CalendarCar: ({ params }) => <CalendarCar params={params} />,
  WebviewJobComment: ({ params }) => <WebviewJobComment params={params} />,
  WebViewContainer: ({ params }) => <WebViewContainer params={params} />,
  WebviewPluginTest: ({ params }) => <WebviewPluginTest params={params} />,
  WebViewShopNew: ({ params }) => <WebViewShopNew params={params} />,
  WebViewShopExpand: ({ params }) => <WebViewShopExpand params={params} />,
  CustomDialogBox: ({ params }) => <CustomDialogBox {...params} />,
  ProjectScreen: ({ params }) => <ProjectScreen params={params} />,
  ProjectAdd: ({ params }) => <ProjectAdd params={params} />,
  ProjectImageAlbum2: ({ params }) => <ProjectImageAlbum2 params={params} />,
  GalleryPhotoView: ({ params }) => <GalleryPhotoView params={params} />,
  DetailCar: ({ params }) => <DetailCar params={params} />,
  SingnatureTekeCar: ({ params }) => <SingnatureTekeCar params={params} />,
  SpareAdd: () => <SpareAdd />,
  CameraScreen: ({ params }) => <CameraScreen params={params} />,
  DisplayPictureScreen: ({ params }) => <DisplayPictureScreen params={params} />,
  JobSearchDialog,
  FoundJobsDialog,
  PhotoAlbumSearchDialog,
  ProjectAddPickDialog,
  ProjectAddFoundJobsDialog,
};
