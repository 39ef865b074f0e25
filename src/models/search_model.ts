// Records of the job search and the car catalogue. The catalogue records have one definition
// for the whole app: the intake, the photo album and the spare-part screens reuse them.
import {
  defineRecord,
  int,
  list,
  placeholder,
  text,
  type RecordOf,
  type Schema,
} from './json/schema';

const brandCarFields = [int('Id'), text('Name')] as const;

/** A car brand. */
export const BrandCar = defineRecord('BrandCar', brandCarFields);
export type BrandCar = RecordOf<typeof brandCarFields>;

const carModelFields = [
  int('Id'),
  text('Name'),
  int('BrandCarId'),
  list('BrandCar', BrandCar),
] as const;

/** A model of a brand. */
export const CarModel = defineRecord('CarModel', carModelFields);
export type CarModel = RecordOf<typeof carModelFields>;

const yearFields = [int('Id'), text('AD'), text('BE')] as const;

/** A model year, in the Christian ("AD") and the Buddhist ("BE") era. */
export const Year = defineRecord('Year', yearFields);
export type Year = RecordOf<typeof yearFields>;

const carTypeFields = [int('Id'), text('Name')] as const;

export const CarType = defineRecord('CarType', carTypeFields);
export type CarType = RecordOf<typeof carTypeFields>;

const carSizeFields = [
  int('Id'),
  text('Name'),
  int('CarTypeId'),
  list('CarType', CarType),
  // The service always sends "User" as null; anything else is refused.
  placeholder('User'),
] as const;

export const CarSize = defineRecord('CarSize', carSizeFields);
export type CarSize = RecordOf<typeof carSizeFields>;

/** The keys of a body style; the car-size record nested under "CarSize" is the caller's. */
export const carNickNameFields = <S>(carSize: Schema<S>) =>
  [
    int('Id'),
    text('Name'),
    int('Status'),
    int('BrandCarId'),
    int('CarModelId'),
    int('CarTypeId'),
    int('YearId'),
    int('CarSizeId'),
    text('ImageUrl1'),
    text('ImageUrl2'),
    list('BrandCar', BrandCar),
    list('CarModel', CarModel),
    list('CarSize', carSize),
    list('CarType', CarType),
    list('Year', Year),
  ] as const;

const nickNameFields = carNickNameFields(CarSize);

/** A body style of a model, with its two sample pictures. */
export const CarNickName = defineRecord('CarNickName', nickNameFields);
export type CarNickName = RecordOf<typeof nickNameFields>;

const jobCarFields = [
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
  int('UpdatedBy'),
  int('PrimaryColorId'),
  list('BrandCar', BrandCar),
  list('CarModel', CarModel),
  list('CarNickName', CarNickName),
] as const;

/** The car of one search hit (the job records of other screens nest cars of their own). */
export const JobNoORJobTitelCar = defineRecord('JobNoORJobTitel.Car', jobCarFields);
export type JobNoORJobTitelCar = RecordOf<typeof jobCarFields>;

const jobNoORJobTitelFields = [
  int('Id'),
  text('JobNo'),
  text('JobTitle'),
  text('SenderName'),
  text('SenderLastName'),
  list('Car', JobNoORJobTitelCar),
  text('CarNumber'),
  int('BrandCarId'),
  int('CarModelId'),
  int('UpdateBy'),
  text('SenderPhoneNumber'),
  int('BranchId'),
  text('ImageUrl'),
  text('ImageUrlThumbnail'),
  int('CustomerId'),
  text('PrimaryColorName'),
  int('ColorType'),
  int('PJTypeId'),
] as const;

/** One hit of the job search: a job with its car. */
export const JobNoORJobTitel = defineRecord('JobNoORJobTitel', jobNoORJobTitelFields);
export type JobNoORJobTitel = RecordOf<typeof jobNoORJobTitelFields>;
