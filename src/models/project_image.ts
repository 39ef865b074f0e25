// Records of the photo album and the photo viewer: a job's photos, the job statuses they
// are filed under, the album's panel of one status, and the viewer's confirming reply.
import type { JsonValue } from './json/strict_json';
import { defineRecord, int, list, placeholder, text, type RecordOf } from './json/schema';

const photoFields = [
  int('Id'),
  int('CarPickUpId'),
  text('ImageUrl'),
  text('Detail'),
  int('UpdateBy'),
  text('ImageUrlThumbnail'),
  int('StatusId'),
] as const;

/** One car photo of a job; "ImageUrl" is relative to the image base. */
export const JSONPJCarPickUpNCarImages = defineRecord('JSONPJCarPickUpNCarImages', photoFields);
export type JSONPJCarPickUpNCarImages = RecordOf<typeof photoFields>;

const statusFields = [
  int('Id'),
  text('Name'),
  // The count as the service writes it: a text.
  text('Num'),
  list('JSONPJCarPickUpNCarImages', JSONPJCarPickUpNCarImages),
] as const;

const statusSchema = defineRecord('PJImageStatus', statusFields);

/** One job status of the album with its photos; the photo list is always present. */
export type PJImageStatus = Omit<RecordOf<typeof statusFields>, 'jSONPJCarPickUpNCarImages'> & {
  jSONPJCarPickUpNCarImages: JSONPJCarPickUpNCarImages[];
};

function withPhotos(s: RecordOf<typeof statusFields>): PJImageStatus {
  return { ...s, jSONPJCarPickUpNCarImages: s.jSONPJCarPickUpNCarImages ?? [] };
}

export const PJImageStatus = {
  name: statusSchema.name,
  fields: statusSchema.fields,
  fromJson: (value: JsonValue): PJImageStatus => withPhotos(statusSchema.fromJson(value)),
  listFromJson: (value: JsonValue): PJImageStatus[] =>
    statusSchema.listFromJson(value).map(withPhotos),
  write: (value: PJImageStatus) => statusSchema.write(value),
};

/** The album's record of one expansion panel; never written out. */
export class Panel {
  constructor(
    /** Position of the status in the status reply, from 0. */
    readonly panelIndex: number,
    public isExpanded: boolean,
    readonly status: PJImageStatus,
  ) {}
}

const responseRs2Fields = [text('Message'), int('Number'), placeholder('List')] as const;

/** The reply of the viewer's delete and main-picture operations: "Number" below 1 refuses. */
export const Response_rs2 = defineRecord('Response_rs2', responseRs2Fields);
export type Response_rs2 = RecordOf<typeof responseRs2Fields>;

const uploadFields = [
  int('Id'),
  int('CarPickUpId'),
  text('ImageUrl'),
  text('Detail'),
  int('UpdateBy'),
  text('ImageUrlThumbnail'),
  int('StatusId'),
] as const;

const uploadSchema = defineRecord('ResponseUploadImage', uploadFields);

/** The album's own reading of a photo-upload reply (read only). */
export const ResponseUploadImage = {
  name: uploadSchema.name,
  fields: uploadSchema.fields,
  fromJson: uploadSchema.fromJson,
};
export type ResponseUploadImage = RecordOf<typeof uploadFields>;
