// A back office that takes a request and never answers: each screen ends the wait with the
// time-out told where a lost connection is told, and is usable again with nothing typed lost.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stackNames } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeFiles } from '../platform/testing/files';
import { fakeImagePicker } from '../platform/testing/image_picker';
import { fakeToast } from '../platform/testing/toast';
import { renderScreen, renderScreens, renderStack } from '../testing/app_stack';
import { FakeHomeHost, renderHome } from '../testing/fake_home_host';
import { json, startServiceServer, type Handler } from '../testing/service_server';
import { serviceTimeLimits } from '../utility/deployment';
import { resetHomeRegistryForTests } from './home';
import { getCarPickUpByJobNoORJobTitleAndBranch } from './home/search';
import { openCamera } from '../components/open_camera';
import { _ProjectAddState } from './project_add';
import { _SpareAddState } from './spare_add';

// Jest lifts this call above the imports, so the screens receive the stub too. A test queues each
// answer with mockResolvedValueOnce; a call with nothing queued gets undefined.
jest.mock('../components/open_camera', () => ({ openCamera: jest.fn() }));

const timedOut = 'หมดเวลาเชื่อมต่อ';
/** A reply that never comes. */
const silence = () => new Promise<never>(() => {});
/**
 * For operations that stall on every request. Handlers that stall only the first time count their
 * calls and return silence() themselves.
 */
const never: Handler = silence;

// A short limit, so that a stalled call ends soon after it was sent.
const limitMs = 300;
// Long enough for the limit and the redraw that follows it, also on a busy machine.
const untilTold = { timeout: 10_000 };

let logLines: string[];

beforeEach(() => {
  // The value is replaced on the shared object, so it reaches only code that reads the limit from
  // there at call time. A copy taken at import would keep the real limit. restoreAllMocks puts
  // both limits back.
  jest.replaceProperty(serviceTimeLimits, 'replyMs', limitMs);
  jest.replaceProperty(serviceTimeLimits, 'uploadMs', limitMs);
  logLines = [];
  // The arguments are joined with spaces, as the console prints them, so a call with 'Error:' and
  // an exception becomes one line starting with "Error: ". The spare-part test searches for
  // exactly that.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  // A test that fails inside pastTheWait leaves the fake clock installed, so it is removed here
  // before the next test starts.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets a press's fixed wait (a progress dialog shown first) pass under fake timers. */
async function pastTheWait(press: () => unknown) {
  // The fake clock has to be in place before the press, or the wait that the press starts would
  // run on a real timer and could not be skipped.
  jest.useFakeTimers();
  await act(async () => {
    await press();
  });
  // The async form also lets promises settle between timers, so code that awaits one timer and
  // then starts another still gets through within the 3000 ms.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  // The callers' later waits, such as those with untilTold, run on the real clock.
  jest.useRealTimers();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the album', () => {
  /** The one status, its count one more at each load: a reload shows when it has landed. */
  const statuses = (count: number) => [
    { Id: 11, Name: 'รับรถ', Num: String(count), JSONPJCarPickUpNCarImages: null },
  ];
  // The tests turn this into a RegExp, so it may be part of a longer alert text. A status name
  // with pattern characters in it would need escaping first.
  const uploadFailed = `การอัพโหลดรูปภาพ รับรถ ล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง ${timedOut}`;

  async function openAlbum() {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 101);
    let statusLoads = 0;
    const service = await startServiceServer({
      // The count goes up after it is read: the first load answers "0" and the second "1". Seeing
      // "1 รูป" therefore proves that a reload has landed.
      GetPJStatus_MinCodeVersion31: () => json(statuses(statusLoads++)),
      GetCarPickUpById: () => json({ Id: 1001, JobTitle: 'กข 1234' }),
      GetJSONPJCarPickUpNCarImages: () => json([]),
      PJUploadImage: never,
    });
    await renderScreen({ name: 'ProjectImageAlbum2', params: { projectId: '1001' } });
    // The job title comes from the service, so the helper returns only when that reply has been
    // drawn.
    await screen.findByText('กข 1234');
    return service;
  }

  const photo = (name: string) =>
    fakeFiles.write(name, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]));

  test('a camera photo whose upload stalls: the dialog goes, the alert tells, the camera opens again', async () => {
    const camera = jest.mocked(openCamera).mockResolvedValueOnce([photo('PXL_1.jpg')]);
    const service = await openAlbum();
    await press('album-camera-11');
    // Waiting for the request first makes sure that the dialog is looked for while the upload is
    // pending. The check has to follow at once, as the wait ends after 300 ms.
    await waitFor(() => expect(service.requestsOf('PJUploadImage')).toHaveLength(1));
    expect(screen.getByText('Uploading...')).toBeTruthy();
    await screen.findByText(new RegExp(uploadFailed), {}, untilTold);
    expect(screen.queryByText('Uploading...')).toBeNull();
    await fireEvent.press(screen.getByText('ตกลง'));
    // This time the user leaves the camera without a photo, which ends the loop instead of
    // starting another upload.
    camera.mockResolvedValueOnce(undefined);
    await press('album-camera-11');
    // One call for each press: the stalled upload did not open the camera again by itself.
    expect(camera).toHaveBeenCalledTimes(2);
    // Left without a photo, the camera ends the loop with fresh counts.
    expect(await screen.findByText('1 รูป')).toBeTruthy();
  });

  test('a gallery batch whose upload stalls: the alert tells, the gallery button works again', async () => {
    const service = await openAlbum();
    const picked = { uri: photo('1.jpg'), width: 800, height: 600, fileName: '1.jpg' };
    fakeImagePicker.answers.push([picked]);
    await press('album-gallery-11');
    await waitFor(() => expect(service.requestsOf('PJUploadImage')).toHaveLength(1));
    await screen.findByText(new RegExp(uploadFailed), {}, untilTold);
    await fireEvent.press(screen.getByText('ตกลง'));
    await press('album-gallery-11');
    // No second answer is queued. Reaching the picker again is enough to show that the button was
    // released.
    await waitFor(() => expect(fakeImagePicker.calls).toHaveLength(2));
  });
});

describe('the intake save', () => {
  // Filled by the initState spy in openIntake, so it can be read only after that helper has
  // rendered the screen.
  let state: _ProjectAddState;

  async function openIntake(handlers: Record<string, Handler>) {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 101);
    await prefs.setInt('BranchId', 4);
    // The test's own handlers are spread in last, so they can add operations or replace these
    // empty lists.
    const service = await startServiceServer({
      GetBrandCar: () => json([]),
      GetColorsType: () => json([]),
      GetInsuranceTypes: () => json([]),
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([]),
      ...handlers,
    });
    // The original is kept before the spy replaces it; calling the prototype's method from inside
    // the spy would recurse without end.
    const init = _ProjectAddState.prototype.initState;
    // A plain function is needed here, since an arrow function would not receive the screen's
    // state object as "this".
    jest.spyOn(_ProjectAddState.prototype, 'initState').mockImplementation(function (
      this: _ProjectAddState,
    ) {
      state = this;
      init.call(this);
    });
    await renderScreens([
      { name: 'Login' },
      { name: 'ProjectAdd', params: { typeId: 3, typeName: 'งานเคลม' } },
    ]);
    // The stored user id reaches the state some time after the first draw, and the form must not
    // be saved before it is there.
    await waitFor(() => expect(state.userId).toBe(101));
    await fireEvent.changeText(screen.getByLabelText('*หมวด'), 'กข');
    await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน'), '1234');
    // The picker choices are put straight into the state, which spares the test the dialogs. The
    // two plate fields are typed instead, because the tests later read them back from the inputs.
    await act(async () =>
      state.setState(() =>
        Object.assign(state, {
          brandCarId: 1,
          carModelId: 11,
          carNickNameId: 111,
          colorType: 3,
          insuranceTypeId: 2,
          modelName: 'Yaris',
        }),
      ),
    );
    return service;
  }

  // A function, so that each call reads the inputs as they are drawn at that moment.
  const plate = () => [
    screen.getByLabelText('*หมวด').props.value,
    screen.getByLabelText('*เลขทะเบียน').props.value,
  ];

  test('an insert that stalls is told; the form stays, and only a new press sends it again', async () => {
    let inserts = 0;
    const service = await openIntake({
      // The count goes up before the comparison, so request 1 hangs and request 2 is answered as
      // stored.
      InsertPJCarPickUp2020: () =>
        ++inserts === 1 ? silence() : json({ Success: true, Message: '7001' }),
    });
    await pastTheWait(() => press('save'));
    await waitFor(
      () => expect(fakeToast.last?.text).toBe(`บันทึกข้อมูลไม่สำเร็จ: ${timedOut}`),
      untilTold,
    );
    expect(plate()).toEqual(['กข', '1234']);
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
    // Still one request after the time-out was told: nothing was sent again behind the user's
    // back. A silent retry could store the job twice.
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'), untilTold);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(2);
  });

  test('after a stored insert a stalled upload is told; the next press sends only the upload', async () => {
    let uploads = 0;
    const service = await openIntake({
      InsertPJCarPickUp2020: () => json({ Success: true, Message: '7001' }),
      // Only the first upload hangs; the second is stored with id 9.
      PJUploadImage: () => (++uploads === 1 ? silence() : json({ Id: 9 })),
    });
    const uri = fakeFiles.write('car.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]));
    fakeImagePicker.answers.push([{ uri, width: 64, height: 48, fileName: 'car.jpg' }]);
    await press('intake-photo');
    // The search is limited to the sheet because the form's speed dial has an entry with the same
    // word.
    await fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(screen.getByTestId('intake-photo-picture')).toBeTruthy());
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.last?.text).toBe(`อัพโหลดผิดพลาด ${timedOut}`), untilTold);
    expect(plate()).toEqual(['กข', '1234']);
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'), untilTold);
    // The insert handler would accept a second job as well, so only this count shows that the
    // retry skipped the insert. Two presses make one insert and two uploads.
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
    expect(service.requestsOf('PJUploadImage')).toHaveLength(2);
  });
});

describe('the hand-over save', () => {
  // This is the service operation's name, used as handler key and for counting requests. The
  // 'save' passed to press is the button's test id and has nothing to do with it.
  const save = 'UpdateSignatureTakeCar_MinCodeVersion30';

  test('a save that stalls is told in the red toast; the choices stay and the button works again', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 56);
    const service = await startServiceServer({
      GetDepositByPJCarPickId: () => json(1500),
      [save]: never,
    });
    await renderScreens(
      [
        { name: 'Home' },
        {
          name: 'SingnatureTekeCar',
          params: { carImageUrl: null, jobTitle: 'กข 1234', pjCarPickUpId: '1001' },
        },
      ],
      { Home: () => <Text>home</Text> },
    );
    // The deposit from the service has to be on screen before the choices are made, so that its
    // redraw is not still to come.
    await waitFor(() => expect(screen.getByTestId('extra-charges')).toHaveTextContent('1500 บาท'));
    // The four scores all differ, so a value sent under the wrong field name could not pass for
    // the right one.
    for (const [field, value] of [
      ['scoreOfService', 3],
      ['scoreOfQuality', 2],
      ['scoreOfCleanliness', 4],
      ['scoreOfPutOff', 1],
    ] as const)
      await press(`${field}-${value}`);
    await press('save');
    await waitFor(() => expect(fakeToast.last?.text).toContain(timedOut), untilTold);
    expect(fakeToast.last?.options?.backgroundColor).toBe('#F44336');
    await press('save');
    await waitFor(() => expect(service.requestsOf(save)).toHaveLength(2));
    const [first, second] = service.requestsOf(save).map((r) => r.body);
    // Equal bodies prove that the time-out changed none of the choices. The next check is needed
    // too, since two bodies without any scores would also be equal.
    expect(second).toBe(first);
    expect(new URLSearchParams(first).get('ScoreOfService')).toBe('3');
  });
});

describe('the spare-part save', () => {
  test('a save that stalls is logged as a lost connection is; the form stays, the button works again', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 101);
    const service = await startServiceServer({
      GetBrandCar: () => json([]),
      GetYear: () => json([]),
      SetForwarder: () => json([]),
      GetGPSCodesSearch: () => json([]),
      AddStorePartProduct: never,
    });
    // Without a mock implementation the spy still runs the real method and records its "this",
    // which is enough to get hold of the state.
    const init = jest.spyOn(_SpareAddState.prototype, 'initState');
    await renderScreens([
      { name: 'WebViewShopNew', params: { userId: '101' } },
      { name: 'SpareAdd', params: undefined },
    ]);
    // The last recorded context belongs to the screen rendered most recently.
    const state = init.mock.contexts.at(-1) as _SpareAddState;
    // The form is filled only after this load was asked for, so the screen has started its loading
    // before the test changes its state.
    await waitFor(() => expect(service.requestsOf('SetForwarder')).toHaveLength(1));
    await fireEvent.changeText(screen.getByTestId('part-name'), 'กันชน');
    await fireEvent(screen.getByTestId('gps-code'), 'focus');
    await fireEvent.changeText(screen.getByTestId('gps-code'), 'B1');
    const uri = fakeFiles.write('one.jpg', 'bytes of one.jpg');
    await act(async () =>
      state.setState(() =>
        Object.assign(state, {
          brandCarId: 1,
          carModelId: 11,
          carNickNameId: 111,
          imageFile1: uri,
        }),
      ),
    );
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    // Here the failure shows in the log and not in a toast. Other lines may be logged as well, so
    // one matching line is enough.
    await waitFor(
      () =>
        expect(logLines.some((l) => l.startsWith('Error: ') && l.includes('Timeout'))).toBe(true),
      untilTold,
    );
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
    expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(2));
  });
});

describe('the loads', () => {
  test('home: job types that stall are told in the list area, the loading view goes, a pull loads', async () => {
    resetHomeRegistryForTests();
    let typeLoads = 0;
    const jobTypes = [{ Id: 1, Name: 'งานซ่อมสี', Num: '12' }];
    await startServiceServer({
      GetUserBranchs: () => json([]),
      CountComment: () => json({ Success: true, Message: '0' }),
      // The first load hangs and the one made by the pull is answered, so the job type can only
      // come from the reload.
      GetPJTypeHome: () => (++typeLoads === 1 ? silence() : json(jobTypes)),
      SendToken: () => json({ Success: true, Message: 'saved' }),
      CheckVersionApp: () => json({ Success: false, Message: 'ล่าสุด' }),
    });
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 7);
    await prefs.setInt('BranchId', 3);
    await renderStack('Home');
    expect(await screen.findByTestId('job-types-loading')).toBeTruthy();
    const failed = await screen.findByTestId('job-types-failed', {}, untilTold);
    expect(within(failed).getByText(`โหลดประเภทงานไม่สำเร็จ: ${timedOut}`)).toBeTruthy();
    expect(screen.queryByTestId('job-types-loading')).toBeNull();
    // The test renderer has no pull gesture, so the handler is taken from the refresh control and
    // called directly.
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
  });

  test('board: columns that stall end the loading view with the red toast, a pull loads', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 56);
    let loads = 0;
    const column = {
      Id: 1,
      PJTypeId: 1,
      PJStatusId: 11,
      PJStatusName: 'รับรถ',
      Project: [{ Id: 101, JobTitle: 'งาน 101', JobNumber: 'J-101', numDueDate: '10' }],
      ProjectCount: 1,
    };
    await startServiceServer({
      GetCarPickUpByPJTypeAndBranch: () => (++loads === 1 ? silence() : json([column])),
      DragCardByUserId: () => json(true),
      GetDepartment: () => json([]),
    });
    await renderScreen({
      name: 'ProjectScreen',
      params: { typeId: 1, typeName: 'งานซ่อมสี', branchId: '3' },
    });
    // Read without waiting: the loading view must be there as soon as the screen is rendered,
    // while the first load still hangs.
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    await waitFor(() => expect(fakeToast.last?.text).toBe('โหลดข้อมูลไม่สำเร็จ'), untilTold);
    expect(fakeToast.last?.options.backgroundColor).toBe('#F44336');
    expect(screen.queryByTestId('board-loading')).toBeNull();
    // The braces drop whatever the handler returns, so the search for the card below does the
    // waiting.
    await act(async () => {
      screen.getByTestId('board').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('งาน 101')).toBeTruthy();
  });

  test('search: a search that stalls is told in the red toast, and the next one runs', async () => {
    let searches = 0;
    // The wildcard counts requests of any operation. The first must be the search itself, which
    // holds only if drawing the home screen sends none; the total of two at the end confirms it.
    const service = await startServiceServer({
      '*': () => (++searches === 1 ? silence() : json([])),
    });
    const host = new FakeHomeHost();
    await renderHome(host);
    // The search is awaited to its end, time-out included, so the toast can be checked without a
    // further wait.
    await act(() => getCarPickUpByJobNoORJobTitleAndBranch(host, 'กข'));
    expect(fakeToast.last?.text).toBe(`ค้นหาไม่สำเร็จ: ${timedOut}`);
    expect(stackNames()).toEqual(['Home']);
    await act(() => getCarPickUpByJobNoORJobTitleAndBranch(host, 'กข'));
    expect(service.requests).toHaveLength(2);
  });
});
