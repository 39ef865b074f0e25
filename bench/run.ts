// npm run bench: the benchmarks, printed.
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';
import { benchUploadBatchBrowser } from './upload_batch_browser';

benchStrictReader();
benchFoundJobsFilter();
benchUploadBatchBrowser().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
