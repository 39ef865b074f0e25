import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';

type Params = RootStackParamList['DetailCar'];

export function DetailCar({ params }: { params: Params }) {
  return <Text>{params.projectId}</Text>;
}
