/*
 * Builds job types of a chosen size and checks the board reply made from them, first in memory and
 * then over HTTP. The in-memory tests call `boardReply` on a state of their own, so they see when
 * its kept bytes are reused or rebuilt. The last test starts a server and compares the compressed
 * and plain forms of one board.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { PreparedJson, boardReply } from './board_reply';
import { addJobType } from './board_size';
import { Records } from './records';
import { startBackoffice } from './server';
import { BackofficeState } from './state';

type Column = { PJStatusId: number; Project: Record<string, unknown>[]; ProjectCount: number };

/**
 * The kept bytes belong to the state, not to `Records`, so a new `Records` with the same origin
 * can still meet them. Parsing gives fresh objects each time: a board read earlier does not change
 * with later moves.
 */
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
    // Collecting the key counts in a set leaves exactly 48 only if no job among the 3,600 differs.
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
    // Takes one job from the first column to the third, so 2, 2, 2 becomes 1, 2, 3.
    expect(state.moveJob(job.Id as number, before[2].PJStatusId, typeId)).toBe(true);
    const moved = board(state, typeId);
    expect(moved.map((c) => c.Project.length)).toEqual([1, 2, 3]);
    // The field is set directly, with no call that could announce it; the change is noticed
    // because `boardReply` compares each job with the copy it kept.
    state.job(job.Id as number)!.detail = 'เปลี่ยนกระจก';
    expect(board(state, typeId)[2].Project.at(-1)?.Detail).toBe('เปลี่ยนกระจก');
  });
});

describe('the board reply on the wire', () => {
  test('a client that takes gzip gets the same JSON compressed; one that does not, plain', async () => {
    const backoffice = await startBackoffice();
    try {
      const typeId = addJobType(backoffice.state, { columns: 2, jobsPerColumn: 3, name: 'ส่ง' });
      // Uses `http.request` because `fetch` adds its own Accept-Encoding and unpacks the body,
      // which would hide the difference tested here.
      const post = (encoding: string | null) =>
        new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
          const req = http.request(
            `${backoffice.serviceUrl}/GetCarPickUpByPJTypeAndBranch`,
            {
              method: 'POST',
              headers: {
                'Content-Type': 'application/x-www-form-urlencoded',
                ...(encoding ? { 'Accept-Encoding': encoding } : {}),
              },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
            },
          );
          req.on('error', reject);
          req.end(`pjtypeid=${typeId}&BranchId=1`);
        });
      const zipped = await post('gzip, deflate, br');
      const plain = await post(null);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Compared byte for byte, so both clients must get the same serialised text and not merely
      // equal data.
      expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
      const columns = JSON.parse(plain.body.toString('utf8')) as Column[];
      expect(columns.map((c) => c.Project.length)).toEqual([3, 3]);
    } finally {
      await backoffice.close();
    }
  });
});
