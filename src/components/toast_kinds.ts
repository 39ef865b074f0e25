// The kinds of toast the screens show, in one place: their colours, sizes, places and times.
import { Platform } from 'react-native';

import type { ToastOptions } from '../platform/toast';

/** Android shows a toast by its length; iOS and the web count its time in seconds. */
export function toastTime(seconds: number): Pick<ToastOptions, 'seconds'> {
  return Platform.OS === 'android' ? {} : { seconds };
}

const spareRed = '#F44336';

/**
 * The spare-part form's toasts: red at the top for what the user must see to, green there for
 * what was stored, black at the bottom for a photo upload that failed.
 */
export const spareToasts = {
  /** A choice the form still lacks: long, to be read. */
  check: (): ToastOptions => ({
    position: 'top',
    length: 'long',
    seconds: 5,
    backgroundColor: spareRed,
    textColor: '#FFFFFF',
    fontSize: 18,
  }),
  /** A missing photo, a list or search or save that failed, photos not stored. */
  failure: (): ToastOptions => ({ ...spareToasts.check(), length: 'short' }),
  /** The service's refusal of the part. */
  refused: (): ToastOptions => ({ ...spareToasts.failure(), fontSize: 20 }),
  /** The part or a photo stored. */
  success: (): ToastOptions => ({ ...spareToasts.failure(), backgroundColor: '#4CAF50' }),
  /** A photo send that failed. */
  upload: (): ToastOptions => ({
    position: 'bottom',
    length: 'short',
    seconds: 1,
    backgroundColor: '#000000',
    textColor: '#FFFFFF',
    fontSize: 20,
  }),
};

// --- the sign-in page and the home screen -----------------------------------------------

const red = { backgroundColor: '#F44336', textColor: '#FFFFFF' } as const;

/** A refused sign-in: the plain toast at the bottom, long. */
export function refusedToast(): ToastOptions {
  return { position: 'bottom', length: 'long' };
}

/** A row that cannot be used: red at the top, long. */
export function unusableToast(): ToastOptions {
  return { position: 'top', ...red, length: 'long' };
}

/** A sign-out that could not remove the stored sign-in: red at the top, long. */
export function signOutIncompleteToast(): ToastOptions {
  return { position: 'top', ...red, length: 'long' };
}

/** A search that failed: red at the top in large type, long. */
export function searchFailedToast(): ToastOptions {
  return { position: 'top', length: 'long', ...red, fontSize: 20 };
}

/** A search that found nothing: red at the top in large type, short (three seconds on iOS). */
export function notFoundToast(): ToastOptions {
  return {
    position: 'top',
    length: 'short',
    ...(Platform.OS === 'ios' ? { seconds: 3 } : {}),
    ...red,
    fontSize: 20,
  };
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

// --- the album's uploads ----------------------------------------------------------------

const albumToast = (position: 'top' | 'bottom', backgroundColor: string): ToastOptions => ({
  length: 'short',
  position,
  backgroundColor,
  textColor: '#FFFFFF',
  fontSize: 20,
  ...toastTime(1),
});

export const albumToasts = {
  /** A photo that could not be sent: black, at the bottom. */
  failure: () => albumToast('bottom', '#000000'),
  /** The count of the batch's stored pictures: green, at the top. */
  count: () => albumToast('top', '#4CAF50'),
  /** A picture the service did not keep: red, at the top. */
  refused: () => albumToast('top', '#F44336'),
  /** An upload that failed after its album was closed: red at the top, long, to be read
   * on whatever screen the user is on now. */
  lost: (): ToastOptions => ({ ...albumToast('top', '#F44336'), length: 'long', ...toastTime(5) }),
  /** A camera photo stored: the default colours. */
  stored: (): ToastOptions => ({ length: 'short', fontSize: 20, ...toastTime(1) }),
};
