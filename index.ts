// The entry: the root is registered at once (it stays blank), then start-up runs and
// starts the user interface.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

registerRootComponent(AppRoot);
void main();
