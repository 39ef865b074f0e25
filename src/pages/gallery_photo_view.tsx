import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';

type Params = RootStackParamList['GalleryPhotoView'];

export function GalleryPhotoView({ params }: { params: Params }) {
  return <Text>{params.statusName}</Text>;
}
