// The stand-in's operations of the hand-over screen: a job's extra charges, and the save of
// the customer's ratings and signature, kept on the job.
import { pngSize } from './handover_state';
import type { Operation } from './operation_types';

/**
 * Matches Base64 in full groups of four, with padding only at the end. The test is needed because
 * Buffer.from skips characters outside the alphabet instead of failing, so "not base64!" would
 * still decode to some bytes.
 */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const refused = (message: string) => ({ Success: false, Message: message });

export const handoverOperations: { [name: string]: Operation } = {
  GetDepositByPJCarPickId: {
    shape: 'form',
    fields: [['PJCarPickId', 'int']],
    handle: (input, { state }) => state.handover.extraCharges(input.int('PJCarPickId')),
  },

  UpdateSignatureTakeCar_MinCodeVersion30: {
    shape: 'form',
    fields: [
      ['Id', 'int'],
      ['Note', 'text'],
      ['ScoreOfCleanliness', 'int'],
      ['ScoreOfQuality', 'int'],
      ['ScoreOfService', 'int'],
      ['ScoreOfPutOff', 'int'],
      ['Signature', 'text'],
      ['UserId', 'intOrNull'],
    ],
    // All checks run before the single save, so a refused form leaves whatever was kept for the
    // job as it was.
    handle: (input, { state }) => {
      const job = state.job(input.int('Id'));
      if (!job) return refused('ไม่พบข้อมูล');
      const userId = input.intOrNull('UserId');
      // The form may carry "null" as UserId, so a missing user ends in this message and not in a
      // 400.
      if (userId === null || !state.account(userId)) return refused('ไม่พบผู้ใช้งาน');
      // The save below reads these by index, so the order here must match it.
      const scores = [
        input.int('ScoreOfService'),
        input.int('ScoreOfQuality'),
        input.int('ScoreOfCleanliness'),
        input.int('ScoreOfPutOff'),
      ];
      if (scores.some((s) => s < 1 || s > 4)) return refused('คะแนนต้องอยู่ระหว่าง 1 ถึง 4');
      const text = input.text('Signature');
      const bytes = base64Text.test(text) ? Buffer.from(text, 'base64') : null;
      // pngSize serves as the PNG check and also supplies the width and height that are spread
      // into the saved record.
      const size = bytes ? pngSize(bytes) : null;
      if (!bytes || !size) return refused('ลายเซ็นไม่ใช่รูปภาพ PNG');
      state.handover.save({
        jobId: job.id,
        userId,
        scoreOfService: scores[0],
        scoreOfQuality: scores[1],
        scoreOfCleanliness: scores[2],
        scoreOfPutOff: scores[3],
        signature: bytes,
        ...size,
        savedAt: new Date(),
      });
      return { Success: true, Message: 'บันทึกข้อมูลเรียบร้อย' };
    },
  },
};
