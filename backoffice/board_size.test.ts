import { PreparedJson, boardReply } from './board_reply';
import { addJobType } from './board_size';
import { Records } from './records';
import { BackofficeState } from './state';

type Column = { PJStatusId: number; Project: Record<string, unknown>[]; ProjectCount: number };

function board(state: BackofficeState, typeId: number): Column[] {
  const reply = boardReply(state, new Records(state, 'http://127.0.0.1:1'), typeId, 1);
  return JSON.parse((reply as unknown as PreparedJson).bytes.toString('utf8'));
}

describe('a job type of a given size', () => {
  test('12 × 300: twelve columns of 300 jobs, every job with all 48 keys', () => {
    const state = new BackofficeState();
    const typeId = addJobType(state, { columns: 12, jobsPerColumn: 300, name: 'ใหญ่' });
    const columns = board(state, typeId);
    expect(columns.map((c) => [c.Project.length, c.ProjectCount])).toEqual(
      Array.from({ length: 12 }, () => [300, 300]),
    );
    const keys = columns.flatMap((c) => c.Project.map((j) => Object.keys(j).length));
    expect(new Set(keys)).toEqual(new Set([48]));
    // It shows on the home screen's list of job types, and a reset takes it away.
    expect(new Records(state, '').pjTypeHome(1)).toContainEqual({
      Id: typeId,
      Name: 'ใหญ่',
      Num: '3600',
    });
    state.reset();
    expect(state.jobType(typeId)).toBeNull();
  });

  test('the reply kept ready follows every change of the jobs it is built from', () => {
    const state = new BackofficeState();
    const typeId = addJobType(state, { columns: 3, jobsPerColumn: 2, name: 'เล็ก' });
    const before = board(state, typeId);
    const job = before[0].Project[0];
    expect(state.moveJob(job.Id as number, before[2].PJStatusId, typeId)).toBe(true);
    const moved = board(state, typeId);
    expect(moved.map((c) => c.Project.length)).toEqual([1, 2, 3]);
    state.job(job.Id as number)!.detail = 'เปลี่ยนกระจก';
    expect(board(state, typeId)[2].Project.at(-1)?.Detail).toBe('เปลี่ยนกระจก');
  });
});
