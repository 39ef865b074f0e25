// The job board at its real size in the browser: a job type of 12 status columns × 20 jobs
// against one of 12 × 300 (every job key present), side by side in one run, a few times
// each, from the tile tap on the home screen to the first card.
import type { Page } from 'playwright-core';

import { addJobType } from '../backoffice/board_size';
import { signIn } from '../e2e/road';
import { type Figures, measure, printRatios, startBrowserBench } from './browser_harness';

const small = { columns: 12, jobsPerColumn: 20, name: 'บอร์ด 12 × 20' };
const large = { columns: 12, jobsPerColumn: 300, name: 'บอร์ด 12 × 300' };

async function openBoard(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
}

export async function benchBoardBrowser(runs = 9): Promise<boolean> {
  const bench = await startBrowserBench();
  try {
    const figures: { small: Figures[]; large: Figures[] } = { small: [], large: [] };
    // One warm-up of each, not counted: the first opening of a board loads its fonts.
    for (let run = -1; run < runs; run++) {
      for (const [size, which] of [
        [small, 'small'],
        [large, 'large'],
      ] as const) {
        bench.backoffice.reset();
        addJobType(bench.backoffice.state, small);
        addJobType(bench.backoffice.state, large);
        const page = await bench.open();
        await signIn(page);
        await page.getByText(size.name, { exact: true }).waitFor();
        const result = await measure(
          page,
          () => openBoard(page, size.name),
          '[data-testid="board-card-0-0"]',
        );
        if (run >= 0) figures[which].push(result);
        await page.context().close();
      }
    }
    return printRatios(
      `board in the browser: 12 × 20 against 12 × 300 jobs, median of ${runs} runs`,
      figures.small,
      figures.large,
      { time: 1.3, elements: 1.5, memory: 1.5 },
    );
  } finally {
    await bench.close();
  }
}
