// npm run bench: the benchmarks, printed. A goal that fails makes the run fail.
import { benchBoardBrowser } from './board_browser';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';

async function main(): Promise<void> {
  benchStrictReader();
  benchFoundJobsFilter();
  console.log('');
  console.log('Screens in the browser (web build, stand-in back office, Chromium)');
  if (!(await benchBoardBrowser())) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
