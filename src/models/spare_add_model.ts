// Records of the spare-part screen's look-ups: the jobs found by a plate with their cars, the
// model years, the people who bring a part in and the repair-item codes. The cars nest the
// job records' catalogue, whose car sizes carry no "User".
import { bool, defineRecord, int, list, text, type RecordOf } from './json/schema';
import { BrandCar, CarModel, CarNickName, CarSize, CarType, Year } from './job_catalogue';

export { BrandCar, CarModel, CarNickName, CarSize, CarType, Year };

const carFields = [
  int('Id'),
  text('Code'),
  text('ImageUrl'),
  text('Mobile'),
  text('SenderName'),
  text('CarNumber'),
  int('PorvindId'),
  int('YearId'),
  int('BrandCarId'),
  int('CarModelId'),
  int('CarNeckNameId'),
  int('ColorId'),
  int('ColorMixId'),
  text('Chassis'),
  text('EngineNumber'),
  int('DriveSystemId'),
  int('MachineId'),
  int('GearId'),
  int('InusrnceId'),
  int('UpdatedBy'),
  int('PrimaryColorId'),
  list('BrandCar', BrandCar),
  list('CarModel', CarModel),
  list('CarNickName', CarNickName),
  int('Year'),
] as const;

// Kept apart from the car pick-up job's car, whose first keys it shares: this car has no
// "InsuranceExpiredDate" and, of the integer keys that follow the lists there, only "Year".
/** The car of a job found by its plate. */
export const CarNumberCar = defineRecord('CarNumber.Car', carFields);
export type CarNumberCar = RecordOf<typeof carFields>;

const carNumberFields = [
  int('Id'),
  text('JobNo'),
  int('CarId'),
  text('DueDate'),
  text('CreatedDate'),
  text('Detail'),
  int('PJStatusId'),
  int('PJTypeId'),
  text('JobTitle'),
  text('SenderName'),
  text('SenderLastName'),
  list('Car', CarNumberCar),
  int('PJType'),
  text('ImageURL'),
  int('InusrnceId'),
  text('numDueDate'),
  text('DueDateStr'),
  text('Note'),
  int('OwnerId'),
  text('RepairTypeNPointName'),
  int('RepairTypeNPointId'),
  text('CarNumber'),
  int('BrandCarId'),
  int('CarModelId'),
  int('CarNickNameId'),
  int('PrimaryColorId'),
  int('ColorType'),
  int('UpdateBy'),
  text('SenderPhoneNumber'),
  int('BranchId'),
  text('ImageUrl'),
  text('ImageUrlThumbnail'),
  int('CustomerId'),
  int('PJCarPickUpNImageAmount'),
  text('PrimaryColorName'),
] as const;

/** One earlier job of a plate, with its car. */
export const CarNumber = defineRecord('CarNumber', carNumberFields);
export type CarNumber = RecordOf<typeof carNumberFields>;

const yearCarFields = [int('Id'), text('AD'), text('BE')] as const;

/**
 * A model year of the year picker: the catalogue year's keys, but a record of its own, so that
 * a bad "/GetYear" reply is named as such.
 */
export const YearCar = defineRecord('YearCar', yearCarFields);
export type YearCar = RecordOf<typeof yearCarFields>;

const choiceFields = [bool('Enabled'), bool('Selected'), text('Text'), text('Value')] as const;

/** A person who can bring a part in; "Value" is the id as decimal text. */
export const SetForwarder = defineRecord('SetForwarder', choiceFields);
export type SetForwarder = RecordOf<typeof choiceFields>;

/** A repair-item code; "Value" is the id as decimal text. */
export const GPSCodesSearch = defineRecord('GPSCodesSearch', choiceFields);
export type GPSCodesSearch = RecordOf<typeof choiceFields>;
