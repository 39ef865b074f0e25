import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { Platform } from 'react-native';

import { pop, push, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeDateTimePicker } from '../../platform/testing/date_time_picker';
import { fakeFiles, toLocalPath } from '../../platform/testing/files';
import { fakeGallerySaver } from '../../platform/testing/gallery_saver';
import { fakeImageCodec } from '../../platform/testing/image_codec';
import { fakeImagePicker, type PickedImage } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import { MobileService } from '../../services/mobile_service';
import { renderScreens, topRoute } from '../../testing/app_stack';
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
import { _ProjectAddState } from './';

const web = 'http://localhost:8080';

const brands = [
  { Id: 1, Name: 'Toyota' },
  { Id: 2, Name: 'Honda' },
];
const models: Record<string, object[]> = {
  '1': [
    { Id: 11, Name: 'Yaris', BrandCarId: 1 },
    { Id: 12, Name: 'Camry', BrandCarId: 1 },
  ],
  '2': [{ Id: 21, Name: 'City', BrandCarId: 2 }],
};
const nickNames: Record<string, object[]> = {
  '11': [
    {
      Id: 111,
      Name: 'Yaris Ativ',
      ImageUrl1: `${web}/n/111_1.jpg`,
      ImageUrl2: `${web}/n/111_2.jpg`,
    },
    { Id: 112, Name: 'Yaris Cross', ImageUrl1: `${web}/n/112_1.jpg` },
  ],
  '21': [{ Id: 211, Name: 'City Turbo' }],
};
const colorTypes = [
  { Id: 1, Name: 'สีธรรมดา', Note: null },
  { Id: 3, Name: 'สีมุก', Note: 'x' },
];
const insurances = [
  { Id: 1, Name: 'ประกันชั้น 1', Status: 1 },
  { Id: 2, Name: 'ประกันชั้น 2+', Status: 1 },
];

let service: ServiceServer;
let state: _ProjectAddState;

function handlers(): Record<string, Handler> {
  return {
    GetBrandCar: () => json(brands),
    GetCarModelByBrandId: (r) => json(models[new URLSearchParams(r.body).get('BrandId')!] ?? []),
    GetCarNickNameByCarModelId: (r) =>
      json(nickNames[new URLSearchParams(r.body).get('CarModelId')!] ?? []),
    GetColorsType: () => json(colorTypes),
    GetInsuranceTypes: () => json(insurances),
    InsertPJCarPickUp2020: () => json({ Success: true, Message: '7001' }),
    PJUploadImage: () => json({ Id: 5, CarPickUpId: 7001 }),
    GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([]),
  };
}

/** Opens the intake; unless told otherwise, waits until its three lists have loaded. */
async function openIntake(overrides: Record<string, Handler> = {}, listsLoad = true) {
  state = undefined as unknown as _ProjectAddState;
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 101);
  await prefs.setInt('BranchId', 4);
  service = await startServiceServer({ ...handlers(), ...overrides });
  const init = _ProjectAddState.prototype.initState;
  jest.spyOn(_ProjectAddState.prototype, 'initState').mockImplementation(function (
    this: _ProjectAddState,
  ) {
    state = this; // the test reads the screen's state
    init.call(this);
  });
  await renderScreens([
    { name: 'Login' },
    { name: 'ProjectAdd', params: { typeId: 3, typeName: 'งานเคลม' } },
  ]);
  await waitFor(() => {
    if (listsLoad) {
      expect(state.brands).toHaveLength(2);
      expect(state.colorTypes).toHaveLength(2);
      expect(state.insurances).toHaveLength(2);
    }
    expect(state.userId).toBe(101);
  });
}

/** The intake, whose insert stores job 7001 once the returned promise is resolved. */
async function openIntakeWithHeldInsert() {
  const held = deferred<void>();
  await openIntake({
    InsertPJCarPickUp2020: async () => {
      await held.promise;
      return json({ Success: true, Message: '7001' });
    },
  });
  return held;
}

/** Runs a press whose handler waits 3 s first, past that wait. */
async function pastTheWait(press: () => unknown) {
  jest.useFakeTimers();
  await act(async () => {
    await press();
  });
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const dialog = () => within(screen.getByTestId('dialog-barrier'));
const bodiesOf = (operation: string) =>
  service.requestsOf(operation).map((r) => r.raw.toString('latin1'));

/** The choices, set as the picks would set them. */
async function choose(values: Partial<_ProjectAddState>) {
  await act(async () =>
    state.setState(() =>
      Object.assign(
        state,
        {
          brandCarId: 1,
          carModelId: 11,
          carNickNameId: 111,
          colorType: 3,
          insuranceTypeId: 2,
          modelName: 'Yaris',
        },
        values,
      ),
    ),
  );
}

/** A pick through a lookup's button and dialog; the model and body-style buttons wait first. */
async function pick(button: string, row: string, waits = false) {
  if (waits) await pastTheWait(() => press(button));
  else await press(button);
  await fireEvent.press(dialog().getByText(row));
}

// The form stays drawn, hidden, under an open dialog.
const hidden = { includeHiddenElements: true };

async function typePlate(letters: string, number: string) {
  await fireEvent.changeText(screen.getByLabelText('*หมวด', hidden), letters);
  await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน', hidden), number);
}

const toastTime = (seconds: number) => (Platform.OS === 'android' ? {} : { seconds });

/** Lets what is already due run (a few turns of the event loop) without waiting for a clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The screen's calls of one lookup, each as the moment its reply (or its failure) reached
 * the screen, so a test waits for a late reply to have been delivered, not for a clock.
 */
function lookupCalls(name: 'getCarModelByBrandId' | 'getCarNickNameByCarModelId') {
  const delivered: Promise<unknown>[] = [];
  const call = MobileService[name];
  jest.spyOn(MobileService, name).mockImplementation((id: string) => {
    const reply = call(id);
    delivered.push(reply.catch(() => {}));
    return reply;
  });
  return delivered;
}

/** Waits until the delivered reply has been handled by the screen. */
async function handled(delivered: Promise<unknown>): Promise<void> {
  await act(async () => {
    await delivered;
    await settle();
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the intake', () => {
  test('title, photo placeholder, empty fields, the placeholder texts and no body-style pictures', async () => {
    await openIntake();
    expect(screen.getByText('งานเคลม')).toBeTruthy();
    expect(screen.getByTestId('images/profile_pic_add.png')).toBeTruthy();
    for (const label of ['*หมวด', '*เลขทะเบียน', 'ชื่อผู้นำรถเข้าซ่อม', 'เบอร์โทรศัพท์']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    for (const text of [
      '-- *ยี่ห้อ --',
      '-- *รุ่น --',
      '-- *โฉม --',
      '-- *ชนิดสีรถ --',
      '-- *ประกัน --',
      '-- วันเข้าซ่อม --',
      '-- วันส่งมอบ --',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('nick-name-pictures')).toBeNull();
    const loads = ['GetBrandCar', 'GetInsuranceTypes', 'GetColorsType'];
    expect(service.requests.filter((r) => loads.includes(r.operation))).toHaveLength(3);
  });

  test.each([
    ['typed letters', '12ab', '12'],
    ['a paste with letters between digits', '1a2-3 4', '1234'],
  ])('the plate number keeps digits only: %s', async (_name, typed, kept) => {
    await openIntake();
    await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน'), typed);
    expect(screen.getByLabelText('*เลขทะเบียน').props.value).toBe(kept);
    expect(state.plateNumber).toBe(kept);
  });

  test('sender, phone and detail are stored only when the form is saved', async () => {
    await openIntake();
    await fireEvent.changeText(screen.getByLabelText('ชื่อผู้นำรถเข้าซ่อม'), ' สมชาย ');
    await fireEvent.changeText(screen.getByLabelText('รายละเอียดเพิ่มเติม'), 'กันชน');
    expect([state.senderName, state.detailText]).toEqual(['', '']);
    state.formKey.save();
    expect([state.senderName, state.detailText]).toEqual(['สมชาย', 'กันชน']);
  });
});

describe('the save', () => {
  test.each([
    {
      name: 'Thai text, blanks, "/" and ":" with both dates',
      letters: 'กข',
      number: '1234',
      sender: ['สม ชาย', 'ใจ/ดี'],
      phone: '081-234 5678',
      detail: 'ชน: หน้า/ซ้าย & ขวา',
      modelName: 'Yaris Ativ',
      dates: ['2024/03/05 09:05:00', '2024/03/01 17:30:00'],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111' +
        '&CarNumber=%E0%B8%81%E0%B8%82-1234&ColorType=3' +
        '&Detail=%E0%B8%8A%E0%B8%99%3A+%E0%B8%AB%E0%B8%99%E0%B9%89%E0%B8%B2%2F%E0%B8%8B%E0%B9%89%E0%B8%B2%E0%B8%A2+%26+%E0%B8%82%E0%B8%A7%E0%B8%B2' +
        '&InsuranceTypeId=2&JobTitle=%E0%B8%81%E0%B8%82-1234+Yaris+Ativ&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=2024%2F03%2F05+09%3A05%3A00&DueDate=2024%2F03%2F01+17%3A30%3A00' +
        '&SenderName=%E0%B8%AA%E0%B8%A1+%E0%B8%8A%E0%B8%B2%E0%B8%A2' +
        '&SenderLastName=%E0%B9%83%E0%B8%88%2F%E0%B8%94%E0%B8%B5' +
        '&SenderPhoneNumber=081-234+5678&UpdateBy=101',
    },
    {
      name: 'nothing optional, no dates',
      letters: 'AB',
      number: '7',
      sender: ['', ''],
      phone: '',
      detail: '',
      modelName: 'City',
      dates: ['', ''],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111&CarNumber=AB-7&ColorType=3' +
        '&Detail=&InsuranceTypeId=2&JobTitle=AB-7+City&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=&DueDate=&SenderName=&SenderLastName=&SenderPhoneNumber=&UpdateBy=101',
    },
    {
      name: 'plate letters of blanks only pass and are sent empty; outer blanks are trimmed',
      letters: '   ',
      number: '55',
      sender: [' นาย ', ''],
      phone: '',
      detail: '  x  ',
      modelName: 'Camry',
      dates: ['', ''],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111&CarNumber=-55&ColorType=3' +
        '&Detail=x&InsuranceTypeId=2&JobTitle=-55+Camry&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=&DueDate=&SenderName=%E0%B8%99%E0%B8%B2%E0%B8%A2&SenderLastName=' +
        '&SenderPhoneNumber=&UpdateBy=101',
    },
  ])('$name', async (c) => {
    await openIntake();
    await typePlate(c.letters, c.number);
    await fireEvent.changeText(screen.getByLabelText('ชื่อผู้นำรถเข้าซ่อม'), c.sender[0]);
    await fireEvent.changeText(screen.getByLabelText('นามสกุลผู้นำรถเข้าซ่อม'), c.sender[1]);
    await fireEvent.changeText(screen.getByLabelText('เบอร์โทรศัพท์'), c.phone);
    await fireEvent.changeText(screen.getByLabelText('รายละเอียดเพิ่มเติม'), c.detail);
    await choose({ modelName: c.modelName, appointmentDate: c.dates[0], dueDate: c.dates[1] });
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    expect(bodiesOf('InsertPJCarPickUp2020')).toEqual([c.body]);
  });

  test('3 s under the dialog first; then the saved toast and the new job page', async () => {
    await openIntake();
    await typePlate('กข', '1234');
    await choose({});
    jest.useFakeTimers();
    await press('save');
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Loading...')).toBeNull();
    jest.useRealTimers();
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'ProjectAdd', 'WebviewMenu']));
    expect(topRoute()?.params).toEqual({
      url: `${web}/MobilePJDetail.aspx?ProjectId=7001&UserId=101&Page=CheckMarks`,
      title: 'กข-1234 Yaris',
    });
    expect(fakeToast.shown).toEqual([
      {
        text: 'บันทึกข้อมูลสำเร็จ',
        options: {
          position: 'top',
          length: 'short',
          ...toastTime(5),
          backgroundColor: '#4CAF50',
          textColor: '#FFFFFF',
          fontSize: 18,
        },
      },
    ]);
    expect(service.requestsOf('PJUploadImage')).toHaveLength(0);
  });

  test('an empty plate number shows its message under the field, sends nothing, no toast', async () => {
    await openIntake();
    await typePlate('กข', '');
    await choose({ brandCarId: 0 });
    await pastTheWait(() => press('save'));
    expect(screen.getByText('กรุณากรอกข้อมูล')).toBeTruthy();
    expect(fakeToast.shown).toEqual([]);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  test.each([
    [{ brandCarId: 0, carModelId: 0, colorType: 0 }, 'กรุณาเลือก ยี่ห้อ!!'],
    [{ carModelId: 0, insuranceTypeId: 0 }, 'กรุณาเลือก รุ่น!!'],
    [{ carNickNameId: 0, colorType: 0 }, 'กรุณาเลือก โฉม!!'],
    [{ colorType: 0, insuranceTypeId: 0 }, 'กรุณาเลือก ชนิดสีรถ!!'],
    [{ insuranceTypeId: 0 }, 'กรุณาเลือก ประกัน!!'],
  ])('with %p missing, the only toast is "%s" and nothing is sent', async (missing, text) => {
    await openIntake();
    await typePlate('กข', '1');
    await choose(missing);
    await pastTheWait(() => press('save'));
    expect(fakeToast.shown).toEqual([
      {
        text,
        options: {
          position: 'top',
          length: 'long',
          ...toastTime(5),
          backgroundColor: '#F44336',
          textColor: '#FFFFFF',
          fontSize: 18,
        },
      },
    ]);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  test('a refused save: "false" and the message with no blank; the form stays', async () => {
    await openIntake({
      InsertPJCarPickUp2020: () => json({ Success: false, Message: 'ทะเบียนซ้ำ ' }),
    });
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual({
      text: 'falseทะเบียนซ้ำ ',
      options: {
        position: 'top',
        length: 'short',
        ...toastTime(3),
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        fontSize: 20,
      },
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('presses during the wait and during the request register one job', async () => {
    const held = await openIntakeWithHeldInsert();
    await typePlate('กข', '1');
    await choose({});
    jest.useFakeTimers();
    await press('save');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await press('save');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    jest.useRealTimers();
    await waitFor(() => expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1));
    await pastTheWait(() => press('save'));
    held.resolve();
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
  });

  test('once the job is saved and shown, a new save registers a further job', async () => {
    await openIntake();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    await act(async () => pop());
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(2));
    expect(new Set(bodiesOf('InsertPJCarPickUp2020')).size).toBe(1);
  });
});

describe('the photo', () => {
  /** A gallery picture picked from the photo sheet; answers the file the form then holds. */
  async function withGalleryPhoto(name = 'car 1.jpg', width = 800, height = 600) {
    fakeImagePicker.answers.push([fakeImagePicker.picture(name, width, height)]);
    await press('intake-photo');
    await fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(screen.getByTestId('intake-photo-picture')).toBeTruthy());
    return state.imageFile!.path;
  }

  test('back with the photo sheet open closes the sheet only: the form and its text stay', async () => {
    await openIntake();
    await typePlate('กข', '1234');
    await press('intake-photo');
    // What the system back (and the browser's back) asks of an open modal sheet.
    await fireEvent(screen.getByTestId('photo-sheet'), 'requestClose');
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
    expect(screen.getByLabelText('*เลขทะเบียน').props.value).toBe('1234');
  });

  test('the gallery pick is one picture at full quality, and a cancel keeps the photo', async () => {
    await openIntake();
    const path = await withGalleryPhoto();
    expect(path).toBe(fakeImagePicker.copies[0]);
    expect(fakeImagePicker.calls).toEqual([{ mediaTypes: ['images'], quality: 1 }]);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.calls).toHaveLength(2));
    expect(state.imageFile?.path).toBe(path);
  });

  test.each([
    ["fits: the picker's copy itself", 1024, 960, null],
    ['too wide', 2048, 960, { width: 1024, height: 480 }],
    ['too high', 1024, 1920, { width: 512, height: 960 }],
    ['both, the height binding', 2000, 3000, { width: 640, height: 960 }],
  ])(
    "a gallery picture is shrunk within 1024 × 960 (%s); the picker's copy a shrunk one replaces goes",
    async (_what, width, height, shrunk) => {
      await openIntake();
      const path = await withGalleryPhoto('IMG_1.jpg', width, height);
      const [copy] = fakeImagePicker.copies;
      if (shrunk === null) {
        expect(path).toBe(copy);
        expect(fakeImageCodec.resizes).toEqual([]);
        expect(fakeFiles.deleted).toEqual([]);
        return;
      }
      expect(fakeImageCodec.resizes).toEqual([{ uri: copy, ...shrunk, quality: 0.9, out: path }]);
      await waitFor(() => expect(fakeFiles.deleted).toEqual([copy]));
      expect(fakeFiles.list()).toEqual([expect.stringMatching(/^ImageManipulator\/\w+\.jpg$/)]);
    },
  );

  test.each([
    ['a photo taken replaces the one before', ['/cache/cam 2.jpg'], '/cache/cam 2.jpg'],
    ['going back without a photo drops the one before', undefined, null],
  ])('camera: %s', async (_name, answer, expected) => {
    await openIntake();
    await withGalleryPhoto();
    jest.spyOn(camera, 'openCamera').mockResolvedValue(answer);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
    await waitFor(() => expect(state.imageFile?.path ?? null).toBe(expected));
  });

  test('a save with a photo uploads it to the new job, copies it into the album, then opens the page', async () => {
    await openIntake();
    const path = await withGalleryPhoto();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    const [upload] = service.requestsOf('PJUploadImage');
    const text = upload.raw.toString('latin1');
    const parts = [
      ...text.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g),
    ];
    expect(parts.map((p) => [p[1], p[2] ?? null, p[2] ? null : p[3]])).toEqual([
      ['projectId', null, '7001'],
      ['pjstatusId', null, '0'],
      ['userId', null, '101'],
      // The picker's copy, under its own name in the cache.
      ['filePosted', '00000001.jpg', null],
    ]);
    expect(text).toContain('Content-Type: application/octet-stream');
    expect(fakeGallerySaver.saved).toEqual([{ path, albumName: 'Wrenchbay' }]);
    expect(fakeToast.shown.map((t) => t.text)).toEqual(['บันทึกข้อมูลสำเร็จ']);
  });

  test('a failed upload keeps the job: the next press uploads again to it and inserts nothing', async () => {
    let uploads = 0;
    await openIntake({
      PJUploadImage: () => json({ Id: ++uploads === 1 ? 0 : 9 }),
    });
    await withGalleryPhoto();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual({
      text: 'อัพโหลดผิดพลาด ',
      options: {
        position: 'bottom',
        length: 'short',
        ...toastTime(1),
        backgroundColor: '#000000',
        textColor: '#FFFFFF',
        fontSize: 20,
      },
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
    expect(fakeGallerySaver.saved).toEqual([]);
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
    const ids = service
      .requestsOf('PJUploadImage')
      .map((r) => /name="projectId"\r\n\r\n(\d+)/.exec(r.raw.toString('latin1'))?.[1]);
    expect(ids).toEqual(['7001', '7001']);
    expect(fakeToast.shown.map((t) => t.text)).toEqual(['อัพโหลดผิดพลาด ', 'บันทึกข้อมูลสำเร็จ']);
    expect(fakeGallerySaver.saved).toHaveLength(1);
  });

  test("a picture that cannot be shrunk leaves the form as it was, and the picker's copy goes", async () => {
    await openIntake();
    fakeImageCodec.failure = new Error('out of memory');
    fakeImagePicker.answers.push([fakeImagePicker.picture('IMG_1.jpg', 4000, 3000)]);
    await press('intake-photo');
    await fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeFiles.deleted).toEqual(fakeImagePicker.copies));
    expect(fakeImagePicker.copies).toHaveLength(1);
    expect(state.imageFile).toBeNull();
    expect(fakeFiles.list()).toEqual([]);
  });

  test('a gallery photo goes under the base name of its file, not the name it had in the gallery', async () => {
    await openIntake();
    const path = await withGalleryPhoto('IMG_1.HEIC');
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    const [upload] = service.requestsOf('PJUploadImage');
    expect(/name="filePosted"; filename="([^"]*)"/.exec(upload.raw.toString('latin1'))?.[1]).toBe(
      path.split('/').pop(),
    );
    expect(path).not.toContain('IMG_1');
  });

  test('a press while the photo is uploading does nothing', async () => {
    const held = deferred<void>();
    const presses = jest.spyOn(_ProjectAddState.prototype, 'saveButtonPressed');
    await openIntake({
      PJUploadImage: async () => {
        await held.promise;
        return json({ Id: 9 });
      },
    });
    await withGalleryPhoto();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('PJUploadImage')).toHaveLength(1));
    await pastTheWait(() => press('save'));
    held.resolve();
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    // Every press has ended: whatever one sent has been answered, so the stand-in has it.
    await act(async () => {
      await Promise.all(presses.mock.results.map((r) => r.value));
    });
    expect(presses).toHaveBeenCalledTimes(2);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
    expect(service.requestsOf('PJUploadImage')).toHaveLength(1);
    expect(fakeToast.shown.map((t) => t.text)).toEqual(['บันทึกข้อมูลสำเร็จ']);
  });

  test.each([
    ['a reply without "Id" counts as stored', json({ CarPickUpId: 7001 }), 'บันทึกข้อมูลสำเร็จ'],
    ['a reply that is not JSON is a failure', json('<html>'), 'อัพโหลดผิดพลาด '],
    [
      'an error status without "Id" is a failure',
      { ...json({ error: 'the photo store is full' }), status: 413 },
      'อัพโหลดผิดพลาด ',
    ],
    [
      'a lost connection is a failure with its cause',
      'drop' as const,
      'อัพโหลดผิดพลาด เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    ],
  ])('%s', async (_name, answer, toastStart) => {
    await openIntake({ PJUploadImage: () => answer });
    await withGalleryPhoto();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last?.text.startsWith(toastStart)).toBe(true);
  });
});

describe("the photo's file", () => {
  // Camera shots, the picker's copies and shrunk ones are files of the app's own cache; the
  // gallery's own picture lies outside it, and is the user's.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  const original = (name: string) => fakeImagePicker.picture(name);
  const exists = (uri: string) => existsSync(uri.replace(/^file:\/\//, ''));
  const photoShown = () => state.imageFile?.path ?? null;

  async function takePhoto(name: string) {
    const shot = fakeFiles.write(name, jpeg);
    jest.spyOn(camera, 'openCamera').mockResolvedValueOnce([shot]);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
    await waitFor(() => expect(photoShown()).toBe(shot));
    return shot;
  }

  /** Picks a gallery picture; answers the picker's copy the form then holds. */
  async function pickPhoto(picture: PickedImage) {
    const copies = fakeImagePicker.copies.length;
    fakeImagePicker.answers.push([picture]);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.copies).toHaveLength(copies + 1));
    const copy = fakeImagePicker.copies[copies];
    await waitFor(() => expect(photoShown()).toBe(copy));
    return copy;
  }

  async function leaveCamera() {
    jest.spyOn(camera, 'openCamera').mockResolvedValueOnce(undefined);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
    await waitFor(() => expect(photoShown()).toBeNull());
  }

  async function save(untilText: string) {
    const before = fakeToast.shown.length;
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown.length).toBeGreaterThan(before));
    expect(fakeToast.last?.text.startsWith(untilText)).toBe(true);
  }

  const stored = 'บันทึกข้อมูลสำเร็จ';
  const notStored = 'อัพโหลดผิดพลาด ';

  test('a stored camera shot leaves the form and its file goes once the gallery has its copy', async () => {
    await openIntake();
    await typePlate('กข', '1');
    await choose({});
    const shot = await takePhoto('shot-1.jpg');
    fakeGallerySaver.hold = true;
    await save(stored);
    await waitFor(() => expect(fakeGallerySaver.running).toBe(1));
    // The copy has not read the shot yet: it stays.
    expect(exists(shot)).toBe(true);
    expect(fakeFiles.deleted).toEqual([]);
    fakeGallerySaver.finish();
    await waitFor(() => expect(exists(shot)).toBe(false));
    expect(fakeGallerySaver.saved).toEqual([{ path: shot, albumName: 'Wrenchbay' }]);
    expect(fakeGallerySaver.pictures).toEqual([new Uint8Array(jpeg)]);
    expect(photoShown()).toBeNull();
    expect(screen.getByTestId('images/profile_pic_add.png', hidden)).toBeTruthy();
  });

  test('a shot refused or not sent stays for the retry to the same job, and goes once stored', async () => {
    const answers: Answer[] = [json({ Id: 0 }), 'drop', json({ Id: 9 })];
    await openIntake({ PJUploadImage: () => answers.shift()! });
    await typePlate('กข', '1');
    await choose({});
    const shot = await takePhoto('shot-1.jpg');
    await save(notStored);
    await save(notStored);
    expect(exists(shot)).toBe(true);
    expect(photoShown()).toBe(shot);
    await save(stored);
    await waitFor(() => expect(exists(shot)).toBe(false));
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
  });

  test.each([
    ['replaced by a shot', (s: string) => takePhoto('shot-2.jpg').then(() => s)],
    ['replaced by a gallery copy', () => pickPhoto(original('IMG_1.jpg'))],
    ['removed by a camera left without a photo', () => leaveCamera()],
    ['still in the form when the screen is left', () => act(async () => pop())],
  ])('a shot goes when %s', async (_name, then) => {
    await openIntake();
    const shot = await takePhoto('shot-1.jpg');
    await then(shot);
    await waitFor(() => expect(exists(shot)).toBe(false));
  });

  test("the picker's copy goes once stored, replaced or left behind; the gallery's picture never", async () => {
    await openIntake();
    await typePlate('กข', '1');
    await choose({});
    const pictures = [original('IMG_1.jpg'), original('IMG_2.jpg'), original('IMG_3.jpg')];
    const first = await pickPhoto(pictures[0]);
    await save(stored);
    await act(async () => pop());
    const second = await pickPhoto(pictures[1]);
    const shot = await takePhoto('shot-1.jpg');
    const third = await pickPhoto(pictures[2]);
    await act(async () => pop());
    await waitFor(() =>
      expect(fakeFiles.deleted.sort()).toEqual([first, second, shot, third].sort()),
    );
    expect(fakeFiles.list()).toEqual([]);
    expect(fakeImagePicker.missing(pictures)).toEqual([]);
  });

  test('a shot being sent when the screen is left goes once its upload has ended', async () => {
    const held = deferred<void>();
    await openIntake({
      PJUploadImage: async () => {
        await held.promise;
        return 'drop' as const;
      },
    });
    await typePlate('กข', '1');
    await choose({});
    const shot = await takePhoto('shot-1.jpg');
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('PJUploadImage')).toHaveLength(1));
    await act(async () => pop());
    expect(exists(shot)).toBe(true);
    held.resolve();
    await waitFor(() => expect(exists(shot)).toBe(false));
  });
});

describe('leaving the intake during its save', () => {
  // The user presses save with a camera shot in the form, then goes back: during the 3 s
  // wait, while the insert runs, or while the photo uploads; the call then ends stored,
  // refused, failed or with no reply at all. Each row: what the service keeps, what is told
  // (toasts show on whatever screen is on top), the screens left, and the shot's file.
  const saved = 'บันทึกข้อมูลสำเร็จ';
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const timedOut = 'หมดเวลาเชื่อมต่อ';
  const silence = () => new Promise<never>(() => {});
  type Moment = 'the wait' | 'the insert' | 'the upload';
  type Row = {
    moment: Moment;
    outcome: string;
    answer: () => Answer | Promise<Answer>;
    inserts: number;
    uploads: number;
    toasts: string[];
    galleryCopies: number;
  };
  const rows: Row[] = [
    {
      moment: 'the wait',
      outcome: 'nothing is sent',
      answer: () => json({}),
      inserts: 0,
      uploads: 0,
      toasts: [],
      galleryCopies: 0,
    },
    ...(
      [
        ['stored', () => json({ Success: true, Message: '7001' }), 1, [saved], 1],
        ['refused', () => json({ Success: false, Message: 'ทะเบียนซ้ำ' }), 0, ['falseทะเบียนซ้ำ'], 0],
        ['failed', (): Answer => 'drop', 0, [`บันทึกข้อมูลไม่สำเร็จ: ${noConnection}`], 0],
        ['no reply', silence, 0, [`บันทึกข้อมูลไม่สำเร็จ: ${timedOut}`], 0],
      ] as const
    ).map(([outcome, answer, uploads, toasts, galleryCopies]) => ({
      moment: 'the insert' as const,
      outcome,
      answer,
      inserts: 1,
      uploads,
      toasts: [...toasts],
      galleryCopies,
    })),
    ...(
      [
        ['stored', () => json({ Id: 5 }), [saved], 1],
        ['refused', () => json({ Id: 0 }), ['อัพโหลดผิดพลาด '], 0],
        ['failed', (): Answer => 'drop', [`อัพโหลดผิดพลาด ${noConnection}`], 0],
        ['no reply', silence, [`อัพโหลดผิดพลาด ${timedOut}`], 0],
      ] as const
    ).map(([outcome, answer, toasts, galleryCopies]) => ({
      moment: 'the upload' as const,
      outcome,
      answer,
      inserts: 1,
      uploads: 1,
      toasts: [...toasts],
      galleryCopies,
    })),
  ];

  test.each(rows)(
    'left during $moment, $outcome: $inserts job(s), $uploads upload(s), told $toasts, no page, no file left',
    async (row) => {
      // A short limit for the calls that get no reply.
      jest.replaceProperty(serviceTimeLimits, 'replyMs', 300);
      jest.replaceProperty(serviceTimeLimits, 'uploadMs', 300);
      const arrived = deferred<void>();
      const left = deferred<void>();
      const held = (operation: Moment, otherwise: () => Answer) => async () => {
        if (row.moment !== operation) return otherwise();
        arrived.resolve();
        await left.promise;
        return row.answer();
      };
      await openIntake({
        InsertPJCarPickUp2020: held('the insert', () => json({ Success: true, Message: '7001' })),
        PJUploadImage: held('the upload', () => json({ Id: 5 })),
      });
      await typePlate('กข', '1');
      await choose({});
      const shot = fakeFiles.write('shot-1.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      jest.spyOn(camera, 'openCamera').mockResolvedValueOnce([shot]);
      await press('speed-dial');
      await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
      await waitFor(() => expect(state.imageFile?.path).toBe(shot));
      const saving = jest.spyOn(_ProjectAddState.prototype, 'saveButtonPressed');
      if (row.moment === 'the wait') {
        jest.useFakeTimers();
        await press('save');
        await act(() => jest.advanceTimersByTimeAsync(1000));
        await act(async () => pop());
        await act(() => jest.advanceTimersByTimeAsync(2000));
        jest.useRealTimers();
      } else {
        await pastTheWait(() => press('save'));
        await act(() => arrived.promise);
        await act(async () => pop());
        left.resolve();
      }
      // The save has ended, whatever it met.
      await act(async () => {
        await Promise.all(saving.mock.results.map((r) => r.value));
      });
      await waitFor(() => expect(existsSync(toLocalPath(shot))).toBe(false));
      expect({
        inserts: service.requestsOf('InsertPJCarPickUp2020').length,
        uploads: service.requestsOf('PJUploadImage').length,
        toasts: fakeToast.shown.map((t) => t.text),
        galleryCopies: fakeGallerySaver.saved.length,
        stack: stackNames(),
      }).toEqual({
        inserts: row.inserts,
        uploads: row.uploads,
        toasts: row.toasts,
        galleryCopies: row.galleryCopies,
        stack: ['Login'],
      });
      if (row.uploads > 0) {
        expect(/name="projectId"\r\n\r\n(\d+)/.exec(bodiesOf('PJUploadImage')[0])?.[1]).toBe(
          '7001',
        );
      }
    },
  );
  test('a job stored while another screen covers the form: the toast, and no page over that screen', async () => {
    const held = await openIntakeWithHeldInsert();
    await typePlate('กข', '1');
    await choose({});
    const saving = jest.spyOn(_ProjectAddState.prototype, 'saveButtonPressed');
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1));
    await act(async () => push('WebviewMenu', { url: `${web}/elsewhere`, title: 'elsewhere' }));
    await waitFor(() => expect(topRoute()?.name).toBe('WebviewMenu'));
    held.resolve();
    await waitFor(() => expect(fakeToast.shown.map((t) => t.text)).toEqual(['บันทึกข้อมูลสำเร็จ']));
    await act(async () => {
      await Promise.all(saving.mock.results.map((r) => r.value));
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd', 'WebviewMenu']);
    expect(topRoute()?.params).toEqual({ url: `${web}/elsewhere`, title: 'elsewhere' });
  });
});

describe('the lookups', () => {
  test('brand, model and body style cascade; the body style shows its two pictures', async () => {
    await openIntake();
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await waitFor(() => expect(state.nickNames).toHaveLength(2));
    await pastTheWait(() => press('lookup-nickName'));
    // "Yaris Cross" has no second sample picture: its card shows the no-image picture.
    expect(dialog().getAllByTestId('images/no_image.png')).toHaveLength(1);
    await fireEvent.press(dialog().getByText('Yaris Ativ'));
    expect([state.brandCarId, state.carModelId, state.carNickNameId, state.modelName]).toEqual([
      1,
      11,
      111,
      'Yaris',
    ]);
    expect(screen.getByTestId('nick-name-pictures')).toBeTruthy();
    expect(bodiesOf('GetCarModelByBrandId')).toEqual(['BrandId=1']);
    expect(bodiesOf('GetCarNickNameByCarModelId')).toEqual(['CarModelId=11']);
    // A new brand press: model and body style back to nothing, lists emptied.
    await press('lookup-brand');
    expect(screen.getByText('-- *รุ่น --', hidden)).toBeTruthy();
    expect(screen.getByText('--*โฉม--', hidden)).toBeTruthy();
    expect([state.carModelId, state.carNickNameId, state.models, state.nickNames]).toEqual([
      0,
      0,
      [],
      [],
    ]);
    expect(screen.queryByTestId('nick-name-pictures')).toBeNull();
  });

  test('the model button: the waiting view for 3 s, and only then the model dialog', async () => {
    await openIntake();
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    jest.useFakeTimers();
    await press('lookup-model');
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(topRoute()?.name).toBe('ProjectAdd');
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(topRoute()).toEqual({
      name: 'ProjectAddPickDialog',
      params: { hostId: state.hostId, lookup: 'model' },
    });
    expect(dialog().getByText('Yaris')).toBeTruthy();
    expect(dialog().getByText('Camry')).toBeTruthy();
  });

  test('a model list that arrives for a brand no longer picked is dropped', async () => {
    const late = deferred<void>();
    const loads = lookupCalls('getCarModelByBrandId');
    await openIntake({
      GetCarModelByBrandId: async (r) => {
        const brand = new URLSearchParams(r.body).get('BrandId')!;
        if (brand === '1') await late.promise;
        return json(models[brand]);
      },
    });
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(1));
    await pick('lookup-brand', 'Honda');
    await waitFor(() => expect(state.models).toHaveLength(1));
    late.resolve();
    await handled(loads[0]);
    expect(state.models.map((m) => m.name)).toEqual(['City']);
  });

  test('a body-style list for a model no longer picked is dropped', async () => {
    const late = deferred<void>();
    const loads = lookupCalls('getCarNickNameByCarModelId');
    await openIntake({
      GetCarNickNameByCarModelId: async (r) => {
        const model = new URLSearchParams(r.body).get('CarModelId')!;
        if (model === '11') await late.promise;
        return json(nickNames[model] ?? []);
      },
    });
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await pick('lookup-model', 'Camry', true);
    late.resolve();
    await handled(Promise.all(loads));
    expect(state.nickNames).toEqual([]);
  });

  test('colour type and insurance presses reset label and choice: the save asks again', async () => {
    await openIntake();
    await pick('lookup-colorType', 'สีมุก');
    expect(state.colorType).toBe(3);
    await press('lookup-colorType');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('-- *ชนิดสีรถ --')).toBeTruthy();
    expect(state.colorType).toBe(0);
    await pick('lookup-insurance', 'ประกันชั้น 2+');
    expect(state.insuranceTypeId).toBe(2);
    await press('lookup-insurance');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(state.insuranceTypeId).toBe(0);
  });

  test('the dialog filters by name in any case; a dialog opens filtered by the field as it is', async () => {
    await openIntake();
    await press('lookup-brand');
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), 'hON');
    await waitFor(() => expect(dialog().queryByText('Toyota')).toBeNull());
    expect(dialog().getByText('Honda')).toBeTruthy();
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), '');
    await waitFor(() => expect(dialog().getByText('Toyota')).toBeTruthy());
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), 'มุก');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The colour-type dialog keeps the text typed in the brand dialog, and lists by it.
    await press('lookup-colorType');
    expect(dialog().getByLabelText('ช่องค้นหา').props.value).toBe('มุก');
    expect(dialog().getByText('สีมุก')).toBeTruthy();
    expect(dialog().queryByText('สีธรรมดา')).toBeNull();
    await fireEvent.press(dialog().getByText('สีมุก'));
    expect(state.colorType).toBe(3);
  });
});

describe('the dates', () => {
  test('a date then a time: the label in two forms; a cancelled time changes nothing', async () => {
    await openIntake();
    fakeDateTimePicker.answers.push(new Date(2024, 2, 5), { hour: 9, minute: 5 });
    await press('date-in');
    await waitFor(() => expect(screen.getByText('05/03/2024  09:05')).toBeTruthy());
    expect(state.appointmentDate).toBe('2024/03/05 09:05:00');
    const [date] = fakeDateTimePicker.calls;
    expect(date.mode === 'date' && [date.request.first, date.request.last]).toEqual([
      new Date(1970, 0, 1),
      new Date(2101, 0, 1),
    ]);
    fakeDateTimePicker.answers.push(new Date(2024, 0, 9), 'cancel');
    await press('date-in');
    await waitFor(() => expect(fakeDateTimePicker.calls).toHaveLength(4));
    expect(screen.getByText('05/03/2024  09:05')).toBeTruthy();
    expect(state.appointmentDate).toBe('2024/03/05 09:05:00');
    fakeDateTimePicker.answers.push(new Date(2023, 11, 31), { hour: 23, minute: 59 });
    await press('date-out');
    await waitFor(() => expect(state.dueDate).toBe('2023/12/31 23:59:00'));
    expect(screen.getByText('31/12/2023  23:59')).toBeTruthy();
  });
});

describe('the plate search', () => {
  // Each is kept by its job number, which holds the plate searched.
  const hit = (o: object) => ({ Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris', ...o });

  test('the plate as letters-number; none kept gives the not-found toast and no dialog', async () => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () =>
        json([hit({ JobTitle: 'อื่น', JobNo: 'J-9' })]),
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(bodiesOf('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox')).toEqual([
      'JobTitle=%E0%B8%81%E0%B8%82-1234&BranchId=4&checkBoxClose=true',
    ]);
    expect(fakeToast.last).toEqual({
      text: 'ไม่พบข้อมูล ',
      options: {
        position: 'top',
        length: 'short',
        ...toastTime(3),
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        fontSize: 20,
      },
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('the found-jobs filter lists the hits whose title holds the text, from every hit of the search', async () => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () =>
        json([
          { Id: 1, JobNo: 'J-1', JobTitle: 'กข-1234 Yaris' },
          // Kept by the search through its job number only.
          { Id: 2, JobNo: 'กข-1234-B', JobTitle: 'ขค-77 City' },
          // Not kept by the search: it does not hold the plate.
          { Id: 3, JobNo: 'J-3', JobTitle: 'จฉ-5 YARIS Cross' },
        ]),
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    const listed = () =>
      dialog()
        .queryAllByText(/^No\./)
        .map((t) => t.props.children);
    expect(listed()).toEqual(['No.J-1', 'No.กข-1234-B']);
    const search = (text: string) => fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), text);
    await search('yaris');
    await waitFor(() => expect(listed()).toEqual(['No.J-1', 'No.J-3']));
    // A job number that holds the text is not enough: the filter reads titles only.
    await search('กข-1234-b');
    await waitFor(() => expect(listed()).toEqual([]));
    await search('');
    await waitFor(() => expect(listed()).toEqual(['No.J-1', 'No.กข-1234-B', 'No.J-3']));
  });

  test.each([
    {
      name: 'a full job fills plate, sender, car and colour type',
      job: hit({
        JobTitle: 'ขค-99-1 Civic',
        SenderName: 'สมปอง',
        SenderLastName: 'ดี',
        SenderPhoneNumber: '0811',
        ColorType: 3,
        Car: [
          {
            BrandCar: [{ Id: 2, Name: 'Honda' }],
            CarModel: [{ Id: 21, Name: 'City' }],
            CarNickName: [{ Id: 211, Name: 'City Turbo', ImageUrl1: 'u1' }],
          },
        ],
      }),
      expected: {
        plate: ['ขค', '99'],
        sender: ['สมปอง', 'ดี', '0811'],
        ids: [2, 21, 211, 3],
        labels: ['Honda', 'City', 'City Turbo', 'สีมุก'],
      },
    },
    {
      name: 'a title without "-", no cars and no colour type leave those as they were',
      job: hit({ JobTitle: 'กข 1234 Toyota', SenderName: 'ก' }),
      expected: {
        plate: ['ตย', '42'],
        sender: ['ก', '', ''],
        ids: [0, 0, 0, 0],
        labels: ['-- *ยี่ห้อ --', '-- *รุ่น --', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
    {
      name: 'a car without a brand or body style, and a colour type not loaded',
      job: hit({
        JobTitle: 'กข-1234',
        ColorType: 77,
        Car: [{ CarModel: [{ Id: 12, Name: 'Camry' }], CarNickName: [] }],
      }),
      expected: {
        plate: ['กข', '1234'],
        sender: ['', '', ''],
        ids: [0, 12, 0, 0],
        labels: ['-- *ยี่ห้อ --', 'Camry', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
    {
      name: 'an empty car list and no title',
      job: { Id: 2, JobNo: 'กข-1234-B', Car: [] },
      expected: {
        plate: ['ตย', '42'],
        sender: ['', '', ''],
        ids: [0, 0, 0, 0],
        labels: ['-- *ยี่ห้อ --', '-- *รุ่น --', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
  ])('prefill: $name', async ({ job, expected }) => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([job]),
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    // Typed after the search, so the prefill is seen to replace them.
    await typePlate('ตย', '42');
    await fireEvent.press(dialog().getByText(`No.${(job as { JobNo: string }).JobNo}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
    expect([state.plateLetters, state.plateNumber]).toEqual(expected.plate);
    expect([state.senderName, state.senderLastName, state.senderPhoneNumber]).toEqual(
      expected.sender,
    );
    expect([state.brandCarId, state.carModelId, state.carNickNameId, state.colorType]).toEqual(
      expected.ids,
    );
    expect([state.brandLabel, state.modelLabel, state.nickNameLabel, state.colorTypeLabel]).toEqual(
      expected.labels,
    );
  });
});

describe('leaving the intake during a plate search', () => {
  // The user searches the plate and goes back during the 3 s wait or while the request
  // runs, which then ends with hits, none, a failure or no reply. The search is of use on
  // the form only: nothing more is sent, opened or told.
  const found = { Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris' };
  test.each<[string, string, number, () => Answer | Promise<Answer>]>([
    ['the wait', 'nothing sent', 0, () => json([found])],
    ['the request', 'hits', 1, () => json([found])],
    ['the request', 'none found', 1, () => json([])],
    ['the request', 'a failure', 1, () => 'drop'],
    ['the request', 'no reply', 1, () => new Promise<never>(() => {})],
  ])('left during %s, %s: %d sent, nothing opened or told', async (moment, _, sent, answer) => {
    jest.replaceProperty(serviceTimeLimits, 'replyMs', 300);
    const left = deferred<void>();
    const searches = jest.spyOn(_ProjectAddState.prototype, 'showButtonSearchPressed');
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: async () => {
        await left.promise;
        return answer();
      },
    });
    await typePlate('กข', '1234');
    if (moment === 'the wait') {
      jest.useFakeTimers();
      await press('plate-search');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await act(async () => pop());
      await act(() => jest.advanceTimersByTimeAsync(2000));
      jest.useRealTimers();
    } else {
      await pastTheWait(() => press('plate-search'));
      await waitFor(() =>
        expect(
          service.requestsOf('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox'),
        ).toHaveLength(1),
      );
      await act(async () => pop());
    }
    left.resolve();
    await act(async () => {
      await Promise.all(searches.mock.results.map((r) => r.value));
    });
    expect({
      sent: service.requestsOf('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox').length,
      toasts: fakeToast.shown.map((t) => t.text),
      stack: stackNames(),
    }).toEqual({ sent, toasts: [], stack: ['Login'] });
  });
});

describe('a prefill keeps the car whole', () => {
  const found = (car: object) => ({ Id: 1, JobNo: 'J-1', JobTitle: 'กข-1234 x', Car: [car] });
  const honda = { BrandCar: [{ Id: 2, Name: 'Honda' }] };
  const city = { CarModel: [{ Id: 21, Name: 'City' }] };
  const nothing = ['-- *รุ่น --', 0, '', '-- *โฉม --', 0, null, true];
  const yarisAtiv = ['Yaris', 11, 'Yaris', 'Yaris Ativ', 111, `${web}/n/111_1.jpg`, false];

  test.each([
    {
      name: 'another brand without a model: the model and body style go',
      car: honda,
      brand: ['Honda', 2],
      rest: nothing,
      asks: 'กรุณาเลือก รุ่น!!',
    },
    {
      name: 'another brand and its model without a body style: the body style goes',
      car: { ...honda, ...city },
      brand: ['Honda', 2],
      rest: ['City', 21, 'City', '-- *โฉม --', 0, null, true],
      asks: 'กรุณาเลือก โฉม!!',
    },
    {
      name: 'a model without a brand: the brand it may not belong to goes, and the body style',
      car: city,
      brand: ['-- *ยี่ห้อ --', 0],
      rest: ['City', 21, 'City', '-- *โฉม --', 0, null, true],
      asks: 'กรุณาเลือก ยี่ห้อ!!',
    },
    {
      name: 'the same brand without a model: model and body style stay',
      car: { BrandCar: [{ Id: 1, Name: 'Toyota' }] },
      brand: ['Toyota', 1],
      rest: yarisAtiv,
      asks: 'กรุณาเลือก ชนิดสีรถ!!',
    },
    {
      name: 'a car without brand, model or body style changes none of them',
      car: { BrandCar: [], CarModel: [] },
      brand: ['Toyota', 1],
      rest: yarisAtiv,
      asks: 'กรุณาเลือก ชนิดสีรถ!!',
    },
  ])('$name', async ({ car, brand, rest, asks }) => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([found(car)]),
    });
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await waitFor(() => expect(state.nickNames).toHaveLength(2));
    await pick('lookup-nickName', 'Yaris Ativ', true);
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    await fireEvent.press(dialog().getByText('No.J-1'));
    expect([state.brandLabel, state.brandCarId]).toEqual(brand);
    expect([
      state.modelLabel,
      state.carModelId,
      state.modelName,
      state.nickNameLabel,
      state.carNickNameId,
      state.nickNameImageUrl1,
      state.nickNameImagesHidden,
    ]).toEqual(rest);
    // Lists loaded for a brand or model the form no longer holds are not offered.
    if (state.brandCarId !== 1) expect(state.models).toEqual([]);
    if (state.carModelId !== 11) expect(state.nickNames).toEqual([]);
    // The save asks for what is missing rather than send a car of two makes.
    await pastTheWait(() => press('save'));
    expect(fakeToast.last?.text).toBe(asks);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  test.each([
    ['a model list', 'getCarModelByBrandId', 'models', { BrandCar: [{ Id: 2, Name: 'Honda' }] }],
    [
      'a body-style list',
      'getCarNickNameByCarModelId',
      'nickNames',
      { BrandCar: [{ Id: 1, Name: 'Toyota' }], CarModel: [{ Id: 12, Name: 'Camry' }] },
    ],
  ] as const)(
    '%s still loading for the car before the prefill is dropped when it arrives',
    async (_what, load, member, car) => {
      const late = deferred<void>();
      const loads = lookupCalls(load);
      const operation =
        load === 'getCarModelByBrandId' ? 'GetCarModelByBrandId' : 'GetCarNickNameByCarModelId';
      const list = handlers()[operation];
      let calls = 0;
      await openIntake({
        GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([found(car)]),
        [operation]: async (r) => {
          // The list picked before the prefill is held until after it.
          if (++calls === 1) await late.promise;
          return list(r);
        },
      });
      await pick('lookup-brand', 'Toyota');
      if (member === 'nickNames') {
        await waitFor(() => expect(state.models).toHaveLength(2));
        await pick('lookup-model', 'Yaris', true);
      }
      await waitFor(() => expect(loads).toHaveLength(1));
      await typePlate('กข', '1234');
      await pastTheWait(() => press('plate-search'));
      await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
      await fireEvent.press(dialog().getByText('No.J-1'));
      late.resolve();
      await handled(loads[0]);
      expect(state[member]).toEqual([]);
    },
  );
});

describe('failed calls are shown', () => {
  const failed = (text: string) => ({
    text,
    options: {
      position: 'top',
      length: 'long',
      ...toastTime(5),
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      fontSize: 20,
    },
  });
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';

  test.each([
    [
      'GetBrandCar',
      'brands',
      [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
        { Id: '3', Name: 'C' },
      ],
    ],
    [
      'GetColorsType',
      'colorTypes',
      [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
        { Id: 3, Name: 7 },
      ],
    ],
    ['GetInsuranceTypes', 'insurances', [{ Id: 1, Name: 'A' }, { Id: 2, Name: 'B' }, 'C']],
  ] as const)(
    'a %s reply broken at its third item fills nothing, and says so',
    async (operation, member, reply) => {
      await openIntake({ [operation]: () => json(reply) }, false);
      await waitFor(() => {
        expect(fakeToast.shown).toHaveLength(1);
        // The other two lists load as usual.
        for (const other of ['brands', 'colorTypes', 'insurances'] as const) {
          if (other !== member) expect(state[other]).toHaveLength(2);
        }
      });
      expect(state[member]).toEqual([]);
      expect(fakeToast.shown).toEqual([failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${unreadable}`)]);
    },
  );

  test.each([
    ['GetBrandCar', 'lookup-brand', brands, 'Honda'],
    ['GetColorsType', 'lookup-colorType', colorTypes, 'สีมุก'],
    ['GetInsuranceTypes', 'lookup-insurance', insurances, 'ประกันชั้น 2+'],
  ] as const)(
    'a %s list that failed at the start loads again when its picker opens, behind the waiting view',
    async (operation, button, items, row) => {
      const second = deferred<void>();
      let calls = 0;
      await openIntake(
        {
          [operation]: async () => {
            calls++;
            if (calls === 1) return 'drop';
            if (calls === 2) {
              await second.promise;
              return 'drop';
            }
            return json(items);
          },
        },
        false,
      );
      const told = failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${noConnection}`);
      await waitFor(() => {
        expect(fakeToast.shown).toEqual([told]);
        expect(state.brands.length + state.colorTypes.length + state.insurances.length).toBe(4);
      });
      await press(button);
      expect(screen.getByText('Loading...')).toBeTruthy();
      await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(2));
      expect(topRoute()?.name).toBe('ProjectAdd');
      // Failing again, it is told again; no empty dialog opens.
      second.resolve();
      await waitFor(() => expect(fakeToast.shown).toEqual([told, told]));
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(topRoute()?.name).toBe('ProjectAdd');
      await press(button);
      await waitFor(() => expect(dialog().getByText(row)).toBeTruthy());
      expect(screen.queryByText('Loading...')).toBeNull();
      for (const item of items) expect(dialog().getByText(item.Name)).toBeTruthy();
      expect(service.requestsOf(operation)).toHaveLength(3);
    },
  );

  test('a model load without a connection says so; the form stays usable', async () => {
    await openIntake({ GetCarModelByBrandId: () => 'drop' });
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Toyota'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${noConnection}`));
    expect([state.brandCarId, state.models]).toEqual([1, []]);
  });

  test('a model load that fails after another brand was picked says nothing', async () => {
    const late = deferred<void>();
    const loads = lookupCalls('getCarModelByBrandId');
    await openIntake({
      GetCarModelByBrandId: async (r) => {
        const brand = new URLSearchParams(r.body).get('BrandId')!;
        if (brand !== '1') return json(models[brand]);
        await late.promise;
        return 'drop';
      },
    });
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Toyota'));
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Honda'));
    await waitFor(() => expect(state.models).toHaveLength(1));
    late.resolve();
    await handled(loads[0]);
    expect(fakeToast.shown).toEqual([]);
    expect(state.models.map((m) => m.name)).toEqual(['City']);
  });

  test.each([
    ['without a connection', () => 'drop' as const, noConnection],
    ['with a reply that is not an array', () => json({ JobTitle: 'กข-1234' }), unreadable],
  ])('a plate search %s says so, and opens no dialog', async (_, reply, cause) => {
    await openIntake({ GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: reply });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`ค้นหาไม่สำเร็จ: ${cause}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('a plate search overtaken by a newer one stays silent when it fails', async () => {
    const late = deferred<void>();
    const searches: Promise<unknown>[] = [];
    const search = MobileService.searchJobs;
    jest.spyOn(MobileService, 'searchJobs').mockImplementation((...args) => {
      const reply = search(...args);
      searches.push(reply.catch(() => {}));
      return reply;
    });
    let calls = 0;
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: async () => {
        if (++calls === 2) return json([{ Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris' }]);
        await late.promise;
        return 'drop';
      },
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(searches).toHaveLength(1));
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    late.resolve();
    await handled(searches[0]);
    expect(fakeToast.shown).toEqual([]);
    expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog');
  });

  test.each([
    ['no connection', () => 'drop' as const, noConnection],
    ['a reply that is not JSON', () => json('<html>', 'text/html'), unreadable],
    ['a reply without "Message"', () => json({ Success: true }), unreadable],
    ['a reply without "Success"', () => json({ Message: '7001' }), unreadable],
    ['a job id that is not a number', () => json({ Success: true, Message: '7/1' }), unreadable],
  ])('a save that meets %s says so and opens no page', async (_, reply, cause) => {
    await openIntake({ InsertPJCarPickUp2020: reply });
    await typePlate('กข', '1234');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`บันทึกข้อมูลไม่สำเร็จ: ${cause}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });
});
