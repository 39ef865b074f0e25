/*
 * Checks the hand-over operations through HTTP and then looks straight into the server's state to
 * see what was kept. The charge tests compare the exact reply text, and the save tests send a
 * complete form with single values replaced. The server is shared by all tests and reset before
 * each, so a hand-over saved by one test cannot satisfy the next.
 */
import { signaturePng } from '../src/components/signature_picture';
import { startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';
const save = 'UpdateSignatureTakeCar_MinCodeVersion30';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.reset());

/**
 * Returns the raw text so that the charge tests can compare the JSON exactly as sent, quotes
 * included.
 */
async function post(operation: string, fields: [string, string][]) {
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': formType },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * A real PNG, drawn from a single stroke on an 80 by 40 canvas; the save test expects that size to
 * be read back from the bytes.
 */
const png = Buffer.from(
  signaturePng(
    [
      [
        { x: 5, y: 5 },
        { x: 60, y: 30 },
      ],
    ],
    80,
    40,
  ),
).toString('base64');

/**
 * The four ratings all differ, so a save that swapped two of them would show. Only keys missing
 * from over fall back to the default, so an empty string counts as a replacement.
 */
const handover = (over: { [key: string]: string } = {}): [string, string][] =>
  (
    [
      ['Id', '1001'],
      ['Note', ''],
      ['ScoreOfCleanliness', '4'],
      ['ScoreOfQuality', '3'],
      ['ScoreOfService', '2'],
      ['ScoreOfPutOff', '1'],
      ['Signature', png],
      ['UserId', '101'],
    ] as [string, string][]
  ).map(([k, v]) => [k, over[k] ?? v]);

describe('extra charges', () => {
  // The answer can be a number or a formatted string: 1003 gives quoted text with a thousands
  // separator. The unknown job 999999 answers 0, not an error.
  test.each([
    ['1001', '1500'],
    ['1002', '250.5'],
    ['1003', '"1,250.50"'],
    ['1009', '0'],
    ['999999', '0'],
  ])('job %s answers %s', async (id, text) => {
    expect(await post('GetDepositByPJCarPickId', [['PJCarPickId', id]])).toEqual({
      status: 200,
      text,
    });
  });
});

describe('the hand-over save', () => {
  test('a confirmed save keeps the ratings and the signature on the job, until a reset', async () => {
    const reply = await post(save, handover());
    expect(JSON.parse(reply.text)).toEqual({ Success: true, Message: 'บันทึกข้อมูลเรียบร้อย' });
    const kept = bo.state.handover.savedFor(1001)!;
    expect([
      kept.scoreOfService,
      kept.scoreOfQuality,
      kept.scoreOfCleanliness,
      kept.scoreOfPutOff,
      kept.userId,
      kept.width,
      kept.height,
    ]).toEqual([2, 3, 4, 1, 101, 80, 40]);
    expect(kept.signature.toString('base64')).toBe(png);
    const page = await (
      await fetch(`${bo.url}/MobilePJDetail.aspx?ProjectId=1001&UserId=101`)
    ).text();
    expect(page).toContain(`src="data:image/png;base64,${png}"`);
    // Resets within the test, to show that saved hand-overs are part of the state a reset clears.
    bo.reset();
    expect(bo.state.handover.savedFor(1001)).toBeNull();
  });

  // The signature cases fail at different steps: the first two contain characters outside Base64,
  // while the last decodes properly but its bytes are not a PNG.
  test.each([
    ['an unknown job', { Id: '999999' }, 'ไม่พบข้อมูล'],
    ['no user', { UserId: 'null' }, 'ไม่พบผู้ใช้งาน'],
    ['an unknown user', { UserId: '0' }, 'ไม่พบผู้ใช้งาน'],
    ['a rating of 0', { ScoreOfService: '0' }, 'คะแนนต้องอยู่ระหว่าง 1 ถึง 4'],
    ['a rating of 5', { ScoreOfPutOff: '5' }, 'คะแนนต้องอยู่ระหว่าง 1 ถึง 4'],
    ['a signature that is not Base64', { Signature: 'not base64!' }, 'ลายเซ็นไม่ใช่รูปภาพ PNG'],
    ['a data address', { Signature: `data:image/png;base64,${png}` }, 'ลายเซ็นไม่ใช่รูปภาพ PNG'],
    [
      'a signature that is not a PNG',
      { Signature: Buffer.from('GIF89a-not-a-png-at-all-xxxxxxxxxxxx').toString('base64') },
      'ลายเซ็นไม่ใช่รูปภาพ PNG',
    ],
  ])('%s is refused and nothing is kept', async (_what, over, message) => {
    const reply = await post(save, handover(over));
    // Refusals of a well-formed form come with status 200, so a client has to read Success.
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      200,
      { Success: false, Message: message },
    ]);
    expect(bo.state.handover.savedFor(1001)).toBeNull();
  });

  test('a form without its fields in full is a 400', async () => {
    // An empty Note is accepted by the save above; it is the absent field that makes the form
    // malformed.
    const reply = await post(
      save,
      handover().filter(([k]) => k !== 'Note'),
    );
    expect(reply.status).toBe(400);
  });
});
