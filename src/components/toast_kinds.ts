// The kinds of toast the screens show, in one place: their colours, sizes, places and times.
import { Platform } from 'react-native';

import type { ToastOptions } from '../platform/toast';

/** Android shows a toast by its length; iOS and the web count its time in seconds. */
export function toastTime(seconds: number): Pick<ToastOptions, 'seconds'> {
  return Platform.OS === 'android' ? {} : { seconds };
}

// --- the intake's toasts: white text, each kind its colour, place and time --------------

function intakeToast(
  position: 'top' | 'bottom',
  length: 'short' | 'long',
  seconds: number,
  backgroundColor: string,
  fontSize: number,
): ToastOptions {
  return {
    position,
    length,
    ...toastTime(seconds),
    backgroundColor,
    textColor: '#FFFFFF',
    fontSize,
  };
}

/** A call that failed: red at the top, long enough to read the cause. */
export const intakeFailureToast = () => intakeToast('top', 'long', 5, '#F44336', 20);
/** A choice the save still needs. */
export const intakeCheckToast = () => intakeToast('top', 'long', 5, '#F44336', 18);
/** Nothing found, or the service refused the job. */
export const intakeRefusedToast = () => intakeToast('top', 'short', 3, '#F44336', 20);
/** The job is saved. */
export const intakeSuccessToast = () => intakeToast('top', 'short', 5, '#4CAF50', 18);
/** The photo was not stored. */
export const intakeUploadToast = () => intakeToast('bottom', 'short', 1, '#000000', 20);
