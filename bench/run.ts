// npm run bench: the benchmarks, printed.
import { benchBackofficeAbuse } from './backoffice_abuse';
import { benchAlbumBrowser } from './album_browser';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';

benchStrictReader();
benchFoundJobsFilter();
void benchBackofficeAbuse();
benchAlbumBrowser().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
