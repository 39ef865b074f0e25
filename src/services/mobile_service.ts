// The one client of the back office's mobile JSON service. Every operation is a POST to
// Globals.urlApi + "/" + its name; status codes are not read, no header is added, nothing
// is retried. A call that stops making progress for its time limit (`serviceTimeLimits`) is aborted and
// fails as timed out.
import { parseJson, type JsonValue } from '../models/json/strict_json';
import { fetchLimited, postMultipart, type RawReply } from '../platform/http_upload';
import { responseBytes } from '../platform/response_bytes';
import { TimeLimitError, withProgressLimit, type ProgressLimit } from '../platform/time_limit';
import type { PlainRequest } from '../platform/xhr_exchange';
import { serviceTimeLimits } from '../utility/deployment';
import { Globals } from '../utility/globals';
import { ServiceConnectionError, ServiceTimeoutError } from './service_errors';
import {
  decodeByContentType,
  decodeUtf8,
  isUtf8,
  streamingStrictUtf8,
  TextDecodeError,
} from './text_codec';

export type FormFields = readonly (readonly [string, string])[];
export type { RawReply };

export function operationUrl(operation: string): string {
  return `${Globals.urlApi}/${operation}`;
}

// encodeURIComponent leaves these sub-delimiters as they are; a query component escapes them.
const subDelims = /[!'()*]/g;

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = value.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += value[i];
    }
  }
  return out;
}

/** One form value: UTF-8 percent-escapes, a blank as "+". */
export function encodeFormComponent(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(subDelims, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form body: fields in the caller's order, name=value joined by "&". */
export function encodeForm(fields: FormFields): string {
  return fields.map(([n, v]) => `${encodeFormComponent(n)}=${encodeFormComponent(v)}`).join('&');
}

// A request that cannot be sent and a reply that breaks off are the same to the user: no
// connection. Whatever is wrong with a reply that arrived whole is the decoding's to say.
async function connected<T>(operation: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof TimeLimitError) throw new ServiceTimeoutError(operation, e);
    throw new ServiceConnectionError(operation, e);
  }
}

/** `call` under a progress limit of `limitMs`; a stalled call fails as timed out. */
async function limited<T>(
  operation: string,
  limitMs: number,
  call: (limit: ProgressLimit) => Promise<T>,
): Promise<T> {
  try {
    return await withProgressLimit(limitMs, call);
  } catch (e) {
    if (e instanceof TimeLimitError) throw new ServiceTimeoutError(operation, e);
    throw e;
  }
}

function send(operation: string, init: PlainRequest): Promise<RawReply> {
  return limited(operation, serviceTimeLimits.replyMs, (limit) =>
    connected(operation, async () => {
      const response = await fetchLimited(operationUrl(operation), init, limit);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: await responseBytes(response, () => limit.progress()),
      };
    }),
  );
}

function formInit(fields: FormFields): PlainRequest {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: encodeForm(fields),
  };
}

/** Form post of text fields. */
export function postForm(operation: string, fields: FormFields): Promise<RawReply> {
  return send(operation, formInit(fields));
}

/** Post with an empty body and no content type. */
export function postEmpty(operation: string): Promise<RawReply> {
  return send(operation, { method: 'POST' });
}

/** JSON post; the reply is read as UTF-8 text by the caller. */
export function postJson(
  operation: string,
  object: { [key: string]: JsonValue },
): Promise<RawReply> {
  return send(operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(object),
  });
}

// A form reply labelled UTF-8 is decoded while it arrives where the runtime hands the body
// over in pieces (browsers do): a board of megabytes is then text as soon as its last piece
// is in. Elsewhere it is read whole, then decoded. Both give the same value and errors.
function receiveJson(operation: string, init: PlainRequest): Promise<JsonValue> {
  return limited(operation, serviceTimeLimits.replyMs, (limit) =>
    receiveJsonWithin(operation, init, limit),
  );
}

async function receiveJsonWithin(
  operation: string,
  init: PlainRequest,
  limit: ProgressLimit,
): Promise<JsonValue> {
  const response = await connected(operation, () =>
    fetchLimited(operationUrl(operation), init, limit),
  );
  const contentType = response.headers.get('content-type');
  const decoder = isUtf8(contentType) ? streamingStrictUtf8() : null;
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!decoder || !stream || typeof stream.getReader !== 'function') {
    const body = await connected(operation, () => responseBytes(response, () => limit.progress()));
    return decodeReply({ status: response.status, contentType, body });
  }
  const reader = stream.getReader();
  const texts: string[] = [];
  let undecodable = false;
  for (;;) {
    const { done, value } = await connected(operation, () => reader.read());
    if (done) break;
    limit.progress();
    // The rest is still read, so that a reply that breaks off is told as one.
    if (undecodable) continue;
    try {
      texts.push(decoder.decode(value, { stream: true }));
    } catch {
      undecodable = true;
    }
  }
  try {
    if (!undecodable) texts.push(decoder.decode());
  } catch {
    undecodable = true;
  }
  if (undecodable) throw new TextDecodeError('the reply is not valid UTF-8');
  return parseJson(texts.join(''));
}

/** Decodes a form or no-body reply: the charset it names (Latin-1 otherwise), then JSON. */
export function decodeReply(reply: RawReply): JsonValue {
  return parseJson(decodeByContentType(reply.body, reply.contentType));
}

/** A form or no-body reply's text: the charset it names (Latin-1 otherwise). */
export function replyText(reply: RawReply): string {
  return decodeByContentType(reply.body, reply.contentType);
}

/** Decodes a reply read as UTF-8 whatever it is labelled (sign-in, uploads). */
export function decodeUtf8Reply(reply: RawReply): JsonValue {
  return parseJson(decodeUtf8(reply.body));
}

export type FileNameRule = 'baseName' | 'fixed';

export const fixedUploadFileName = 'some-file-name.jpg';

export function uploadFileName(path: string, rule: FileNameRule): string {
  if (rule === 'fixed') return fixedUploadFileName;
  const withoutQuery = path.replace(/[?#].*$/, '');
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1];
}

/**
 * Multipart send: the text fields in order, then one file part "filePosted" of type
 * application/octet-stream. Gives the raw reply, for callers that tell a failed send apart
 * from a reply they cannot read.
 */
export function sendMultipart(
  operation: string,
  fields: FormFields,
  filePath: string,
  rule: FileNameRule,
  options: {
    /** Called once the request has been handed to the network, before its reply. */
    onSent?: () => void;
    /** Names the file where the path has no name of its own (a browser's blob: address). */
    baseName?: string | null;
  } = {},
): Promise<RawReply> {
  return limited(operation, serviceTimeLimits.uploadMs, (limit) =>
    connected(operation, () =>
      postMultipart(
        operationUrl(operation),
        fields,
        {
          path: filePath,
          fileName:
            rule === 'baseName' && options.baseName
              ? options.baseName
              : uploadFileName(filePath, rule),
          contentType: 'application/octet-stream',
        },
        limit,
        options.onSent,
      ),
    ),
  );
}

/** Multipart upload (see `sendMultipart`); gives the reply's JSON object. */
export async function uploadMultipart(
  operation: string,
  fields: FormFields,
  filePath: string,
  rule: FileNameRule,
): Promise<JsonValue> {
  return decodeUtf8Reply(await sendMultipart(operation, fields, filePath, rule));
}

/** GET of a photo's full address; the body bytes as they are. */
export function getPhoto(url: string): Promise<Uint8Array> {
  return limited(url, serviceTimeLimits.downloadMs, async (limit) => {
    const response = await fetchLimited(url, { method: 'GET' }, limit);
    return await responseBytes(response, () => limit.progress());
  });
}

// Typed operations. Each gives the decoded reply; the caller builds its records from it
// with the record's strict reader.

/** A form post whose reply is decoded as `decodeReply` decodes it (see `receiveJson`). */
export const formOp = (operation: string, fields: FormFields): Promise<JsonValue> =>
  receiveJson(operation, formInit(fields));

export const MobileService = {
  getImei: (imei: string) => formOp('GetIMEI', [['imei', imei]]),
  signIn: (username: string, password: string) =>
    postJson('MSignIn', { Username: username, Password: password }).then(decodeUtf8Reply),
  // The home screen holds its ids as the decimal texts it read from the sign-in record.
  getUserBranchs: (userId: number | string) =>
    formOp('GetUserBranchs', [['UserId', String(userId)]]),
  countComment: (userId: number | string) => formOp('CountComment', [['UserId', String(userId)]]),
  getPJTypeHome: (branchId: number | string) =>
    formOp('GetPJTypeHome', [['BranchId', String(branchId)]]),
  searchJobs: (jobTitle: string, branchId: number | string, checkBoxClose: boolean) =>
    formOp('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox', [
      ['JobTitle', jobTitle],
      ['BranchId', String(branchId)],
      ['checkBoxClose', String(checkBoxClose)],
    ]),
  sendToken: (userId: number | string, token: string) =>
    formOp('SendToken', [
      ['UserId', String(userId)],
      ['Token', token],
    ]),
  removeToken: (userId: number | string, token: string) =>
    formOp('RemoveToken', [
      ['UserId', String(userId)],
      ['Token', token],
    ]),
  checkVersionApp: (appId: string, versionNumber: string, os: string) =>
    formOp('CheckVersionApp', [
      ['AppId', appId],
      ['VersionNumber', versionNumber],
      ['OS', os],
    ]),
  // The intake's catalogue lookups and its save.
  getBrandCar: () => postEmpty('GetBrandCar').then(decodeReply),
  getCarModelByBrandId: (brandId: string) => formOp('GetCarModelByBrandId', [['BrandId', brandId]]),
  getCarNickNameByCarModelId: (carModelId: string) =>
    formOp('GetCarNickNameByCarModelId', [['CarModelId', carModelId]]),
  getColorsType: () => postEmpty('GetColorsType').then(decodeReply),
  getInsuranceTypes: () => postEmpty('GetInsuranceTypes').then(decodeReply),
  insertPJCarPickUp2020: (fields: FormFields) => formOp('InsertPJCarPickUp2020', fields),
  /** `branchId` is sent as the caller holds it: a decimal integer's text, "03" included. */
  getCarPickUpByPJTypeAndBranch: (pjTypeId: number, branchId: string) =>
    formOp('GetCarPickUpByPJTypeAndBranch', [
      ['pjtypeid', String(pjTypeId)],
      ['BranchId', branchId],
    ]),
  dragCardByUserId: (userId: number) => formOp('DragCardByUserId', [['UserId', String(userId)]]),
  updatePJCarPickUpCard: (id: number, pjStatusId: number, pjTypeId: number, userId: number) =>
    formOp('UpdatePJCarPickUpCard', [
      ['Id', String(id)],
      ['PJStatusId', String(pjStatusId)],
      ['PJTypeId', String(pjTypeId)],
      ['UserId', String(userId)],
    ]),
  getDepartment: () => postEmpty('GetDepartment').then(decodeReply),
  departmentStaff: (branchId: number, pjStatuName: string, pjStatusId: number) =>
    formOp('DepartmentStaff', [
      ['BranchId', String(branchId)],
      ['PJStatuName', pjStatuName],
      ['PJStatusId', String(pjStatusId)],
    ]),
  pJCarPickUpAddStaff: (fields: {
    createdBy: number;
    note: string;
    pjCarPickUpId: number;
    /** A department's id as decimal text. */
    pjRepairTypeNPointId: string;
    staffNew: number;
    staffOld: number;
  }) =>
    formOp('PJCarPickUpAddStaff', [
      ['CreatedBy', String(fields.createdBy)],
      ['Note', fields.note],
      ['PJCarPickUpId', String(fields.pjCarPickUpId)],
      ['PJRepairTypeNPointId', fields.pjRepairTypeNPointId],
      ['StaffNew', String(fields.staffNew)],
      ['StaffOld', String(fields.staffOld)],
    ]),
} as const;
