// The service operations of the photo album, the photo viewer, the job detail and the
// hand-over. Ids are sent as the decimal texts the screens hold.
import { decodeReply, postForm, replyText, type FormFields, type RawReply } from './mobile_service';
import { ServiceStatusError } from './service_errors';

function checked(operation: string, reply: RawReply): RawReply {
  if (reply.status < 200 || reply.status > 299)
    throw new ServiceStatusError(operation, reply.status);
  return reply;
}

const formOp = (operation: string, fields: FormFields) =>
  postForm(operation, fields).then((r) => decodeReply(checked(operation, r)));

/** The reply's text, for the hand-over's replies that the screen reads itself. */
const textOp = (operation: string, fields: FormFields) =>
  postForm(operation, fields).then((r) => replyText(checked(operation, r)));

export const AlbumService = {
  getPJStatus: (projectId: string) =>
    formOp('GetPJStatus_MinCodeVersion31', [['PJCarPickUpId', projectId]]),
  getPJImages: (projectId: string, statusId: string) =>
    formOp('GetJSONPJCarPickUpNCarImages', [
      ['PJCarPickUpId', projectId],
      ['PJStatusId', statusId],
    ]),
  getCarPickUpById: (projectId: string) => formOp('GetCarPickUpById', [['Id', projectId]]),
  deleteCarPickUpNCarImage: (id: number) =>
    formOp('DeleteCarPickUpNCarImage', [['id', String(id)]]),
  updateCarImageByCarPickUpNCarImageId: (pjCarPickUpId: number, imageId: number, userId: number) =>
    formOp('UpdateCarImageByCarPickUpNCarImageId', [
      ['pjCarPickUpId', String(pjCarPickUpId)],
      ['imageId', String(imageId)],
      ['userId', String(userId)],
    ]),
  /** The job's extra charges: the reply's text, one JSON value. */
  getDepositByPJCarPickId: (pjCarPickId: string) =>
    textOp('GetDepositByPJCarPickId', [['PJCarPickId', pjCarPickId]]),
  /** The hand-over's ratings and signature; gives the reply's text. */
  updateSignatureTakeCar: (fields: {
    id: string;
    scoreOfCleanliness: number;
    scoreOfQuality: number;
    scoreOfService: number;
    scoreOfPutOff: number;
    /** The signature picture's Base64 text. */
    signature: string;
    /** null is sent as the text "null": no "Id" in the sign-in record. */
    userId: number | null;
  }) =>
    textOp('UpdateSignatureTakeCar_MinCodeVersion30', [
      ['Id', fields.id],
      ['Note', ''],
      ['ScoreOfCleanliness', String(fields.scoreOfCleanliness)],
      ['ScoreOfQuality', String(fields.scoreOfQuality)],
      ['ScoreOfService', String(fields.scoreOfService)],
      ['ScoreOfPutOff', String(fields.scoreOfPutOff)],
      ['Signature', fields.signature],
      ['UserId', String(fields.userId)],
    ]),
} as const;
