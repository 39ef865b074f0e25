// npm run bench: the benchmarks, printed. The browser ones run one after another so that
// none measures while another loads the machine.
import { benchAlbumBrowser } from './album_browser';
import { benchBackofficeAbuse } from './backoffice_abuse';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';
import { benchUploadBatchBrowser } from './upload_batch_browser';

async function main(): Promise<void> {
  benchStrictReader();
  benchFoundJobsFilter();
  await benchBackofficeAbuse();
  await benchAlbumBrowser();
  await benchUploadBatchBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
