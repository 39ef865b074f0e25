// The catalogue as the full job records nest it: the car pick-up job and the earlier jobs of
// a plate. Brands, models, types and years are the job search's own records; the body style
// has the job search's keys and differs only in the car size it nests.
import { defineRecord, int, list, text, type RecordOf } from './json/schema';
import { BrandCar, CarModel, CarType, carNickNameFields, Year } from './search_model';

export { BrandCar, CarModel, CarType, Year };

// Kept apart from the job search's car size, which refuses a "User" that is not null: the
// job records may carry any value there, and a job must not be refused for it, so this size
// has no "User" at all (ignored when read, never written).
const carSizeFields = [
  int('Id'),
  text('Name'),
  int('CarTypeId'),
  list('CarType', CarType),
] as const;

export const CarSize = defineRecord('CarSize', carSizeFields);
export type CarSize = RecordOf<typeof carSizeFields>;

const nickNameFields = carNickNameFields(CarSize);

/** A body style with its two sample pictures, nesting the sizes above. */
export const CarNickName = defineRecord('CarNickName', nickNameFields);
export type CarNickName = RecordOf<typeof nickNameFields>;
