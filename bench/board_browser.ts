// The job board at its real size in the browser: a job type of 12 status columns × 20 jobs
// against one of 12 × 300 (every job key present), side by side in one run, a few times
// each, from the tile tap on the home screen to the first card. Each opening is also timed
// on the page's own clock, and its reply worked again by the app's reader in the same page,
// so the run prints where the large board's extra time goes.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { addJobType } from '../backoffice/board_size';
import { signIn } from '../e2e/road';
import type { Opening, ReplayStep } from './board_page';
import { type Figures, measure, printRatios, startBrowserBench } from './browser_harness';
import { pageScript } from './page_script';
import { median } from './timing';

const small = { columns: 12, jobsPerColumn: 20, name: 'บอร์ด 12 × 20' };
const large = { columns: 12, jobsPerColumn: 300, name: 'บอร์ด 12 × 300' };

const operation = 'GetCarPickUpByPJTypeAndBranch';
const firstCard = '[data-testid="board-card-0-0"]';

async function openBoard(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
}

/** One opening's steps, in ms: those before `total` add up to it. */
type Steps = {
  toRequest: number;
  answer: number;
  transfer: number;
  decoding: number;
  strict: number;
  records: number;
  intoPage: number;
  draw: number;
  total: number;
  floor: number;
  stall: number;
};

type Replay = { [step in ReplayStep]: number } & { stall: number };

// The steps between the last byte and the card are timed in the replay; what the opening
// spent there beyond them is the screen, the board's columns and cards, and their drawing
// into the page. The app decodes the reply piece by piece as it comes in, so the decoding
// lies within the arrival and is not taken from what follows the last byte.
function stepsOf(clock: Opening, worked: Replay): Steps {
  const reading = worked.strict + worked.records;
  return {
    toRequest: clock.request,
    answer: clock.firstByte - clock.request,
    transfer: clock.lastByte - clock.firstByte,
    decoding: worked.decoding,
    strict: worked.strict,
    records: worked.records,
    intoPage: clock.inPage - clock.lastByte - reading,
    draw: clock.drawn - clock.inPage,
    total: clock.drawn,
    floor: worked.floor,
    stall: worked.stall,
  };
}

/**
 * The opening's reply worked again in its page, step by step. Each step starts from a
 * collected heap, so the reading and its floor are timed alike; what collecting costs the
 * app falls to the rest of the opening.
 */
async function replay(
  page: Page,
  request: { url: string; contentType: string; body: string },
): Promise<Replay> {
  const stall = (await page.evaluate(`boardPage.fetchReply(${JSON.stringify(request)})`)) as number;
  const cdp = await page.context().newCDPSession(page);
  try {
    const worked = { stall } as Replay;
    for (const step of ['decoding', 'floor', 'strict', 'records'] as const) {
      await cdp.send('HeapProfiler.collectGarbage');
      worked[step] = (await page.evaluate(`boardPage.replayStep('${step}')`)) as number;
    }
    return worked;
  } finally {
    await cdp.detach();
  }
}

const stepNames: [keyof Steps, string][] = [
  ['toRequest', 'tap to the board request'],
  ['answer', "the stand-in's answer"],
  ['transfer', 'the reply coming in'],
  ['decoding', '* within it: strict UTF-8 decoding'],
  ['strict', '* strict reading, nesting check in'],
  ['records', '* column and card records'],
  ['intoPage', 'screen, columns, cards into page'],
  ['draw', 'first draw of the card'],
  ['total', 'tap to the first card drawn'],
  ['floor', '* floor: JSON.parse of the reply'],
  ['stall', "* browser's own pause on it"],
];

function printSteps(small: Steps[], large: Steps[]): void {
  const m = (list: Steps[], key: keyof Steps) => median(list.map((s) => s[key]));
  const extra = m(large, 'total') - m(small, 'total');
  console.log(
    "  where the large board's extra time goes, on the page's clock (medians, so the steps",
  );
  console.log(
    '  need not add up exactly; * = the same reply worked again in the page, step by step):',
  );
  for (const [key, name] of stepNames) {
    const s = m(small, key);
    const l = m(large, key);
    // The shares are of the steps that add up to the whole; the rest are parts or beside it.
    const inTotal = !['total', 'floor', 'stall', 'decoding'].includes(key);
    const share = inTotal ? `${((100 * (l - s)) / extra).toFixed(0).padStart(5)}%` : '';
    console.log(
      `    ${name.padEnd(35)} small ${s.toFixed(1).padStart(6)} ms  ` +
        `large ${l.toFixed(1).padStart(6)} ms  extra ${(l - s).toFixed(1).padStart(6)} ms${share}`,
    );
  }
  console.log(
    "  (the browser's pause: the longest the page could not run while that reply came in and" +
      " ended; it stays near the small board's while the browser's network recording keeps" +
      ' no copy of the replies, see quiet_network_recording.ts)',
  );
}

export async function benchBoardBrowser(runs = 9): Promise<boolean> {
  const bench = await startBrowserBench();
  const inPage = pageScript(path.join(__dirname, 'board_page.ts'), 'boardPage');
  try {
    const figures: { small: Figures[]; large: Figures[] } = { small: [], large: [] };
    const steps: { small: Steps[]; large: Steps[] } = { small: [], large: [] };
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
        let request: { url: string; contentType: string; body: string } | null = null;
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith(`/${operation}`)) {
            request = {
              url: r.url(),
              contentType: r.headers()['content-type'] ?? '',
              body: r.postData() ?? '',
            };
          }
        });
        await signIn(page);
        await page.getByText(size.name, { exact: true }).waitFor();
        await page.addScriptTag({ content: inPage });
        await page.evaluate(
          `boardPage.watchOpening(${JSON.stringify(firstCard)}, ${JSON.stringify(operation)})`,
        );
        const result = await measure(page, () => openBoard(page, size.name), firstCard);
        await page.waitForFunction('boardPage.opening() !== null');
        const clock = (await page.evaluate('boardPage.opening()')) as Opening;
        if (request === null) throw new Error(`the board sent no ${operation}`);
        const worked = await replay(page, request);
        if (run >= 0) {
          figures[which].push(result);
          steps[which].push(stepsOf(clock, worked));
        }
        await page.context().close();
      }
    }
    const ok = printRatios(
      `board in the browser: 12 × 20 against 12 × 300 jobs, median of ${runs} runs`,
      figures.small,
      figures.large,
      { time: 1.3, elements: 1.5, memory: 1.5 },
    );
    printSteps(steps.small, steps.large);
    return ok;
  } finally {
    await bench.close();
  }
}
