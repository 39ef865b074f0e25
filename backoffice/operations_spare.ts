// The stand-in's operations of the spare screens: forwarders, model years, earlier jobs by
// plate, repair-item codes, the stored part and its photos.
import type { Context, Operation } from './operation_types';
import { isoLocal, pictures, thaiDate, type Json } from './records';
import { seed, type SeedJob } from './seed';

/**
 * Answers look-ups for the spare-part form and stores a part with its photos. The look-ups read
 * the seed and the shared state, and those limited to the user's branch give an empty list for an
 * unknown user. Storing a part validates the input first, then writes the part and a marketplace
 * product that refers to it. The reply carries the part's id, which a later photo upload has to
 * name.
 */
const notFound = 'ไม่พบข้อมูล';

/**
 * Throws on an id that is not seeded; its one caller passes ids taken from the seeded years
 * themselves.
 */
function year(id: number): Json {
  const y = seed.years.find((x) => x.id === id)!;
  return { Id: y.id, AD: y.ad, BE: y.be };
}

/** One earlier job of a plate with its car, every key in the service's order. */
export function carNumberRecord({ state, records }: Context, job: SeedJob): Json {
  const { nickName, model, brand } = state.car(job);
  const appointment = state.appointmentDate(job);
  const due = state.dueDate(job);
  const department = state.department(job.departmentId);
  // This is the address of the job's own picture, used for the car, while main below supplies the
  // three picture addresses of the job record.
  const image = job.hasPicture ? pictures.jobPhoto(job.id) : null;
  const main = records.mainPicture(job);
  // The order of the keys is part of the answer, so a new key has to go in its place and not at
  // the end. Missing values are written as null because JSON would drop an undefined one together
  // with its key.
  return {
    Id: job.id,
    JobNo: job.jobNo,
    CarId: job.id + 50000,
    DueDate: due ? isoLocal(due) : null,
    CreatedDate: isoLocal(appointment),
    Detail: job.detail,
    PJStatusId: job.statusId,
    PJTypeId: job.typeId,
    JobTitle: state.jobTitle(job),
    SenderName: job.senderName,
    SenderLastName: job.senderLastName,
    Car: [
      {
        Id: job.id + 50000,
        Code: `CAR-${job.id}`,
        ImageUrl: image,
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
        Chassis: null,
        EngineNumber: null,
        DriveSystemId: null,
        MachineId: null,
        GearId: null,
        InusrnceId: null,
        UpdatedBy: job.receivedBy,
        PrimaryColorId: job.colorId,
        BrandCar: [records.brandCar(brand.id)],
        CarModel: [records.carModel(model.id)],
        CarNickName: [records.carNickName(nickName.id)],
        Year: Number(seed.years.find((y) => y.id === nickName.yearId)!.ad),
      },
    ],
    PJType: job.typeId,
    ImageURL: main.complete,
    InusrnceId: null,
    numDueDate: job.numDueDate,
    DueDateStr: thaiDate(due),
    Note: job.note,
    OwnerId: job.ownerId,
    RepairTypeNPointName: department?.name ?? null,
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
    ImageUrl: main.relative,
    ImageUrlThumbnail: main.thumbnail,
    CustomerId: job.customerId,
    PJCarPickUpNImageAmount: job.hasPicture ? 1 : 0,
    PrimaryColorName: job.colorName,
  };
}

/**
 * One entry of a drop-down list. The value is sent as text, so code 7001 becomes "7001".
 */
const choice = (text: string, value: number): Json => ({
  Enabled: true,
  Selected: false,
  Text: text,
  Value: String(value),
});

export const spareOperations: { [name: string]: Operation } = {
  // The car catalogue itself is answered with the intake's operations.
  SetForwarder: {
    shape: 'form',
    fields: [['UserId', 'int']],
    handle: (input, { state }) => {
      const account = state.account(input.int('UserId'));
      if (!account) return [];
      return state.spare.forwardersOf(account.branchId).map((f) => choice(f.name, f.id));
    },
  },

  GetYear: {
    shape: 'empty',
    handle: () => seed.years.map((y) => year(y.id)),
  },

  GetCarNumber: {
    shape: 'form',
    fields: [
      ['CarNumber', 'text'],
      ['UserId', 'int'],
    ],
    // Finds the plates of the user's own branch that contain the text, ignoring case and the
    // spaces around it: "กข" finds both กข-1234 and กข-1235. An empty text is contained in every
    // plate, so it lists all jobs of the branch.
    handle: (input, context) => {
      const { state } = context;
      const account = state.account(input.int('UserId'));
      if (!account) return [];
      const wanted = input.text('CarNumber').trim().toLowerCase();
      return state.jobs
        .filter((j) => j.branchId === account.branchId)
        .filter((j) => j.plate.toLowerCase().includes(wanted))
        .map((j) => carNumberRecord(context, j));
    },
  },

  GetGPSCodesSearch: {
    shape: 'form',
    fields: [['param', 'text']],
    // The text shown joins code and name, as in "B1001 กันชนหน้า", while the value is the id.
    handle: (input, { state }) =>
      state.spare
        .searchGpsCodes(input.text('param'))
        .map((c) => choice(`${c.code} ${c.name}`, c.id)),
  },

  AddStorePartProduct: {
    shape: 'form',
    fields: [
      ['Name', 'text'],
      ['Description', 'text'],
      ['Amount', 'int'],
      ['Price', 'int'],
      ['BrandCarId', 'int'],
      ['CarModelId', 'int'],
      ['UserId', 'int'],
      ['YearId', 'intOrNull'],
      ['CodeRepair', 'text'],
      ['PercentProduct', 'text'],
      ['StorageLocation', 'text'],
      ['CarNeckNameId', 'int'],
      ['DescriptionInternal', 'text'],
      ['PriceExternal', 'int'],
      ['GPSCodeId', 'int'],
      ['Forwarder', 'int'],
    ],
    // All checks that can refuse stand before the first write, so a refused part leaves neither a
    // stored part nor a product behind. The first failed check decides the message. A new check
    // belongs above addPart.
    handle: (input, { state }) => {
      const refuse = (message: string): Json => ({ Success: false, Message: message });
      const userId = input.int('UserId');
      const account = state.account(userId);
      if (!account) return refuse('ไม่พบผู้ใช้งาน');
      const name = input.text('Name');
      if (name === '') return refuse('กรุณากรอกชื่ออะไหล่');
      const brandId = input.int('BrandCarId');
      const model = state.model(input.int('CarModelId'));
      const nickName = state.nickName(input.int('CarNeckNameId'));
      // The brand and the model must both exist and belong together: model 4 is a Honda, so it is
      // refused with brand 1, Toyota. Testing for a missing model first also makes it possible to
      // read its brandId.
      if (!state.brand(brandId) || !model || model.brandId !== brandId) {
        return refuse('ยี่ห้อหรือรุ่นไม่ถูกต้อง');
      }
      // The same rule one level down: body style 2 exists but belongs to another model than 1, so
      // the pair is refused.
      if (!nickName || nickName.modelId !== model.id) return refuse('โฉมไม่ถูกต้อง');
      const yearId = input.intOrNull('YearId');
      // Null means that no year was chosen and skips the look-up; a number has to be a seeded
      // year's id, not the year itself.
      if (yearId !== null && !seed.years.some((y) => y.id === yearId)) {
        return refuse('ปีไม่ถูกต้อง');
      }
      const gpsCodeId = input.int('GPSCodeId');
      // 0 stands for no code, so it passes without a look-up. The forwarder below follows the same
      // rule.
      if (gpsCodeId !== 0 && !state.spare.gpsCode(gpsCodeId)) return refuse('รหัสไม่ถูกต้อง');
      const forwarder = input.int('Forwarder');
      if (forwarder !== 0 && !state.spare.forwarder(forwarder)) {
        return refuse('ผู้นำส่งไม่ถูกต้อง');
      }
      const codeRepair = input.text('CodeRepair');
      // The empty text means that nothing was chosen. Only these exact texts pass, here and for
      // the percentage below, so "60" or "070" is refused.
      if (!['', 'C1', 'C2', 'C3', 'C4', 'C5'].includes(codeRepair)) {
        return refuse('ประเภทอะไหล่ไม่ถูกต้อง');
      }
      const percentProduct = input.text('PercentProduct');
      if (!['', '50', '70', '80', '90', '100'].includes(percentProduct)) {
        return refuse('สภาพไม่ถูกต้อง');
      }
      // The part has to be added before the product, because the product stores the id given here.
      const part = state.spare.addPart({
        name,
        description: input.text('Description'),
        amount: input.int('Amount'),
        price: input.int('Price'),
        brandCarId: brandId,
        carModelId: model.id,
        userId,
        yearId,
        codeRepair,
        percentProduct,
        storageLocation: input.text('StorageLocation'),
        carNickNameId: nickName.id,
        descriptionInternal: input.text('DescriptionInternal'),
        priceExternal: input.int('PriceExternal'),
        gpsCodeId,
        forwarder,
      });
      // A part taken into stock is on sale in the marketplace, from the user's workshop.
      state.addProduct({
        name,
        price: part.price,
        branchId: account.branchId,
        sold: false,
        color: '#9E9E9E',
        partId: part.id,
      });
      // The id goes out as text; the photo upload sends it back as storePartProductId.
      return { Success: true, Message: String(part.id) };
    },
  },

  PJUploadImageStorePartProducts: {
    shape: 'multipart',
    fields: [
      ['storePartProductId', 'int'],
      ['userId', 'int'],
    ],
    file: 'filePosted',
    // A multipart handler receives the uploaded file between the input and the context. An unknown
    // part and an unknown user share one message, so the reply does not tell which of them was
    // missing.
    handle: (input, file, { state }) => {
      const part = state.spare.part(input.int('storePartProductId'));
      const userId = input.int('userId');
      if (!part || !state.account(userId)) return { Success: false, Message: notFound };
      const photo = state.spare.addPhoto({
        partId: part.id,
        uploadedBy: userId,
        fileName: file.fileName,
        bytes: file.bytes,
      });
      return { Success: true, Message: String(photo.id) };
    },
  },
};
