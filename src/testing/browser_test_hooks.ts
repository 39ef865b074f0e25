// Compiled only into the browser-test build: lets a browser test open the app's camera
// through its one entry and read what it hands back, and read every toast the app showed.
import Toast from 'react-native-toast-message';

import { openCamera } from '../components/open_camera';

type CameraHook = {
  open: () => void;
  /** True once the camera has closed; `result` then holds what it handed back. */
  done: boolean;
  result: string[] | undefined;
};

const hook: CameraHook = {
  open() {
    hook.done = false;
    hook.result = undefined;
    void openCamera().then((result) => {
      hook.result = result;
      hook.done = true;
    });
  },
  done: false,
  result: undefined,
};

(globalThis as { wrenchbayCamera?: CameraHook }).wrenchbayCamera = hook;

type ToastHook = {
  /** The text of every toast shown since the page loaded, in order: a toast that another
   * replaced at once is still here. */
  shown: string[];
  /** While true, a toast shown stays until another replaces it. */
  hold: boolean;
};

const toasts: ToastHook = { shown: [], hold: false };

// Every toast of the app goes through the library's one entry.
const show = Toast.show;
Toast.show = (params) => {
  toasts.shown.push(params.text1 ?? '');
  show(toasts.hold ? { ...params, autoHide: false } : params);
};

(globalThis as { wrenchbayToasts?: ToastHook }).wrenchbayToasts = toasts;
