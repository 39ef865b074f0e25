/*
 * Each row opens the form with two handlers of its own, fills it, takes two shots and presses
 * save, then goes back at the row's moment. Two deferred promises fix the order for the rows that
 * leave during a call: the handler signals that the call has arrived and holds its answer until
 * the screen is gone. The save thus has to finish without its form. Only once its run has ended
 * are the requests, toasts, screens and remaining files compared with the row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stackNames } from '../../navigation/navigation';
import { fakeFiles } from '../../platform/testing/files';
import { fakeToast } from '../../platform/testing/toast';
import { serviceTimeLimits } from '../../utility/deployment';
import { deferred, json, type Answer } from '../../testing/service_server';
import {
  service,
  saveRuns,
  callsEnded,
  openSpareAdd,
  fillRequiredButPhotos,
  save,
  cameraPhoto,
} from './index.fixture';

describe('leaving the form during its save', () => {
  // Two camera shots in slots 1 and 2; the user goes back during the 3 s wait, while the
  // part's request runs, or while its first photo uploads; that call then ends stored,
  // refused, failed or with no reply. Each row: the part and photos the service got, what
  // is told (toasts show on whatever screen is on top), the screens left, and the files.
  const saved = 'บันทึกข้อมูลสำเร็จ';
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const timedOut = 'หมดเวลาเชื่อมต่อ';
  // Never settles, so only the time limits set in the test can end such a call.
  const silence = () => new Promise<never>(() => {});
  // The two spaces at the end belong to the text: the reason follows them directly, and the toasts
  // are compared whole.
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
      // Not used in this row, as both handlers call it only for the other two moments; it is here
      // because the type asks for it.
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
      // Resolved by a handler when the call under test reaches the service; the other one, left,
      // is resolved once the user has gone back.
      const arrived = deferred<void>();
      const left = deferred<void>();
      let uploads = 0;
      const state = await openSpareAdd({
        AddStorePartProduct: async () => {
          // In the other rows the part is stored at once, so that the save goes on to its uploads.
          if (row.moment !== 'the request') return json({ Success: true, Message: '55' });
          arrived.resolve();
          await left.promise;
          return row.answer();
        },
        PJUploadImageStorePartProducts: async () => {
          // The count goes up only in the uploads rows, since the first condition ends the test
          // early otherwise. There the first upload is held and given the row's answer, and the
          // second is stored at once.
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
        // 1000 ms, back, then 2000 ms more: the full 3 s pass, so a save that ignored the leaving
        // would send its part here. Real timers return before the waits below.
        jest.useFakeTimers();
        await fireEvent.press(screen.getByTestId('save'));
        await act(() => jest.advanceTimersByTimeAsync(1000));
        await leave();
        await act(() => jest.advanceTimersByTimeAsync(2000));
        jest.useRealTimers();
      } else {
        await save();
        // Going back any earlier could fall before the call and test another moment.
        await act(() => arrived.promise);
        await leave();
        left.resolve();
      }
      expect(state.mounted).toBe(false);
      // Counting before the run has ended would miss a late request or toast.
      await callsEnded(saveRuns);
      await waitFor(() => expect(fakeFiles.list()).toEqual([]));
      // One comparison, so that a failing row shows all four results together. The stack must hold
      // no fresh form opened by the late end of the save.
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
