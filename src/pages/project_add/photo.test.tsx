/*
 * Drives the intake screen through its photo sheet, speed dial and save button, then checks what
 * became of the photo: the file in `state.imageFile`, the upload, the album copy and the files in
 * the cache. The first group covers picking, shrinking, uploading and retrying; the second follows
 * the cache files until they are deleted. The fakes for picker, codec, files, gallery saver and
 * toast record what the screen asked of them, so a test queues an answer or sets a spy before the
 * press that uses it. Tests that save type a plate and make the picks first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { pop, stackNames } from '../../navigation/navigation';
import { fakeFiles } from '../../platform/testing/files';
import { fakeGallerySaver } from '../../platform/testing/gallery_saver';
import { fakeImageCodec } from '../../platform/testing/image_codec';
import { fakeImagePicker, type PickedImage } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import { deferred, json, type Answer } from '../../testing/service_server';
import * as camera from '../../components/open_camera';
import { _ProjectAddState } from './';
import {
  service,
  state,
  openIntake,
  pastTheWait,
  press,
  choose,
  hidden,
  typePlate,
  toastTime,
} from './index.fixture';

describe('the photo', () => {
  /** A gallery picture picked from the photo sheet; answers the file the form then holds. */
  async function withGalleryPhoto(name = 'car 1.jpg', width = 800, height = 600) {
    // Queued before the sheet is opened, so the pick finds its answer waiting. The default 800 ×
    // 600 lies within the size limit, so such a picture is not shrunk.
    fakeImagePicker.answers.push([fakeImagePicker.picture(name, width, height)]);
    await press('intake-photo');
    await fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText('แกลเลอรี่'));
    // The picture on screen is the sign that the form holds a file; the non-null assertion below
    // rests on this wait.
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
    // No second answer is queued, so this pick brings back no picture. The wait for a second
    // picker call shows that the picker was really asked before the path is compared.
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.calls).toHaveLength(2));
    expect(state.imageFile?.path).toBe(path);
  });

  // One factor scales both sides: the smaller of 1024 / width and 960 / height, applied only when
  // a side is over its limit. For 2000 × 3000 these are 0.512 and 0.32, so 0.32 wins and gives 640
  // × 960; 0.512 would leave the height at 1536.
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
      // `out: path` ties the two ends together: the codec read the picker's copy, and the form
      // holds the file the codec wrote.
      expect(fakeImageCodec.resizes).toEqual([{ uri: copy, ...shrunk, quality: 0.9, out: path }]);
      // Waited for, since the deletion may end after the picture is already shown.
      await waitFor(() => expect(fakeFiles.deleted).toEqual([copy]));
      expect(fakeFiles.list()).toEqual([expect.stringMatching(/^ImageManipulator\/\w+\.jpg$/)]);
    },
  );

  // Unlike a cancelled gallery pick, which keeps the photo, a camera left without a shot clears
  // it. `undefined` is what `openCamera` resolves to in that case.
  test.each([
    ['a photo taken replaces the one before', ['/cache/cam 2.jpg'], '/cache/cam 2.jpg'],
    ['going back without a photo drops the one before', undefined, null],
  ])('camera: %s', async (_name, answer, expected) => {
    await openIntake();
    await withGalleryPhoto();
    jest.spyOn(camera, 'openCamera').mockResolvedValue(answer);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
    // The form starts with the gallery copy, which matches neither expected value, so this wait
    // cannot pass before the camera's answer has been applied.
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
    // latin1 turns each byte into exactly one character, so the picture's binary bytes cannot
    // upset the search through the multipart text around them.
    const text = upload.raw.toString('latin1');
    // Group 1 is the field's name, group 2 its filename if it has one, group 3 the first line of
    // its body. The middle part skips further headers, such as a content type, up to the blank
    // line.
    const parts = [
      ...text.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g),
    ];
    // A file part shows its filename and a null body, because its body is picture bytes; a plain
    // field shows the reverse. The comparison also fixes the order of the parts.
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
    // Only the first upload is answered with `Id` 0, which counts as a refusal; later ones get 9.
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
    // The album copy belongs to a stored photo, so a refused upload must leave none.
    expect(fakeGallerySaver.saved).toEqual([]);
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    // Counted over both presses: the retry reuses job 7001 from the first one. A second insert
    // would create a duplicate job for the same car.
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
    // Set after the form is open and before the pick. At 4000 × 3000 the picture is over both
    // limits, so the pick has to go through the failing codec.
    fakeImageCodec.failure = new Error('out of memory');
    fakeImagePicker.answers.push([fakeImagePicker.picture('IMG_1.jpg', 4000, 3000)]);
    await press('intake-photo');
    await fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeFiles.deleted).toEqual(fakeImagePicker.copies));
    // Two empty lists would be equal too; the count shows that a copy was really made before it
    // was deleted.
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
    // Keeps the first upload unanswered until `resolve`, so the second press surely falls while it
    // is running.
    const held = deferred<void>();
    // The spy still runs the real method. It is set on the prototype before the form opens, and
    // its recorded results are the promises awaited at the end.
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
    // Both presses reached the handler, so the single insert and single upload below come from the
    // handler ignoring the second one, not from a press that never arrived.
    expect(presses).toHaveBeenCalledTimes(2);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
    expect(service.requestsOf('PJUploadImage')).toHaveLength(1);
    expect(fakeToast.shown.map((t) => t.text)).toEqual(['บันทึกข้อมูลสำเร็จ']);
  });

  // A missing `Id` is not the same as `Id` 0: the first counts as stored, the second as refused. A
  // lost connection adds its cause after the failure text, which is why that text ends in a space.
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

  // Writes a real file for the shot, since these tests check whether it still exists. The camera
  // answer holds for one opening only, so each call brings its own shot.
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
    // The count before the pick is the index of the new copy: with one copy already made, the wait
    // is for two and the new one is `copies[1]`.
    const copies = fakeImagePicker.copies.length;
    fakeImagePicker.answers.push([picture]);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.copies).toHaveLength(copies + 1));
    const copy = fakeImagePicker.copies[copies];
    // Holds only for a picture within the size limit; for a larger one the form would hold the
    // shrunk file and this wait would run out.
    await waitFor(() => expect(photoShown()).toBe(copy));
    return copy;
  }

  async function leaveCamera() {
    jest.spyOn(camera, 'openCamera').mockResolvedValueOnce(undefined);
    await press('speed-dial');
    await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
    // Proves something only if the form held a photo beforehand; with an empty form it passes at
    // once.
    await waitFor(() => expect(photoShown()).toBeNull());
  }

  async function save(untilText: string) {
    // Waiting for the count to grow, rather than for a fixed number, lets one test save several
    // times without taking an earlier toast for the new one.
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
    // The album copy stays unfinished until `finish`, which opens a gap between the stored upload
    // and the copy. A deletion made too early would show up there.
    fakeGallerySaver.hold = true;
    await save(stored);
    await waitFor(() => expect(fakeGallerySaver.running).toBe(1));
    // The copy has not read the shot yet: it stays.
    expect(exists(shot)).toBe(true);
    expect(fakeFiles.deleted).toEqual([]);
    fakeGallerySaver.finish();
    await waitFor(() => expect(exists(shot)).toBe(false));
    expect(fakeGallerySaver.saved).toEqual([{ path: shot, albumName: 'Wrenchbay' }]);
    // The saver got the shot's full bytes, so the file was still whole when it was read.
    expect(fakeGallerySaver.pictures).toEqual([new Uint8Array(jpeg)]);
    expect(photoShown()).toBeNull();
    expect(screen.getByTestId('images/profile_pic_add.png', hidden)).toBeTruthy();
  });

  test('a shot refused or not sent stays for the retry to the same job, and goes once stored', async () => {
    // Taken in order, one per upload: refused, connection lost, stored. A fourth upload would find
    // the list empty.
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

  // Each way a shot can leave the form without being saved. The row's step receives the shot's
  // path, and the shot's file must be gone afterwards.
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
    // The stored save has opened another page on top; this goes back to the intake, which can then
    // take the next picture.
    await act(async () => pop());
    const second = await pickPhoto(pictures[1]);
    const shot = await takePhoto('shot-1.jpg');
    const third = await pickPhoto(pictures[2]);
    // This one leaves the intake itself, with the third copy still in the form.
    await act(async () => pop());
    // Both sides are sorted because only the set of deleted files matters, not the order in which
    // the deletions end.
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
        // The upload fails after the screen has gone. No retry can follow from there, so the shot
        // has to go although it was never stored.
        return 'drop' as const;
      },
    });
    await typePlate('กข', '1');
    await choose({});
    const shot = await takePhoto('shot-1.jpg');
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('PJUploadImage')).toHaveLength(1));
    await act(async () => pop());
    // The upload is still running, so leaving the screen must not take the file from under it.
    expect(exists(shot)).toBe(true);
    held.resolve();
    await waitFor(() => expect(exists(shot)).toBe(false));
  });
});
