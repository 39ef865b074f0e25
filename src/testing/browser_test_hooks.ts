// Compiled only into the browser-test build: lets a browser test open the app's camera
// through its one entry and read what it hands back.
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
