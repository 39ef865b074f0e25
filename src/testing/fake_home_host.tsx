// A stand-in for the home screen's state in tests of the search, its dialogs and the drawer,
// and a navigation stack whose "Home" route draws the parts under test over that state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { ProgressDialogHost, ProgressDialog } from '../components/progress_dialog';
import { FocusNode, TextEditingController } from '../components/text_controller';
import { Debouncer } from '../models/debouncer_time';
import type { JobNoORJobTitel } from '../models/search_model';
import { navigationRef } from '../navigation/navigation';
import { dialogScreens, type RootStackParamList, type ScreenName } from '../navigation/routes';
import { screens } from '../navigation/screens';
import { DrawerMenuButton, HomeDrawer } from '../pages/home_drawer';
import type { HomeHost } from '../pages/home_host';
import { SearchBar } from '../pages/home_search';
import { ToastHost } from '../platform/toast';

export class FakeHomeHost implements HomeHost {
  menuMode = 0;
  branchId = '3';
  userId = '12';
  token = '';
  checkBoxClose = false;
  query = '';
  firstName = '';
  lastName = '';
  staffPicture = '';
  branchName = '';
  logoImage = '';
  jobNoORJobTitels: JobNoORJobTitel[] = [];
  jobNoORJobTitelsShown: JobNoORJobTitel[] = [];
  searchBarController = new TextEditingController();
  searchDialogController = new TextEditingController();
  foundJobsFilterController = new TextEditingController();
  searchBarFocus = new FocusNode();
  searchDialogFocus = new FocusNode();
  debouncer = new Debouncer(500);
  progressDialog = new ProgressDialog('Loading...', false);
  drawerOpen = false;
  mounted = true;

  redraws = 0;
  private readonly listeners = new Set<() => void>();

  setState(fn?: () => void): void {
    fn?.();
    this.redraws++;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function FakeHome({ host }: { host: FakeHomeHost }) {
  useSyncExternalStore(host.subscribe, () => host.redraws);
  return (
    <View style={{ flex: 1 }}>
      <DrawerMenuButton state={host} />
      <SearchBar state={host} />
      <HomeDrawer state={host} />
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's stack, opened on a home screen that draws the search bar and the drawer. */
export async function renderHome(host: FakeHomeHost) {
  const names = Object.keys(screens) as ScreenName[];
  const result = await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={
              dialogScreens.includes(name)
                ? { presentation: 'transparentModal', animation: 'none' }
                : { animation: 'none' }
            }
          >
            {(props) => {
              if (name === 'Home') return <FakeHome host={host} />;
              const Screen = screens[name] as React.ComponentType<{ params: unknown }>;
              return <Screen params={props.route.params} />;
            }}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
      <ProgressDialogHost />
      <ToastHost />
    </NavigationContainer>,
  );
  return result;
}

/** The top route of the stack: its name and params. */
export function topRoute(): { name: string; params: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}
