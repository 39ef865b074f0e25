// The kinds of toast the screens show, in one place: their colours, sizes, places and times.
import { Platform } from 'react-native';

import type { ToastOptions } from '../platform/toast';

/** Android shows a toast by its length; iOS and the web count its time in seconds. */
export function toastTime(seconds: number): Pick<ToastOptions, 'seconds'> {
  return Platform.OS === 'android' ? {} : { seconds };
}
