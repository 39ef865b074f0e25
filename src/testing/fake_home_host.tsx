// A stand-in for the home screen's state in tests of the search, its dialogs and the drawer,
// and a navigation stack whose "Home" route draws the parts under test over that state.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { ProgressDialog } from '../components/progress_dialog';
import { FocusNode, TextEditingController } from '../components/text_controller';
import { Debouncer } from '../models/debouncer_time';
import type { JobNoORJobTitel } from '../models/search_model';
import { DrawerMenuButton, HomeDrawer } from '../pages/home/drawer';
import type { HomeHost } from '../pages/home/host';
import { SearchBar } from '../pages/home/search';
import { renderScreens } from './app_stack';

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

/** The app's stack, opened on a home screen that draws the search bar and the drawer. */
export function renderHome(host: FakeHomeHost) {
  return renderScreens([{ name: 'Home' }], { Home: () => <FakeHome host={host} /> });
}

export { topRoute } from './app_stack';
