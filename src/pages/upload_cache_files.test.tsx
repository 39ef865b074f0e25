// Every upload path leaves the app's cache as it found it: the camera shots, the picker's
// copies and the shrunk ones are deleted once their upload is done with, whatever became of
// it, and the user's gallery pictures are never touched.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ProgressDialog } from '../components/progress_dialog';
import { pop } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeFiles, toLocalPath } from '../platform/testing/files';
import { fakeImageCodec } from '../platform/testing/image_codec';
import { fakeImagePicker, type PickedImage } from '../platform/testing/image_picker';
import { fakeToast } from '../platform/testing/toast';
import { renderScreens } from '../testing/app_stack';
import { json, startServiceServer, type Answer } from '../testing/service_server';
import {
  getImagePiker,
  isUploadBatchRunning,
  loadAssets,
  type AlbumUploadHost,
} from './project_image_album_2/uploads';
import * as camera from '../components/open_camera';
import { _ProjectAddState } from './project_add';

/** The user's gallery: a folder beside the app's cache, not in it. */
class Gallery {
  readonly dir = mkdtempSync(join(tmpdir(), 'wrenchbay-gallery-'));
  private readonly pictures: string[] = [];

  /** A picture of the gallery, 4000 × 3000 unless told, as the picker hands it over. */
  picture(name: string, width = 4000, height = 3000): PickedImage {
    const full = join(this.dir, name);
    // A JPEG start and end around the name, enough for the fakes that copy it.
    writeFileSync(full, Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from(name)]));
    this.pictures.push(full);
    return { uri: `file://${full}`, width, height, fileName: name };
  }

  missing(): string[] {
    return this.pictures.filter((p) => !existsSync(p));
  }
}

const cacheFiles = () => fakeFiles.list();

/** Answers in order, one per request of the operation. */
const inTurn = (answers: Answer[]) => () => answers.shift() ?? json({ Id: 0 });

// ---- The album: its gallery batch and its camera loop ----

/** An album whose uploads are answered stored, refused, then with a lost connection. */
async function album() {
  const service = await startServiceServer({
    // The lost connection ends the batch, and the loop.
    PJUploadImage: inTurn([json({ Id: 501 }), json({ Id: 0 }), 'drop']),
  });
  const alerts: string[] = [];
  const host: AlbumUploadHost = {
    projectId: '12',
    selectedStatusId: 3,
    selectedStatusName: 'ช่างสี',
    userId: 7,
    progressDialog: new ProgressDialog('Uploading...', false),
    pickedImages: [],
    mounted: true,
    setState: (fn) => fn?.(),
    getPJStatus: async () => {},
    showAlert: (message) => alerts.push(message),
  };
  return { host, alerts, service };
}

async function albumBatch(gallery: Gallery): Promise<string[]> {
  const { host, service } = await album();
  fakeImagePicker.answers.push([
    gallery.picture('IMG_1.jpg'),
    gallery.picture('IMG_2.jpg', 800, 600),
    gallery.picture('IMG_3.jpg'),
    gallery.picture('IMG_4.jpg'),
  ]);
  await loadAssets(host);
  await waitFor(() => expect(isUploadBatchRunning(host)).toBe(false));
  expect(service.requestsOf('PJUploadImage')).toHaveLength(3);
  return fakeImageCodec.resizes.map((r) => r.out);
}

async function albumCameraLoop(): Promise<string[]> {
  const { host, alerts, service } = await album();
  const shots = ['PXL_1.jpg', 'PXL_2.jpg', 'PXL_3.jpg'].map((name) =>
    fakeFiles.write(name, Buffer.from([0xff, 0xd8, 0xff, 0xd9])),
  );
  const taken = jest.spyOn(camera, 'openCamera');
  for (const shot of shots) taken.mockResolvedValueOnce([shot]);
  await getImagePiker(host);
  await waitFor(() => expect(alerts).toHaveLength(1));
  expect(service.requestsOf('PJUploadImage')).toHaveLength(3);
  return shots;
}

// ---- The intake's save ----

async function intakeSave(gallery: Gallery): Promise<string[]> {
  const made: string[] = [];
  const shot = (name: string) => {
    const path = fakeFiles.write(name, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    made.push(path);
    return path;
  };
  const service = await startServiceServer({
    GetBrandCar: () => json([]),
    GetColorsType: () => json([]),
    GetInsuranceTypes: () => json([]),
    InsertPJCarPickUp2020: inTurn([
      json({ Success: true, Message: '7001' }),
      json({ Success: true, Message: '7002' }),
      'drop',
    ]),
    PJUploadImage: inTurn([json({ Id: 5 }), json({ Id: 0 }), 'drop', json({ Id: 6 })]),
  });
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 101);
  await prefs.setInt('BranchId', 4);
  let intake: _ProjectAddState | undefined;
  const init = _ProjectAddState.prototype.initState;
  jest.spyOn(_ProjectAddState.prototype, 'initState').mockImplementation(function (
    this: _ProjectAddState,
  ) {
    intake = this;
    init.call(this);
  });
  await renderScreens([
    { name: 'Login' },
    { name: 'ProjectAdd', params: { typeId: 3, typeName: 'งานเคลม' } },
  ]);
  await waitFor(() => expect(intake?.userId).toBe(101));
  const form = intake!;
  await act(async () =>
    form.setState(() =>
      Object.assign(form, {
        brandCarId: 1,
        carModelId: 11,
        carNickNameId: 111,
        colorType: 3,
        insuranceTypeId: 2,
      }),
    ),
  );
  await fireEvent.changeText(screen.getByLabelText('*หมวด'), 'กข');
  await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน'), '1');

  const dial = async (entry: string) => {
    await fireEvent.press(screen.getByTestId('speed-dial'));
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText(entry));
  };
  const take = async (name: string) => {
    const path = shot(name);
    jest.spyOn(camera, 'openCamera').mockResolvedValueOnce([path]);
    await dial('ถ่ายรูป');
    await waitFor(() => expect(form.imageFile?.path).toBe(path));
  };
  /** Answers the file the form now holds: the picker's copy, or a shrunk one of it. */
  const choose = async (picked: PickedImage) => {
    const before = form.imageFile?.path;
    fakeImagePicker.answers.push([picked]);
    await dial('แกลเลอรี่');
    await waitFor(() => expect(form.imageFile?.path).not.toBe(before));
    return form.imageFile!.path;
  };
  const save = async () => {
    const told = fakeToast.shown.length;
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    jest.useRealTimers();
    await waitFor(() => expect(fakeToast.shown.length).toBeGreaterThan(told));
  };

  // Stored at once.
  await take('shot-1.jpg');
  await save();
  await act(async () => pop());
  // A shrunk copy refused, then not sent: it stays for the retry until the user puts a
  // gallery picture in its place, which the retry stores.
  const copy = await choose(gallery.picture('IMG_9.jpg'));
  expect(fakeImageCodec.resizes.map((r) => r.out)).toEqual([copy]);
  await save();
  await save();
  expect(existsSync(toLocalPath(copy))).toBe(true);
  await choose(gallery.picture('IMG_5.jpg', 800, 600));
  await save();
  await act(async () => pop());
  // The job is not sent at all, and the user leaves with the shot in the form.
  await take('shot-2.jpg');
  await save();
  await act(async () => pop());
  expect(fakeToast.shown.map((t) => t.text.split(' ')[0])).toEqual([
    'บันทึกข้อมูลสำเร็จ',
    'อัพโหลดผิดพลาด',
    'อัพโหลดผิดพลาด',
    'บันทึกข้อมูลสำเร็จ',
    'บันทึกข้อมูลไม่สำเร็จ:',
  ]);
  expect(service.requestsOf('PJUploadImage')).toHaveLength(4);
  return made;
}

const uploadPaths: { name: string; run: (gallery: Gallery) => Promise<string[]> }[] = [
  { name: 'the album gallery batch', run: albumBatch },
  { name: 'the album camera loop', run: albumCameraLoop },
  { name: 'the intake save', run: intakeSave },
];

describe('the files an upload path made', () => {
  let gallery: Gallery;
  beforeEach(() => {
    gallery = new Gallery();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    rmSync(gallery.dir, { recursive: true, force: true });
  });

  test.each(uploadPaths)(
    '$name: after a stored, a refused and an unsent upload none is left, and every original is',
    async ({ run }) => {
      const made = await run(gallery);
      expect(made.length).toBeGreaterThan(0);
      await waitFor(() => expect(cacheFiles()).toEqual([]));
      expect(gallery.missing()).toEqual([]);
    },
  );
});
