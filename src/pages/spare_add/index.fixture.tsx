// What the spare-part form's tests share: the stand-in replies, opening the form, filling
// it, and its photos. Imported by each test file of the form; its hooks run around every test.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Preferences } from '../../platform/preferences';
import { fakeFiles } from '../../platform/testing/files';
import { fakeImagePicker } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import { renderScreens } from '../../testing/app_stack';
import {
  json,
  startServiceServer,
  type Handler,
  type ServiceServer,
} from '../../testing/service_server';
import * as camera from '../../components/open_camera';
import { _SpareAddState } from './';
import type { PhotoSlot } from './types';

export const brands = [
  { Id: 1, Name: 'Toyota' },
  { Id: 2, Name: 'Honda' },
];
export const modelsOf: Record<string, object[]> = {
  '1': [
    { Id: 11, Name: 'Yaris', BrandCarId: 1 },
    { Id: 12, Name: 'Camry', BrandCarId: 1 },
  ],
  '2': [{ Id: 21, Name: 'City', BrandCarId: 2 }],
};
export const nickNamesOf: Record<string, object[]> = {
  '11': [
    {
      Id: 111,
      Name: 'Yaris Ativ',
      ImageUrl1: 'http://localhost:8080/n/111a.jpg',
      ImageUrl2: 'http://localhost:8080/n/111b.jpg',
    },
  ],
  '21': [{ Id: 211, Name: 'City Hatchback', ImageUrl1: null, ImageUrl2: null }],
};
export const years = [
  { Id: 1, AD: '2019', BE: '2562' },
  { Id: 2, AD: '2021', BE: '2564' },
  { Id: 3, AD: '2023', BE: '2566' },
];
export const forwarders = [
  { Enabled: true, Selected: false, Text: 'สมชาย ขนส่งดี', Value: '301' },
  { Enabled: true, Selected: false, Text: 'อู่ประเสริฐ', Value: '302' },
];
export const codes = [
  { Enabled: true, Selected: false, Text: 'B1001 กันชนหน้า', Value: '7001' },
  { Enabled: true, Selected: false, Text: 'B1002 กันชนหลัง', Value: '7002' },
];

export const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

export function defaultHandlers(): Record<string, Handler> {
  return {
    GetBrandCar: () => json(brands),
    GetYear: () => json(years),
    SetForwarder: () => json(forwarders),
    GetCarModelByBrandId: (r) => json(modelsOf[fields(r.body).BrandId] ?? []),
    GetCarNickNameByCarModelId: (r) => json(nickNamesOf[fields(r.body).CarModelId] ?? []),
    GetCarNumber: () => json([]),
    GetGPSCodesSearch: (r) => json(fields(r.body).param === '' ? [] : codes),
    AddStorePartProduct: () => json({ Success: true, Message: '55' }),
    PJUploadImageStorePartProducts: () => json({ Success: true, Message: '1' }),
  };
}

export let service: ServiceServer;
export let init: jest.SpyInstance;
export let plateSearches: jest.SpyInstance;
export let codeSearches: jest.SpyInstance;
export let openTimeLoads: jest.SpyInstance;
export let modelLoads: jest.SpyInstance;
export let photoPicks: jest.SpyInstance;
export let saveRuns: jest.SpyInstance;

/** Lets every call a spy has seen end, inside act: what they end with changes the screen. */
export async function callsEnded(spy: jest.SpyInstance) {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
  });
}

/** The state of the form opened last. */
export const newestForm = () => init.mock.contexts.at(-1) as _SpareAddState;

/** A fresh form has taken the place of `old`, with its three lists loaded. */
export async function freshFormIn(old: _SpareAddState) {
  await waitFor(() => expect(old.mounted).toBe(false));
  await waitFor(() => {
    const fresh = newestForm();
    expect(fresh).not.toBe(old);
    expect([fresh.brands.length, fresh.years.length, fresh.forwarders.length]).toEqual([2, 3, 2]);
  });
  expect(screen.getByTestId('part-name').props.value).toBe('');
}

/** Opens the screen over the marketplace, as its add action does; waits for its loads. */
export async function openSpareAdd(handlers: Record<string, Handler> = {}) {
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 101);
  service = await startServiceServer({ ...defaultHandlers(), ...handlers });
  init = jest.spyOn(_SpareAddState.prototype, 'initState');
  plateSearches = jest.spyOn(_SpareAddState.prototype, 'getCarNumber');
  codeSearches = jest.spyOn(_SpareAddState.prototype, 'getGPSCodesSearch');
  openTimeLoads = jest.spyOn(_SpareAddState.prototype, 'loadOpenTimeList');
  modelLoads = jest.spyOn(_SpareAddState.prototype, 'geCarModelByBrandId');
  photoPicks = jest.spyOn(_SpareAddState.prototype, 'getImage');
  saveRuns = jest.spyOn(_SpareAddState.prototype, 'saveButtonPressed');
  await renderScreens([
    { name: 'WebViewShopNew', params: { userId: '101' } },
    { name: 'SpareAdd', params: undefined },
  ]);
  const state = newestForm();
  await waitFor(() => expect(service.requestsOf('SetForwarder')).toHaveLength(1));
  await callsEnded(openTimeLoads);
  return state;
}

export const body = (operation: string, n = 0) => service.requestsOf(operation)[n]?.body;

/** Whether a console line began with `text`. */
export const logged = (text: string) =>
  jest.mocked(console.log).mock.calls.some((c) => String(c[0]).startsWith(text));

/** Lets the fixed wait of a press pass under fake timers. */
export async function pastTheWait(press: () => Promise<unknown>) {
  jest.useFakeTimers();
  await press();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  jest.useRealTimers();
}

export async function pick(tile: string, row: string, wait = false) {
  const press = () => fireEvent.press(screen.getByTestId(tile));
  if (wait) await pastTheWait(press);
  else await press();
  await fireEvent.press(screen.getByText(row));
}

/** Fills a slot from the gallery; answers the picker's copy the slot then holds. */
export async function galleryPhoto(slot: PhotoSlot, name: string) {
  const copies = fakeImagePicker.copies.length;
  fakeImagePicker.answers.push([
    fakeImagePicker.picture(name, 64, 48, Buffer.from(`bytes of ${name}`)),
  ]);
  await fireEvent.press(screen.getByTestId(`choose-file-${slot}`));
  await fireEvent.press(screen.getByText('แกลเลอรี่'));
  await waitFor(() => expect(fakeImagePicker.copies).toHaveLength(copies + 1));
  const uri = fakeImagePicker.copies[copies];
  await waitFor(() => expect(screen.getByTestId(`photo-${slot}`).props.source).toEqual({ uri }));
  return uri;
}

export async function typeCode(text: string) {
  const field = screen.getByTestId('gps-code');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, text);
}

/** Name, code, brand, model and body style: what the checks ask for but a photo. */
export async function fillRequiredButPhotos() {
  await fireEvent.changeText(screen.getByTestId('part-name'), 'กันชน');
  await typeCode('B1');
  await pick('brand-tile', 'Toyota');
  await pick('model-tile', 'Yaris', true);
  await pick('nickname-tile', 'Yaris Ativ', true);
}

/** All the checks ask for, photo 1 included. */
export async function fillRequired() {
  await fillRequiredButPhotos();
  await galleryPhoto(1, 'one.jpg');
}

/** Photo uploads stored, but the second of them answered by `second`. */
export function secondAnswers(second: Handler): Handler {
  let n = 0;
  return (r) => (n++ === 1 ? second(r) : json({ Success: true, Message: '1' }));
}

/** The save's end: the toast of its last upload, and the fresh form loaded. */
export async function uploadsDone(n: number) {
  await waitFor(() => expect(fakeToast.last?.text).toBe(`อัพโหลดรูปภาพสำเร็จ : ${n} / ${n}`));
  // The fresh form's own loads.
  await waitFor(() => expect(service.requestsOf('SetForwarder')).toHaveLength(2));
  await callsEnded(openTimeLoads);
}

export async function save() {
  await pastTheWait(() => fireEvent.press(screen.getByTestId('save')));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The name of the file each upload carried, from its bytes, in the order sent. */
export const uploadedFiles = () =>
  service
    .requestsOf('PJUploadImageStorePartProducts')
    .map((r) => /bytes of ([\w.]+)/.exec(r.raw.toString('latin1'))?.[1] ?? '?');

export async function cameraPhoto(slot: PhotoSlot, answer: string | null) {
  const path = answer === null ? null : fakeFiles.write(answer, `bytes of ${answer}`);
  jest.spyOn(camera, 'openCamera').mockResolvedValueOnce(path === null ? undefined : [path]);
  await fireEvent.press(screen.getByTestId(`choose-file-${slot}`));
  await fireEvent.press(screen.getByText('ถ่ายรูป'));
  await waitFor(() =>
    expect(
      screen.queryByTestId(answer === null ? `photo-${slot}-empty` : `photo-${slot}`),
    ).not.toBeNull(),
  );
}

/** The text fields of a multipart request, in order. */
export function multipartFields(r: { raw: Buffer; contentType: string | null }): string[][] {
  const boundary = /boundary=(.+)$/.exec(r.contentType ?? '')![1];
  return r.raw
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .filter((p) => !p.includes('filename='))
    .map((p) => [/name="([^"]+)"/.exec(p)![1], /\r\n\r\n([\s\S]*)\r\n$/.exec(p)![1]]);
}

export type Job = Record<string, unknown>;
export const carOf = (over: Record<string, unknown> = {}) => ({
  CarNumber: 'กข 1234',
  YearId: 3,
  CarNeckNameId: 111,
  BrandCar: [{ Id: 1, Name: 'Toyota' }],
  CarModel: [{ Id: 11, Name: 'Yaris' }],
  CarNickName: [
    {
      Id: 111,
      Name: 'Yaris Ativ',
      ImageUrl1: 'http://localhost:8080/n/1.jpg',
      ImageUrl2: 'http://localhost:8080/n/2.jpg',
      // The service's own "User" of a size: this screen's reader lets it pass.
      CarSize: [{ Id: 1, Name: 'เล็ก', CarTypeId: 1, User: { Id: 5 } }],
      Year: [{ Id: 3, AD: '2023', BE: '2566' }],
    },
  ],
  ...over,
});
export const jobOf = (over: Job = {}, car: Record<string, unknown> | null = {}): Job => ({
  Id: 900,
  JobTitle: 'กข 1234 Toyota Yaris',
  CarNumber: 'กข 1234',
  BrandCarId: 1,
  CarModelId: 11,
  CarNickNameId: 111,
  ...(car === null ? {} : { Car: [carOf(car)] }),
  ...over,
});

export async function typePlate(text: string) {
  const field = screen.getByTestId('car-number');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, text);
}

export const offers = () => within(screen.getByTestId('car-number-offers'));
/** A row of the plate offers, once the panel shows it. */
export async function offer(text: string) {
  await waitFor(() => expect(offers().getByText(text)).toBeTruthy());
  return offers().getByText(text);
}
