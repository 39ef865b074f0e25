// The component of every route. Screens not built yet show their title and arguments.
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../components/placeholder_screen';
import { FoundJobsDialog, JobSearchDialog, PhotoAlbumSearchDialog } from '../pages/home_search';
import { Login } from '../pages/login';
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
  Home: placeholder(() => 'Home'),
  WebviewMenu: placeholder((p) => p.title),
  WebviewPrint: placeholder((p) => p.title),
  CalendarCar: placeholder((p) => p.title),
  WebviewJobComment: placeholder((p) => p.title),
  WebViewContainer: placeholder((p) => p.title),
  WebviewPluginTest: placeholder(() => 'WebviewPluginTest'),
  WebViewShopNew: placeholder(() => 'WebViewShopNew'),
  WebViewShopExpand: placeholder((p) => p.title),
  CustomDialogBox: placeholder((p) => p.title),
  ProjectScreen: placeholder((p) => p.typeName),
  ProjectAdd: placeholder((p) => p.typeName),
  ProjectImageAlbum2: placeholder(() => 'ProjectImageAlbum2'),
  SingnatureTekeCar: placeholder((p) => p.jobTitle),
  SpareAdd: placeholder(() => 'SpareAdd'),
  JobSearchDialog,
  FoundJobsDialog,
  PhotoAlbumSearchDialog,
};
