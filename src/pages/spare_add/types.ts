// What the spare-part screen and the modules beside it share: its photo slots, its pickers,
// its fixed texts, the choices of its button rows and a found job's option texts.
import type { CarNumber } from '../../models/spare_add_model';

export const chooseText = '---กรุณาเลือก---';
export const forwarderText = '---ผู้นำส่ง---';
export const fillInText = 'กรุณากรอกข้อมูล';
/** The fixed wait before a save and before the model and body-style dialogs. */
export const waitMs = 3000;

export type PhotoSlot = 1 | 2 | 3 | 4;
export const photoSlots: readonly PhotoSlot[] = [1, 2, 3, 4];
export type PhotoSource = 'camera' | 'gallery';
export type PickerName = 'brand' | 'model' | 'nickName' | 'year' | 'forwarder';
/** The pickers whose lists are loaded when the screen opens. */
export type OpenTimeList = 'brand' | 'year' | 'forwarder';
/** Where a list loaded at opening stands; one that failed loads again with its dialog. */
export type ListLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/** A photo to upload: the slot that shows it and its file. */
export type SlotPhoto = { slot: PhotoSlot; path: string };

/** A whole number as the form reads it; null for anything else (empty, 12.50, letters). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

export const classButtons = [
  { label: 'C1', value: 'C1' },
  { label: 'C2', value: 'C2' },
  { label: 'C3', value: 'C3' },
  { label: 'C4', value: 'C4' },
  { label: 'C5', value: 'C5' },
] as const;

export const conditionButtons = [
  { label: '50%', value: '50' },
  { label: '70%', value: '70' },
  { label: '80%', value: '80' },
  { label: '90%', value: '90' },
  { label: '100%', value: '100' },
] as const;

// The option texts of a found job: its first car's plate, and brand and model.
export function _displayStringForOption(job: CarNumber): string {
  return job.car?.[0]?.carNumber ?? job.carNumber ?? '';
}

export function _displayStringForOption2(job: CarNumber): string {
  const car = job.car?.[0];
  return `${car?.brandCar?.[0]?.name ?? ''} ${car?.carModel?.[0]?.name ?? ''}`;
}
