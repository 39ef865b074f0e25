// The spare-part form's car pickers filled in from a found job, and their resets: a model or
// body style chosen under another brand or model never stays. The form's state is the host.
import type { CarNumber, BrandCar, YearCar } from '../../models/spare_add_model';
import { log } from '../../utility/log';
import { chooseText } from './types';

/** The car pickers' choices on the form's state. */
export interface SparePickedCar {
  brandLabel: string;
  brandCarId: number;
  modelLabel: string;
  carModelId: number;
  nickNameLabel: string;
  carNickNameId: number;
  nickNameImageUrl1: string;
  nickNameImageUrl2: string;
  yearLabel: string;
  yearId: number | null;
}

/** What the prefill reads from and calls on the form's state. */
export interface SparePrefillHost extends SparePickedCar {
  readonly brands: readonly BrandCar[];
  readonly years: readonly YearCar[];
  setState(fn?: () => void): void;
  /** No model list holds any more, nor one on its way; the same for the body styles. */
  dropModels(): void;
  dropNickNames(): void;
}

export function resetNickName(car: SparePickedCar): void {
  car.nickNameLabel = chooseText;
  car.carNickNameId = 0;
  car.nickNameImageUrl1 = '';
  car.nickNameImageUrl2 = '';
}

export function resetModel(car: SparePickedCar): void {
  car.modelLabel = chooseText;
  car.carModelId = 0;
}

/** A nonzero id, or null for an absent id or 0 (nothing picked). */
function picked(id: number | null | undefined): number | null {
  return id === null || id === undefined || id === 0 ? null : id;
}

/** A found job's car goes into the pickers. */
export function prefillFromJob(host: SparePrefillHost, job: CarNumber): void {
  const car = job.car?.[0] ?? null;
  const nickName = car?.carNickName?.[0] ?? null;
  host.setState(() => {
    const yearId = picked(car?.yearId);
    if (yearId !== null) {
      const year = nickName?.year?.[0] ?? host.years.find((y) => y.id === yearId) ?? null;
      if (year !== null) {
        host.yearLabel = `${year.aD ?? ''} (${year.bE ?? ''})`;
        host.yearId = yearId;
      }
    }
    const brandId = picked(job.brandCarId);
    const brandName =
      car?.brandCar?.[0]?.name ?? host.brands.find((b) => b.id === brandId)?.name ?? null;
    if (brandId !== null && brandName !== null) {
      if (brandId !== host.brandCarId) {
        // What was chosen for another brand no longer fits.
        resetModel(host);
        resetNickName(host);
        host.dropModels();
        host.dropNickNames();
      }
      host.brandLabel = brandName;
      host.brandCarId = brandId;
    }
    // A job's model is taken only under the job's own brand, and its body style only under
    // its own model: the form never pairs a model with another brand's, or a body style
    // with another model's.
    const modelId = picked(job.carModelId);
    const modelName = car?.carModel?.[0]?.name ?? null;
    if (modelId !== null && modelName !== null) {
      if (brandId === null || brandId !== host.brandCarId) {
        resetModel(host);
        resetNickName(host);
        host.dropNickNames();
      } else {
        if (modelId !== host.carModelId) {
          resetNickName(host);
          host.dropNickNames();
        }
        host.modelLabel = modelName;
        host.carModelId = modelId;
      }
    }
    const nickNameId = picked(job.carNickNameId) === null ? null : picked(car?.carNeckNameId);
    if (nickNameId !== null && nickName?.name != null) {
      if (modelId === null || modelId !== host.carModelId) {
        resetNickName(host);
        host.dropNickNames();
      } else {
        host.nickNameLabel = nickName.name;
        host.carNickNameId = nickNameId;
        host.nickNameImageUrl1 = nickName.imageUrl1 ?? '';
        host.nickNameImageUrl2 = nickName.imageUrl2 ?? '';
      }
    }
  });
  log(
    `brandCarId>${host.brandCarId}  carModelId>>${host.carModelId}  carNickNameId>>>${host.carNickNameId}  yearId>>>>${host.yearId}`,
  );
}
