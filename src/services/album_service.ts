// The service operations of the photo album, the photo viewer and the job detail. Ids are
// sent as the decimal texts the screens hold.
import { decodeReply, postForm, type RawReply } from './mobile_service';
import { ServiceStatusError } from './service_errors';

function checked(operation: string, reply: RawReply): RawReply {
  if (reply.status < 200 || reply.status > 299)
    throw new ServiceStatusError(operation, reply.status);
  return reply;
}

const formOp = (operation: string, fields: readonly (readonly [string, string])[]) =>
  postForm(operation, fields).then((r) => decodeReply(checked(operation, r)));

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
} as const;
