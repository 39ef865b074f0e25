// The component of every route. The screens off the start-up road (the intake, the photo
// album with its viewer and job detail, the hand-over, the spare part and the camera they
// open) are loaded when first opened, so the app starts without reading them.
import type { ComponentType } from 'react';

import { CustomDialogBox } from '../components/custom_dialog';
import { DisplayPictureScreen } from '../components/image_display';
import { WebviewPluginTest } from '../components/webview_test';
import { CalendarCar } from '../pages/calendar_car';
import { Home } from '../pages/home';
import { FoundJobsDialog, JobSearchDialog, PhotoAlbumSearchDialog } from '../pages/home/search';
import { Login } from '../pages/login';
import { ProjectScreen } from '../pages/project';
import { WebViewShopExpand } from '../pages/web_view_shop_expand';
import { WebViewShopNew } from '../pages/web_view_shop_naw';
import { WebViewContainer } from '../pages/webview_container';
import { WebviewJobComment } from '../pages/webview_job_comment';
import { WebviewMenu } from '../pages/webview_menu';
import { WebviewPrint } from '../pages/webview_print';
import { onFirstOpen } from './on_first_open';
import type { RootStackParamList, ScreenName } from './routes';

/**
 * What a route's component receives. For routes without arguments, such as Login, params is
 * undefined.
 */
export type ScreenProps<S extends ScreenName> = { params: RootStackParamList[S] };

/**
 * The import sits inside the function, so the module is asked for when the screen is first drawn.
 * The then picks the named export, as onFirstOpen expects the component itself and not its module.
 * The call stays at module level: each call returns a new component type with its own load state,
 * and one made during drawing would be mounted afresh each time.
 */
const ProjectAdd = onFirstOpen(() => import('../pages/project_add').then((m) => m.ProjectAdd));
/**
 * Shares its module with ProjectAddFoundJobsDialog, but each keeps its own lazy component and
 * failure flag: a retry in one does not reset the other.
 */
const ProjectAddPickDialog = onFirstOpen(() =>
  import('../pages/project_add/dialogs').then((m) => m.ProjectAddPickDialog),
);
const ProjectAddFoundJobsDialog = onFirstOpen(() =>
  import('../pages/project_add/dialogs').then((m) => m.ProjectAddFoundJobsDialog),
);
const ProjectImageAlbum2 = onFirstOpen(() =>
  import('../pages/project_image_album_2').then((m) => m.ProjectImageAlbum2),
);
const GalleryPhotoView = onFirstOpen(() =>
  import('../pages/gallery_photo_view').then((m) => m.GalleryPhotoView),
);
const DetailCar = onFirstOpen(() => import('../pages/detail_car').then((m) => m.DetailCar));
const SingnatureTekeCar = onFirstOpen(() =>
  import('../pages/singnature_take_car').then((m) => m.SingnatureTekeCar),
);
/**
 * The camera alone is put off; DisplayPictureScreen is imported directly above and is read at
 * start.
 */
const CameraScreen = onFirstOpen(() => import('../components/camera').then((m) => m.CameraScreen));
const SpareAdd = onFirstOpen(() => import('../pages/spare_add').then((m) => m.SpareAdd));

/**
 * The mapped type asks for an entry for each ScreenName, with that route's own params. A route
 * added to RootStackParamList without a component here does not compile.
 */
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
  // Takes its title, notice and two labels as separate props, unlike the screens that receive the
  // whole params object.
  CustomDialogBox: ({ params }) => <CustomDialogBox {...params} />,
  ProjectScreen: ({ params }) => <ProjectScreen params={params} />,
  // Drawn exactly like the screens read at start: the component from onFirstOpen hands its props
  // on to the loaded one, and shows an empty view or the load failure until there is one.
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
