// The hand-over in the browser: a job found in the hand-over menu mode, a signature drawn
// with the mouse, four ratings and the save, against the stand-in.
import { alphaAt, decodePng, opaqueCount } from '../src/testing/png';
import { withApp } from './harness';
import { home, shown, signIn, toastShown } from './road';

const app = withApp();

/**
 * Both tests use this name, one to find the save and one to prove that none was sent, so a wrong
 * name would let the second pass for nothing.
 */
const save = 'UpdateSignatureTakeCar_MinCodeVersion30';

describe('hand-over', () => {
  test('a drawn signature and four ratings are saved; the app starts afresh at home', async () => {
    const page = await app.open();
    await signIn(page);

    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByTestId('drawer-menuCarNew').click();
    await shown(page, 'ลูกค้ารับรถ').waitFor();
    await page.getByLabel('ทะเบียนรถ / รุ่นรถ / Job No.').fill('ฆฆ-9012');
    await page.getByRole('button', { name: 'ค้นหา', exact: true }).filter({ visible: true }).click();

    // The one job found opens the hand-over screen, with its extra charges as plain text.
    await shown(page, 'กรุณาให้คะแนนความพึงพอใจ').waitFor();
    await shown(page, 'ฆฆ-9012 Camry').waitFor();
    await shown(page, '1,250.50 บาท').waitFor();
    // Comparing the full list pins the number of calls as well as the id: the charges are asked
    // for once, for job 1003.
    expect(app.backoffice.log.of('GetDepositByPJCarPickId').map((e) => e.fields)).toEqual([
      [['PJCarPickId', '1003']],
    ]);

    const canvas = page.getByTestId('signature-canvas-canvas');
    // The box is in page coordinates, as the mouse is, so an offset from its corner is also a
    // position inside the canvas.
    const box = (await canvas.boundingBox())!;
    const from = { x: box.x + 40, y: box.y + 100 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps send moves in between, as a real drag does. In canvas coordinates the stroke runs
    // from (40, 100) to (190, 140) and on to (300, 70).
    await page.mouse.move(from.x + 150, from.y + 40, { steps: 12 });
    await page.mouse.move(from.x + 260, from.y - 30, { steps: 12 });
    await page.mouse.up();

    await page.getByTestId('scoreOfService-4').click();
    await page.getByTestId('scoreOfQuality-3').click();
    await page.getByTestId('scoreOfCleanliness-2').click();
    await page.getByText('3+', { exact: true }).click();
    // Home already loaded its job types at sign-in; this mark lets the check after the save tell
    // that load from a new one.
    const before = app.backoffice.log.mark();
    await page.getByTestId('save').click();

    const request = await app.request(save);
    const fields = request.fields!;
    // Order counts here as well as values. The picture is swapped for a fixed word because it is
    // checked by its pixels below, and the choice "3+" goes out as ScoreOfPutOff 1.
    expect(fields.map(([k, v]) => [k, k === 'Signature' ? '(picture)' : v])).toEqual([
      ['Id', '1003'],
      ['Note', ''],
      ['ScoreOfCleanliness', '2'],
      ['ScoreOfQuality', '3'],
      ['ScoreOfService', '4'],
      ['ScoreOfPutOff', '1'],
      ['Signature', '(picture)'],
      ['UserId', '101'],
    ]);
    // Index 6 is the Signature pair only because the order was checked just above; a field added
    // before it moves this index too.
    const signature = fields[6][1];
    // The service is sent bare base64, without the prefix of a data URL, so the text can be
    // decoded as it stands.
    expect(signature.startsWith('data:')).toBe(false);
    const png = decodePng(Buffer.from(signature, 'base64'));
    // One picture pixel per CSS pixel is expected; the rounding is there because a bounding box
    // can have fractions.
    expect([png.width, png.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    expect(png.height).toBe(210);
    expect(opaqueCount(png)).toBeGreaterThan(200);
    // The stroke passes through its first point; the far corner stays transparent.
    expect(alphaAt(png, 40, 100)).toBeGreaterThan(0);
    expect(alphaAt(png, png.width - 2, 2)).toBe(0);
    expect(app.backoffice.state.handover.savedFor(1003)?.scoreOfService).toBe(4);

    await shown(page, 'บันทึกข้อมูลสำเร็จ!!!').waitFor();
    await shown(page, 'ตกลง').click();
    // A fresh home screen: it loads its job types again, and the hand-over has gone.
    await app.request((e) => e.operation === 'GetPJTypeHome' && e.seq > before, 'of a fresh home');
    await home(page).waitFor();
    // This counts hidden matches too, so the hand-over screen must have left the document; the
    // title on the next line need only be out of sight.
    expect(await page.getByText('กรุณาให้คะแนนความพึงพอใจ').count()).toBe(0);
    expect(await page.getByText('ลูกค้ารับรถ').filter({ visible: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('with a rating left out the save sends nothing and says so', async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByTestId('drawer-menuCarNew').click();
    await page.getByLabel('ทะเบียนรถ / รุ่นรถ / Job No.').fill('ฆฆ-9012');
    await page.getByRole('button', { name: 'ค้นหา', exact: true }).filter({ visible: true }).click();
    await shown(page, 'กรุณาให้คะแนนความพึงพอใจ').waitFor();
    await page.getByTestId('scoreOfService-4').click();
    await page.getByTestId('save').click();
    await toastShown(page, 'กรุณาเลือกข้อมูลให้ครบ');
    // The log is read after the toast has appeared, when the press has been dealt with; read
    // earlier, it could be empty merely because nothing had happened yet.
    expect(app.backoffice.log.of(save)).toEqual([]);
  });
});
