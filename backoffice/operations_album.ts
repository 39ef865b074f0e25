// The stand-in's operations of the album screens: the statuses of a job's photos, the
// photos of one status, the job's full record, deleting a photo and making one the job's
// main picture.
import type { StoredPhoto } from './album_photo';
import type { Context, Operation } from './operation_types';
import { isoLocal, pictures, type Json } from './records';
import { seed, type SeedJob } from './seed';
import type { BackofficeState } from './state';

/**
 * Each entry of the exported table pairs an operation's input fields with a handler that works on
 * the shared state. The reading handlers turn a job and its photos into JSON through the record
 * builders above the table, and the same filter serves both the photo lists and the photo counts.
 * The two writing handlers change the photo list or a job's main photo id and answer with a number
 * and a message: 1 when done, 0 when refused with the state left as it was.
 */
const outcome = (number: number, message: string): Json => ({
  Message: message,
  Number: number,
  List: null,
});

/**
 * Leaving out the status takes all of the job's photos. The test is against undefined and not for
 * a truthy value, because 0 is also a status id: photosOf(state, 1001, 0) must give only the
 * photos of status 0.
 */
function photosOf(state: BackofficeState, jobId: number, statusId?: number): StoredPhoto[] {
  return state.photos.filter(
    (p) => p.projectId === jobId && (statusId === undefined || p.statusId === statusId),
  );
}

function photoRecord(photo: StoredPhoto, { records }: Context): Json {
  return records.uploadImage(photo, photo.fileName);
}

/**
 * These place records are shared by every customer and nested by reference, so nothing may change
 * them in place. Their ids 1, 47 and 304 are written again as plain numbers in customer(), and
 * both places must change together.
 */
const geography = { GEO_ID: 2, GEO_NAME: 'ภาคกลาง' };
const province = {
  PROVINCE_ID: 1,
  PROVINCE_CODE: '10',
  PROVINCE_NAME: 'กรุงเทพมหานคร',
  PROVINCE_NAME_ENG: 'Bangkok',
  GEO_ID: 2,
  Geography: [geography],
};
const amphure = {
  AMPHUR_ID: 47,
  AMPHUR_CODE: '1047',
  AMPHUR_NAME: 'บางนา',
  AMPHUR_NAME_ENG: 'Bang Na',
  GEO_ID: 2,
  PROVINCE_ID: 1,
  Geography: [geography],
  Province: [province],
};
const district = {
  DISTRICT_ID: 304,
  DISTRICT_CODE: '104701',
  DISTRICT_NAME: 'บางนาเหนือ',
  DISTRICT_NAME_ENG: 'Bang Na Nuea',
  AMPHUR_ID: 47,
  PROVINCE_ID: 1,
  GEO_ID: 2,
  Status: 1,
  Province: [province],
  Geography: [geography],
  Amphure: [amphure],
};

/**
 * The house number is the customer id modulo 100, so customer 512 gets the code C512 and an
 * address starting with 12/7.
 */
function customer(job: SeedJob): Json {
  return {
    Id: job.customerId,
    Code: `C${job.customerId}`,
    FirstName: job.senderName,
    LastName: job.senderLastName,
    IdCard: null,
    GenderId: 1,
    Address1: `${job.customerId % 100}/7 ถนนบางนา-ตราด`,
    Address2: ' แขวงบางนาเหนือ เขตบางนา',
    ProvinceId: 1,
    AmphureId: 47,
    DistrictId: 304,
    ZipCode: '10260',
    PhoneNumber1: job.senderPhone,
    PhoneNumber2: null,
    Email: `customer${job.customerId}@example.com`,
    LineId: null,
    CreatedDate: '2024-01-15T10:00:00',
    LastUpdated: null,
    Status: 1,
    Gender: [{ Id: 1, Name: 'ชาย' }],
    Province: [province],
    District: [district],
    Amphure: [amphure],
  };
}

function car(job: SeedJob, state: BackofficeState): Json {
  const { nickName, model, brand } = state.car(job);
  // The lookups assume that the seed is consistent: a body style naming a type, size or year that
  // is not seeded would throw a TypeError where its id is read below.
  const type = seed.carTypes.find((t) => t.id === nickName.carTypeId)!;
  const size = seed.carSizes.find((s) => s.id === nickName.carSizeId)!;
  const year = seed.years.find((y) => y.id === nickName.yearId)!;
  const brandCar = { Id: brand.id, Name: brand.name };
  const carModel = { Id: model.id, Name: model.name, BrandCarId: brand.id, BrandCar: [brandCar] };
  const carType = { Id: type.id, Name: type.name };
  // The car has no record of its own, so its id is the job's id plus 50000: job 1001 has car
  // 51001. CarId in carPickUp repeats the sum and must stay equal. The chassis pads the job id to
  // 14 digits after MR0, which makes 17 characters: MR000000000001001.
  return {
    Id: job.id + 50000,
    Code: `CAR-${job.id}`,
    ImageUrl: job.hasPicture ? pictures.jobPhoto(job.id) : null,
    Mobile: job.senderPhone,
    SenderName: job.senderName,
    CarNumber: job.plate,
    PorvindId: 1,
    YearId: nickName.yearId,
    BrandCarId: brand.id,
    CarModelId: model.id,
    CarNeckNameId: nickName.id,
    ColorId: job.colorId,
    ColorMixId: null,
    Chassis: `MR0${String(job.id).padStart(14, '0')}`,
    EngineNumber: `EN${job.id}`,
    DriveSystemId: null,
    MachineId: null,
    GearId: null,
    InusrnceId: null,
    InsuranceExpiredDate: null,
    UpdatedBy: job.receivedBy,
    PrimaryColorId: job.colorId,
    BrandCar: [brandCar],
    CarModel: [carModel],
    CarNickName: [
      {
        Id: nickName.id,
        Name: nickName.name,
        Status: 1,
        BrandCarId: brand.id,
        CarModelId: model.id,
        CarTypeId: type.id,
        YearId: year.id,
        CarSizeId: size.id,
        ImageUrl1: null,
        ImageUrl2: null,
        BrandCar: [brandCar],
        CarModel: [carModel],
        CarSize: [{ Id: size.id, Name: size.name, CarTypeId: type.id, CarType: [carType] }],
        CarType: [carType],
        Year: [{ Id: year.id, AD: year.ad, BE: year.be }],
      },
    ],
    Color: job.colorId,
    ColorMix: null,
    DriveSystem: null,
    Gear: null,
    Machine: null,
    PrimaryColor: job.colorId,
    Province: 1,
    Year: Number(year.ad),
  };
}

/** The job's full record; its picture is its main picture. */
function carPickUp(job: SeedJob, ctx: Context): Json {
  const { state, records } = ctx;
  const { nickName, model, brand } = state.car(job);
  // Only the picture addresses and the repair point's name are taken from the project record; the
  // other values come from the job and the state.
  const base = records.project(job) as { [key: string]: Json };
  // The creation time is set thirty minutes before the appointment, so an appointment at 09:05
  // gives a job created at 08:35.
  const created = new Date(state.appointmentDate(job).getTime() - 30 * 60 * 1000);
  return {
    Id: job.id,
    JobNo: job.jobNo,
    CarId: job.id + 50000,
    CreatedDate: isoLocal(created),
    Detail: job.detail,
    PJStatusId: job.statusId,
    PJTypeId: job.typeId,
    JobTitle: state.jobTitle(job),
    SenderName: job.senderName,
    Car: [car(job, state)],
    Customer: [customer(job)],
    PJStatu: null,
    PJType: null,
    ImageURL: base.ImageURL,
    JobNumber: job.jobNo,
    OwnerId: job.ownerId,
    RepairTypeNPointName: base.RepairTypeNPointName,
    RepairTypeNPointId: job.departmentId,
    CarNumber: job.plate,
    BrandCarId: brand.id,
    CarModelId: model.id,
    CarNickNameId: nickName.id,
    PrimaryColorId: job.colorId,
    ColorType: job.colorType,
    UpdateBy: job.receivedBy,
    SenderPhoneNumber: job.senderPhone,
    BranchId: job.branchId,
    ImageUrl: base.ImageUrl,
    ImageUrlThumbnail: base.ImageUrlThumbnail,
    CustomerId: job.customerId,
    PJCarPickUpNImageAmount: photosOf(state, job.id).length,
    PrimaryColorName: job.colorName,
  };
}

/**
 * A handler must read each input under the spelling in its own fields list, and the spelling
 * differs between operations: 'Id' for the full record, 'id' for deleting.
 */
export const albumOperations: { [name: string]: Operation } = {
  GetPJStatus_MinCodeVersion31: {
    shape: 'form',
    fields: [['PJCarPickUpId', 'int']],
    // Num is the count as text, "0" for a status without photos. Photos whose status is not among
    // those of the job's type appear in no count.
    handle: (input, { state }) => {
      const job = state.job(input.int('PJCarPickUpId'));
      const type = job ? state.jobType(job.typeId) : null;
      if (!job || !type) return [];
      return type.statuses.map((s) => ({
        Id: s.id,
        Name: s.name,
        Num: String(photosOf(state, job.id, s.id).length),
        JSONPJCarPickUpNCarImages: null,
      }));
    },
  },

  GetJSONPJCarPickUpNCarImages: {
    shape: 'form',
    fields: [
      ['PJCarPickUpId', 'int'],
      ['PJStatusId', 'int'],
    ],
    // The job itself is not looked up: an unknown id matches no photo and gives an empty list.
    handle: (input, ctx) =>
      photosOf(ctx.state, input.int('PJCarPickUpId'), input.int('PJStatusId')).map((p) =>
        photoRecord(p, ctx),
      ),
  },

  GetCarPickUpById: {
    shape: 'form',
    fields: [['Id', 'int']],
    handle: (input, ctx) => {
      const job = ctx.state.job(input.int('Id'));
      // An unknown job: the service answers a record without values.
      return job ? carPickUp(job, ctx) : { Id: null, JobTitle: null, Car: null, Customer: null };
    },
  },

  DeleteCarPickUpNCarImage: {
    shape: 'form',
    fields: [['id', 'int']],
    handle: (input, { state }) => {
      const photo = state.photo(input.int('id'));
      if (!photo) return outcome(0, 'ไม่พบรูปที่ต้องการลบ');
      // The list is replaced and not edited in place, so an array taken earlier keeps its
      // contents. Deleting the same id again finds no photo and answers 0.
      state.photos = state.photos.filter((p) => p !== photo);
      const job = state.job(photo.projectId);
      // Without this the job would go on naming a photo that is gone. Deleting any other photo
      // leaves the main one as it is.
      if (job?.mainPhotoId === photo.id) delete job.mainPhotoId;
      return outcome(1, 'ลบรูปเรียบร้อย');
    },
  },

  UpdateCarImageByCarPickUpNCarImageId: {
    shape: 'form',
    fields: [
      ['pjCarPickUpId', 'int'],
      ['imageId', 'int'],
      ['userId', 'int'],
    ],
    handle: (input, { state }) => {
      const job = state.job(input.int('pjCarPickUpId'));
      const photo = state.photo(input.int('imageId'));
      if (!state.account(input.int('userId'))) return outcome(0, 'ไม่มีสิทธิ์แก้ไขรูป');
      // The photo must belong to the named job: a photo of job 1001 sent with job 1002 is refused,
      // so a job cannot show another job's picture.
      if (!job || !photo || photo.projectId !== job.id) return outcome(0, 'ไม่พบรูปนี้ในจ๊อบ');
      job.mainPhotoId = photo.id;
      return outcome(1, 'ตั้งเป็นภาพหลักเรียบร้อย');
    },
  },
};
