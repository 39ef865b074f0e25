import { withApp } from './harness';
import { shown, signIn } from './road';

const app = withApp();

async function openPaintBoard() {
  const page = await app.open();
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
  return page;
}

describe('job board', () => {
  test('a job type opens its status columns with their cards, and a card opens the job page', async () => {
    const page = await openPaintBoard();
    const board = page.getByTestId('board');
    for (const status of ['รับรถ', 'เคาะ', 'พ่นสี', 'ตรวจสอบคุณภาพ']) {
      await board.getByText(status, { exact: true }).waitFor();
    }
    // Closed statuses are not on the board.
    expect(await board.getByText('ส่งมอบรถ', { exact: true }).count()).toBe(0);
    const first = page.getByTestId('board-card-0-0');
    await first.getByText('WB67-0001', { exact: true }).waitFor();
    const load = await app.request('GetCarPickUpByPJTypeAndBranch');
    expect(load.body.toString()).toBe('pjtypeid=1&BranchId=1');

    await first.click();
    const opened = await app.request(
      (e) =>
        e.kind === 'page' &&
        e.url ===
          '/MobilePJDetail.aspx?ProjectId=1001&TabActive=4&UserId=101&Page=PJComment&Wrenchbay=1',
      'of the job page of the tapped card',
    );
    expect(opened).toBeTruthy();
  });

  test('a long press lifts a card and a drop on another column moves the job there', async () => {
    const page = await openPaintBoard();
    const card = page.getByTestId('board-card-0-0');
    await card.getByText('WB67-0001', { exact: true }).waitFor();
    await app.request('DragCardByUserId');
    const from = (await card.boundingBox())!;
    const target = (await page.getByTestId('board-column-1').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + 40);
    await page.mouse.down();
    // The long press lifts the card (the lifted card fades in its place).
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="board-card-0-0"]');
        return el !== null && getComputedStyle(el).opacity === '0.3';
      },
      undefined,
      { timeout: 10000 },
    );
    await page.mouse.move(target.x + target.width / 2, target.y + 60, { steps: 10 });
    await page.mouse.up();
    const move = await app.request('UpdatePJCarPickUpCard');
    expect(move.body.toString()).toBe('Id=1001&PJStatusId=2&PJTypeId=1&UserId=101');
    await page.getByTestId('board-column-1').getByText('WB67-0001', { exact: true }).waitFor();
  });
});
