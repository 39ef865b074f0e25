// The intake's save and its photo's upload: the checks, the new job, the photo sent to it,
// and the photo file's life while the form or an upload holds it. The intake's state is the
// host; these are its operations, kept apart from the screen.
import {
  intakeCheckToast,
  intakeFailureToast,
  intakeRefusedToast,
  intakeSuccessToast,
  intakeUploadToast,
} from '../../components/toast_kinds';
import { parseJson } from '../../models/json/strict_json';
import { isTopRoute } from '../../navigation/navigation';
import { isUploadStored, ResponseInsert, ResponseUploadImage } from '../../models/response_rs';
import { deleteFile } from '../../platform/files';
import { saveToAlbum } from '../../platform/gallery_saver';
import { showToast } from '../../platform/toast';
import { failureDetail, failureMessage, failureTexts } from '../../services/failure_texts';
import {
  encodeForm,
  MobileService,
  operationUrl,
  sendMultipart,
  type FormFields,
} from '../../services/mobile_service';
import { UnreadableReplyError } from '../../services/service_errors';
import { decodeUtf8 } from '../../services/text_codec';
import { Globals } from '../../utility/globals';
import { log } from '../../utility/log';
import { wait } from '../../utility/wait';
import { isDecimalInteger, WebAddress } from '../../utility/web_address';
import { choiceChecks, intakeWaitMs, savedText, uploadFailedText } from './texts';
import type { IntakeHost, IntakePhoto } from './types';

/** The save button; a press while a save runs does nothing. */
export async function saveButtonPressed(host: IntakeHost): Promise<void> {
  if (host.saving) {
    log('a save is running: this press is not taken');
    return;
  }
  host.saving = true;
  try {
    host.takeFocusOff();
    host.formKey.save();
    host.progressDialog.show();
    await wait(intakeWaitMs);
    host.progressDialog.hide();
    // A form left during the wait is not sent.
    if (!host.mounted) return;
    await host.valiDatetoSumit();
  } finally {
    host.saving = false;
    if (!host.mounted) formLeft(host);
  }
}

/** The save of a form left meanwhile has ended: the photo it kept for the job goes now. */
function formLeft(host: IntakeHost): void {
  const photo = host.imageFile;
  host.imageFile = null;
  letGo(host, photo);
}

export async function valiDatetoSumit(host: IntakeHost): Promise<void> {
  // The job is registered already; only its photo is owed.
  if (host.uploadOwedFor !== null) {
    await finishOwedUpload(host);
    return;
  }
  if (host.valiDaetandSave()) await host.insertPJCarPickUp();
}

export function valiDaetandSave(host: IntakeHost): boolean {
  const valid = host.formKey.validate();
  host.setState();
  if (!valid) return false;
  for (const [key, text] of choiceChecks) {
    if (host[key] === 0) {
      showToast(text, intakeCheckToast());
      return false;
    }
  }
  host.formKey.save();
  return true;
}

/** The save's form fields, in the service's order. */
export function insertFields(host: IntakeHost): FormFields {
  const carNumber = `${host.plateLetters}-${host.plateNumber}`;
  return [
    ['BranchId', host.branchId],
    ['BrandCarId', String(host.brandCarId)],
    ['CarModelId', String(host.carModelId)],
    ['CarNickNameId', String(host.carNickNameId)],
    ['CarNumber', carNumber],
    ['ColorType', String(host.colorType)],
    ['Detail', host.detailText],
    ['InsuranceTypeId', String(host.insuranceTypeId)],
    ['JobTitle', `${carNumber} ${host.modelName}`],
    ['PJStatusId', '99'],
    ['PJTypeId', String(host.typeId)],
    ['AppointmentDate', host.appointmentDate],
    ['DueDate', host.dueDate],
    ['SenderName', host.senderName],
    ['SenderLastName', host.senderLastName],
    ['SenderPhoneNumber', host.senderPhoneNumber],
    ['UpdateBy', String(host.userId)],
  ];
}

export async function insertPJCarPickUp(host: IntakeHost): Promise<void> {
  const fields = host.insertFields();
  log(operationUrl('InsertPJCarPickUp2020'), encodeForm(fields));
  let reply: ResponseInsert;
  try {
    const json = await MobileService.insertPJCarPickUp2020(fields);
    log(json);
    reply = ResponseInsert.fromJson(json);
  } catch (e) {
    saveFailed(e);
    return;
  }
  const message = reply.message;
  if (message === null) {
    saveFailed(new UnreadableReplyError('the reply carries no "Message"'));
    return;
  }
  log(`Message: ${message}`);
  host.setState(() => {
    host.projectId = message;
    host.newJobTitle = `${host.plateLetters}-${host.plateNumber} ${host.modelName}`;
  });
  if (reply.success === null) {
    saveFailed(new UnreadableReplyError('the reply carries no "Success"'));
    return;
  }
  if (!reply.success) {
    showToast(`false${message}`, intakeRefusedToast());
    return;
  }
  if (!isDecimalInteger(message)) {
    const why = `the new job's id is not a decimal integer: ${JSON.stringify(message)}`;
    saveFailed(new UnreadableReplyError(why));
    return;
  }
  const photo = host.imageFile;
  if (photo === null) {
    jobSaved(host);
    return;
  }
  host.uploadOwedFor = message;
  await host.pjUploadImage(photo);
}

async function finishOwedUpload(host: IntakeHost): Promise<void> {
  const photo = host.imageFile;
  if (photo === null) {
    // The photo was taken away since: the job stands as it is.
    host.uploadOwedFor = null;
    jobSaved(host);
    return;
  }
  await host.pjUploadImage(photo);
}

/**
 * A save whose request or reply failed: the console line, and a red toast with the cause,
 * told also when the form was left meanwhile, since the job may not be registered.
 */
function saveFailed(error: unknown): void {
  log('Error: ', error);
  showToast(failureMessage(failureTexts.saveFailed, error), intakeFailureToast());
}

/**
 * The toast, then the job's page, opened only over the form itself: never over a screen the
 * user has gone to since, nor once the form was left.
 */
function jobSaved(host: IntakeHost): void {
  showToast(savedText, intakeSuccessToast());
  if (!host.mounted || !isTopRoute(host.routeKey)) return;
  host.handleURLWebviewMenu(
    host.newJobTitle,
    WebAddress.jobCheckMarks(host.projectId, host.userId),
  );
}

function uploadFailed(text: string): void {
  showToast(text, intakeUploadToast());
}

/** Uploads the photo to the job `projectId`; after it is stored, the job's page opens. */
export async function pjUploadImage(host: IntakeHost, file: IntakePhoto): Promise<void> {
  host.sending = file;
  let stored: boolean;
  try {
    stored = await sendPhoto(host, file);
  } finally {
    host.sending = null;
  }
  if (!stored) {
    // Kept while the form holds it: the next press sends it again to the same job.
    letGo(host, file);
    return;
  }
  host.uploadOwedFor = null;
  // The photo is the job's now: it leaves the form, and the app's own file goes once the
  // gallery has its copy.
  if (host.imageFile === file) host.setState(() => (host.imageFile = null));
  saveToAlbum(file.path, Globals.albumName)
    .catch((e) => log('the photo could not be copied into the gallery:', e))
    .finally(() => letGo(host, file));
  jobSaved(host);
  log('UploadSuccess');
}

/** Sends the photo and reads the reply; answers whether it was stored, and tells a failure. */
async function sendPhoto(host: IntakeHost, file: IntakePhoto): Promise<boolean> {
  let raw;
  try {
    raw = await sendMultipart(
      'PJUploadImage',
      [
        ['projectId', host.projectId],
        ['pjstatusId', '0'],
        ['userId', String(host.userId)],
      ],
      file.path,
      'baseName',
      // A phone's file goes under its own base name; a browser's blob: address has none,
      // so the picked file's name stands in.
      { baseName: file.path.startsWith('blob:') ? file.fileName : null },
    );
  } catch (e) {
    log('MessageError: ', e);
    uploadFailed(`${uploadFailedText}${failureDetail(e)}`);
    return false;
  }
  log(`ResopneSend: ${raw.status}`);
  let reply: ResponseUploadImage;
  try {
    // The whole reply, decoded once.
    const text = decodeUtf8(raw.body);
    log(text);
    reply = ResponseUploadImage.fromJson(parseJson(text));
  } catch (e) {
    log('the upload reply could not be read:', e);
    uploadFailed(uploadFailedText);
    return false;
  }
  log(`xxxx5 ${reply.id}`);
  // An error status is a refusal even when its body lacks "Id": it must not read as stored.
  if (raw.status < 200 || raw.status > 299 || !isUploadStored(reply)) {
    uploadFailed(uploadFailedText);
    return false;
  }
  return true;
}

/** Deletes the app's own photo file once neither the form nor an upload holds it. */
export function letGo(host: IntakeHost, photo: IntakePhoto | null): void {
  if (photo === null || !photo.own) return;
  if (photo === host.imageFile || photo === host.sending) return;
  deleteFile(photo.path).catch((e) => log('the photo file could not be deleted:', e));
}
