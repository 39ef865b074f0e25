import { existsSync } from 'node:fs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { setCameras } from '../../components/camera_list';
import { pop, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeCamera } from '../../platform/testing/camera';
import { fakeFiles, toLocalPath } from '../../platform/testing/files';
import { fakeImageCodec } from '../../platform/testing/image_codec';
import { fakeImagePicker, type PickedImage } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import { SpareService } from '../../services/spare_service';
import { renderScreens } from '../../testing/app_stack';
import { serviceTimeLimits } from '../../utility/deployment';
import {
  deferred,
  json,
  startServiceServer,
  type Answer,
  type Handler,
  type ServiceServer,
} from '../../testing/service_server';
import * as camera from '../../components/open_camera';
import { _SpareAddState } from './';
import type { PhotoSlot } from './types';

const brands = [
  { Id: 1, Name: 'Toyota' },
  { Id: 2, Name: 'Honda' },
];
const modelsOf: Record<string, object[]> = {
  '1': [
    { Id: 11, Name: 'Yaris', BrandCarId: 1 },
    { Id: 12, Name: 'Camry', BrandCarId: 1 },
  ],
  '2': [{ Id: 21, Name: 'City', BrandCarId: 2 }],
};
const nickNamesOf: Record<string, object[]> = {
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
const years = [
  { Id: 1, AD: '2019', BE: '2562' },
  { Id: 2, AD: '2021', BE: '2564' },
  { Id: 3, AD: '2023', BE: '2566' },
];
const forwarders = [
  { Enabled: true, Selected: false, Text: 'สมชาย ขนส่งดี', Value: '301' },
  { Enabled: true, Selected: false, Text: 'อู่ประเสริฐ', Value: '302' },
];
const codes = [
  { Enabled: true, Selected: false, Text: 'B1001 กันชนหน้า', Value: '7001' },
  { Enabled: true, Selected: false, Text: 'B1002 กันชนหลัง', Value: '7002' },
];

const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

function defaultHandlers(): Record<string, Handler> {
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

let service: ServiceServer;
let init: jest.SpyInstance;
let plateSearches: jest.SpyInstance;
let codeSearches: jest.SpyInstance;
let openTimeLoads: jest.SpyInstance;
let modelLoads: jest.SpyInstance;
let photoPicks: jest.SpyInstance;
let saveRuns: jest.SpyInstance;

/** Lets every call a spy has seen end, inside act: what they end with changes the screen. */
async function callsEnded(spy: jest.SpyInstance) {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
  });
}

/** The state of the form opened last. */
const newestForm = () => init.mock.contexts.at(-1) as _SpareAddState;

/** A fresh form has taken the place of `old`, with its three lists loaded. */
async function freshFormIn(old: _SpareAddState) {
  await waitFor(() => expect(old.mounted).toBe(false));
  await waitFor(() => {
    const fresh = newestForm();
    expect(fresh).not.toBe(old);
    expect([fresh.brands.length, fresh.years.length, fresh.forwarders.length]).toEqual([2, 3, 2]);
  });
  expect(screen.getByTestId('part-name').props.value).toBe('');
}

/** Opens the screen over the marketplace, as its add action does; waits for its loads. */
async function openSpareAdd(handlers: Record<string, Handler> = {}) {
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

const body = (operation: string, n = 0) => service.requestsOf(operation)[n]?.body;

/** Whether a console line began with `text`. */
const logged = (text: string) =>
  jest.mocked(console.log).mock.calls.some((c) => String(c[0]).startsWith(text));

/** Lets the fixed wait of a press pass under fake timers. */
async function pastTheWait(press: () => Promise<unknown>) {
  jest.useFakeTimers();
  await press();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  jest.useRealTimers();
}

async function pick(tile: string, row: string, wait = false) {
  const press = () => fireEvent.press(screen.getByTestId(tile));
  if (wait) await pastTheWait(press);
  else await press();
  await fireEvent.press(screen.getByText(row));
}

/** Fills a slot from the gallery; answers the picker's copy the slot then holds. */
async function galleryPhoto(slot: PhotoSlot, name: string) {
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

async function typeCode(text: string) {
  const field = screen.getByTestId('gps-code');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, text);
}

/** Name, code, brand, model and body style: what the checks ask for but a photo. */
async function fillRequiredButPhotos() {
  await fireEvent.changeText(screen.getByTestId('part-name'), 'กันชน');
  await typeCode('B1');
  await pick('brand-tile', 'Toyota');
  await pick('model-tile', 'Yaris', true);
  await pick('nickname-tile', 'Yaris Ativ', true);
}

/** All the checks ask for, photo 1 included. */
async function fillRequired() {
  await fillRequiredButPhotos();
  await galleryPhoto(1, 'one.jpg');
}

/** Photo uploads stored, but the second of them answered by `second`. */
function secondAnswers(second: Handler): Handler {
  let n = 0;
  return (r) => (n++ === 1 ? second(r) : json({ Success: true, Message: '1' }));
}

/** The save's end: the toast of its last upload, and the fresh form loaded. */
async function uploadsDone(n: number) {
  await waitFor(() => expect(fakeToast.last?.text).toBe(`อัพโหลดรูปภาพสำเร็จ : ${n} / ${n}`));
  // The fresh form's own loads.
  await waitFor(() => expect(service.requestsOf('SetForwarder')).toHaveLength(2));
  await callsEnded(openTimeLoads);
}

async function save() {
  await pastTheWait(() => fireEvent.press(screen.getByTestId('save')));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('shows the empty form and loads brands and years, then the forwarders of the user', async () => {
    await openSpareAdd();
    expect(screen.getByText('เพิ่มข้อมูลอะไหล่')).toBeTruthy();
    expect(screen.getByTestId('car-number').props.value).toBe('');
    expect(screen.getByTestId('part-name').props.value).toBe('');
    expect(screen.getByTestId('gps-code').props.value).toBe('');
    expect(screen.getByText('---ผู้นำส่ง---')).toBeTruthy();
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
    expect(screen.getByTestId('amount').props.value).toBe('1');
    expect(screen.getByTestId('price').props.value).toBe('0');
    expect(screen.getByTestId('price-external').props.value).toBe('0');
    expect(screen.getByTestId('storage-location').props.value).toBe('');
    for (const slot of [1, 2, 3, 4]) expect(screen.getByTestId(`photo-${slot}-empty`)).toBeTruthy();
    for (const row of ['class', 'condition']) {
      for (const i of [1, 2, 3, 4, 5]) {
        expect(screen.getByTestId(`${row}-${i}`).props.accessibilityState.selected).toBe(false);
      }
    }
    expect(body('GetBrandCar')).toBe('');
    expect(body('GetYear')).toBe('');
    expect(body('SetForwarder')).toBe('UserId=101');
  });
});

describe('the save', () => {
  test('sends the sixteen fields in order, trimmed and encoded, with every choice made', async () => {
    await openSpareAdd();
    await fireEvent.changeText(screen.getByTestId('part-name'), '  Front bumper  ');
    await typeCode('B10');
    await fireEvent.press(await screen.findByText('B1001 กันชนหน้า'));
    await pick('forwarder-tile', 'อู่ประเสริฐ');
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await pick('nickname-tile', 'Yaris Ativ', true);
    await pick('year-tile', '2021(2564)');
    await fireEvent.press(screen.getByTestId('class-3'));
    await fireEvent.press(screen.getByTestId('condition-3'));
    await fireEvent.changeText(screen.getByTestId('storage-location'), ' Shelf A2 ');
    await fireEvent.press(screen.getByLabelText('เพิ่มจำนวน'));
    await fireEvent.changeText(screen.getByTestId('description'), '  good & clean  ');
    await fireEvent.changeText(screen.getByTestId('description-internal'), ' ใช้ได้ ');
    await fireEvent.changeText(screen.getByTestId('price'), '1500');
    await fireEvent.changeText(screen.getByTestId('price-external'), '2000');
    await galleryPhoto(1, 'one.jpg');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    expect(body('AddStorePartProduct')).toBe(
      'Name=Front+bumper&Description=good+%26+clean&Amount=2&Price=1500&BrandCarId=1' +
        '&CarModelId=11&UserId=101&YearId=2&CodeRepair=C3&PercentProduct=80' +
        '&StorageLocation=Shelf+A2&CarNeckNameId=111' +
        '&DescriptionInternal=%E0%B9%83%E0%B8%8A%E0%B9%89%E0%B9%84%E0%B8%94%E0%B9%89' +
        '&PriceExternal=2000&GPSCodeId=7001&Forwarder=302',
    );
    expect(service.requestsOf('AddStorePartProduct')[0].contentType).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    await uploadsDone(1);
  });

  test('what was not chosen: no year as "null", empty class and condition, a typed code as 0', async () => {
    await openSpareAdd();
    await fillRequired();
    await fireEvent.changeText(screen.getByTestId('amount'), '0');
    await fireEvent.press(screen.getByLabelText('ลดจำนวน'));
    expect(screen.getByTestId('amount').props.value).toBe('-1');
    await fireEvent.changeText(screen.getByTestId('part-name'), '   ');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    expect(body('AddStorePartProduct')).toBe(
      'Name=&Description=&Amount=-1&Price=0&BrandCarId=1&CarModelId=11&UserId=101' +
        '&YearId=null&CodeRepair=&PercentProduct=&StorageLocation=&CarNeckNameId=111' +
        '&DescriptionInternal=&PriceExternal=0&GPSCodeId=0&Forwarder=0',
    );
    await uploadsDone(1);
  });

  const topRed = { position: 'top', seconds: 5, backgroundColor: '#F44336', fontSize: 18 };
  test.each([
    ['the part name', 'name', null],
    ['the code', 'code', null],
    ['the brand', 'brand', { text: 'กรุณาเลือก ยี่ห้อ!!', length: 'long' }],
    ['the model', 'model', { text: 'กรุณาเลือก รุ่น!!', length: 'long' }],
    ['the body style', 'nickName', { text: 'กรุณาเลือก โฉม!!', length: 'long' }],
    ['the first photo', 'photo', { text: 'กรุณาเลือก ไฟล์!!', length: 'short' }],
  ] as const)(
    'without %s the save stops after the wait and sends nothing',
    async (_w, skip, toast) => {
      await openSpareAdd();
      if (skip !== 'name') await fireEvent.changeText(screen.getByTestId('part-name'), 'กันชน');
      if (skip !== 'code') await typeCode('B1');
      if (skip !== 'brand') await pick('brand-tile', 'Toyota');
      if (skip !== 'brand' && skip !== 'model') await pick('model-tile', 'Yaris', true);
      if (skip === 'photo' || skip === 'name' || skip === 'code') {
        await pick('nickname-tile', 'Yaris Ativ', true);
      }
      if (skip === 'photo') await galleryPhoto(2, 'two.jpg');
      else await galleryPhoto(1, 'one.jpg');
      jest.useFakeTimers();
      await fireEvent.press(screen.getByTestId('save'));
      expect(screen.getByText('Loading...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(screen.queryByText('กรุณากรอกข้อมูล')).toBeNull();
      expect(fakeToast.shown).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      jest.useRealTimers();
      expect(screen.queryByText('Loading...')).toBeNull();
      if (toast === null) {
        expect(screen.getAllByText('กรุณากรอกข้อมูล')).toHaveLength(1);
        expect(fakeToast.shown).toEqual([]);
      } else {
        expect(screen.queryByText('กรุณากรอกข้อมูล')).toBeNull();
        expect(fakeToast.shown).toEqual([
          { text: toast.text, options: { ...topRed, length: toast.length, textColor: '#FFFFFF' } },
        ]);
      }
      await callsEnded(saveRuns);
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    },
  );

  test.each([
    { what: 'nothing filled in', fill: [], scrolledTo: 300 - 16 },
    { what: 'only the name', fill: ['part-name'], scrolledTo: 420 - 16 },
    { what: 'a field near the top', fill: [], scrolledTo: 0, nameAt: 10 },
  ])(
    'with $what the save scrolls the form to the first field with a message',
    async ({ fill, scrolledTo, nameAt }) => {
      await openSpareAdd();
      // The places of the name's and the code's sections in the form, as a phone lays them out.
      const laidOut = (section: number, y: number) =>
        fireEvent(screen.getByTestId(`spare-section-${section}`), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 400, height: 90 } },
        });
      await laidOut(1, nameAt ?? 300);
      await laidOut(2, 420);
      for (const field of fill) await fireEvent.changeText(screen.getByTestId(field), 'กันชน');
      const scrolls = jest.mocked(ScrollView.prototype.scrollTo);
      scrolls.mockClear();
      await save();
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ y: scrolledTo, animated: true }));
      expect(scrolls).toHaveBeenCalledTimes(1);
      await callsEnded(saveRuns);
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    },
  );

  test.each([
    ['an empty price', 'price', ''],
    ['a decimal price', 'price-external', '12.50'],
    ['letters in the quantity', 'amount', 'abc'],
  ])('%s stops the press before its dialog, without a message', async (_w, field, text) => {
    await openSpareAdd();
    await fillRequired();
    await fireEvent.changeText(screen.getByTestId(field), text);
    if (field === 'amount') {
      await fireEvent.press(screen.getByLabelText('เพิ่มจำนวน'));
      await fireEvent.press(screen.getByLabelText('ลดจำนวน'));
      expect(screen.getByTestId('amount').props.value).toBe('abc');
    }
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('save'));
    expect(screen.queryByText('Loading...')).toBeNull();
    // Past the wait a save would have had.
    await act(() => jest.advanceTimersByTimeAsync(3100));
    jest.useRealTimers();
    await callsEnded(saveRuns);
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    expect(fakeToast.shown).toEqual([]);
  });

  test('a stored part: a fresh form in its place above the marketplace, the green toast', async () => {
    const state = await openSpareAdd();
    await fillRequired();
    await save();
    await waitFor(() => expect(fakeToast.shown[0]?.text).toBe('บันทึกข้อมูลสำเร็จ'));
    expect(fakeToast.shown[0].options).toEqual({
      position: 'top',
      length: 'short',
      seconds: 5,
      backgroundColor: '#4CAF50',
      textColor: '#FFFFFF',
      fontSize: 18,
    });
    expect(state.storePartProductId).toBe('55');
    // Its photo stored, a fresh form takes its place.
    await freshFormIn(state);
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(1);
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
  });

  test('a refusal shows "false" and the message; the entries stay and a second press sends again', async () => {
    await openSpareAdd({ AddStorePartProduct: () => json({ Success: false, Message: 'ซ้ำ' }) });
    await fillRequired();
    await save();
    await waitFor(() => expect(fakeToast.last?.text).toBe('falseซ้ำ'));
    expect(fakeToast.last?.options).toEqual({
      position: 'top',
      length: 'short',
      seconds: 5,
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      fontSize: 20,
    });
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
    expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
    expect(screen.getByText('Yaris Ativ')).toBeTruthy();
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(2));
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(0);
  });

  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
  test.each<[string, Answer, string]>([
    ['an HTML page', { contentType: 'text/html', body: '<html>Server Error</html>' }, unreadable],
    ['a reply cut short', json('{"Success":true,"Mess'), unreadable],
    ['a "Success" of the wrong type', json({ Success: 'true', Message: '55' }), unreadable],
    ['a reply without "Success"', json({ Message: '55' }), unreadable],
    ['a "Message" that is no text', json({ Success: true, Message: 55 }), unreadable],
    ['a 500', { status: 500, ...json({ Message: 'An error has occurred.' }) }, unreadable],
    ['a dropped connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
  ])(
    '%s: a red toast with its cause, every entry kept, and a second press stores the part',
    async (_w, answer, cause) => {
      const state = await openSpareAdd({ AddStorePartProduct: () => answer });
      await fillRequired();
      await pick('year-tile', '2021(2564)');
      await save();
      await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
      expect(fakeToast.shown[0]).toEqual({
        text: `บันทึกข้อมูลไม่สำเร็จ: ${cause}`,
        options: { ...topRed, length: 'short', textColor: '#FFFFFF' },
      });
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
      expect(state.mounted).toBe(true);
      expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
      expect(screen.getByTestId('gps-code').props.value).toBe('B1');
      for (const label of ['Toyota', 'Yaris', 'Yaris Ativ', '2021(2564)']) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      expect(screen.getByTestId('photo-1')).toBeTruthy();
      expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(0);
      service.handlers.AddStorePartProduct = () => json({ Success: true, Message: '55' });
      await save();
      await freshFormIn(state);
      expect(service.requestsOf('AddStorePartProduct').map((r) => r.body)).toEqual([
        body('AddStorePartProduct', 0),
        body('AddStorePartProduct', 0),
      ]);
      expect(fakeToast.shown.map((t) => t.text).slice(1)).toEqual([
        'บันทึกข้อมูลสำเร็จ',
        'อัพโหลดรูปภาพสำเร็จ : 1 / 1',
      ]);
    },
  );

  test('presses during the wait, the request or the uploads start no second save', async () => {
    const partsSent = jest.spyOn(SpareService, 'addStorePartProduct');
    const reply = deferred<void>();
    const upload = deferred<void>();
    await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
      PJUploadImageStorePartProducts: async () => {
        await upload.promise;
        return json({ Success: true, Message: '1' });
      },
    });
    await fillRequired();
    const button = screen.getByTestId('save');
    jest.useFakeTimers();
    await fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    jest.useRealTimers();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    jest.useFakeTimers();
    await fireEvent.press(button);
    // Past the wait a second save would have had, with the request still under way.
    await act(() => jest.advanceTimersByTimeAsync(3100));
    jest.useRealTimers();
    reply.resolve();
    await waitFor(() =>
      expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(1),
    );
    // Every part record the screen has sent has arrived.
    await waitFor(() =>
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(partsSent.mock.calls.length),
    );
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1);
    upload.resolve();
    await uploadsDone(1);
  });

  test('leaving while the save runs: the part is stored and its photos sent, with their toasts', async () => {
    const reply = deferred<void>();
    await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
    });
    await fillRequired();
    await galleryPhoto(2, 'two.jpg');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(stackNames()).toEqual(['WebViewShopNew']);
    reply.resolve();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      'อัพโหลดรูปภาพสำเร็จ : 1 / 2',
      'อัพโหลดรูปภาพสำเร็จ : 2 / 2',
    ]);
    expect(stackNames()).toEqual(['WebViewShopNew']);
  });
});

/** The name of the file each upload carried, from its bytes, in the order sent. */
const uploadedFiles = () =>
  service
    .requestsOf('PJUploadImageStorePartProducts')
    .map((r) => /bytes of ([\w.]+)/.exec(r.raw.toString('latin1'))?.[1] ?? '?');

async function cameraPhoto(slot: PhotoSlot, answer: string | null) {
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

describe('photos', () => {
  type Step = ['gallery' | 'camera', PhotoSlot, string | null] | ['giveUp', PhotoSlot, null];
  test.each<[string, Step[], string[]]>([
    [
      'each slot filled once: four photos in slot order',
      [
        ['gallery', 1, 'a.jpg'],
        ['gallery', 2, 'b.jpg'],
        ['camera', 3, 'c.jpg'],
        ['gallery', 4, 'd.jpg'],
      ],
      ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'],
    ],
    [
      'a replaced picture is sent once, the new one',
      [
        ['gallery', 1, 'a.jpg'],
        ['gallery', 2, 'b.jpg'],
        ['camera', 2, 'b2.jpg'],
        ['gallery', 1, 'a2.jpg'],
      ],
      ['a2.jpg', 'b2.jpg'],
    ],
    [
      'a slot emptied by leaving the camera without a photo sends nothing',
      [
        ['gallery', 1, 'a.jpg'],
        ['gallery', 3, 'c.jpg'],
        ['camera', 3, null],
      ],
      ['a.jpg'],
    ],
    [
      'the first slot given up again keeps every photo the slots show',
      [
        ['gallery', 2, 'b.jpg'],
        ['gallery', 1, 'a.jpg'],
        ['giveUp', 1, null],
        ['giveUp', 2, null],
      ],
      ['a.jpg', 'b.jpg'],
    ],
  ])('%s', async (_w, steps, sent) => {
    await openSpareAdd();
    await fillRequiredButPhotos();
    for (const [how, slot, file] of steps) {
      if (how === 'gallery') await galleryPhoto(slot, file!);
      else if (how === 'camera') await cameraPhoto(slot, file);
      else {
        // The sheet opened, the gallery closed without a picture.
        await fireEvent.press(screen.getByTestId(`choose-file-${slot}`));
        await fireEvent.press(screen.getByText('แกลเลอรี่'));
        await callsEnded(photoPicks);
        expect(screen.getByTestId(`photo-${slot}`)).toBeTruthy();
      }
    }
    await save();
    await uploadsDone(sent.length);
    expect(uploadedFiles()).toEqual(sent);
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      ...sent.map((_, i) => `อัพโหลดรูปภาพสำเร็จ : ${i + 1} / ${sent.length}`),
    ]);
  });

  test('an empty first slot does not drop the photos of the others', async () => {
    const state = await openSpareAdd();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(4, 'd.jpg');
    await act(() => state.uploadImageStorePartProducts(state.pickedFiles, '55', 101));
    expect(uploadedFiles()).toEqual(['b.jpg', 'd.jpg']);
  });

  test('one upload: the part id and the user id, then the file as some-file-name.jpg', async () => {
    await openSpareAdd();
    await fillRequired();
    await save();
    await uploadsDone(1);
    const upload = service.requestsOf('PJUploadImageStorePartProducts')[0];
    const raw = upload.raw.toString('latin1');
    const boundary = /boundary=(.+)$/.exec(upload.contentType ?? '')![1];
    const parts = raw.split(`--${boundary}`).slice(1, -1);
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual([
      'storePartProductId',
      'userId',
      'filePosted',
    ]);
    expect(parts[0].endsWith('\r\n\r\n55\r\n')).toBe(true);
    expect(parts[1].endsWith('\r\n\r\n101\r\n')).toBe(true);
    expect(parts[2]).toContain('filename="some-file-name.jpg"');
    expect(parts[2]).toContain('Content-Type: application/octet-stream');
    expect(parts[2].endsWith('\r\n\r\nbytes of one.jpg\r\n')).toBe(true);
  });

  test.each([
    ['a reply that says "Success": false', () => json({ Success: false, Message: 'no' })],
    ['a reply that cannot be decoded', () => ({ contentType: 'text/html', body: '<html>' })],
    ['an error status without "Success"', () => ({ ...json({ error: 'full' }), status: 413 })],
  ])("%s: the next photo is still sent, then the photo's slot is named in red", async (_w, bad) => {
    let n = 0;
    const state = await openSpareAdd({
      PJUploadImageStorePartProducts: (r) => (n++ === 1 ? bad() : json({ Message: '1' })),
    });
    await fillRequired();
    await galleryPhoto(3, 'c.jpg');
    await galleryPhoto(4, 'd.jpg');
    await save();
    await waitFor(() => expect(state.saving).toBe(false));
    expect(uploadedFiles()).toEqual(['one.jpg', 'c.jpg', 'd.jpg']);
    expect(fakeToast.shown.slice(1).map((t) => [t.text, t.options.backgroundColor])).toEqual([
      ['อัพโหลดรูปภาพสำเร็จ : 1 / 3', '#4CAF50'],
      ['อัพโหลดรูปภาพสำเร็จ : 3 / 3', '#4CAF50'],
      ['อัพโหลดรูปที่ 3 ไม่สำเร็จ', '#F44336'],
    ]);
    expect(state.mounted).toBe(true);
  });

  test('several photos not stored are named together, slot by slot', async () => {
    let n = 0;
    const state = await openSpareAdd({
      PJUploadImageStorePartProducts: () =>
        n++ === 0 ? json({ Success: true }) : json({ Success: false, Message: 'no' }),
    });
    await fillRequired();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(4, 'd.jpg');
    await save();
    await waitFor(() => expect(state.saving).toBe(false));
    expect(fakeToast.last).toEqual({
      text: 'อัพโหลดรูปที่ 2 ไม่สำเร็จ\nอัพโหลดรูปที่ 4 ไม่สำเร็จ',
      options: {
        position: 'top',
        length: 'short',
        seconds: 5,
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        fontSize: 18,
      },
    });
  });

  test('a photo that cannot be sent ends the upload with the black toast, once', async () => {
    let n = 0;
    await openSpareAdd({
      PJUploadImageStorePartProducts: () => (n++ === 1 ? 'drop' : json({ Success: true })),
    });
    await fillRequired();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(3, 'c.jpg');
    await save();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    await callsEnded(saveRuns);
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(2);
    const failure = fakeToast.shown[2];
    expect(failure.text.startsWith('อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ')).toBe(true);
    expect(failure.text.length).toBeGreaterThan('อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  '.length);
    expect(failure.options).toEqual({
      position: 'bottom',
      length: 'short',
      seconds: 1,
      backgroundColor: '#000000',
      textColor: '#FFFFFF',
      fontSize: 20,
    });
  });

  test('the gallery shrinks within the largest size; giving up or a picker error leaves the slot', async () => {
    await openSpareAdd();
    fakeImagePicker.answers.push([fakeImagePicker.picture('big.jpg', 4096, 1920)]);
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImageCodec.resizes).toHaveLength(1));
    expect(fakeImageCodec.resizes[0]).toMatchObject({ width: 1024, height: 480 });
    await waitFor(() =>
      expect(screen.getByTestId('photo-1').props.source).toEqual({
        uri: fakeImageCodec.resizes[0].out,
      }),
    );
    const a = await galleryPhoto(1, 'a.jpg');
    fakeImagePicker.answers.push(new Error('no access'));
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await waitFor(() =>
      expect(jest.mocked(console.log)).toHaveBeenCalledWith('image-picker-error  Error: no access'),
    );
    expect(screen.getByTestId('photo-1').props.source).toEqual({ uri: a });
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await callsEnded(photoPicks);
    expect(screen.getByTestId('photo-1').props.source).toEqual({ uri: a });
  });
});

describe('once the part is stored', () => {
  test('the save replaces its own screen: a camera opened before the reply stays, the stored form is gone', async () => {
    setCameras([...fakeCamera.cameras]);
    const reply = deferred<void>();
    const state = await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
    });
    await fillRequired();
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('choose-file-2'));
    await fireEvent.press(screen.getByText('ถ่ายรูป'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd', 'CameraScreen']),
    );
    reply.resolve();
    await waitFor(() => expect(state.mounted).toBe(false));
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd', 'CameraScreen']);
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      'อัพโหลดรูปภาพสำเร็จ : 1 / 1',
    ]);
    // Backing out of the camera shows the fresh form, and backing out again leaves.
    await act(() => pop());
    await waitFor(() => expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']));
    await waitFor(() => expect(screen.getByTestId('part-name').props.value).toBe(''));
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
    await act(() => pop());
    expect(stackNames()).toEqual(['WebViewShopNew']);
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1);
  });

  const red = '#F44336';
  test.each<[string, Handler, { text: string; color: string }, string[]]>([
    [
      'refused',
      () => json({ Success: false, Message: 'full' }),
      { text: 'อัพโหลดรูปที่ 2 ไม่สำเร็จ', color: red },
      ['one.jpg', 'two.jpg', 'three.jpg', 'two.jpg'],
    ],
    [
      'not sent',
      () => 'drop',
      { text: 'อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ', color: '#000000' },
      ['one.jpg', 'two.jpg', 'two.jpg', 'three.jpg'],
    ],
  ])(
    'photo 2 of 3 %s: the form stays and says so; the next press sends only what is not stored',
    async (_w, second, told, sent) => {
      const state = await openSpareAdd({ PJUploadImageStorePartProducts: secondAnswers(second) });
      await fillRequired();
      await galleryPhoto(2, 'two.jpg');
      await galleryPhoto(3, 'three.jpg');
      await save();
      const last = () => [
        fakeToast.last?.text.startsWith(told.text),
        fakeToast.last?.options.backgroundColor,
      ];
      await waitFor(() => expect(state.saving).toBe(false));
      expect(last()).toEqual([true, told.color]);
      expect(state.mounted).toBe(true);
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
      expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
      expect(state.storePartProductId).toBe('55');

      const firstRun = uploadedFiles().length;
      await save();
      await freshFormIn(state);
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1);
      expect(uploadedFiles()).toEqual(sent);
      expect(
        service.requestsOf('PJUploadImageStorePartProducts').map((r) => multipartFields(r)),
      ).toEqual(
        sent.map(() => [
          ['storePartProductId', '55'],
          ['userId', '101'],
        ]),
      );
      const again = sent.length - firstRun;
      expect(fakeToast.last?.text).toBe(`อัพโหลดรูปภาพสำเร็จ : ${again} / ${again}`);
    },
  );
});

/** The text fields of a multipart request, in order. */
function multipartFields(r: { raw: Buffer; contentType: string | null }): string[][] {
  const boundary = /boundary=(.+)$/.exec(r.contentType ?? '')![1];
  return r.raw
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .filter((p) => !p.includes('filename='))
    .map((p) => [/name="([^"]+)"/.exec(p)![1], /\r\n\r\n([\s\S]*)\r\n$/.exec(p)![1]]);
}

describe("the app's own photo files", () => {
  /** A picture of the user's gallery: outside the app's cache, never deleted. */
  const original = (name: string, width = 64, height = 48) =>
    fakeImagePicker.picture(name, width, height, Buffer.from(`bytes of ${name}`));
  const cacheFiles = () => fakeFiles.list();
  const shrunk = /^ImageManipulator\/\w+\.jpg$/;

  /** Answers what the slot holds: the picker's copy, or a shrunk copy of it. */
  async function pickedFromGallery(slot: PhotoSlot, picture: PickedImage) {
    const copies = fakeImagePicker.copies.length;
    fakeImagePicker.answers.push([picture]);
    await fireEvent.press(screen.getByTestId(`choose-file-${slot}`));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.copies).toHaveLength(copies + 1));
    const held = () => screen.getByTestId(`photo-${slot}`).props.source?.uri as string | undefined;
    await waitFor(() => expect(held()).toMatch(/ImagePicker\/|ImageManipulator\//));
    return held()!;
  }

  test.each<[string, Handler, string[], 'retry' | 'leave' | null]>([
    ['every photo stored', () => json({ Success: true, Message: '1' }), [], null],
    [
      'photo 2 refused, then stored',
      () => json({ Success: false, Message: 'no' }),
      [expect.stringMatching(shrunk)],
      'retry',
    ],
    [
      'photo 2 not sent, then the screen left',
      () => 'drop',
      // Photo 3 is not sent either.
      [expect.stringMatching(shrunk), expect.stringMatching(/^ImagePicker\//)],
      'leave',
    ],
  ])(
    '%s: no file the app made is left, and every original stays',
    async (_w, second, kept, then) => {
      const state = await openSpareAdd({ PJUploadImageStorePartProducts: secondAnswers(second) });
      await fillRequiredButPhotos();
      // A shot replaced by another, and one taken away by leaving the camera without a photo.
      await cameraPhoto(1, 'shot-a.jpg');
      await cameraPhoto(1, 'shot-a2.jpg');
      await cameraPhoto(4, 'shot-d.jpg');
      await cameraPhoto(4, null);
      await waitFor(() => expect(cacheFiles()).toEqual(['shot-a2.jpg']));
      // A gallery picture shrunk (the picker's copy then goes at once), and one that fits.
      const pictures = [original('original-b.jpg', 4000, 3000), original('original-c.jpg')];
      expect(await pickedFromGallery(2, pictures[0])).toMatch(/\/ImageManipulator\/\w+\.jpg$/);
      await pickedFromGallery(3, pictures[1]);
      await waitFor(() =>
        expect(cacheFiles()).toEqual([
          expect.stringMatching(shrunk),
          `ImagePicker/${fakeImagePicker.copies[1].split('/').pop()}`,
          'shot-a2.jpg',
        ]),
      );
      await save();
      await waitFor(() => expect(state.saving).toBe(false));
      // What was not stored is kept for the next press.
      expect(cacheFiles()).toEqual(kept);
      if (then === 'retry') {
        await save();
        await freshFormIn(state);
      }
      if (then === 'leave') await fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      await waitFor(() => expect(state.mounted).toBe(false));
      await waitFor(() => expect(cacheFiles()).toEqual([]));
      expect(fakeImagePicker.missing(pictures)).toEqual([]);
      if (then !== 'leave') await freshFormIn(state);
    },
  );

  test("after a partial failure a stored photo's slot says so and draws no deleted file", async () => {
    const state = await openSpareAdd({
      PJUploadImageStorePartProducts: secondAnswers(() => json({ Success: false, Message: 'no' })),
    });
    await fillRequiredButPhotos();
    await cameraPhoto(1, 'shot-a.jpg');
    // A gallery picture shrunk: the shrunk copy is what the slot holds.
    const shrunkB = await pickedFromGallery(2, original('original-b.jpg', 4000, 3000));
    await save();
    await waitFor(() => expect(state.saving).toBe(false));
    // Photo 1 is stored and its file gone; photo 2 is kept for the next press.
    expect(cacheFiles()).toEqual([expect.stringMatching(shrunk)]);
    // A later redraw.
    await act(async () => state.setState());
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(within(screen.getByTestId('photo-1-stored')).getByText('อัพโหลดรูปนี้แล้ว')).toBeTruthy();
    for (const slot of [1, 2, 3, 4]) {
      const picture = screen.queryByTestId(`photo-${slot}`);
      if (picture) expect(existsSync(toLocalPath(picture.props.source.uri))).toBe(true);
    }
    expect(screen.getByTestId('photo-2').props.source.uri).toBe(shrunkB);
    // The next press sends photo 2 alone.
    await save();
    await freshFormIn(state);
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(3);
  });

  test('a shot that comes back after its form was left is deleted', async () => {
    const shot = deferred<string[] | undefined>();
    jest.spyOn(camera, 'openCamera').mockReturnValueOnce(shot.promise);
    const state = await openSpareAdd();
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('ถ่ายรูป'));
    await fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(state.mounted).toBe(false);
    const path = fakeFiles.write('late.jpg', 'bytes of late.jpg');
    shot.resolve([path]);
    await waitFor(() => expect(fakeFiles.deleted).toEqual([path]));
    expect(cacheFiles()).toEqual([]);
  });
});

describe('leaving the form during its save', () => {
  // Two camera shots in slots 1 and 2; the user goes back during the 3 s wait, while the
  // part's request runs, or while its first photo uploads; that call then ends stored,
  // refused, failed or with no reply. Each row: the part and photos the service got, what
  // is told (toasts show on whatever screen is on top), the screens left, and the files.
  const saved = 'บันทึกข้อมูลสำเร็จ';
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const timedOut = 'หมดเวลาเชื่อมต่อ';
  const silence = () => new Promise<never>(() => {});
  const uploadFailed = 'อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ';
  type Moment = 'the wait' | 'the request' | 'the uploads';
  type Row = {
    moment: Moment;
    outcome: string;
    answer: () => Answer | Promise<Answer>;
    parts: number;
    uploads: number;
    toasts: string[];
  };
  const rows: Row[] = [
    {
      moment: 'the wait',
      outcome: 'nothing is sent',
      answer: () => json({}),
      parts: 0,
      uploads: 0,
      toasts: [],
    },
    ...(
      [
        [
          'stored',
          () => json({ Success: true, Message: '55' }),
          2,
          [saved, 'อัพโหลดรูปภาพสำเร็จ : 1 / 2', 'อัพโหลดรูปภาพสำเร็จ : 2 / 2'],
        ],
        ['refused', () => json({ Success: false, Message: 'ซ้ำ' }), 0, ['falseซ้ำ']],
        ['failed', (): Answer => 'drop', 0, [`บันทึกข้อมูลไม่สำเร็จ: ${noConnection}`]],
        ['no reply', silence, 0, [`บันทึกข้อมูลไม่สำเร็จ: ${timedOut}`]],
      ] as const
    ).map(([outcome, answer, uploads, toasts]) => ({
      moment: 'the request' as const,
      outcome,
      answer,
      parts: 1,
      uploads,
      toasts: [...toasts],
    })),
    ...(
      [
        [
          'stored',
          () => json({ Success: true, Message: '1' }),
          2,
          [saved, 'อัพโหลดรูปภาพสำเร็จ : 1 / 2', 'อัพโหลดรูปภาพสำเร็จ : 2 / 2'],
        ],
        [
          'refused',
          () => json({ Success: false, Message: 'no' }),
          2,
          [saved, 'อัพโหลดรูปภาพสำเร็จ : 2 / 2', 'อัพโหลดรูปที่ 1 ไม่สำเร็จ'],
        ],
        ['failed', (): Answer => 'drop', 1, [saved, `${uploadFailed}${noConnection}`]],
        ['no reply', silence, 1, [saved, `${uploadFailed}${timedOut}`]],
      ] as const
    ).map(([outcome, answer, uploads, toasts]) => ({
      moment: 'the uploads' as const,
      outcome,
      answer,
      parts: 1,
      uploads,
      toasts: [...toasts],
    })),
  ];

  test.each(rows)(
    'left during $moment, $outcome: $parts part(s), $uploads upload(s), told $toasts, no file left',
    async (row) => {
      // A short limit for the calls that get no reply.
      jest.replaceProperty(serviceTimeLimits, 'replyMs', 300);
      jest.replaceProperty(serviceTimeLimits, 'uploadMs', 300);
      const arrived = deferred<void>();
      const left = deferred<void>();
      let uploads = 0;
      const state = await openSpareAdd({
        AddStorePartProduct: async () => {
          if (row.moment !== 'the request') return json({ Success: true, Message: '55' });
          arrived.resolve();
          await left.promise;
          return row.answer();
        },
        PJUploadImageStorePartProducts: async () => {
          if (row.moment !== 'the uploads' || ++uploads > 1) {
            return json({ Success: true, Message: '1' });
          }
          arrived.resolve();
          await left.promise;
          return row.answer();
        },
      });
      await fillRequiredButPhotos();
      await cameraPhoto(1, 'shot-a.jpg');
      await cameraPhoto(2, 'shot-b.jpg');
      const leave = () => fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      if (row.moment === 'the wait') {
        jest.useFakeTimers();
        await fireEvent.press(screen.getByTestId('save'));
        await act(() => jest.advanceTimersByTimeAsync(1000));
        await leave();
        await act(() => jest.advanceTimersByTimeAsync(2000));
        jest.useRealTimers();
      } else {
        await save();
        await act(() => arrived.promise);
        await leave();
        left.resolve();
      }
      expect(state.mounted).toBe(false);
      await callsEnded(saveRuns);
      await waitFor(() => expect(fakeFiles.list()).toEqual([]));
      expect({
        parts: service.requestsOf('AddStorePartProduct').length,
        uploads: service.requestsOf('PJUploadImageStorePartProducts').length,
        toasts: fakeToast.shown.map((t) => t.text),
        stack: stackNames(),
      }).toEqual({
        parts: row.parts,
        uploads: row.uploads,
        toasts: row.toasts,
        stack: ['WebViewShopNew'],
      });
    },
  );
});

type Job = Record<string, unknown>;
const carOf = (over: Record<string, unknown> = {}) => ({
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
const jobOf = (over: Job = {}, car: Record<string, unknown> | null = {}): Job => ({
  Id: 900,
  JobTitle: 'กข 1234 Toyota Yaris',
  CarNumber: 'กข 1234',
  BrandCarId: 1,
  CarModelId: 11,
  CarNickNameId: 111,
  ...(car === null ? {} : { Car: [carOf(car)] }),
  ...over,
});

async function typePlate(text: string) {
  const field = screen.getByTestId('car-number');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, text);
}

const offers = () => within(screen.getByTestId('car-number-offers'));
/** A row of the plate offers, once the panel shows it. */
async function offer(text: string) {
  await waitFor(() => expect(offers().getByText(text)).toBeTruthy());
  return offers().getByText(text);
}

describe('prefill from a plate', () => {
  const chosen = (s: _SpareAddState) => ({
    year: [s.yearLabel, s.yearId],
    brand: [s.brandLabel, s.brandCarId],
    model: [s.modelLabel, s.carModelId],
    nickName: [s.nickNameLabel, s.carNickNameId, s.nickNameImageUrl1, s.nickNameImageUrl2],
  });
  const none = '---กรุณาเลือก---';
  const full = {
    year: ['2023 (2566)', 3],
    brand: ['Toyota', 1],
    model: ['Yaris', 11],
    nickName: ['Yaris Ativ', 111, 'http://localhost:8080/n/1.jpg', 'http://localhost:8080/n/2.jpg'],
  };
  const nothing = {
    year: [none, null],
    brand: [none, 0],
    model: [none, 0],
    nickName: [none, 0, '', ''],
  };
  test.each<[string, Job, object]>([
    ['a whole job fills year, brand, model and body style', jobOf(), full],
    [
      'ids of 0 fill nothing',
      jobOf({ BrandCarId: 0, CarModelId: 0, CarNickNameId: 0 }, { YearId: 0 }),
      nothing,
    ],
    [
      'absent ids count as not picked',
      jobOf(
        { BrandCarId: null, CarModelId: null, CarNickNameId: 111 },
        { YearId: null, CarNeckNameId: null },
      ),
      nothing,
    ],
    [
      'a job without a car fills only its brand, named from the loaded brands',
      jobOf({}, null),
      { ...nothing, brand: full.brand },
    ],
    [
      'a body style without years takes the year from the loaded years',
      jobOf({}, { YearId: 2, CarNickName: [{ Id: 111, Name: 'Yaris Ativ' }] }),
      { ...full, year: ['2021 (2564)', 2], nickName: ['Yaris Ativ', 111, '', ''] },
    ],
    [
      'a car without a body style leaves the body style and the year of no known year',
      jobOf({}, { YearId: 9, CarNickName: null }),
      { ...nothing, brand: full.brand, model: full.model },
    ],
  ])('%s', async (_w, job, expected) => {
    const state = await openSpareAdd({ GetCarNumber: () => json([job]) });
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(screen.getByTestId('car-number').props.value).toBe('กข 1234');
    expect(chosen(state)).toEqual(expected);
    // The picked plate is searched once more; its reply leaves the panel closed.
    await waitFor(() => expect(plateSearches).toHaveBeenLastCalledWith('กข 1234'));
    await callsEnded(plateSearches);
    expect(screen.queryByTestId('car-number-offers')).toBeNull();
  });

  const honda = {
    year: [none, null],
    brand: ['Honda', 2],
    model: ['City', 21],
    nickName: ['City Hatchback', 211, '', ''],
  };
  test.each<[string, Job, object]>([
    [
      'a model without a brand id: the brand kept, no model or body style of another brand',
      jobOf({ BrandCarId: 0 }),
      { ...nothing, year: full.year, brand: honda.brand },
    ],
    [
      'a brand that cannot be named: the brand kept, no model or body style of another brand',
      jobOf({ BrandCarId: 7 }, { BrandCar: null }),
      { ...nothing, year: full.year, brand: honda.brand },
    ],
    [
      'the same brand with a body style but no model id: no body style of another model',
      jobOf({ BrandCarId: 2, CarModelId: 0 }, { BrandCar: [{ Id: 2, Name: 'Honda' }] }),
      { ...nothing, year: full.year, brand: honda.brand, model: honda.model },
    ],
    [
      'the same brand and model: the body style taken',
      jobOf(
        { BrandCarId: 2, CarModelId: 21, CarNickNameId: 211 },
        {
          BrandCar: [{ Id: 2, Name: 'Honda' }],
          CarModel: [{ Id: 21, Name: 'City' }],
          CarNeckNameId: 212,
          CarNickName: [{ Id: 212, Name: 'City Sedan', Year: [{ Id: 3, AD: '2023', BE: '2566' }] }],
        },
      ),
      { ...honda, year: full.year, nickName: ['City Sedan', 212, '', ''] },
    ],
  ])('over Honda, City, City Hatchback, %s', async (_w, job, expected) => {
    const state = await openSpareAdd({ GetCarNumber: () => json([job]) });
    await pick('brand-tile', 'Honda');
    await pick('model-tile', 'City', true);
    await pick('nickname-tile', 'City Hatchback', true);
    expect(chosen(state)).toEqual(honda);
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(chosen(state)).toEqual(expected);
    // The picked plate is searched once more.
    await waitFor(() => expect(plateSearches).toHaveBeenLastCalledWith('กข 1234'));
    await callsEnded(plateSearches);
    for (const [label] of Object.values(expected) as [string][]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  test('a prefilled brand resets the model and body style of the brand before', async () => {
    const state = await openSpareAdd({
      GetCarNumber: () => json([jobOf({ CarModelId: 0, CarNickNameId: 0 })]),
    });
    await pick('brand-tile', 'Honda');
    await pick('model-tile', 'City', true);
    await pick('nickname-tile', 'City Hatchback', true);
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(chosen(state)).toEqual({
      ...nothing,
      year: full.year,
      brand: full.brand,
    });
    // The model list of the brand before is no longer offered.
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    expect(within(screen.getByTestId('model-dialog')).queryByText('City')).toBeNull();
  });

  test('offers show the jobs whose title holds the text; submit takes the first without prefill', async () => {
    const state = await openSpareAdd({
      GetCarNumber: () =>
        json([
          jobOf(),
          jobOf({ Id: 901, JobTitle: 'ขค 99 Honda City' }, { CarNumber: 'ขค 99' }),
          jobOf({ Id: 902, JobTitle: 'กข 5555 Honda City' }, { CarNumber: 'กข 5555' }),
        ]),
    });
    await typePlate('กข');
    await offer('กข 1234');
    expect(offers().getByText('กข 5555')).toBeTruthy();
    expect(offers().queryByText('ขค 99')).toBeNull();
    expect(offers().getAllByText('Toyota Yaris')).toHaveLength(2);
    await fireEvent(screen.getByTestId('car-number'), 'submitEditing');
    expect(screen.getByTestId('car-number').props.value).toBe('กข 1234');
    expect(chosen(state)).toEqual(nothing);
    // Every change of the text asks the service, an emptied field too.
    await fireEvent.changeText(screen.getByTestId('car-number'), '');
    await waitFor(() =>
      expect(service.requestsOf('GetCarNumber').at(-1)?.body).toBe('CarNumber=&UserId=101'),
    );
    expect(body('GetCarNumber', 0)).toBe('CarNumber=%E0%B8%81%E0%B8%82&UserId=101');
  });
});

describe('only the latest reply wins', () => {
  test('offers of a text no longer typed are dropped, and offers are replaced, not appended', async () => {
    const first = deferred<void>();
    let n = 0;
    await openSpareAdd({
      GetCarNumber: async () => {
        const call = n++;
        if (call === 0) {
          await first.promise;
          return json([jobOf({ Id: 1, JobTitle: 'กข 1 old' }, { CarNumber: 'old plate' })]);
        }
        return json([jobOf({ Id: 2, JobTitle: 'กข 1 new' }, { CarNumber: `new plate ${call}` })]);
      },
    });
    await typePlate('กข');
    await typePlate('กข 1');
    await offer('new plate 1');
    first.resolve();
    await callsEnded(plateSearches);
    expect(offers().queryByText('old plate')).toBeNull();
    await typePlate('กข 1 ');
    await offer('new plate 2');
    expect(offers().queryByText('new plate 1')).toBeNull();
  });

  test('code offers of a text no longer typed are dropped', async () => {
    const first = deferred<void>();
    let n = 0;
    await openSpareAdd({
      GetGPSCodesSearch: async () => {
        if (n++ === 0) {
          await first.promise;
          return json([{ Text: 'OLD 1', Value: '1' }]);
        }
        return json([{ Text: `NEW ${n}`, Value: '2' }]);
      },
    });
    await typeCode('B');
    await typeCode('B1');
    const panel = () => within(screen.getByTestId('gps-code-offers'));
    await waitFor(() => expect(panel().getByText('NEW 2')).toBeTruthy());
    first.resolve();
    await callsEnded(codeSearches);
    expect(panel().queryByText('OLD 1')).toBeNull();
    expect(panel().getAllByText(/NEW/)).toHaveLength(1);
  });

  test('a model list for a brand no longer picked is dropped', async () => {
    const toyota = deferred<void>();
    await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        const id = fields(r.body).BrandId;
        if (id === '1') await toyota.promise;
        return json(modelsOf[id]);
      },
    });
    await pick('brand-tile', 'Toyota');
    await pick('brand-tile', 'Honda');
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(2));
    toyota.resolve();
    await callsEnded(modelLoads);
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    const dialog = within(screen.getByTestId('model-dialog'));
    expect(dialog.getByText('City')).toBeTruthy();
    expect(dialog.queryByText('Yaris')).toBeNull();
  });
});

describe('a pending model or body-style list is dropped by what replaces its pick', () => {
  const modelsShown = async () => {
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    const names = within(screen.getByTestId('model-dialog'))
      .queryAllByText(/^(Yaris|Camry|City)$/)
      .map((t) => t.props.children);
    await fireEvent.press(screen.getByTestId('model-dialog-barrier'));
    return names;
  };
  const nickNamesShown = async () => {
    await pastTheWait(() => fireEvent.press(screen.getByTestId('nickname-tile')));
    const names = within(screen.getByTestId('nickname-dialog'))
      .queryAllByText(/^(Yaris Ativ|City Hatchback)$/)
      .map((t) => t.props.children);
    await fireEvent.press(screen.getByTestId('nickname-dialog-barrier'));
    return names;
  };
  const brandTileClosed = async () => {
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.press(screen.getByTestId('brand-dialog-barrier'));
  };
  const prefilled = async () => {
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
  };
  const hondaJob = jobOf(
    { BrandCarId: 2, CarModelId: 0, CarNickNameId: 0 },
    { BrandCar: [{ Id: 2, Name: 'Honda' }] },
  );
  const cityJob = jobOf(
    { BrandCarId: 1, CarModelId: 12, CarNickNameId: 0 },
    { CarModel: [{ Id: 12, Name: 'Camry' }] },
  );

  test.each<[string, () => Promise<void>]>([
    ['a brand tile tap', brandTileClosed],
    ['a plate prefill of another brand', prefilled],
  ])('the models of a brand: %s', async (_w, replace) => {
    const toyota = deferred<void>();
    const state = await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        await toyota.promise;
        return json(modelsOf[fields(r.body).BrandId]);
      },
      GetCarNumber: () => json([hondaJob]),
    });
    await pick('brand-tile', 'Toyota');
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(1));
    await replace();
    toyota.resolve();
    await waitFor(() => expect(logged('A reply no longer wanted is dropped: models')).toBe(true));
    expect(state.models).toEqual([]);
    expect(await modelsShown()).toEqual([]);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'a model tile tap',
      async () => {
        await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
        await fireEvent.press(screen.getByTestId('model-dialog-barrier'));
      },
    ],
    ['a brand tile tap', brandTileClosed],
    ['another model picked', () => pick('model-tile', 'Camry', true)],
    ['a plate prefill of another model', prefilled],
  ])('the body styles of a model: %s', async (_w, replace) => {
    const yaris = deferred<void>();
    const state = await openSpareAdd({
      GetCarNickNameByCarModelId: async (r) => {
        const id = fields(r.body).CarModelId;
        if (id === '11') await yaris.promise;
        return json(nickNamesOf[id] ?? []);
      },
      GetCarNumber: () => json([cityJob]),
    });
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await waitFor(() => expect(service.requestsOf('GetCarNickNameByCarModelId')).toHaveLength(1));
    await replace();
    yaris.resolve();
    await waitFor(() =>
      expect(logged('A reply no longer wanted is dropped: nickNames')).toBe(true),
    );
    expect(state.nickNames).toEqual([]);
    expect(await nickNamesShown()).toEqual([]);
  });
});

describe('the repair-item code', () => {
  test('a tap keeps the code id; editing the text away from it resets the id', async () => {
    const state = await openSpareAdd();
    await typeCode('B10');
    await fireEvent.press(await screen.findByText('B1002 กันชนหลัง'));
    expect(screen.getByTestId('gps-code').props.value).toBe('B1002 กันชนหลัง');
    expect(state.gpsCodeId).toBe(7002);
    // The picked text is searched once more; its reply leaves the panel closed.
    await waitFor(() =>
      expect(service.requestsOf('GetGPSCodesSearch').at(-1)?.body).toBe(
        `param=${encodeURIComponent('B1002 กันชนหลัง').replace(/%20/g, '+')}`,
      ),
    );
    await callsEnded(codeSearches);
    expect(screen.queryByTestId('gps-code-offers')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('gps-code'), 'B1002 กันชนหลัง!');
    expect(state.gpsCodeId).toBe(0);
    const searched = codeSearches.mock.calls.length;
    await fireEvent.changeText(screen.getByTestId('gps-code'), 'B1002 กันชนหลัง');
    expect(state.gpsCodeId).toBe(0);
    // The test ends once the search of the last text has.
    await waitFor(() => expect(codeSearches).toHaveBeenCalledTimes(searched + 1));
    await callsEnded(codeSearches);
  });

  test("submit takes the first code's text but not its id", async () => {
    const state = await openSpareAdd();
    await typeCode('B10');
    await screen.findByText('B1001 กันชนหน้า');
    await fireEvent(screen.getByTestId('gps-code'), 'submitEditing');
    expect(screen.getByTestId('gps-code').props.value).toBe('B1001 กันชนหน้า');
    expect(state.gpsCodeId).toBe(0);
    // The test ends once the search of the taken text has.
    await waitFor(() => expect(codeSearches).toHaveBeenLastCalledWith('B1001 กันชนหน้า'));
    await callsEnded(codeSearches);
  });
});

describe('pickers', () => {
  test('the year dialog lists the years newest first, then what the search finds in reply order', async () => {
    const state = await openSpareAdd();
    await fireEvent.press(screen.getByTestId('year-tile'));
    const rows = () =>
      within(screen.getByTestId('year-dialog'))
        .queryAllByText(/^\d{4}\(\d{4}\)$/)
        .map((t) => t.props.children);
    expect(rows()).toEqual(['2023(2566)', '2021(2564)', '2019(2562)']);
    await fireEvent.changeText(searchOf('year-dialog'), '256');
    await waitFor(() => expect(rows()).toEqual(['2019(2562)', '2021(2564)', '2023(2566)']));
    await fireEvent.changeText(searchOf('year-dialog'), '2021');
    await waitFor(() => expect(rows()).toEqual(['2021(2564)']));
    await fireEvent.press(screen.getByText('2021(2564)'));
    expect(state.yearId).toBe(2);
    expect(within(screen.getByTestId('year-tile')).getByText('2021(2564)')).toBeTruthy();
  });

  const searchOf = (dialog: string) => within(screen.getByTestId(dialog)).getByLabelText('ช่องค้นหา');
  const rowsOf = (dialog: string, names: RegExp) =>
    within(screen.getByTestId(dialog))
      .queryAllByText(names)
      .map((t) => t.props.children);

  test('after a search and a pick, the brand dialog opens with an empty field and every brand', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.changeText(searchOf('brand-dialog'), 'hON');
    await waitFor(() => expect(rowsOf('brand-dialog', /^(Toyota|Honda)$/)).toEqual(['Honda']));
    await fireEvent.press(screen.getByText('Honda'));
    await fireEvent.press(screen.getByTestId('brand-tile'));
    expect(searchOf('brand-dialog').props.value).toBe('');
    expect(rowsOf('brand-dialog', /^(Toyota|Honda)$/)).toEqual(['Toyota', 'Honda']);
  });

  test('text typed in one dialog shows in the next, which lists what matches it', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('year-tile'));
    await fireEvent.changeText(searchOf('year-dialog'), '2021');
    await waitFor(() => expect(rowsOf('year-dialog', /\(/)).toEqual(['2021(2564)']));
    await fireEvent.press(screen.getByTestId('year-dialog-barrier'));
    await fireEvent.press(screen.getByTestId('forwarder-tile'));
    expect(searchOf('forwarder-dialog').props.value).toBe('2021');
    expect(rowsOf('forwarder-dialog', /สมชาย|อู่/)).toEqual([]);
    await fireEvent.changeText(searchOf('forwarder-dialog'), 'อู่');
    await waitFor(() => expect(rowsOf('forwarder-dialog', /สมชาย|อู่/)).toEqual(['อู่ประเสริฐ']));
    await fireEvent.press(screen.getByTestId('forwarder-dialog-barrier'));
    // An emptied field lists every year again, as the search does.
    await fireEvent.press(screen.getByTestId('year-tile'));
    expect(searchOf('year-dialog').props.value).toBe('อู่');
    expect(rowsOf('year-dialog', /\(/)).toEqual([]);
    await fireEvent.changeText(searchOf('year-dialog'), '');
    await waitFor(() =>
      expect(rowsOf('year-dialog', /\(/)).toEqual(['2019(2562)', '2021(2564)', '2023(2566)']),
    );
  });

  test('the brand tile resets model and body style, even when its dialog closes without a pick', async () => {
    const state = await openSpareAdd();
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await pick('nickname-tile', 'Yaris Ativ', true);
    expect(state.nickNameImageUrl1).toBe('http://localhost:8080/n/111a.jpg');
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.press(screen.getByTestId('brand-dialog-barrier'));
    expect(screen.queryByTestId('brand-dialog')).toBeNull();
    expect([state.brandLabel, state.brandCarId]).toEqual(['Toyota', 1]);
    expect([state.modelLabel, state.carModelId, state.nickNameLabel, state.carNickNameId]).toEqual([
      '---กรุณาเลือก---',
      0,
      '---กรุณาเลือก---',
      0,
    ]);
    expect([state.nickNameImageUrl1, state.nickNameImageUrl2]).toEqual(['', '']);
    expect(state.models).toEqual([]);
    expect(state.nickNames).toEqual([]);
  });

  test('a brand search narrows the list; the model tile waits 3 s and empties the shared search text', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.changeText(searchOf('brand-dialog'), 'hON');
    await waitFor(() =>
      expect(within(screen.getByTestId('brand-dialog')).queryByText('Toyota')).toBeNull(),
    );
    await fireEvent.press(screen.getByText('Honda'));
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('model-tile'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByTestId('model-dialog')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(searchOf('model-dialog').props.value).toBe('');
    expect(within(screen.getByTestId('model-dialog')).getByText('City')).toBeTruthy();
    expect(body('GetCarModelByBrandId')).toBe('BrandId=2');
  });

  test("the sample pictures show the chosen body style's two addresses, the no-image picture before", async () => {
    await openSpareAdd();
    const sample = (n: number) => screen.getByTestId(`sample-${n}`);
    expect(sample(1).props.accessibilityLabel).toBe('ไม่มีรูป');
    expect(sample(2).props.accessibilityLabel).toBe('ไม่มีรูป');
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await pastTheWait(() => fireEvent.press(screen.getByTestId('nickname-tile')));
    await fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByText('Yaris Ativ'));
    const uris = [1, 2].map((n) => screen.getByTestId(`sample-${n}-picture`).props.source);
    expect(uris).toEqual([
      [expect.objectContaining({ uri: 'http://localhost:8080/n/111a.jpg' })],
      [expect.objectContaining({ uri: 'http://localhost:8080/n/111b.jpg' })],
    ]);
    // A sample that cannot be loaded falls back to the form's own no-image picture.
    await fireEvent(screen.getByTestId('sample-2-picture'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(within(sample(2)).getByLabelText('ไม่มีรูป')).toBeTruthy();
  });

  test('a forwarder pick keeps its "Value" as the id and shows its "Text"', async () => {
    const state = await openSpareAdd();
    await pick('forwarder-tile', 'สมชาย ขนส่งดี');
    expect(state.forwarder).toBe(301);
    expect(within(screen.getByTestId('forwarder-tile')).getByText('สมชาย ขนส่งดี')).toBeTruthy();
  });

  test('a load whose reply does not read lists nothing and is logged', async () => {
    const state = await openSpareAdd({
      GetBrandCar: () =>
        json([
          { Id: 1, Name: 'Toyota' },
          { Id: '2', Name: 'Honda' },
        ]),
    });
    await fireEvent.press(screen.getByTestId('brand-tile'));
    // The dialog loads the list again, which reads no better.
    await callsEnded(openTimeLoads);
    expect(within(screen.getByTestId('brand-dialog')).queryByText('Toyota')).toBeNull();
    expect(state.brands).toEqual([]);
    expect(
      jest
        .mocked(console.log)
        .mock.calls.some((c) => String(c[0]).startsWith('Loading the brands failed')),
    ).toBe(true);
  });
});

describe('lists and searches that fail', () => {
  const red = (t: { text: string; options: { backgroundColor?: string; position?: string } }) => [
    t.text,
    t.options.backgroundColor,
    t.options.position,
  ];
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';

  test.each<[string, Record<string, Handler>, string]>([
    ['the brands', { GetBrandCar: () => 'drop' }, `โหลดรายการยี่ห้อรถไม่สำเร็จ: ${noConnection}`],
    [
      'the years',
      { GetYear: () => ({ contentType: 'text/html', body: '<html>' }) },
      `โหลดรายการปีรถไม่สำเร็จ: ${unreadable}`,
    ],
    ['the forwarders', { SetForwarder: () => 'drop' }, `โหลดรายชื่อผู้นำส่งไม่สำเร็จ: ${noConnection}`],
  ])('%s: the user is told why, in red at the top', async (_w, handlers, text) => {
    await openSpareAdd(handlers);
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(red(fakeToast.shown[0])).toEqual([text, '#F44336', 'top']);
  });

  test.each<[string, string, string, string, string]>([
    ['the brands', 'GetBrandCar', 'brand', 'Honda', `โหลดรายการยี่ห้อรถไม่สำเร็จ: ${noConnection}`],
    ['the years', 'GetYear', 'year', '2021(2564)', `โหลดรายการปีรถไม่สำเร็จ: ${noConnection}`],
    [
      'the forwarders',
      'SetForwarder',
      'forwarder',
      'อู่ประเสริฐ',
      `โหลดรายชื่อผู้นำส่งไม่สำเร็จ: ${noConnection}`,
    ],
  ])(
    '%s that failed are loaded again by their tile, waiting in view, and a failure is told again',
    async (_w, operation, picker, row, told) => {
      const good = defaultHandlers()[operation];
      const held = deferred<void>();
      await openSpareAdd({ [operation]: () => 'drop' });
      await callsEnded(openTimeLoads);
      expect(fakeToast.shown).toHaveLength(1);
      const tile = `${picker}-tile`;
      const dialog = `${picker}-dialog`;
      // Still failing: told again.
      await fireEvent.press(screen.getByTestId(tile));
      await callsEnded(openTimeLoads);
      expect(fakeToast.shown.map((t) => t.text)).toEqual([told, told]);
      expect(screen.queryByTestId(`${dialog}-list-loading`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${dialog}-barrier`));
      service.handlers[operation] = async (r) => {
        await held.promise;
        return good(r);
      };
      await fireEvent.press(screen.getByTestId(tile));
      expect(screen.getByTestId(`${dialog}-list-loading`)).toBeTruthy();
      await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(3));
      held.resolve();
      await callsEnded(openTimeLoads);
      expect(within(screen.getByTestId(dialog)).getByText(row)).toBeTruthy();
      expect(screen.queryByTestId(`${dialog}-list-loading`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${dialog}-barrier`));
      // Loaded: the tile loads nothing more.
      await fireEvent.press(screen.getByTestId(tile));
      expect(service.requestsOf(operation)).toHaveLength(3);
      expect(fakeToast.shown).toHaveLength(2);
    },
  );

  test('the models of the brand picked are told when they fail; those of a brand left are not', async () => {
    const toyota = deferred<void>();
    await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        if (fields(r.body).BrandId === '1') await toyota.promise;
        return 'drop' as const;
      },
    });
    await pick('brand-tile', 'Toyota');
    await pick('brand-tile', 'Honda');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    toyota.resolve();
    await callsEnded(modelLoads);
    expect(fakeToast.shown.map((t) => t.text)).toEqual([`โหลดรายการรุ่นรถไม่สำเร็จ: ${noConnection}`]);
  });

  test('a failing search is told once until a search of its field gets through', async () => {
    let up = false;
    await openSpareAdd({
      GetCarNumber: () => (up ? json([]) : 'drop'),
      GetGPSCodesSearch: () => 'drop',
    });
    const told = `ค้นหาไม่สำเร็จ: ${noConnection}`;
    await typePlate('ก');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    await typePlate('กข');
    await waitFor(() => expect(service.requestsOf('GetCarNumber')).toHaveLength(2));
    await callsEnded(plateSearches);
    expect(fakeToast.shown).toHaveLength(1);
    // The other field's search is its own.
    await typeCode('B');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(2));
    up = true;
    await typePlate('กข 1');
    await waitFor(() => expect(service.requestsOf('GetCarNumber')).toHaveLength(3));
    await callsEnded(plateSearches);
    up = false;
    await typePlate('กข 12');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    expect(fakeToast.shown.map(red)).toEqual([
      [told, '#F44336', 'top'],
      [told, '#F44336', 'top'],
      [told, '#F44336', 'top'],
    ]);
  });
});

describe('class, condition and quantity', () => {
  test('a tap chooses, another tap moves the choice, a long press clears it', async () => {
    const state = await openSpareAdd();
    const selected = (row: string) =>
      [1, 2, 3, 4, 5].filter(
        (i) => screen.getByTestId(`${row}-${i}`).props.accessibilityState.selected,
      );
    await fireEvent.press(screen.getByTestId('class-3'));
    await fireEvent.press(screen.getByTestId('class-5'));
    expect(selected('class')).toEqual([5]);
    expect(state.codeRepair).toBe('C5');
    await fireEvent.press(screen.getByTestId('condition-3'));
    await fireEvent.press(screen.getByTestId('condition-3'));
    expect(selected('condition')).toEqual([3]);
    expect(state.percentProduct).toBe('80');
    await fireEvent(screen.getByTestId('class-1'), 'longPress');
    expect(selected('class')).toEqual([]);
    expect(state.codeRepair).toBe('');
    expect(state.percentProduct).toBe('80');
    await fireEvent(screen.getByTestId('condition-5'), 'longPress');
    expect([state.conditionIndex, state.percentProduct]).toEqual([0, '']);
  });

  test.each([
    ['1', 'ลดจำนวน', '1'],
    ['2', 'ลดจำนวน', '1'],
    ['1', 'เพิ่มจำนวน', '2'],
    ['0', 'ลดจำนวน', '-1'],
    ['-1', 'ลดจำนวน', '-2'],
    ['007', 'ลดจำนวน', '6'],
    ['999999', 'เพิ่มจำนวน', '1000000'],
    ['abc', 'เพิ่มจำนวน', 'abc'],
  ])('quantity %s, %s: %s', async (start, button, after) => {
    await openSpareAdd();
    await fireEvent.changeText(screen.getByTestId('amount'), start);
    await fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByTestId('amount').props.value).toBe(after);
  });
});
