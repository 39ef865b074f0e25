// The spare-part screen's operations of the mobile JSON service, over the one client's form
// post and multipart upload.
import type { JsonValue } from '../models/json/strict_json';
import type { RawReply } from '../platform/http_upload';
import {
  decodeReply,
  decodeUtf8Reply,
  formOp,
  MobileService,
  postEmpty,
  sendMultipart,
} from './mobile_service';

/** The fields of a stored part, in the order the service takes them. */
export type StorePartProduct = {
  name: string;
  description: string;
  amount: number;
  price: number;
  brandCarId: number;
  carModelId: number;
  userId: number | null;
  yearId: number | null;
  codeRepair: string;
  percentProduct: string;
  storageLocation: string;
  carNickNameId: number;
  descriptionInternal: string;
  priceExternal: number;
  gpsCodeId: number;
  forwarder: number;
};

export const SpareService = {
  // The car catalogue is asked for as the intake asks for it.
  getBrandCar: MobileService.getBrandCar,
  getCarModelByBrandId: MobileService.getCarModelByBrandId,
  getCarNickNameByCarModelId: MobileService.getCarNickNameByCarModelId,
  getYear: () => postEmpty('GetYear').then(decodeReply),
  // A user id never read from the sign-in record is sent as the text "null".
  setForwarder: (userId: number | null) => formOp('SetForwarder', [['UserId', String(userId)]]),
  getCarNumber: (carNumber: string, userId: number | null) =>
    formOp('GetCarNumber', [
      ['CarNumber', carNumber],
      ['UserId', String(userId)],
    ]),
  getGPSCodesSearch: (param: string) => formOp('GetGPSCodesSearch', [['param', param]]),
  addStorePartProduct: (p: StorePartProduct) =>
    formOp('AddStorePartProduct', [
      ['Name', p.name],
      ['Description', p.description],
      ['Amount', String(p.amount)],
      ['Price', String(p.price)],
      ['BrandCarId', String(p.brandCarId)],
      ['CarModelId', String(p.carModelId)],
      ['UserId', String(p.userId)],
      ['YearId', String(p.yearId)],
      ['CodeRepair', p.codeRepair],
      ['PercentProduct', p.percentProduct],
      ['StorageLocation', p.storageLocation],
      ['CarNeckNameId', String(p.carNickNameId)],
      ['DescriptionInternal', p.descriptionInternal],
      ['PriceExternal', String(p.priceExternal)],
      ['GPSCodeId', String(p.gpsCodeId)],
      ['Forwarder', String(p.forwarder)],
    ]),
  /**
   * Sends one photo of a stored part; gives the raw reply once it has arrived. Decoding is
   * the caller's, so that a send that fails and a reply that cannot be read stay apart.
   */
  uploadStorePartProductImage: (
    storePartProductId: string,
    userId: number | null,
    filePath: string,
  ): Promise<RawReply> =>
    sendMultipart(
      'PJUploadImageStorePartProducts',
      [
        ['storePartProductId', storePartProductId],
        ['userId', String(userId)],
      ],
      filePath,
      'fixed',
    ),
  decodeUploadReply: (reply: RawReply): JsonValue => decodeUtf8Reply(reply),
} as const;
