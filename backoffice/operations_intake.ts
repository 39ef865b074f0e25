// The stand-in's operations of the intake screens: the car catalogue, the colour and
// insurance types, and the registration of a new car pick-up job.
import type { Operation } from './operation_types';
import type { Json } from './records';
import { Refusal } from './request_body';
import { seed } from './seed';
import { seedCatalogue } from './seed_catalogue';
import { serviceTime } from './state';

/**
 * Answers a well-formed request that cannot be carried out: the reply is a normal one with Success
 * false. Malformed or oversized requests throw a Refusal instead, which carries its own HTTP
 * status.
 */
const refused = (message: string): Json => ({ Success: false, Message: message });

/** "" (not given) or a time in the service's form; anything else is a malformed request. */
function optionalTime(name: string, text: string): string | null {
  if (text === '') return null;
  if (serviceTime(text) === null) {
    throw new Refusal(400, `field "${name}" must be "yyyy/MM/dd HH:mm:ss" or empty`);
  }
  // Returns the text as it was sent, not the parsed time; the job stores this text, and null
  // stands for a time not given.
  return text;
}

const dayMs = 24 * 60 * 60 * 1000;

// The registration's fields; each text among them is held to the new jobs' text limit.
const insertFields = [
  ['BranchId', 'int'],
  ['BrandCarId', 'int'],
  ['CarModelId', 'int'],
  ['CarNickNameId', 'int'],
  ['CarNumber', 'text'],
  ['ColorType', 'int'],
  ['Detail', 'text'],
  ['InsuranceTypeId', 'int'],
  ['JobTitle', 'text'],
  ['PJStatusId', 'int'],
  ['PJTypeId', 'int'],
  ['AppointmentDate', 'text'],
  ['DueDate', 'text'],
  ['SenderName', 'text'],
  ['SenderLastName', 'text'],
  ['SenderPhoneNumber', 'text'],
  ['UpdateBy', 'int'],
] as const;

export const intakeOperations: { [name: string]: Operation } = {
  GetBrandCar: {
    shape: 'empty',
    handle: ({ records }) => seed.brands.map((b) => records.brandCar(b.id)),
  },

  GetCarModelByBrandId: {
    shape: 'form',
    fields: [['BrandId', 'int']],
    // An unknown brand matches no model and gives an empty list, not an error.
    handle: (input, { records }) =>
      seed.models
        .filter((m) => m.brandId === input.int('BrandId'))
        .map((m) => records.carModel(m.id)),
  },

  GetCarNickNameByCarModelId: {
    shape: 'form',
    fields: [['CarModelId', 'int']],
    // As with the models, an unknown id gives an empty list.
    handle: (input, { records }) =>
      seed.nickNames
        .filter((n) => n.modelId === input.int('CarModelId'))
        .map((n) => records.carNickName(n.id)),
  },

  GetColorsType: {
    shape: 'empty',
    handle: () => seedCatalogue.colorTypes.map((c) => ({ Id: c.id, Name: c.name, Note: c.note })),
  },

  GetInsuranceTypes: {
    shape: 'empty',
    handle: () =>
      seedCatalogue.insuranceTypes.map((i) => ({ Id: i.id, Name: i.name, Status: i.status })),
  },

  InsertPJCarPickUp2020: {
    shape: 'form',
    fields: insertFields,
    // Length and date checks throw, the lookups after them return a refusal, and addJob comes
    // last, so a request that fails any of these checks stores nothing.
    handle: (input, { state }) => {
      const { textLength } = state.jobLimits;
      // Finds the first oversized text in the order of insertFields. The two dates are texts as
      // well, so a limit below the 19 characters of "2024/03/05 09:05:00" refuses any given time
      // as too long before its form is checked.
      const tooLong = insertFields.find(
        ([name, kind]) => kind === 'text' && input.text(name).length > textLength,
      );
      if (tooLong) {
        throw new Refusal(413, `field "${tooLong[0]}" is longer than ${textLength} characters`);
      }
      const appointmentAt = optionalTime('AppointmentDate', input.text('AppointmentDate'));
      const dueAt = optionalTime('DueDate', input.text('DueDate'));
      const account = state.account(input.int('UpdateBy'));
      if (!account) return refused('ไม่พบผู้ใช้');
      const branchId = input.int('BranchId');
      // Users can register jobs in their own branch only.
      if (account.branchId !== branchId) return refused('ผู้ใช้ไม่ได้อยู่ในสาขานี้');
      const type = state.jobType(input.int('PJTypeId'));
      if (!type) return refused('ไม่พบประเภทงาน');
      // "99" asks for a new job: it starts in its type's first status.
      if (input.int('PJStatusId') !== 99) return refused('สถานะงานไม่ถูกต้อง');
      const nickName = state.nickName(input.int('CarNickNameId'));
      const model = nickName ? state.model(nickName.modelId) : null;
      // The form sends brand and model although the body style already implies both, so all three
      // must agree: body style 4 with model 1 is refused. Only the body style's id is stored with
      // the job.
      if (
        !nickName ||
        !model ||
        model.id !== input.int('CarModelId') ||
        model.brandId !== input.int('BrandCarId')
      ) {
        return refused('ข้อมูลรถไม่ถูกต้อง');
      }
      const colorType = seedCatalogue.colorTypes.find((c) => c.id === input.int('ColorType'));
      if (!colorType) return refused('ไม่พบชนิดสีรถ');
      const insurance = seedCatalogue.insuranceTypes.find(
        (i) => i.id === input.int('InsuranceTypeId'),
      );
      if (!insurance) return refused('ไม่พบประเภทประกัน');
      // This Date is only for counting days. The setHours call below moves it to midnight and
      // returns its milliseconds, while the job keeps the full time in dueAt. With today at 5
      // March 00:00, a due time of 8 March 15:00 gives "3" and one on 4 March gives "-1"; without
      // a due time the text is "99999".
      const due = serviceTime(dueAt);
      // The new job takes its type's first status, so each job type needs at least one. Its
      // customerId is 0 and it has no picture, which the album record then reflects.
      const job = state.addJob({
        branchId,
        typeId: type.id,
        statusId: type.statuses[0].id,
        plate: input.text('CarNumber'),
        province: '',
        nickNameId: nickName.id,
        colorName: colorType.name,
        colorId: 0,
        colorType: colorType.id,
        color: '#9E9E9E',
        senderName: input.text('SenderName'),
        senderLastName: input.text('SenderLastName'),
        senderPhone: input.text('SenderPhoneNumber'),
        insurance: insurance.name,
        detail: input.text('Detail'),
        note: '',
        numDueDate: due
          ? String(Math.round((due.setHours(0, 0, 0, 0) - state.today.getTime()) / dayMs))
          : '99999',
        daysIn: 0,
        ownerId: 0,
        departmentId: 0,
        receivedBy: account.user.staffId,
        customerId: 0,
        hasPicture: false,
        qcPassed: null,
        title: input.text('JobTitle'),
        appointmentAt,
        dueAt,
      });
      // The id travels as text in Message, the same field that holds the reason in a refusal, so a
      // client must look at Success first.
      return { Success: true, Message: String(job.id) };
    },
  },
};
