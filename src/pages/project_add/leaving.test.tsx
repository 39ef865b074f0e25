/*
 * Drives the intake through its own buttons, takes its screen away or covers it while a save or
 * plate search still runs, and checks what the service got, what was told and which screens are
 * left. Fake timers place the leaving inside the 3 s wait; for a running request, a handler held
 * on a deferred promise replies after the screen has gone. Spies on the state's prototype keep the
 * promises of the pressed methods. The tests await them before the final checks, because proving
 * that nothing happened takes work that has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { pop, push, stackNames } from '../../navigation/navigation';
import { fakeFiles, toLocalPath } from '../../platform/testing/files';
import { fakeGallerySaver } from '../../platform/testing/gallery_saver';
import { fakeToast } from '../../platform/testing/toast';
import { topRoute } from '../../testing/app_stack';
import { serviceTimeLimits } from '../../utility/deployment';
import { deferred, json, type Answer } from '../../testing/service_server';
import * as camera from '../../components/open_camera';
import { _ProjectAddState } from './';
import {
  web,
  service,
  state,
  openIntake,
  openIntakeWithHeldInsert,
  pastTheWait,
  press,
  bodiesOf,
  choose,
  typePlate,
} from './index.fixture';

describe('leaving the intake during its save', () => {
  // The user presses save with a camera shot in the form, then goes back: during the 3 s
  // wait, while the insert runs, or while the photo uploads; the call then ends stored,
  // refused, failed or with no reply at all. Each row: what the service keeps, what is told
  // (toasts show on whatever screen is on top), the screens left, and the shot's file.
  const saved = 'บันทึกข้อมูลสำเร็จ';
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const timedOut = 'หมดเวลาเชื่อมต่อ';
  // Never settles, so a call answered with it ends by the shortened time limit alone.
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
  // Nine rows: one for the wait, four ends of the insert and four of the upload. An upload count
  // of 1 after a stored insert shows that the photo still follows its job when the form is gone.
  const rows: Row[] = [
    {
      moment: 'the wait',
      outcome: 'nothing is sent',
      // Not reached: no request goes out in this row, and `held` would take its `otherwise` branch
      // anyway.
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
      // The upload has a limit of its own, so both are cut to 300 ms; the silent upload row would
      // otherwise wait out the normal one.
      jest.replaceProperty(serviceTimeLimits, 'uploadMs', 300);
      const arrived = deferred<void>();
      const left = deferred<void>();
      // Holds just the operation the row is about. In an upload row the insert answers 7001 at
      // once, and the upload then reports its arrival, waits for the screen to go and gives the
      // row's answer.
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
      // A real file on disk, because the end of the test checks that it was deleted. A camera shot
      // enters the form with `own: true`, as the app's own file.
      const shot = fakeFiles.write('shot-1.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      jest.spyOn(camera, 'openCamera').mockResolvedValueOnce([shot]);
      await press('speed-dial');
      await fireEvent.press(within(screen.getByTestId('speed-dial-entries')).getByText('ถ่ายรูป'));
      // The shot reaches the form asynchronously; a save pressed earlier could run without a
      // photo.
      await waitFor(() => expect(state.imageFile?.path).toBe(shot));
      // The spy still runs the real method and records the promise it returns, which is awaited
      // further down.
      const saving = jest.spyOn(_ProjectAddState.prototype, 'saveButtonPressed');
      if (row.moment === 'the wait') {
        // Leaves 1000 ms into the 3000 ms wait, then runs the remaining 2000 ms, so the save comes
        // to the end of its wait with the screen already gone.
        jest.useFakeTimers();
        await press('save');
        await act(() => jest.advanceTimersByTimeAsync(1000));
        await act(async () => pop());
        await act(() => jest.advanceTimersByTimeAsync(2000));
        jest.useRealTimers();
      } else {
        await pastTheWait(() => press('save'));
        // Resolved by the handler itself, so the pop happens while the request is open, and the
        // reply cannot overtake it.
        await act(() => arrived.promise);
        await act(async () => pop());
        left.resolve();
      }
      // The save has ended, whatever it met.
      await act(async () => {
        await Promise.all(saving.mock.results.map((r) => r.value));
      });
      // `dispose` leaves the photo alone while `saving` is set, because the upload may still need
      // the file; the save then lets it go when it ends. The file must be gone after every
      // outcome, also when nothing was uploaded.
      await waitFor(() => expect(existsSync(toLocalPath(shot))).toBe(false));
      // One object for all five results, so a failing row shows them together. A stack of just
      // Login means the intake was popped and no page for the new job was opened after it.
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
        // Reads the digits after the blank line of the multipart field `projectId`. They must be
        // the 7001 the insert returned, which ties the photo to the new job.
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
    // A push covers the intake without disposing it, so its state is still mounted when the insert
    // is answered. Being mounted is therefore not enough reason to open the job's page; the intake
    // has to be on top.
    await act(async () => push('WebviewMenu', { url: `${web}/elsewhere`, title: 'elsewhere' }));
    await waitFor(() => expect(topRoute()?.name).toBe('WebviewMenu'));
    held.resolve();
    await waitFor(() => expect(fakeToast.shown.map((t) => t.text)).toEqual(['บันทึกข้อมูลสำเร็จ']));
    await act(async () => {
      await Promise.all(saving.mock.results.map((r) => r.value));
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd', 'WebviewMenu']);
    // The names alone would not show a replacement of the top screen by another route called
    // WebviewMenu.
    expect(topRoute()?.params).toEqual({ url: `${web}/elsewhere`, title: 'elsewhere' });
  });
});

describe('leaving the intake during a plate search', () => {
  // The user searches the plate and goes back during the 3 s wait or while the request
  // runs, which then ends with hits, none, a failure or no reply. The search is of use on
  // the form only: nothing more is sent, opened or told.
  const found = { Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris' };
  // Columns: the moment of leaving, a label for the title, the number of requests expected, and
  // the reply given after the screen has gone.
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
      // Every reply waits for `left`, so hits, an empty list, a failure or silence all meet a form
      // that is no longer there.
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
      // The request must have reached the service before the pop, or the row would test the wait
      // instead.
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
    // A failed or timed-out search gives no toast here, unlike a save left midway, whose outcome
    // is still told.
    expect({
      sent: service.requestsOf('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox').length,
      toasts: fakeToast.shown.map((t) => t.text),
      stack: stackNames(),
    }).toEqual({ sent, toasts: [], stack: ['Login'] });
  });
});
