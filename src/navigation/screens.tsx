// The component of every route. Screens not built yet show their title and arguments.
import type { ComponentType } from 'react';

import { CameraScreen } from '../components/camera';
import { CustomDialogBox } from '../components/custom_dialog';
import { DisplayPictureScreen } from '../components/image_display';
import { PlaceholderScreen } from '../components/placeholder_screen';
import { WebviewPluginTest } from '../components/webview_test';
import { CalendarCar } from '../pages/calendar_car';
import { Home } from '../pages/home';
import { FoundJobsDialog, JobSearchDialog, PhotoAlbumSearchDialog } from '../pages/home_search';
import { Login } from '../pages/login';
import { ProjectScreen } from '../pages/project';
import { ProjectAdd } from '../pages/project_add';
import { ProjectAddFoundJobsDialog, ProjectAddPickDialog } from '../pages/project_add_dialogs';
import { WebViewShopExpand } from '../pages/web_view_shop_expand';
import { WebViewShopNew } from '../pages/web_view_shop_naw';
import { WebViewContainer } from '../pages/webview_container';
import { WebviewJobComment } from '../pages/webview_job_comment';
import { WebviewMenu } from '../pages/webview_menu';
import { WebviewPrint } from '../pages/webview_print';
import type { RootStackParamList, ScreenName } from './routes';

export type ScreenProps<S extends ScreenName> = { params: RootStackParamList[S] };

function placeholder<S extends ScreenName>(
  title: (params: RootStackParamList[S]) => string,
): ComponentType<ScreenProps<S>> {
  const Screen = ({ params }: ScreenProps<S>) => (
    <PlaceholderScreen title={title(params)} args={params ?? {}} />
  );
  return Screen;
}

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
  ProjectImageAlbum2: placeholder(() => 'ProjectImageAlbum2'),
  SingnatureTekeCar: placeholder((p) => p.jobTitle),
  SpareAdd: placeholder(() => 'SpareAdd'),
  CameraScreen: ({ params }) => <CameraScreen params={params} />,
  DisplayPictureScreen: ({ params }) => <DisplayPictureScreen params={params} />,
  JobSearchDialog,
  FoundJobsDialog,
  PhotoAlbumSearchDialog,
  ProjectAddPickDialog,
  ProjectAddFoundJobsDialog,
};
