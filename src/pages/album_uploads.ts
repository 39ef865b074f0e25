// The photo album's uploads: the camera loop (one photo after another under the chosen
// status) and the multi-picture batch from the gallery. The album's state is the host; these
// are its operations, kept apart from the screen.
import type { ProgressDialog } from '../components/progress_dialog';
import type { PickedImage } from '../platform/image_picker_types';

/** What the uploads read from and call on the album's state. */
export interface AlbumUploadHost {
  readonly projectId: string;
  readonly selectedStatusId: number;
  readonly selectedStatusName: string;
  readonly userId: number;
  /** The upload dialog ("Uploading...", not dismissible). */
  readonly progressDialog: ProgressDialog;
  pickedImages: PickedImage[];
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  /** Reloads the statuses (counts, all panels closed). */
  getPJStatus(projectId: string): Promise<void>;
  /** The album's alert, under its own prefix. */
  showAlert(message: string): void;
}

/** One use of the camera; nobody waits for it. */
export async function getImagePiker(_host: AlbumUploadHost): Promise<void> {
  // Built with the album's uploads.
}

/** One camera photo's upload, then the camera again. */
export async function pjUploadImage(_host: AlbumUploadHost, _path: string): Promise<void> {}

/** The gallery pick; awaited by the panel's gallery button. */
export async function loadAssets(_host: AlbumUploadHost): Promise<void> {}

/** The batch over the picked pictures; nobody waits for it. */
export async function pjUploadMultipleImage(_host: AlbumUploadHost): Promise<void> {}
