import { bool, defineRecord, int, text, type RecordOf } from './json/schema';

const responseRsFields = [bool('Success'), text('Message')] as const;

/** The reply of an operation that only confirms. */
export const Response_rs = defineRecord('Response_rs', responseRsFields);
export type Response_rs = RecordOf<typeof responseRsFields>;

/** The reply of an insert; on success "Message" is the new record's id in decimal. */
export const ResponseInsert = defineRecord('ResponseInsert', responseRsFields);
export type ResponseInsert = RecordOf<typeof responseRsFields>;

const responseUploadImageFields = [
  int('Id'),
  int('CarPickUpId'),
  text('ImageUrl'),
  text('Detail'),
  int('UpdateBy'),
  text('ImageUrlThumbnail'),
  int('StatusId'),
] as const;

/** The reply of a job-photo upload. */
export const ResponseUploadImage = defineRecord('ResponseUploadImage', responseUploadImageFields);
export type ResponseUploadImage = RecordOf<typeof responseUploadImageFields>;

/** Any upload reply counts as stored unless its "Id" is 0 (a missing "Id" included). */
export function isUploadStored(reply: ResponseUploadImage): boolean {
  return reply.id !== 0;
}
