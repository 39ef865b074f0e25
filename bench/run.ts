// npm run bench: the benchmarks, printed. The browser ones run one after another so that
// none measures while another loads the machine. A goal that fails makes the run fail.
import { benchAlbumBrowser } from './album_browser';
import { benchBackofficeAbuse } from './backoffice_abuse';
import { benchBoardBrowser } from './board_browser';
import { benchCameraMemoryBrowser } from './camera_memory_browser';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';
import { benchUploadBatchBrowser } from './upload_batch_browser';

async function main(): Promise<void> {
  benchStrictReader();
  benchFoundJobsFilter();
  await benchBackofficeAbuse();
  console.log('');
  console.log('Screens in the browser (web build, stand-in back office, Chromium)');
  if (!(await benchBoardBrowser())) process.exitCode = 1;
  await benchAlbumBrowser();
  await benchUploadBatchBrowser();
  if (!(await benchCameraMemoryBrowser())) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
