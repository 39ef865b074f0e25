/*
 * Photos are put into the form's four slots through the fake gallery and camera, the form is
 * saved, and what reached the fake service is compared with what the slots showed. The first group
 * covers which photos are sent, in what form, and what is told when one fails. The second follows
 * the form after its part is stored: replaced by a fresh one when every photo is stored, kept for
 * another press when not. The last group watches the cache folder, where the app's own copies must
 * go while the user's originals stay. Most tests wait for a save or pick to end before they
 * assert.
 */
import { existsSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setCameras } from '../../components/camera_list';
import { pop, stackNames } from '../../navigation/navigation';
import { fakeCamera } from '../../platform/testing/camera';
import { fakeFiles, toLocalPath } from '../../platform/testing/files';
import { fakeImageCodec } from '../../platform/testing/image_codec';
import { fakeImagePicker, type PickedImage } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import { deferred, json, type Handler } from '../../testing/service_server';
import * as camera from '../../components/open_camera';
import type { PhotoSlot } from './types';
import {
  service,
  photoPicks,
  saveRuns,
  callsEnded,
  freshFormIn,
  openSpareAdd,
  galleryPhoto,
  fillRequiredButPhotos,
  fillRequired,
  secondAnswers,
  uploadsDone,
  save,
  uploadedFiles,
  cameraPhoto,
  multipartFields,
} from './index.fixture';

describe('photos', () => {
  // A camera step with null leaves the camera without a photo, which empties the slot. A giveUp
  // step closes the gallery without a picture, which leaves the slot as it was.
  type Step = ['gallery' | 'camera', PhotoSlot, string | null] | ['giveUp', PhotoSlot, null];
  // Each row holds its name, the steps in the order the user takes them, and the files expected at
  // the service. That order is by slot, not by step: in the last row slot 2 is filled first, yet
  // a.jpg of slot 1 is sent first.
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
        // No answer is queued for the picker, so it comes back without a picture.
        await fireEvent.press(screen.getByText('แกลเลอรี่'));
        // The slot still shows its old photo while the pick runs, so looking any earlier would
        // prove nothing.
        await callsEnded(photoPicks);
        expect(screen.getByTestId(`photo-${slot}`)).toBeTruthy();
      }
    }
    await save();
    await uploadsDone(sent.length);
    expect(uploadedFiles()).toEqual(sent);
    // The count runs over the photos sent, not over the slots: with two photos the toasts read 1 /
    // 2 and 2 / 2, whichever slots held them.
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      ...sent.map((_, i) => `อัพโหลดรูปภาพสำเร็จ : ${i + 1} / ${sent.length}`),
    ]);
  });

  test('an empty first slot does not drop the photos of the others', async () => {
    const state = await openSpareAdd();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(4, 'd.jpg');
    // Calls the upload directly with a part id and a user id, since slot 1 is empty here and the
    // rest of the form is not filled in.
    await act(() => state.uploadImageStorePartProducts(state.pickedFiles, '55', 101));
    expect(uploadedFiles()).toEqual(['b.jpg', 'd.jpg']);
  });

  test('one upload: the part id and the user id, then the file as some-file-name.jpg', async () => {
    await openSpareAdd();
    await fillRequired();
    await save();
    await uploadsDone(1);
    const upload = service.requestsOf('PJUploadImageStorePartProducts')[0];
    // latin1 turns each byte into exactly one character, so the body can be searched as text
    // without any byte being lost or merged.
    const raw = upload.raw.toString('latin1');
    const boundary = /boundary=(.+)$/.exec(upload.contentType ?? '')![1];
    // The split leaves an empty piece before the first boundary and the closing dashes after the
    // last; slice drops both and keeps the three parts.
    const parts = raw.split(`--${boundary}`).slice(1, -1);
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual([
      'storePartProductId',
      'userId',
      'filePosted',
    ]);
    // A blank line ends a part's headers, so matching from there to the part's end checks the
    // whole value: 155 would not pass for 55.
    expect(parts[0].endsWith('\r\n\r\n55\r\n')).toBe(true);
    expect(parts[1].endsWith('\r\n\r\n101\r\n')).toBe(true);
    expect(parts[2]).toContain('filename="some-file-name.jpg"');
    expect(parts[2]).toContain('Content-Type: application/octet-stream');
    expect(parts[2].endsWith('\r\n\r\nbytes of one.jpg\r\n')).toBe(true);
  });

  // All three answers came back, so each is a refusal of that one photo and not a lost connection;
  // the upload goes on to the next.
  test.each([
    ['a reply that says "Success": false', () => json({ Success: false, Message: 'no' })],
    ['a reply that cannot be decoded', () => ({ contentType: 'text/html', body: '<html>' })],
    ['an error status without "Success"', () => ({ ...json({ error: 'full' }), status: 413 })],
  ])("%s: the next photo is still sent, then the photo's slot is named in red", async (_w, bad) => {
    // Counts the uploads from 0, so n++ === 1 picks the second one. The photos lie in slots 1, 3
    // and 4, so that is the photo of slot 3.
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
    // The first toast, about the stored part, is cut off. The refused photo uses up its number, so
    // the count goes from 1 / 3 to 3 / 3, and the red toast names slot 3 although it was the
    // second photo sent.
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
      // Only the first upload is stored; those of slots 2 and 4 are refused.
      PJUploadImageStorePartProducts: () =>
        n++ === 0 ? json({ Success: true }) : json({ Success: false, Message: 'no' }),
    });
    await fillRequired();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(4, 'd.jpg');
    await save();
    await waitFor(() => expect(state.saving).toBe(false));
    // One toast holds both lines, joined by a line break, and comes after the last upload rather
    // than after each refusal.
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
      // The second call is dropped without an answer. Unlike a refusal this ends the run, so c.jpg
      // is not tried and two requests are expected, not three.
      PJUploadImageStorePartProducts: () => (n++ === 1 ? 'drop' : json({ Success: true })),
    });
    await fillRequired();
    await galleryPhoto(2, 'b.jpg');
    await galleryPhoto(3, 'c.jpg');
    await save();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    // The third toast is the failure itself; waiting on for the end of the run would bring out a
    // second failure toast or a further upload.
    await callsEnded(saveRuns);
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(2);
    const failure = fakeToast.shown[2];
    expect(failure.text.startsWith('อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ')).toBe(true);
    // The text must go on after the fixed opening, so a reason was added to it.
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
    // Both sides are divided by 4: 4096 by 1920 becomes 1024 by 480, which keeps the proportions.
    expect(fakeImageCodec.resizes[0]).toMatchObject({ width: 1024, height: 480 });
    await waitFor(() =>
      expect(screen.getByTestId('photo-1').props.source).toEqual({
        uri: fakeImageCodec.resizes[0].out,
      }),
    );
    const a = await galleryPhoto(1, 'a.jpg');
    // An Error in the queue makes the next pick fail instead of giving a picture.
    fakeImagePicker.answers.push(new Error('no access'));
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    // The log line is the sign that the failed pick is over; the slot is compared only after it.
    await waitFor(() =>
      expect(jest.mocked(console.log)).toHaveBeenCalledWith('image-picker-error  Error: no access'),
    );
    expect(screen.getByTestId('photo-1').props.source).toEqual({ uri: a });
    // The queue is empty now, so this pick is given up, and the slot must still show the same
    // file.
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await callsEnded(photoPicks);
    expect(screen.getByTestId('photo-1').props.source).toEqual({ uri: a });
  });
});

describe('once the part is stored', () => {
  test('the save replaces its own screen: a camera opened before the reply stays, the stored form is gone', async () => {
    setCameras([...fakeCamera.cameras]);
    // Holds the service's reply back until the camera is open on top of the form.
    const reply = deferred<void>();
    const state = await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
    });
    await fillRequired();
    await save();
    // The part's request must be on its way before the camera opens; otherwise the test would not
    // cover a reply that arrives under another screen.
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('choose-file-2'));
    await fireEvent.press(screen.getByText('ถ่ายรูป'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd', 'CameraScreen']),
    );
    reply.resolve();
    await waitFor(() => expect(state.mounted).toBe(false));
    // The names are the same as before the reply, but the form under the camera is a new one: the
    // old state is no longer mounted.
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd', 'CameraScreen']);
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      'อัพโหลดรูปภาพสำเร็จ : 1 / 1',
    ]);
    // Backing out of the camera shows the fresh form, and backing out again leaves.
    await act(() => pop());
    await waitFor(() => expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']));
    await waitFor(() => expect(screen.getByTestId('part-name').props.value).toBe(''));
    // The pickers show their text for no choice yet, so nothing of the stored part was carried
    // over into the fresh form.
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
    await act(() => pop());
    expect(stackNames()).toEqual(['WebViewShopNew']);
    // Still one request after all the going back, so the part was not stored twice.
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1);
  });

  const red = '#F44336';
  // The last column lists the uploads of both presses together. A refusal lets three.jpg through
  // in the first press, so only two.jpg is sent again. A dropped call stops the first press at
  // two.jpg, so the second sends two.jpg and three.jpg.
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
      // Only the start is compared, because the toast of the dropped call goes on with a reason.
      const last = () => [
        fakeToast.last?.text.startsWith(told.text),
        fakeToast.last?.options.backgroundColor,
      ];
      await waitFor(() => expect(state.saving).toBe(false));
      expect(last()).toEqual([true, told.color]);
      expect(state.mounted).toBe(true);
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
      expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
      // The form keeps the id of the stored part; the second press uses it for its uploads and
      // sends no second part, as the request count below checks.
      expect(state.storePartProductId).toBe('55');

      // Taken before the second press, to tell the two runs apart: 3 uploads when refused, 2 when
      // dropped.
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
      // The second run counts only its own photos: 4 - 3 gives 1 / 1 for the refusal, 4 - 2 gives
      // 2 / 2 for the dropped call.
      const again = sent.length - firstRun;
      expect(fakeToast.last?.text).toBe(`อัพโหลดรูปภาพสำเร็จ : ${again} / ${again}`);
    },
  );
});
describe("the app's own photo files", () => {
  /** A picture of the user's gallery: outside the app's cache, never deleted. */
  const original = (name: string, width = 64, height = 48) =>
    fakeImagePicker.picture(name, width, height, Buffer.from(`bytes of ${name}`));
  const cacheFiles = () => fakeFiles.list();
  // Matches a path relative to the cache folder, as the fake lists it; the shrunk file's name is
  // made up during the run, so only its folder and ending can be checked.
  const shrunk = /^ImageManipulator\/\w+\.jpg$/;

  /** Answers what the slot holds: the picker's copy, or a shrunk copy of it. */
  async function pickedFromGallery(slot: PhotoSlot, picture: PickedImage) {
    // Taken before the pick, so that the wait below is for this pick's own copy and not for an
    // earlier one.
    const copies = fakeImagePicker.copies.length;
    fakeImagePicker.answers.push([picture]);
    await fireEvent.press(screen.getByTestId(`choose-file-${slot}`));
    await fireEvent.press(screen.getByText('แกลเลอรี่'));
    await waitFor(() => expect(fakeImagePicker.copies).toHaveLength(copies + 1));
    const held = () => screen.getByTestId(`photo-${slot}`).props.source?.uri as string | undefined;
    // The copy exists before the slot shows it, and a large picture is shrunk in between, so the
    // slot itself has to be waited for.
    await waitFor(() => expect(held()).toMatch(/ImagePicker\/|ImageManipulator\//));
    return held()!;
  }

  // The third column is what may remain in the cache after the first save: the files of photos not
  // stored yet. The last says how the test goes on; with null the first save has already stored
  // everything.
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
      // shot-a.jpg was replaced and shot-d.jpg taken away, so both files must be gone before any
      // save.
      await waitFor(() => expect(cacheFiles()).toEqual(['shot-a2.jpg']));
      // A gallery picture shrunk (the picker's copy then goes at once), and one that fits.
      const pictures = [original('original-b.jpg', 4000, 3000), original('original-c.jpg')];
      // 4000 by 3000 is over the largest size, so the slot holds a shrunk file; the second
      // picture, 64 by 48, stays as the picker's copy.
      expect(await pickedFromGallery(2, pictures[0])).toMatch(/\/ImageManipulator\/\w+\.jpg$/);
      await pickedFromGallery(3, pictures[1]);
      // Listed by folder and name, not by slot: shot-a2.jpg belongs to slot 1 but comes last. The
      // picker's copy at index 1 is that of the second gallery picture; the first one's copy must
      // be gone.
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
      // All three ways end with this form gone, and only then must the cache be empty; while the
      // form stays, unsent files are still needed.
      await waitFor(() => expect(state.mounted).toBe(false));
      await waitFor(() => expect(cacheFiles()).toEqual([]));
      // The originals lie outside the listed cache, so an empty cache says nothing about them and
      // they are checked separately.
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
    // The stored photo's file is deleted, so its picture element must give way to the text that it
    // was uploaded.
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(within(screen.getByTestId('photo-1-stored')).getByText('อัพโหลดรูปนี้แล้ว')).toBeTruthy();
    for (const slot of [1, 2, 3, 4]) {
      // An empty or stored slot has no picture and is passed over; for every other one the file
      // behind the picture must exist on disk.
      const picture = screen.queryByTestId(`photo-${slot}`);
      if (picture) expect(existsSync(toLocalPath(picture.props.source.uri))).toBe(true);
    }
    expect(screen.getByTestId('photo-2').props.source.uri).toBe(shrunkB);
    // The next press sends photo 2 alone.
    await save();
    await freshFormIn(state);
    // Photo 1 once and photo 2 twice, refused and then sent again.
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(3);
  });

  test('a shot that comes back after its form was left is deleted', async () => {
    // Stands in for the camera's result, so that the shot can come back at a chosen time, here
    // after the form is gone.
    const shot = deferred<string[] | undefined>();
    jest.spyOn(camera, 'openCamera').mockReturnValueOnce(shot.promise);
    const state = await openSpareAdd();
    await fireEvent.press(screen.getByTestId('choose-file-1'));
    await fireEvent.press(screen.getByText('ถ่ายรูป'));
    await fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(state.mounted).toBe(false);
    // The file is written only after the leaving, so no clean-up done while leaving could have
    // removed it; the late result itself must lead to its deletion.
    const path = fakeFiles.write('late.jpg', 'bytes of late.jpg');
    shot.resolve([path]);
    await waitFor(() => expect(fakeFiles.deleted).toEqual([path]));
    expect(cacheFiles()).toEqual([]);
  });
});
