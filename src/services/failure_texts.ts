// What the user reads when something fails: one wording per kind of failure, in Thai, for
// every screen. English details go to the log only.
import { JsonTypeError } from '../models/json/schema';
import { JsonFormatError } from '../models/json/strict_json';
import { TimeLimitError } from '../platform/time_limit';
import {
  ServiceConnectionError,
  ServiceStatusError,
  ServiceTimeoutError,
  UnreadableReplyError,
} from './service_errors';
import { TextDecodeError } from './text_codec';

/** Why a call failed, as far as the user needs to know. */
export type FailureKind = 'connection' | 'timeout' | 'reply' | 'other';

export const failureTexts = {
  // The causes: what failed, in one short sentence each.
  connection: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
  timeout: 'หมดเวลาเชื่อมต่อ',
  reply: 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
  status: 'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด',
  other: 'เกิดข้อผิดพลาดที่ไม่คาดคิด',
  // Sign-in only: a reply without the values the stored sign-in needs, and a phone that
  // could not keep the sign-in.
  signInIncomplete: 'ข้อมูลผู้ใช้ที่เซิร์ฟเวอร์ส่งกลับมาไม่ครบ',
  signInNotStored: 'บันทึกการเข้าสู่ระบบไว้ในเครื่องไม่ได้',
  // A sign-out that could not remove all of the sign-in kept on the phone.
  signOutNotCleared: 'ออกจากระบบแล้ว แต่ลบข้อมูลการเข้าสู่ระบบที่บันทึกไว้ในเครื่องไม่ได้',
  // The loads and searches that failed, said where their result would have been.
  jobTypesFailed: 'โหลดประเภทงานไม่สำเร็จ',
  branchesFailed: 'โหลดรายชื่อสาขาไม่สำเร็จ',
  commentCountFailed: 'โหลดจำนวนความคิดเห็นไม่สำเร็จ',
  searchFailed: 'ค้นหาไม่สำเร็จ',
  // A search that found nothing (the service's own wording, with its blank).
  notFound: 'ไม่พบข้อมูล ',
  lookupFailed: 'โหลดรายการให้เลือกไม่สำเร็จ',
  saveFailed: 'บันทึกข้อมูลไม่สำเร็จ',
  // A screen whose code did not load (the browser build reads some screens when first opened).
  screenFailed: 'เปิดหน้าจอไม่สำเร็จ',
  // A branch row whose ids cannot be used: the switch is not made.
  branchUnusable: 'ข้อมูลสาขาไม่ถูกต้อง เปลี่ยนสาขาไม่ได้',
  // The photo album, the photo viewer and the job detail.
  albumStatusesFailed: 'โหลดรายการสถานะรูปไม่สำเร็จ',
  albumPhotosFailed: 'โหลดรูปของสถานะนี้ไม่สำเร็จ',
  jobRecordFailed: 'โหลดข้อมูลจ๊อบไม่สำเร็จ',
  photoDeleteFailed: 'ลบรูปไม่สำเร็จ',
  mainPictureFailed: 'ตั้งเป็นภาพหลักไม่สำเร็จ',
  photoShareFailed: 'แชร์รูปไม่สำเร็จ',
  // The hand-over's amount line when the extra charges did not load.
  extraChargesFailed: 'โหลดค่าใช้จ่ายเพิ่มเติมไม่สำเร็จ',
  // What follows "ผิดพลาด " when the user closes the gallery picker without a choice.
  pickCancelled: 'ยกเลิกการเลือกรูปภาพ',
  // How to try again.
  pullToRetry: 'ดึงหน้าจอลงเพื่อลองใหม่',
  // Where nothing can be pulled (the browser): the button that does what the pull does,
  // and how a failure mark that is itself the button says so.
  retry: 'ลองใหม่',
  pressToRetry: 'กดเพื่อลองใหม่',
  reopenToRetry: 'ลองเปิดใหม่อีกครั้ง',
  // The spare-part screen's lists that did not load.
  brandsFailed: 'โหลดรายการยี่ห้อรถไม่สำเร็จ',
  modelsFailed: 'โหลดรายการรุ่นรถไม่สำเร็จ',
  nickNamesFailed: 'โหลดรายการโฉมรถไม่สำเร็จ',
  yearsFailed: 'โหลดรายการปีรถไม่สำเร็จ',
  forwardersFailed: 'โหลดรายชื่อผู้นำส่งไม่สำเร็จ',
} as const;

/** A photo that the service did not keep, named by the slot that shows it. */
export function photoNotStoredText(slot: number): string {
  return `อัพโหลดรูปที่ ${slot} ไม่สำเร็จ`;
}

/**
 * The kind of a failure: a call that did not get through or stalled past its limit, or a
 * reply that could not be read.
 */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof ServiceTimeoutError || error instanceof TimeLimitError) return 'timeout';
  if (error instanceof ServiceConnectionError) return 'connection';
  if (
    error instanceof UnreadableReplyError ||
    error instanceof TextDecodeError ||
    error instanceof JsonFormatError ||
    error instanceof JsonTypeError
  ) {
    return 'reply';
  }
  return 'other';
}

/** The cause in Thai where it is known; an error status is told apart from an unreadable reply. */
function knownCause(error: unknown): string | null {
  if (error instanceof ServiceStatusError) return failureTexts.status;
  const kind = failureKindOf(error);
  return kind === 'other' ? null : failureTexts[kind];
}

/** The cause of a failure as the user reads it. */
export function failureCause(error: unknown): string {
  return knownCause(error) ?? failureTexts.other;
}

/** What failed, then why: "โหลดประเภทงานไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ...". */
export function failureMessage(what: string, error: unknown): string {
  return `${what}: ${failureCause(error)}`;
}

/**
 * What follows a failure text that names the error: the cause in Thai where it is known
 * (no connection, no reply in time, an error status, an unreadable reply), else the error's
 * own message.
 */
export function failureDetail(error: unknown): string {
  return knownCause(error) ?? (error instanceof Error ? error.message : String(error));
}

// --- the job board -----------------------------------------------------------------------
// A staff member chosen before the job's department is known: the assignment needs one.
export const boardFailureTexts = {
  chooseDepartment: 'กรุณาเลือกแผนกก่อน',
} as const;
