import type { Page, Route } from 'playwright-core';

import { addJobType } from '../backoffice/board_size';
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

/** Scrolls what `testID` holds as a swipe would: the first scroller along the axis in it. */
async function scrollInside(page: Page, testID: string, axis: 'x' | 'y', to: number) {
  await page.getByTestId(testID).evaluate(
    (holder, at) => {
      const sideways = at.axis === 'x';
      const scroller = [holder, ...holder.querySelectorAll<HTMLElement>('*')].find((el) =>
        sideways
          ? getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth
          : getComputedStyle(el).overflowY !== 'visible' && el.scrollHeight > el.clientHeight,
      );
      if (!scroller) throw new Error(`no ${at.axis} scroller in ${holder.dataset.testid}`);
      if (sideways) scroller.scrollLeft = at.to;
      else scroller.scrollTop = at.to;
    },
    { axis, to },
  );
}

/** Scrolls the board sideways: the scroller that holds the columns. */
const scrollBoardTo = (page: Page, x: number) => scrollInside(page, 'board', 'x', x);

/** Presses on the card long enough to lift it (the lifted card fades in its place). */
async function lift(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && getComputedStyle(el).opacity === '0.3';
    },
    testID,
    { timeout: 10000 },
  );
  return box;
}

describe('job board', () => {
  test('a job type opens its status columns with their cards, and a card opens the job page', async () => {
    const page = await openPaintBoard();
    const board = page.getByTestId('board');
    for (const status of ['รับรถ', 'เคาะ']) {
      await board.getByText(status, { exact: true }).waitFor();
    }
    // Columns far off screen are built when scrolled to.
    await scrollBoardTo(page, 3 * 280);
    for (const status of ['พ่นสี', 'ตรวจสอบคุณภาพ']) {
      await board.getByText(status, { exact: true }).waitFor();
    }
    await scrollBoardTo(page, 0);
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

  test('a card held at the right edge scrolls the board to a column that starts off screen', async () => {
    const page = await openPaintBoard();
    await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).waitFor();
    await app.request('DragCardByUserId');
    // On a phone-wide screen the fourth column is far off screen and not built.
    expect(await page.getByTestId('board-column-3').count()).toBe(0);
    const from = await lift(page, 'board-card-0-0');
    const width = page.viewportSize()!.width;
    await page.mouse.move(width / 2, from.y + 60, { steps: 4 });
    await page.mouse.move(width - 8, from.y + 60, { steps: 6 });
    // Held there, the board scrolls until the fourth column is fully in view.
    await page.waitForFunction(
      (w) => {
        const el = document.querySelector('[data-testid="board-column-3"]');
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= w;
      },
      width,
      { timeout: 10000 },
    );
    const target = (await page.getByTestId('board-column-3').boundingBox())!;
    await page.mouse.move(target.x + target.width / 2, target.y + 80, { steps: 6 });
    await page.mouse.up();
    const move = await app.request('UpdatePJCarPickUpCard');
    expect(move.body.toString()).toBe('Id=1001&PJStatusId=4&PJTypeId=1&UserId=101');
    await page.getByTestId('board-column-3').getByText('WB67-0001', { exact: true }).waitFor();
  });

  test('a card held past the right end for 1.5 s, dropped on the column before the last, moves there', async () => {
    const page = await openPaintBoard();
    await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).waitFor();
    await app.request('DragCardByUserId');
    // The page's own clock: the hold lasts 1.5 s of the board's time however busy the machine.
    await page.clock.install();
    const from = await lift(page, 'board-card-0-0');
    const width = page.viewportSize()!.width;
    await page.mouse.move(width / 2, from.y + 60, { steps: 4 });
    await page.mouse.move(width - 4, from.y + 60, { steps: 6 });
    // Held there, the board scrolls to its end ...
    await page.waitForFunction(() => {
      const board = document.querySelector('[data-testid="board"]')!;
      const scroller = [...board.querySelectorAll<HTMLElement>('*')].find(
        (el) => getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth,
      );
      return (
        scroller !== undefined &&
        scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1
      );
    });
    // ... and is held past it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.clock.runFor(1500);
    await page.clock.resume();
    const before = (await page.getByTestId('board-column-2').boundingBox())!;
    const x = Math.min(before.x + before.width, width) - 30;
    await page.mouse.move(x, from.y + 80, { steps: 4 });
    await page.mouse.up();
    const move = await app.request('UpdatePJCarPickUpCard');
    expect(move.body.toString()).toBe('Id=1001&PJStatusId=3&PJTypeId=1&UserId=101');
    await page.getByTestId('board-column-2').getByText('WB67-0001', { exact: true }).waitFor();
  });

  test("a card held at a column's bottom scrolls that column to its later cards", async () => {
    addJobType(app.backoffice.state, { columns: 2, jobsPerColumn: 40, name: 'บอร์ดยาว' });
    const page = await app.open();
    await signIn(page);
    await page.getByText('บอร์ดยาว', { exact: true }).click();
    await page.getByTestId('board-card-0-0').waitFor();
    await app.request('DragCardByUserId');
    // The column is far longer than the screen: its later cards are not built yet.
    expect(await page.getByTestId('board-card-0-30').count()).toBe(0);
    const from = await lift(page, 'board-card-0-0');
    const { height } = page.viewportSize()!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + 120, { steps: 4 });
    await page.mouse.move(x, height - 6, { steps: 6 });
    // Held there, the column scrolls down until its 31st card is on screen.
    await page.waitForFunction(
      (h) => {
        const el = document.querySelector('[data-testid="board-card-0-30"]');
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= h;
      },
      height,
      { timeout: 15000 },
    );
    const near = (await page.getByTestId('board-card-0-30').boundingBox())!;
    await page.mouse.move(x, near.y + near.height / 2, { steps: 4 });
    await page.mouse.up();
    // A drop within its own column still sends the column's status.
    const move = await app.request('UpdatePJCarPickUpCard');
    const type = app.backoffice.state.jobTypes.find((t) => t.name === 'บอร์ดยาว')!;
    const [, id, rest] = /^Id=(\d+)&(.*)$/.exec(move.body.toString())!;
    expect(rest).toBe(`PJStatusId=${type.statuses[0].id}&PJTypeId=${type.id}&UserId=101`);
    const job = app.backoffice.state.jobs.find((j) => j.id === Number(id))!;
    expect([job.typeId, job.statusId]).toEqual([type.id, type.statuses[0].id]);
  });

  // The target column is the second on screen either way; the second row has the board
  // scrolled sideways first, so the column under the pointer is not the one at its place
  // on an unscrolled board.
  test.each([
    { where: 'beside columns at their tops', sideways: 0, from: 0, to: 1 },
    { where: 'after the board was scrolled sideways to it', sideways: 1, from: 1, to: 2 },
  ])(
    "a drop on a column scrolled down, $where, lands by that column's own offset",
    async ({ sideways, from: fromColumn, to }) => {
      addJobType(app.backoffice.state, { columns: 4, jobsPerColumn: 20, name: 'บอร์ดเลื่อน' });
      const type = app.backoffice.state.jobTypes.find((t) => t.name === 'บอร์ดเลื่อน')!;
      const page = await app.open();
      await signIn(page);
      await page.getByText('บอร์ดเลื่อน', { exact: true }).click();
      await page.getByTestId('board-card-0-0').waitFor();
      await app.request('DragCardByUserId');
      if (sideways > 0) {
        await scrollBoardTo(page, sideways * 280);
        await page.getByTestId(`board-card-${to}-0`).waitFor();
      }
      // The target column scrolled well down; the one the card leaves stays at its top.
      await scrollInside(page, `board-column-${to}`, 'y', 1500);
      const { height } = page.viewportSize()!;
      const middle = height / 2;
      // The card of the second column across the screen's middle, away from the edge zones.
      const under = await page.waitForFunction(
        (at) => {
          for (const el of document.querySelectorAll(`[data-testid^="board-card-${at.to}-"]`)) {
            const box = el.getBoundingClientRect();
            if (box.top <= at.middle && box.bottom > at.middle) {
              return {
                position: Number(el.getAttribute('data-testid')!.split('-')[3]),
                top: box.top,
              };
            }
          }
          return null;
        },
        { middle, to },
      );
      const { position, top } = (await under.jsonValue())!;
      // Far enough down that a drop read with a neighbour's offset would land elsewhere.
      expect(position).toBeGreaterThan(4);
      // The move's reply is held, so the board shows the card where it was dropped.
      let holdMove!: (route: Route) => void;
      const moveHeld = new Promise<Route>((resolve) => (holdMove = resolve));
      await page.route('**/UpdatePJCarPickUpCard', (route) => holdMove(route));

      const card = page.getByTestId(`board-card-${fromColumn}-0`);
      const jobNo = /WB\d+-\d+/.exec(await card.innerText())![0];
      const from = await lift(page, `board-card-${fromColumn}-0`);
      // Within the target column, left of the right edge zone, above that card's middle.
      const x = Math.min(from.x + from.width + 40, page.viewportSize()!.width - 80);
      await page.mouse.move(x, from.y + 60, { steps: 4 });
      await page.mouse.move(x, top + 10, { steps: 6 });
      await page.mouse.up();
      const move = await moveHeld;
      await page
        .getByTestId(`board-card-${to}-${position}`)
        .getByText(jobNo, { exact: true })
        .waitFor();
      await move.continue();
      const sent = await app.request('UpdatePJCarPickUpCard');
      const id = Number(jobNo.split('-')[1]);
      expect(sent.body.toString()).toBe(
        `Id=${id}&PJStatusId=${type.statuses[to].id}&PJTypeId=${type.id}&UserId=101`,
      );
    },
  );

  test('a staff member chosen from the avatar becomes the owner, and the board reloads', async () => {
    const page = await openPaintBoard();
    await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).waitFor();
    await app.request('GetDepartment');
    await page.getByTestId('job-0-0-avatar').click();
    const dialog = page.getByTestId('staff-dialog');
    await dialog.waitFor();
    // The job is at no department yet: its staff are listed once one is chosen.
    await dialog.getByTestId('department-choice').click();
    await dialog.getByTestId('department-1').click();
    await page.getByTestId('staff-dialog').getByTestId('staff-21').click();
    const assignment = await app.request('PJCarPickUpAddStaff');
    expect(assignment.body.toString()).toBe(
      'CreatedBy=101&Note=&PJCarPickUpId=1001&PJRepairTypeNPointId=1&StaffNew=21&StaffOld=0',
    );
    await app.request(
      (e) => e.operation === 'GetCarPickUpByPJTypeAndBranch' && e.seq > assignment.seq,
      'of the board after the assignment',
    );
    await page.getByTestId('job-0-0-avatar-owner').waitFor();
  });
});
