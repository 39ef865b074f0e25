// The photo album's uploads: the camera loop (one photo after another under the chosen
// status) and the multi-picture batch from the gallery. The album's state is the host; these
// are its operations, kept apart from the screen.
import { Keyboard } from 'react-native';

import type { ProgressDialog } from '../../components/progress_dialog';
import { albumToasts } from '../../components/toast_kinds';
import { ResponseUploadImage } from '../../models/project_image';
import { isUploadStored } from '../../models/response_rs';
import { deleteFile } from '../../platform/files';
import { saveToAlbum } from '../../platform/gallery_saver';
import { imageSize, resizeJpeg } from '../../platform/image_codec';
import { pickImages, releasePicked } from '../../platform/image_picker';
import { PickCancelled, type PickedImage } from '../../platform/image_picker_types';
import { showToast } from '../../platform/toast';
import {
  decodeUtf8Reply,
  sendMultipart,
  type FileNameRule,
  type FormFields,
  type RawReply,
} from '../../services/mobile_service';
import { Globals } from '../../utility/globals';
import { log } from '../../utility/log';
import { openCamera } from '../../components/open_camera';
import { failureDetail, failureMessage, failureTexts } from '../../services/failure_texts';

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

// --- texts and toasts -------------------------------------------------------------------

/** An error as the user reads it after a failure text. */
function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

function uploadFailedText(statusName: string, e: unknown): string {
  return `การอัพโหลดรูปภาพ ${statusName} ล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง ${failureDetail(e)}`;
}

/**
 * A send that failed: the album's alert while the album is open. Once it is closed the alert
 * would reach no one, so a toast tells it on the screen the user is on now, with how many of
 * the pictures were not stored (the failing one, those not sent after it, those refused).
 */
function tellSendFailed(
  host: AlbumUploadHost,
  statusName: string,
  e: unknown,
  notStored: number,
  count: number,
): void {
  if (host.mounted) {
    host.showAlert(uploadFailedText(statusName, e));
    return;
  }
  const lost = count === 1 ? 'ไม่ได้บันทึก 1 รูป' : `ไม่ได้บันทึก ${notStored} จาก ${count} รูป`;
  showToast(
    `การอัพโหลดรูปภาพ ${statusName} ล้มเหลว ${lost} กรุณาตรวจสอบและลองใหม่อีกครั้ง ${failureDetail(e)}`,
    albumToasts.lost(),
  );
}

/**
 * A picture the service did not keep (its reply's "Id" is 0, an error status), or whose
 * reply could not be read (then with its cause): never passed over in silence.
 */
function showNotStored(statusName: string, outcome: NotStored): void {
  const text = `อัพโหลดผิดพลาด ${statusName}`;
  showToast(
    outcome.kind === 'unreadable' ? failureMessage(text, outcome.error) : text,
    albumToasts.refused(),
  );
}

// --- the request and its reply ----------------------------------------------------------

function uploadFields(projectId: string, statusId: number, userId: number): FormFields {
  return [
    ['projectId', projectId],
    ['pjstatusId', String(statusId)],
    ['userId', String(userId)],
  ];
}

function send(
  host: AlbumUploadHost,
  statusId: number,
  path: string,
  rule: FileNameRule,
  onSent?: () => void,
): Promise<RawReply> {
  return sendMultipart(
    'PJUploadImage',
    uploadFields(host.projectId, statusId, host.userId),
    path,
    rule,
    { onSent },
  );
}

/** What became of one upload, from its reply. */
type NotStored = { kind: 'refused' } | { kind: 'unreadable'; error: unknown };
type Outcome = { kind: 'stored' } | NotStored;

/**
 * The reply read whole and decoded once. An error status is a refusal whatever its body
 * says: an error body without "Id" would otherwise count as a stored picture.
 */
function outcomeOf(reply: RawReply): Outcome {
  if (reply.status < 200 || reply.status > 299) {
    log(`Upload refused with status ${reply.status}`);
    return { kind: 'refused' };
  }
  let answer: ResponseUploadImage;
  try {
    answer = ResponseUploadImage.fromJson(decodeUtf8Reply(reply));
  } catch (error) {
    log('Upload reply not readable:', error);
    return { kind: 'unreadable', error };
  }
  return { kind: isUploadStored(answer) ? 'stored' : 'refused' };
}

function reloadStatuses(host: AlbumUploadHost): void {
  host.getPJStatus(host.projectId).catch((e: unknown) => log('Status reload failed:', e));
}

// --- the camera loop --------------------------------------------------------------------

/** One use of the camera; nobody waits for it. */
export async function getImagePiker(host: AlbumUploadHost): Promise<void> {
  let path: string;
  try {
    const result: unknown = await openCamera();
    if (result === undefined || result === null) {
      // Left without a photo: the loop ends with fresh counts.
      reloadStatuses(host);
      return;
    }
    const first: unknown = Array.isArray(result) ? result[0] : undefined;
    if (typeof first !== 'string') throw new TypeError('the camera gave no photo path');
    path = first;
  } catch (e) {
    log('image-picker-error', e);
    showToast(`image-picker-error ${errorText(e)}`, albumToasts.failure());
    return;
  }
  void pjUploadImage(host, path);
}

/**
 * The camera's shot is the app's own cache file (a blob: address in a browser). Once its send
 * has ended, whatever the reply, nothing sends it again (a failed one is started afresh from
 * the camera button), so it goes as soon as the gallery copy no longer reads it.
 */
function letGoOfShot(path: string, copied: Promise<void>): void {
  void copied.then(() =>
    deleteFile(path).catch((e: unknown) => log('Camera photo not deleted:', e)),
  );
}

/** One camera photo's upload, then the camera again. */
export async function pjUploadImage(host: AlbumUploadHost, path: string): Promise<void> {
  // The camera screen covers the album, so the selection holds for the whole loop.
  const statusId = host.selectedStatusId;
  const statusName = host.selectedStatusName;
  // The gallery copy is made whatever becomes of the upload; the loop does not wait for it.
  const copied = saveToAlbum(path, Globals.albumName).catch((e: unknown) =>
    log('Gallery copy failed:', e),
  );
  host.progressDialog.show();
  let reply: RawReply;
  try {
    reply = await send(host, statusId, path, 'baseName');
  } catch (e) {
    host.progressDialog.hide();
    log('MessageError:', e);
    tellSendFailed(host, statusName, e, 1, 1);
    return;
  } finally {
    letGoOfShot(path, copied);
  }
  host.progressDialog.hide();
  Keyboard.dismiss();
  // A closed album's loop is over: the camera does not open over another screen.
  if (host.mounted) void getImagePiker(host);
  const outcome = outcomeOf(reply);
  if (outcome.kind !== 'stored') {
    showNotStored(statusName, outcome);
    return;
  }
  reloadStatuses(host);
  showToast(`${statusName} : อัพโหลดสำเร็จ `, albumToasts.stored());
}

// --- the gallery batch ------------------------------------------------------------------

/** The widest picture sent as it is; wider ones are shrunk to this width. */
const maxUploadWidth = Math.trunc(Globals.maxWidthImage);

/** Upload quality of a shrunk copy (90 of 100). */
const shrinkQuality = 0.9;

/** The nearest integer, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The size a picture is shrunk to before its upload, or null when it goes as it is: only
 * pictures wider than the limit shrink, to the limit's width and the proportional height.
 */
export function shrinkTarget(
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (width <= maxUploadWidth) return null;
  const scaled = roundHalfAwayFromZero((height * maxUploadWidth) / width);
  // A very flat picture still keeps one row: a copy without height cannot be encoded.
  return { width: maxUploadWidth, height: Math.max(1, scaled) };
}

/** A picture ready to send: `path` is the picker's copy itself, or a shrunk copy of it. */
type Prepared = { path: string; picked: string };

async function prepare(picked: PickedImage): Promise<Prepared> {
  const path = picked.uri;
  try {
    // The picker has read the picture's size already; decoding it again only for its size
    // would cost a full decode.
    const size = picked.width > 0 && picked.height > 0 ? picked : await imageSize(path);
    const target = shrinkTarget(size.width, size.height);
    if (!target) return { path, picked: path };
    return { path: await resizeJpeg(path, { ...target, quality: shrinkQuality }), picked: path };
  } catch (e) {
    // The batch ends at this picture: nothing will send it.
    releasePicked(path);
    throw e;
  }
}

/**
 * A picture done with: its shrunk copy is deleted and the picker's copy let go (on a phone
 * both are the app's own cache files; the gallery's picture is never touched).
 */
function discard(prepared: Prepared): void {
  if (prepared.path !== prepared.picked) {
    deleteFile(prepared.path).catch((e: unknown) => log('Shrunk copy not deleted:', e));
  }
  releasePicked(prepared.picked);
}

/** Albums whose gallery flow (pick and batch) is running: one at a time per album. */
const busy = new WeakSet<AlbumUploadHost>();

/** Whether the album's gallery flow is running (its gallery button then does nothing). */
export function isUploadBatchRunning(host: AlbumUploadHost): boolean {
  return busy.has(host);
}

/** The gallery pick; awaited by the panel's gallery button. */
export async function loadAssets(host: AlbumUploadHost): Promise<void> {
  if (busy.has(host)) return;
  busy.add(host);
  let batchStarted = false;
  try {
    host.setState(() => {
      host.pickedImages = [];
    });
    let picked: PickedImage[];
    try {
      picked = await pickImages({ limit: 150, title: host.selectedStatusName });
    } catch (e) {
      log('Gallery pick failed:', e);
      // The picker's own cancel text is English: the user reads it in Thai.
      const why = e instanceof PickCancelled ? failureTexts.pickCancelled : errorText(e);
      showToast(`ผิดพลาด ${why}`, albumToasts.failure());
      return;
    }
    if (!host.mounted) {
      // Nobody will send them.
      for (const p of picked) releasePicked(p.uri);
      return;
    }
    host.setState(() => {
      host.pickedImages = picked;
    });
    if (picked.length === 0) return;
    batchStarted = true;
    void runBatch(host);
  } finally {
    if (!batchStarted) busy.delete(host);
  }
}

/** The batch over the picked pictures; nobody waits for it. */
export async function pjUploadMultipleImage(host: AlbumUploadHost): Promise<void> {
  if (busy.has(host)) return;
  busy.add(host);
  await runBatch(host);
}

/**
 * Sends the picked pictures one after another in their order. The next picture is shrunk
 * while the current one is sent, so at most two are in hand at once (one being sent, one
 * being shrunk) and the batch costs about the larger of the two, not their sum.
 */
async function runBatch(host: AlbumUploadHost): Promise<void> {
  const pictures = [...host.pickedImages];
  const statusId = host.selectedStatusId;
  const statusName = host.selectedStatusName;
  const n = pictures.length;
  if (n === 0) {
    busy.delete(host);
    return;
  }
  // Pictures from here on have not been taken in hand yet.
  let untouched = 0;
  const ahead = (i: number): Promise<Prepared> | null => {
    if (i >= n) return null;
    untouched = i + 1;
    const p = prepare(pictures[i]);
    // Its failure is met when its turn comes; until then it is not an unhandled one.
    p.catch(() => {});
    return p;
  };
  host.progressDialog.show();
  // The dialog is shared with the camera loop: the batch takes down only its own showing.
  let dialogUp = true;
  const dialogDown = () => {
    if (dialogUp) host.progressDialog.hide();
    dialogUp = false;
  };
  let next = ahead(0);
  let refused = 0;
  let sent = 0;
  try {
    for (let i = 0; i < n; i++) {
      const current = await next!;
      next = null;
      let reply: RawReply;
      try {
        // The next shrink starts once this request is on its way: in a browser shrinking
        // holds the page's one thread, which the request needs until it has left.
        reply = await send(host, statusId, current.path, 'fixed', () => {
          next = ahead(i + 1);
        });
      } finally {
        discard(current);
      }
      next ??= ahead(i + 1);
      sent = i + 1;
      const outcome = outcomeOf(reply);
      if (outcome.kind === 'stored') {
        showToast(`อัพโหลด ${statusName} : ${i + 1} / ${n}`, albumToasts.count());
      } else {
        refused++;
        showNotStored(statusName, outcome);
      }
      // The rest of the batch runs while the album is usable.
      dialogDown();
    }
  } catch (e) {
    dialogDown();
    // A copy already being made for the next picture is not sent: it goes too, as do the
    // picker's copies of the pictures after it.
    next?.then(discard, () => {});
    for (const rest of pictures.slice(untouched)) releasePicked(rest.uri);
    log('MessageError:', e);
    tellSendFailed(host, statusName, e, refused + n - sent, n);
    return;
  } finally {
    busy.delete(host);
  }
  reloadStatuses(host);
}
