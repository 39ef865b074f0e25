/*
 * Pins the Thai wording users read after a failure. Both functions look for a known cause first
 * and differ when there is none: failureDetail falls back to the error's own message,
 * failureMessage to a general text.
 */
import { JsonTypeError } from '../models/json/schema';
import { TimeLimitError } from '../platform/time_limit';
import {
  ServiceConnectionError,
  ServiceStatusError,
  ServiceTimeoutError,
  UnreadableReplyError,
} from './service_errors';
import { failureDetail, failureMessage } from './failure_texts';

/**
 * Written out rather than taken from failureTexts, so a changed wording fails here.
 */
const answeredWithError = 'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด';

describe('what a failure says after its own text', () => {
  // The English details given to the service errors must not appear in the result. An error status
  // has its own check ahead of the failure kinds, which would class it as "other"; a thrown value
  // that is no Error goes through String().
  test.each([
    [
      'no connection',
      new ServiceConnectionError('PJUploadImage', new TypeError('fetch failed')),
      'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    ],
    [
      'no reply in time',
      new ServiceTimeoutError('GetPJTypeHome', new TimeLimitError(20000)),
      'หมดเวลาเชื่อมต่อ',
    ],
    ['a picture download that stalled', new TimeLimitError(30000), 'หมดเวลาเชื่อมต่อ'],
    [
      'an unreadable reply',
      new UnreadableReplyError('GetPJTypeHome: status 500'),
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    [
      'a reply of the wrong type',
      new JsonTypeError('Id', 'an integer'),
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    [
      'an error status',
      new ServiceStatusError('GetPJStatus_MinCodeVersion31', 500),
      answeredWithError,
    ],
    ['any other error: its own message', new Error('Not a picture: 3.jpg'), 'Not a picture: 3.jpg'],
    ['a thrown text', 'gone', 'gone'],
  ])('%s', (_what, error, detail) => {
    expect(failureDetail(error)).toBe(detail);
  });

  // The message "x" is left out here, whereas failureDetail would show it.
  test.each([
    ['an error of no known kind', new Error('x'), 'ค้นหาไม่สำเร็จ: เกิดข้อผิดพลาดที่ไม่คาดคิด'],
    [
      'an error status',
      new ServiceStatusError('GetCarPickUpById', 404),
      `ค้นหาไม่สำเร็จ: ${answeredWithError}`,
    ],
  ])('a failed load names what failed, then the cause: %s', (_what, error, text) => {
    expect(failureMessage('ค้นหาไม่สำเร็จ', error)).toBe(text);
  });
});
