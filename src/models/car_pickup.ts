// The full record of one car pick-up job as "/GetCarPickUpById" gives it: the job, its car
// with the car's catalogue entries, and its customer with the customer's address. Every
// record of the tree is read strictly; one wrong value anywhere fails the whole job.
import { defineRecord, int, list, text, type RecordOf } from './json/schema';
import { BrandCar, CarModel, CarNickName, CarSize, CarType, Year } from './job_catalogue';

/**
 * Passed on so that users of the job record can import the same catalogue records it nests,
 * including the CarSize that has no "User" field.
 */
export { BrandCar, CarModel, CarNickName, CarSize, CarType, Year };

/**
 * The keys are the exact strings looked up in the reply, spellings such as PorvindId,
 * CarNeckNameId and InusrnceId included. A respelled key would find nothing and read as null
 * without an error, because unknown keys are ignored. The order here is also the order in which
 * write puts the keys out.
 */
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
  text('InsuranceExpiredDate'),
  int('UpdatedBy'),
  int('PrimaryColorId'),
  list('BrandCar', BrandCar),
  list('CarModel', CarModel),
  list('CarNickName', CarNickName),
  int('Color'),
  int('ColorMix'),
  int('DriveSystem'),
  int('Gear'),
  int('Machine'),
  int('PrimaryColor'),
  int('Province'),
  int('Year'),
] as const;

/** The car of a car pick-up job (other job records nest cars of their own). */
export const CarPickUpCar = defineRecord('CarPickUp.Car', carFields);
/**
 * Derived from the field list, so a new field needs no second edit: int gives number or null, text
 * gives string or null, and list gives an array or null.
 */
export type CarPickUpCar = RecordOf<typeof carFields>;

const genderFields = [int('Id'), text('Name')] as const;
/**
 * The name begins an error path when this record is read on its own. Inside a job the path comes
 * from the parents, as in CarPickUp.Customer[0].Gender[0].Id.
 */
export const Gender = defineRecord('Gender', genderFields);
export type Gender = RecordOf<typeof genderFields>;

/**
 * The address records are declared from the innermost outwards, because list takes the finished
 * schema while the module loads; using a const before its declaration would throw.
 */
const geographyFields = [int('GEO_ID'), text('GEO_NAME')] as const;
export const Geography = defineRecord('Geography', geographyFields);
export type Geography = RecordOf<typeof geographyFields>;

const provinceFields = [
  int('PROVINCE_ID'),
  text('PROVINCE_CODE'),
  text('PROVINCE_NAME'),
  text('PROVINCE_NAME_ENG'),
  int('GEO_ID'),
  list('Geography', Geography),
] as const;
export const Province = defineRecord('Province', provinceFields);
export type Province = RecordOf<typeof provinceFields>;

/**
 * A Geography can arrive twice, directly and inside Province. The copies are read separately and
 * are not compared.
 */
const amphureFields = [
  int('AMPHUR_ID'),
  text('AMPHUR_CODE'),
  text('AMPHUR_NAME'),
  text('AMPHUR_NAME_ENG'),
  int('GEO_ID'),
  int('PROVINCE_ID'),
  list('Geography', Geography),
  list('Province', Province),
] as const;
export const Amphure = defineRecord('Amphure', amphureFields);
export type Amphure = RecordOf<typeof amphureFields>;

/**
 * The deepest branch of the job. A wrong value at its end is reported as
 * CarPickUp.Customer[0].District[0].Amphure[0].Province[0].Geography[0].GEO_ID.
 */
const districtFields = [
  int('DISTRICT_ID'),
  text('DISTRICT_CODE'),
  text('DISTRICT_NAME'),
  text('DISTRICT_NAME_ENG'),
  int('AMPHUR_ID'),
  int('PROVINCE_ID'),
  int('GEO_ID'),
  int('Status'),
  list('Province', Province),
  list('Geography', Geography),
  list('Amphure', Amphure),
] as const;
export const District = defineRecord('District', districtFields);
export type District = RecordOf<typeof districtFields>;

/**
 * Province is a list of records here, where the car has an integer under the same key; either form
 * in the other's place fails the read. CreatedDate and LastUpdated are plain texts whose form is
 * not checked.
 */
const customerFields = [
  int('Id'),
  text('Code'),
  text('FirstName'),
  text('LastName'),
  text('IdCard'),
  int('GenderId'),
  text('Address1'),
  text('Address2'),
  int('ProvinceId'),
  int('AmphureId'),
  int('DistrictId'),
  text('ZipCode'),
  text('PhoneNumber1'),
  text('PhoneNumber2'),
  text('Email'),
  text('LineId'),
  text('CreatedDate'),
  text('LastUpdated'),
  int('Status'),
  list('Gender', Gender),
  list('Province', Province),
  list('District', District),
  list('Amphure', Amphure),
] as const;
export const Customer = defineRecord('Customer', customerFields);
export type Customer = RecordOf<typeof customerFields>;

/**
 * Car and Customer are null when the reply lacks them, so callers must test before indexing.
 * Absent scalars are null as well, while a 0 stays 0.
 */
const carPickUpFields = [
  int('Id'),
  text('JobNo'),
  int('CarId'),
  text('CreatedDate'),
  text('Detail'),
  int('PJStatusId'),
  int('PJTypeId'),
  text('JobTitle'),
  text('SenderName'),
  list('Car', CarPickUpCar),
  list('Customer', Customer),
  int('PJStatu'),
  int('PJType'),
  // "ImageURL" and "ImageUrl" are two keys of their own.
  text('ImageURL'),
  text('JobNumber'),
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

/** One car pick-up job with its car and customer. */
export const CarPickUp = defineRecord('CarPickUp', carPickUpFields);
export type CarPickUp = RecordOf<typeof carPickUpFields>;
